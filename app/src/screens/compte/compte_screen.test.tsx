/*
 * Drives the account screen through its test IDs against a local service, and checks both what the
 * page shows and what was sent. A typical test mounts the page with `monter`, types with `saisir`,
 * presses a button, then waits for a visible effect, because a sign-in goes on after the press has
 * returned. The stores and the snack live outside the component tree, so they are reset before
 * each test. Tests also use the stores directly, to prepare favourites and to read the account
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { preferencesMemoire } from '../../core/preferences';
import { compteProvider } from '../../core/stores/compte';
import { favorisProvider } from '../../core/stores/favoris';
import { masquerSnack, SnackHost } from '../../core/theme';
import { attendreRetour } from '../../main/retours';
import type { EcranProps } from '../../main/routes';
import { attendre, patienter } from '../../test/attente';
import { navigationFactice, reinitialiserStores, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';
import type { RequeteRecue } from '../../test/serveur_essai';
import { CompteScreen } from './compte_screen';
import { TEXTES_COMPTE } from './textes';

/**
 * The account holds 40, which the merge test also puts on the device, and 7, which it does not, so
 * the union has to drop one duplicate and gain one id.
 */
const COMPTE = { id: 3, nom: 'Léa', email: 'lea@exemple.fr', favoris: [40, 7], nb_alertes: 0 };
const MAUVAIS = 'E-mail ou mot de passe incorrect.';

/**
 * The path picks the answer, and for a sign-in the password alone decides between 200 and 401; the
 * e-mail is not looked at. A path without a branch here gets the 404 at the end.
 */
function serviceComptes(r: RequeteRecue) {
  if (r.chemin === '/api/v1/compte/connexion') {
    const { password } = JSON.parse(r.corps) as { password: string };
    return password === 'bon-mot-de-passe' ? { json: { compte: COMPTE, token: 'T1' } } : { statut: 401, json: { message: MAUVAIS } };
  }
  // Spreading into a new object leaves `COMPTE` intact for the sign-in branch, while a new account
  // starts without favourites.
  if (r.chemin === '/api/v1/compte/inscription') return { statut: 201, json: { compte: { ...COMPTE, favoris: [] }, token: 'T2' } };
  if (r.chemin === '/api/v1/compte/mot-de-passe-oublie') return { json: { message: 'Si un compte existe, un e-mail est parti.' } };
  if (r.chemin === '/api/v1/compte/favoris') return { statut: 204 };
  return { statut: 404, json: { message: 'Ressource introuvable.' } };
}

const service = utiliserServiceLocal(serviceComptes);
/**
 * Filters at each call, so it has to be called after the wait that lets the request arrive.
 */
const requetes = (chemin: string) => service.serveur.requetes.filter((r) => r.chemin === chemin);

beforeEach(() => {
  reinitialiserStores(preferencesMemoire());
  masquerSnack();
});
afterEach(() => restaurerPreferences());

/**
 * `SnackHost` is mounted beside the screen because the forgotten-password confirmation appears
 * there and not inside the page. The cast lets a partial route and a fake navigation stand in for
 * the full props.
 */
function monter(params: { inscription?: boolean; retour?: string } = {}) {
  const navigation = navigationFactice();
  const props = { navigation, route: { key: 'Compte-1', name: 'Compte', params } } as unknown as EcranProps<'Compte'>;
  const rendu = render(
    <>
      <CompteScreen {...props} />
      <SnackHost />
    </>,
  );
  return { navigation, rendu };
}

/**
 * Leave `prenom` out in sign-in mode: that field is then not rendered, and `getByTestId` would
 * throw.
 */
function saisir(email: string, motDePasse: string, prenom?: string) {
  if (prenom !== undefined) fireEvent.changeText(screen.getByTestId('compte-prenom'), prenom);
  fireEvent.changeText(screen.getByTestId('compte-email'), email);
  fireEvent.changeText(screen.getByTestId('compte-mot-de-passe'), motDePasse);
}

/**
 * Gives undefined when no error line is rendered, so one helper serves both to wait for a message
 * and to check that there is none.
 */
const erreur = () => screen.queryByTestId('compte-erreur')?.props.children as string | undefined;

