/*
 * Mounts the real profile screen against a local service and checks what is drawn, which
 * navigation actions leave it and which requests arrive. The service answers from the mutable list
 * alertes, and the pointer mock reads pointeur.precis, so a test steers both by assignment and
 * beforeEach puts them back. Tests call monter first, which shows the signed-out screen, then
 * connecter, which writes an account straight into the store. The assertions then compare the
 * drawn texts with the log in service.serveur.requetes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Compte } from '../../core/models';
import { compteProvider } from '../../core/stores/compte';
import { favorisProvider } from '../../core/stores/favoris';
import type { OngletProps } from '../../main/routes';
import { attendre, patienter } from '../../test/attente';
import { navigationFactice, reinitialiserStores, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';
import type { RequeteRecue } from '../../test/serveur_essai';
import { ProfilScreen } from './profil_screen';

/**
 * An object rather than a plain boolean: the mocked function looks up precis at each call, so a
 * test can change the pointer after the mock is installed.
 */
const pointeur = { precis: false };
jest.mock('../../core/plateforme/pointeur', () => ({ pointeurPrecis: () => pointeur.precis }));

/**
 * The second alert has no nb_envois, and its row is expected to read "0 e-mail(s)".
 */
let alertes = [
  { id: 1, requete: 'T3 à Nîmes', nb_envois: 2 },
  { id: 2, requete: 'Maison à Uzès' },
];

/**
 * Stands in for the account API. GET returns the list as it is at that moment and DELETE shortens
 * it, so a reload after a deletion shows one row fewer. Requests that match none of the branches,
 * such as those outside the account paths, get a bare 204.
 */
function serviceProfil(r: RequeteRecue) {
  if (r.chemin === '/api/v1/compte/alertes' && r.methode === 'GET') return { json: { alertes } };
  const suppression = /^\/api\/v1\/compte\/alertes\/(\d+)$/.exec(r.chemin);
  if (suppression && r.methode === 'DELETE') {
    alertes = alertes.filter((a) => a.id !== Number(suppression[1]));
    return { statut: 204 };
  }
  if (r.chemin === '/api/v1/compte' && r.methode === 'PATCH') {
    // A body without nom gets the name Léa back, so a PATCH that changes something else still
    // receives a complete account.
    const { nom } = JSON.parse(r.corps) as { nom?: string };
    return { json: { compte: { id: 3, nom: nom ?? 'Léa', email: 'lea@exemple.fr' } } };
  }
  return { statut: 204 };
}

const service = utiliserServiceLocal(serviceProfil);

beforeEach(() => {
  reinitialiserStores();
  pointeur.precis = false;
  // The DELETE branch drops rows from this list, so without a fresh copy a deletion in one test
  // would empty the next one.
  alertes = [
    { id: 1, requete: 'T3 à Nîmes', nb_envois: 2 },
    { id: 2, requete: 'Maison à Uzès' },
  ];
});
afterEach(() => restaurerPreferences());

/**
 * Waits for the version line because it is read asynchronously after mounting; once it is there,
 * that state update can no longer land in the middle of a test.
 */
async function monter() {
  const navigation = navigationFactice();
  const props = { navigation, route: { key: 'Profil-1', name: 'Profil' } } as unknown as OngletProps<'Profil'>;
  render(<ProfilScreen {...props} />);
  await attendre(() => /^Habitra AI · version \S+ \(\S+\)$/.test(String(screen.getByTestId('profil-version').props.children)), 'ligne de version');
  return navigation;
}

/**
 * No sign-in request is made, so the first request logged afterwards can be the loading of the
 * alerts. Fields in c come last and replace the defaults.
 */
function connecter(c: Partial<ConstructorParameters<typeof Compte>[0]> = {}) {
  act(() => compteProvider.setState({ jeton: 'J1', compte: new Compte({ id: 3, nom: 'Léa Martin', email: 'lea@exemple.fr', nbAlertes: 2, ...c }) }));
}

