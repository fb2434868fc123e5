/*
 * Exercises the alert dialog from the typed address to its visible and stored effects, over real
 * HTTP to a local server. One server lives for the whole run, while its answer, the preferences
 * and the two stores are set afresh before each test. The shared api object is redirected to a
 * client aimed at that server, and push activation is replaced by a mock. Tests mount the dialog
 * beside a snack host, act as the user, then check the requests received, the remembered address,
 * the message and its colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Api, api } from '../core/api';
import { demarrerServeur, type RequeteRecue, type Reponse, type ServeurEssai } from '../test/serveur_essai';
import { compteProvider } from '../core/stores/compte';
import { Compte, ResultatAlerte } from '../core/models';
import { definirPreferences, preferencesAppareil, preferencesMemoire, type Preferences } from '../core/preferences';
import { pushProvider } from '../core/stores/push';
import { couleurs, SnackHost } from '../core/theme';
import { AlerteDialog } from './alerte_dialog';
import { attendre, patienter } from '../test/attente';

let serveur: ServeurEssai;
/**
 * Looked up at each request by the server's callback, so a test changes the answer by assigning
 * it, without restarting the server.
 */
let repondre: (r: RequeteRecue) => Reponse;
let prefs: Preferences;
let activer: jest.Mock<Promise<boolean>, [string, string | undefined]>;

beforeAll(async () => {
  serveur = await demarrerServeur((r) => repondre(r));
});
afterAll(() => serveur.arreter());

beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array; a new array would no
  // longer receive requests.
  serveur.requetes.length = 0;
  repondre = () => ({ json: { ok: true } });
  prefs = preferencesMemoire();
  definirPreferences(prefs);
  const local = new Api({ adresse: serveur.adresse });
  // The dialog imports the shared api, so its method is spied on and forwarded to the local
  // client: the request, its headers and its body still travel over HTTP.
  jest.spyOn(api, 'creerAlerte').mockImplementation((email, q, jeton) => local.creerAlerte(email, q, jeton));
  compteProvider.setState({ compte: null, jeton: null });
  // Stands in for push activation, so tests see the address and token handed over without touching
  // notifications.
  activer = jest.fn(async (_email: string, _jeton: string | undefined) => true);
  pushProvider.setState({ actif: false, activer });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The preferences are module-wide, so the device ones are put back for whatever runs next.
  definirPreferences(preferencesAppareil());
  compteProvider._reinitialiser();
  pushProvider._reinitialiser();
});

/**
 * SnackHost is mounted beside the dialog because the result message appears after the dialog has
 * asked to close.
 */
function monter(requete = 'Maison avec piscine à Uzès') {
  const onFermer = jest.fn();
  render(
    <>
      <AlerteDialog requete={requete} onFermer={onFermer} />
      <SnackHost />
    </>,
  );
  return onFermer;
}

const alertes = () => serveur.requetes.filter((r) => r.chemin === '/api/v1/alertes');
const champ = () => screen.getByTestId('alerte-email');
const snack = () => screen.queryByTestId('snack');