describe('CompteScreen', () => {
  it('a failed sign-in shows the service message and keeps the fields', async () => {
    const { navigation } = monter();
    // The spaces around the address show the two sides of trimming: the request carries the bare
    // address, while the field keeps what was typed.
    saisir(' lea@exemple.fr ', 'mauvais-mdp');
    fireEvent.press(screen.getByTestId('compte-valider'));
    await attendre(() => erreur() === MAUVAIS, 'message du service');
    expect(JSON.parse(requetes('/api/v1/compte/connexion')[0].corps)).toEqual({ email: 'lea@exemple.fr', password: 'mauvais-mdp' });
    expect(screen.getByTestId('compte-email').props.value).toBe(' lea@exemple.fr ');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(compteProvider.getState().compte).toBeNull();
  });

  it('a sign-in merges the favourites of both sides, pushes the union and closes the page', async () => {
    // The device set becomes 12, 40 before the page mounts. Merged with the account's 40, 7 it
    // gives 12, 40, 7: device ids first, then those only the account had.
    await favorisProvider.getState().basculer(12);
    await favorisProvider.getState().basculer(40);
    const { cle, promesse } = attendreRetour<true>();
    const { navigation, rendu } = monter({ retour: cle });
    saisir('lea@exemple.fr', 'bon-mot-de-passe');
    fireEvent.press(screen.getByTestId('compte-valider'));
    await attendre(() => navigation.goBack.mock.calls.length === 1, 'fermeture');
    expect([...favorisProvider.getState().ids]).toEqual([12, 40, 7]);
    const envoi = requetes('/api/v1/compte/favoris')[0];
    expect(JSON.parse(envoi.corps)).toEqual({ ids: [12, 40, 7] });
    expect(envoi.entetes.authorization).toBe('Bearer T1');
    expect(compteProvider.getState().compte?.favoris).toEqual([12, 40, 7]);
    // The result is handed back by the screen's clean-up, one tick after unmounting. The fake
    // navigation removes nothing, so the test has to unmount the page itself before the promise
    // can resolve.
    rendu.unmount();
    await expect(promesse).resolves.toBe(true);
  });

  // Each row breaks one local rule, such as seven characters where eight are needed, or a first
  // name that is one letter once trimmed.
  it.each([
    [false, 'pas-une-adresse', '12345678', undefined, TEXTES_COMPTE.emailInvalide],
    [false, 'a@b.fr', '1234567', undefined, TEXTES_COMPTE.motDePasseCourt],
    [true, 'a@b.fr', '12345678', ' A ', TEXTES_COMPTE.prenom],
    [true, 'invalide', '12345678', 'A', TEXTES_COMPTE.emailInvalide],
  ])('sign-up %s with %j / %j / %j says %s and sends nothing', async (inscription, email, mdp, prenom, message) => {
    monter({ inscription });
    saisir(email, mdp, prenom);
    fireEvent.press(screen.getByTestId('compte-valider'));
    expect(erreur()).toBe(message);
    // The message appears synchronously, but a stray request would reach the service later, so the
    // count is read after a short wait.
    await patienter(50);
    expect(service.serveur.requetes).toHaveLength(0);
  });

  it('sign-up sends the trimmed first name and opens in its own mode', async () => {
    const { navigation } = monter({ inscription: true });
    expect(screen.getByText('Créer un compte')).toBeTruthy();
    expect(screen.getByTestId('compte-mot-de-passe').props.autoComplete).toBe('new-password');
    // Only the first name and the address are trimmed; the password is expected back exactly as
    // typed, inner spaces included.
    saisir('lea@exemple.fr', 'un mot de passe sûr', '  Léa ');
    fireEvent.press(screen.getByTestId('compte-valider'));
    await attendre(() => navigation.goBack.mock.calls.length === 1, 'fermeture');
    expect(JSON.parse(requetes('/api/v1/compte/inscription')[0].corps)).toEqual({ nom: 'Léa', email: 'lea@exemple.fr', password: 'un mot de passe sûr' });
  });

  it('the password fields carry what password managers read, per mode', () => {
    monter();
    const mdp = screen.getByTestId('compte-mot-de-passe');
    expect([mdp.props.autoComplete, mdp.props.textContentType, mdp.props.secureTextEntry]).toEqual(['current-password', 'password', true]);
    expect(screen.getByTestId('compte-email').props.autoComplete).toBe('email');
    fireEvent.press(screen.getByTestId('compte-oeil'));
    // The field is looked up again after the press, since `mdp` was taken from the earlier render.
    expect(screen.getByTestId('compte-mot-de-passe').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('compte-basculer'));
    expect(screen.getByTestId('compte-prenom').props.autoComplete).toBe('given-name');
    expect(screen.getByTestId('compte-mot-de-passe').props.textContentType).toBe('newPassword');
  });

  it('switching mode clears the error, not the fields', () => {
    monter();
    // Both values break a rule, and the e-mail is checked first, so its message is the one
    // expected.
    saisir('x', '1');
    fireEvent.press(screen.getByTestId('compte-valider'));
    expect(erreur()).toBe(TEXTES_COMPTE.emailInvalide);
    fireEvent.press(screen.getByTestId('compte-basculer'));
    expect(erreur()).toBeUndefined();
    expect(screen.getByTestId('compte-email').props.value).toBe('x');
  });

  it('forgotten password: asks for the e-mail, then shows the service confirmation and keeps the error line', async () => {
    monter();
    fireEvent.press(screen.getByTestId('compte-oubli'));
    expect(erreur()).toBe(TEXTES_COMPTE.emailPourOubli);
    // A refused sign-in puts the service's message on the error line, which gives the next press
    // something to leave in place.
    saisir('lea@exemple.fr', 'mauvais-mdp');
    fireEvent.press(screen.getByTestId('compte-valider'));
    await attendre(() => erreur() === MAUVAIS, 'échec');
    await act(async () => {
      fireEvent.press(screen.getByTestId('compte-oubli'));
    });
    await attendre(() => screen.queryByText('Si un compte existe, un e-mail est parti.') !== null, 'confirmation');
    // The confirmation goes to the snack, so the earlier sign-in error is still on the page.
    expect(erreur()).toBe(MAUVAIS);
    expect(JSON.parse(requetes('/api/v1/compte/mot-de-passe-oublie')[0].corps)).toEqual({ email: 'lea@exemple.fr' });
  });
});