/** A one-finger horizontal drag from x0 to x1, as the responder system reports it. */
function glisser(el: Parameters<typeof fireEvent>[0], x0: number, x1: number) {
  // The pan responder adds up current minus previous position at each move, so both must be filled
  // in. It also skips a move whose time it has already handled, so t has to rise from one event to
  // the next.
  const evenement = (x: number, t: number, precedent: number) => ({
    nativeEvent: { pageX: x, pageY: 20, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        { touchActive: true, startPageX: x0, startPageY: 20, startTimeStamp: 0, currentPageX: x, currentPageY: 20, currentTimeStamp: t, previousPageX: precedent, previousPageY: 20, previousTimeStamp: Math.max(0, t - 16) },
      ],
    },
  });
  // From 300 to 220 the moves land on 280, 260, 240 and 220, which brings dx to -80.
  const pas = [0.25, 0.5, 0.75, 1].map((f) => x0 + (x1 - x0) * f);
  act(() => {
    fireEvent(el, 'responderGrant', evenement(x0, 1, x0));
    pas.forEach((x, i) => fireEvent(el, 'responderMove', evenement(x, 100 * (i + 1), i === 0 ? x0 : pas[i - 1])));
    fireEvent(el, 'responderRelease', evenement(x1, 500, pas[pas.length - 2]));
  });
}

/**
 * Takes the latest dispatched action, so it can be read again after each press.
 */
const poussee = (navigation: ReturnType<typeof navigationFactice>) => navigation.dispatch.mock.calls.at(-1)?.[0] as { payload: { name: string; params?: unknown } };