describe('AlerteDialog', () => {
  it('shows the phrase and its texts', async () => {
    monter();
    expect(screen.getByText('Créer une alerte')).toBeOnTheScreen();
    expect(screen.getByText("Recevez un email dès qu'une nouvelle annonce (ou une baisse de prix) correspond à :")).toBeOnTheScreen();
    expect(screen.getByText('« Maison avec piscine à Uzès »')).toBeOnTheScreen();
    // Leaves time for the read of the remembered address, started on mount, to settle before the
    // test ends.
    await patienter(10);
  });

  it('closes on "Annuler" without sending, even with an address typed', async () => {
    const onFermer = monter();
    await patienter(10);
    fireEvent.changeText(champ(), 'marie@exemple.fr');
    fireEvent.press(screen.getByText('Annuler'));
    expect(onFermer).toHaveBeenCalledTimes(1);
    // A request sent by mistake would arrive late, so the test waits before counting none.
    await patienter(30);
    expect(alertes()).toHaveLength(0);
    expect(snack()).not.toBeOnTheScreen();
  });

  // Three spaces give the same message as an empty field, so blanks do not count as an address;
  // the other rows have no dot in the domain, a doubled @ and an inner space.
  it.each<[string, string]>([
    ['', 'Email requis'],
    ['   ', 'Email requis'],
    ['marie@exemple', 'Email invalide'],
    ['marie@@exemple.fr', 'Email invalide'],
    ['marie durand@exemple.fr', 'Email invalide'],
  ])('refuses %j with "%s" and sends nothing', async (saisie, message) => {
    const onFermer = monter();
    await patienter(10);
    fireEvent.changeText(champ(), saisie);
    fireEvent.press(screen.getByTestId('alerte-creer'));
    // Checked without waiting, because validation runs in the press itself, before anything
    // asynchronous.
    expect(screen.getByText(message)).toBeOnTheScreen();
    await patienter(30);
    expect(alertes()).toHaveLength(0);
    expect(onFermer).not.toHaveBeenCalled();
  });

  it('sends the trimmed address once, remembers it, says so on green and offers push', async () => {
    const onFermer = monter('T3 à Nîmes');
    await patienter(10);
    fireEvent.changeText(champ(), '  marie@exemple.fr ');
    // Two presses in a row, before the disabled state is drawn.
    const creer = screen.getByTestId('alerte-creer');
    // One act groups both presses, so no redraw comes between them and the button is still enabled
    // for the second.
    act(() => {
      fireEvent.press(creer);
      fireEvent.press(creer);
    });
    await attendre(() => onFermer.mock.calls.length > 0, 'fermeture');
    // Comparing the whole list proves two things at once: a single request left, and its address
    // had lost its spaces.
    expect(alertes().map((r) => JSON.parse(r.corps))).toEqual([{ email: 'marie@exemple.fr', q: 'T3 à Nîmes' }]);
    expect(await prefs.lireTexte('dernier_email_alerte')).toBe('marie@exemple.fr');
    expect(screen.getByText('Alerte créée !')).toBeOnTheScreen();
    expect(StyleSheet.flatten(snack()?.props.style).backgroundColor).toBe(couleurs.hausse);
    await attendre(() => activer.mock.calls.length > 0, 'activation du push');
    // The store holds a null token when signed out, and the dialog passes it on as undefined.
    expect(activer).toHaveBeenCalledWith('marie@exemple.fr', undefined);
  });

  it("shows the service's message on red, remembers nothing and offers no push", async () => {
    repondre = () => ({ statut: 409, json: { message: 'Alerte déjà existante.' } });
    const onFermer = monter();
    await patienter(10);
    fireEvent.changeText(champ(), 'marie@exemple.fr');
    fireEvent.press(screen.getByTestId('alerte-creer'));
    await attendre(() => onFermer.mock.calls.length > 0, 'fermeture');
    expect(screen.getByText('Alerte déjà existante.')).toBeOnTheScreen();
    expect(StyleSheet.flatten(snack()?.props.style).backgroundColor).toBe(couleurs.baisse);
    expect(await prefs.lireTexte('dernier_email_alerte')).toBeUndefined();
    expect(activer).not.toHaveBeenCalled();
  });

  it('says "Erreur, réessayez." when a refusal carries no message', async () => {
    // A refusal with status 200: the outcome follows ok in the body, and the missing message
    // brings up the fallback text.
    repondre = () => ({ json: { ok: false } });
    const onFermer = monter();
    await patienter(10);
    fireEvent.changeText(champ(), 'marie@exemple.fr');
    fireEvent.press(screen.getByTestId('alerte-creer'));
    await attendre(() => onFermer.mock.calls.length > 0, 'fermeture');
    expect(screen.getByText('Erreur, réessayez.')).toBeOnTheScreen();
  });

  it('can be closed by a tap outside while sending: the address is still remembered, no snack bar, no push', async () => {
    let repondreAlerte: (r: ResultatAlerte) => void = () => undefined;
    // Replaces the forwarding spy with a promise the test resolves by hand, which keeps the
    // request in flight while the dialog is closed.
    jest.spyOn(api, 'creerAlerte').mockImplementation(() => new Promise<ResultatAlerte>((ok) => (repondreAlerte = ok)));
    const onFermer = monter();
    await patienter(10);
    fireEvent.changeText(champ(), 'marie@exemple.fr');
    fireEvent.press(screen.getByTestId('alerte-creer'));
    // The dialog box is marked as modal for accessibility, which hides its sibling backdrop from
    // default queries, hence includeHiddenElements.
    fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    expect(onFermer).toHaveBeenCalledTimes(1);
    await act(async () => repondreAlerte(new ResultatAlerte({ ok: true, message: undefined })));
    await patienter(30);
    // Still one call: the late answer must not close the dialog a second time.
    expect(onFermer).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Alerte créée !')).toBeNull();
    expect(activer).not.toHaveBeenCalled();
    expect(await prefs.lireTexte('dernier_email_alerte')).toBe('marie@exemple.fr');
  });

  it('does not turn push on again when it is already on', async () => {
    pushProvider.setState({ actif: true });
    const onFermer = monter();
    await patienter(10);
    fireEvent.changeText(champ(), 'marie@exemple.fr');
    fireEvent.press(screen.getByTestId('alerte-creer'));
    await attendre(() => onFermer.mock.calls.length > 0, 'fermeture');
    await patienter(30);
    expect(activer).not.toHaveBeenCalled();
  });

  it("prefills the account's address, even over a remembered one, and hands its token to push", async () => {
    // Both addresses exist here, so the test shows which wins: the account's, with the remembered
    // one left unused.
    await prefs.ecrireTexte('dernier_email_alerte', 'ancienne@exemple.fr');
    compteProvider.setState({ compte: new Compte({ id: 7, email: 'compte@exemple.fr' }), jeton: 'jeton-7' });
    const onFermer = monter();
    await patienter(30);
    expect(champ().props.value).toBe('compte@exemple.fr');
    fireEvent.press(screen.getByTestId('alerte-creer'));
    await attendre(() => activer.mock.calls.length > 0, 'activation du push');
    expect(onFermer).toHaveBeenCalled();
    expect(activer).toHaveBeenCalledWith('compte@exemple.fr', 'jeton-7');
  });

  it("signed in, sends the account token and shows the service's message on green", async () => {
    const message = "Alerte créée ! Vous recevrez un e-mail dès qu'une annonce correspondra.";
    repondre = () => ({ statut: 201, json: { ok: true, message } });
    compteProvider.setState({ compte: new Compte({ id: 7, email: 'compte@exemple.fr' }), jeton: 'jeton-7' });
    const onFermer = monter();
    fireEvent.press(screen.getByTestId('alerte-creer'));
    await attendre(() => onFermer.mock.calls.length > 0, 'fermeture');
    // The token set in the store, 'jeton-7', must reach the server as a Bearer header.
    expect(alertes()[0].entetes.authorization).toBe('Bearer jeton-7');
    expect(screen.getByText(message)).toBeTruthy();
    expect(StyleSheet.flatten(snack()?.props.style).backgroundColor).toBe(couleurs.hausse);
  });

  it('an account restored after opening fills the untouched field', async () => {
    monter();
    await patienter(30);
    expect(champ().props.value).toBe('');
    // Signing in after the mount reaches the dialog through its store subscription, and the field
    // is still empty, so it is filled.
    act(() => compteProvider.setState({ compte: new Compte({ id: 8, email: 'tard@exemple.fr' }), jeton: 'jeton-8' }));
    expect(champ().props.value).toBe('tard@exemple.fr');
  });

  it('signed out, the request carries no Authorization', async () => {
    const onFermer = monter();
    fireEvent.changeText(champ(), 'marie@exemple.fr');
    fireEvent.press(screen.getByTestId('alerte-creer'));
    await attendre(() => onFermer.mock.calls.length > 0, 'fermeture');
    expect(alertes()[0].entetes.authorization).toBeUndefined();
  });

  it('prefills the remembered address when signed out, unless the user typed first', async () => {
    await prefs.ecrireTexte('dernier_email_alerte', 'ancienne@exemple.fr');
    monter();
    await attendre(() => champ().props.value === 'ancienne@exemple.fr', 'préremplissage');
    // The first dialog must go before the second is mounted, otherwise two fields would share the
    // same test id.
    screen.unmount();

    let lire: (v: string | undefined) => void = () => undefined;
    // Holds the read open so that typing comes first; the late address must then be dropped and
    // 'm' kept.
    definirPreferences({ ...prefs, lireTexte: () => new Promise<string | undefined>((ok) => (lire = ok)) });
    monter();
    fireEvent.changeText(champ(), 'm');
    await act(async () => lire('ancienne@exemple.fr'));
    expect(champ().props.value).toBe('m');
  });
});