describe('ProfilScreen', () => {
  it('signed out: the invitation, the tools and links, no alerts nor switch', async () => {
    const navigation = await monter();
    expect(screen.getByText('Créez votre compte')).toBeTruthy();
    expect(screen.queryByText('MES ALERTES')).toBeNull();
    expect(screen.queryByTestId('profil-notifications')).toBeNull();
    expect(screen.getByText('OUTILS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profil-creer'));
    expect(poussee(navigation).payload).toEqual({ name: 'Compte', params: expect.objectContaining({ inscription: true }) });
    fireEvent.press(screen.getByTestId('profil-connecter'));
    // Signing in must leave the key out, not send it as false.
    expect(poussee(navigation).payload.params).not.toHaveProperty('inscription');
  });

  it.each([
    ['profil-rendements', 'Rentables'],
    ['profil-calculateurs', 'Calculateurs'],
  ])('%s opens %s', async (id, page) => {
    const navigation = await monter();
    fireEvent.press(screen.getByTestId(id));
    expect(poussee(navigation).payload).toEqual({ name: page, params: undefined });
  });

  it('signed in: the card with initials, counts, membership date and the alerts', async () => {
    // Toggled while signed out, so the count of 1 on the card comes from the local favourites
    // store.
    await favorisProvider.getState().basculer(5);
    await monter();
    connecter({ membreDepuis: new Date('2025-03-05T10:00:00Z') });
    expect(screen.getByTestId('profil-initiales').props.children).toBe('LM');
    expect(within(screen.getByTestId('stat-favoris')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('stat-alertes')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('stat-membre')).getByText('5/3/2025')).toBeTruthy();
    await attendre(() => screen.queryByText('T3 à Nîmes') !== null, 'alertes');
    expect(screen.getByText('2 e-mail(s) envoyé(s) · glisser pour supprimer')).toBeTruthy();
    expect(screen.getByText('0 e-mail(s) envoyé(s) · glisser pour supprimer')).toBeTruthy();
    expect(service.serveur.requetes[0].entetes.authorization).toBe('Bearer J1');
    expect(screen.queryByTestId('alerte-supprimer-1')).toBeNull();
  });

  it('a name of blanks shows the e-mail initial', async () => {
    await monter();
    connecter({ nom: '   ', email: 'marc@exemple.fr' });
    expect(screen.getByTestId('profil-initiales').props.children).toBe('M');
  });

  it('with a mouse, an alert is deleted with its button and the list is fetched again', async () => {
    pointeur.precis = true;
    await monter();
    connecter();
    await attendre(() => screen.queryByTestId('alerte-supprimer-1') !== null, 'bouton');
    fireEvent.press(screen.getByTestId('alerte-supprimer-1'));
    // Checked with no wait after the press: the row goes before the server has answered. The
    // second GET below is the reload after the first one at sign-in.
    expect(screen.queryByText('T3 à Nîmes')).toBeNull();
    await attendre(() => service.serveur.requetes.filter((r) => r.methode === 'GET').length === 2, 'rechargement');
    expect(service.serveur.requetes.some((r) => r.methode === 'DELETE' && r.chemin === '/api/v1/compte/alertes/1')).toBe(true);
    expect(screen.getByText('Maison à Uzès')).toBeTruthy();
  });

  // No layout is reported in tests, so LigneGlissable takes a width of 1 and a threshold of 0.35:
  // -80 is far enough to delete. Each move covers 20 in 100 ms, a speed of 0.2, so the 0.8 speed
  // rule plays no part. Going to 380 gives a positive dx, which the row clamps to 0 and springs
  // back from.
  it.each([
    ['towards the start deletes', 220, true],
    ['towards the end does nothing', 380, false],
  ])('a swipe %s', async (_cas, arrivee, supprimee) => {
    await monter();
    connecter();
    await attendre(() => screen.queryByText('T3 à Nîmes') !== null, 'alertes');
    // The first child of a swipe row is its fixed background; the second is the front view that
    // carries the pan handlers.
    const devant = screen.getByTestId('alerte-1').children[1] as unknown as Parameters<typeof fireEvent>[0];
    glisser(devant, 300, arrivee);
    if (supprimee) {
      await attendre(() => service.serveur.requetes.some((r) => r.methode === 'DELETE' && r.chemin === '/api/v1/compte/alertes/1'), 'suppression');
      await attendre(() => service.serveur.requetes.filter((r) => r.methode === 'GET').length === 2, 'rechargement');
      expect(screen.queryByText('T3 à Nîmes')).toBeNull();
    } else {
      // Longer than the 200 ms slide and the 300 ms closing together, so a deletion started by
      // mistake would have been sent by now.
      await patienter(700);
      expect(service.serveur.requetes.some((r) => r.methode === 'DELETE')).toBe(false);
      expect(screen.getByText('T3 à Nîmes')).toBeTruthy();
    }
  });

  it('no alert, or a failed load: the empty text', async () => {
    // Emptied before connecter, since the account's arrival is what mounts the list.
    alertes = [];
    await monter();
    connecter();
    await attendre(() => screen.queryByTestId('alertes-vide') !== null, 'vide');
    expect(screen.getByText("Aucune alerte. Depuis une page de résultats, touchez « Créer l'alerte » pour être prévenu des nouvelles annonces.")).toBeTruthy();
  });

  it('editing with a 7-character password changes only the first name', async () => {
    await monter();
    connecter();
    fireEvent.press(screen.getByTestId('profil-modifier'));
    fireEvent.changeText(screen.getByTestId('modifier-prenom'), '  Lou ');
    // One character short of the 8 that changementsProfil asks for, so the body below holds no
    // password.
    fireEvent.changeText(screen.getByTestId('modifier-mot-de-passe'), '1234567');
    fireEvent.press(screen.getByTestId('modifier-enregistrer'));
    await attendre(() => compteProvider.getState().compte?.nom === 'Lou', 'nouveau prénom');
    const patch = service.serveur.requetes.find((r) => r.methode === 'PATCH');
    expect(JSON.parse(patch?.corps ?? '')).toEqual({ nom: 'Lou' });
  });

  it('sign-out brings the invitation back', async () => {
    await monter();
    connecter();
    // The async act also lets the promise work started by the press settle before the wait begins.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profil-deconnecter'));
    });
    await attendre(() => screen.queryByText('Créez votre compte') !== null, 'invitation');
  });
});
