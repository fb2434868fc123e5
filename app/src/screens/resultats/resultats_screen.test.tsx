/*
 * Drives the results screen against a local service, from the first load through sorting, the map,
 * a changed phrase, a pull and the creation of an alert. Each test sets the service's reply,
 * mounts the screen with a phrase, waits for the skeleton to go, then checks the elements shown,
 * the requests recorded, the history store or the navigation calls. The reply can be replaced in
 * mid-test, which is how a failed reload or new listings are produced. Native layout and the pull
 * gesture are played by hand through small helpers.
 */
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { historiqueProvider } from '../../core/stores/favoris';
import { rendreRetour } from '../../main/retours';
import { attendre } from '../../test/attente';
import { pagesOuvertes, reinitialiserStores, rendreEcran, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';
import { ResultatsScreen } from './resultats_screen';

// Native map views do not exist in jest; this stand-in keeps the props the screen gives.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('../../test/carte_native'));

type Corps = Record<string, unknown>;

/**
 * The keys are what a reload sends as tri, the values what the menu shows; "pertinence" is the
 * exception, as choosing it sends no tri at all.
 */
const TRIS = { pertinence: 'Pertinence', prix_asc: 'Prix croissant', baisse: 'Plus fortes baisses' };

/**
 * The defaults are applied with ??, so a total of 0, an empty list or empty criteria given by a
 * test are kept. total is not derived from annonces: a test that changes the number of listings
 * sets both when the count matters.
 */
function resultat(c: { total?: number; annonces?: Corps[]; tris?: Record<string, string>; criteres?: Corps; requete?: string } = {}): Corps {
  return {
    requete: c.requete ?? 'T3 à Nîmes',
    criteres: c.criteres ?? { type_bien: 'appartement', pieces_min: 3, ville: 'Nîmes' },
    total: c.total ?? 2,
    annonces: c.annonces ?? [annonceJson(1), annonceJson(2)],
    tris: c.tris ?? TRIS,
  };
}

/**
 * There is no position by default, so a test that needs the map adds latitude and longitude
 * through extra.
 */
function annonceJson(id: number, extra: Corps = {}): Corps {
  return { id, prix: 200_000 + id, type_bien: 'appartement', ville: 'Nîmes', surface: 60, photos: [], ...extra };
}

const service = utiliserServiceLocal(() => ({ json: resultat() }));

// The history is compared as an exact list, so a phrase left by an earlier test would break those
// expectations.
beforeEach(() => reinitialiserStores());
afterEach(() => restaurerPreferences());

/**
 * Waiting for the skeleton to go works for a failed load too, so tests of the error message mount
 * in the same way.
 */
async function monter(q = 'T3 à Nîmes') {
  const { navigation } = rendreEcran(ResultatsScreen, 'Resultats', { q });
  await attendreFinChargement();
  return navigation;
}

/** The element `id` shows the text `texte` (icons are glyphs of their own). */
function montre(id: string, texte: string) {
  // The search is limited to the element with that id, so the same words elsewhere on the screen
  // cannot satisfy it.
  expect(within(screen.getByTestId(id)).getByText(texte)).toBeOnTheScreen();
}

const alertes = () => service.serveur.requetes.filter((r) => r.chemin === '/api/v1/alertes');

/**
 * Sends the map's container a size of 390 by 600 by hand, since no real layout happens under jest.
 */
function poserCarte() {
  fireEvent(screen.getByTestId('resultats-carte-vue'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
}

// The jest scroll views drop their refresh control's props: the pull is the control's own callback.
async function tirer() {
  const controle = screen.getByTestId('resultats-liste').props.refreshControl as ReactElement<RefreshControlProps>;
  // The callback is awaited inside act, so the state updates it causes are applied before the test
  // goes on.
  await act(async () => controle.props.onRefresh?.());
}

const recherches = () => service.serveur.requetes.filter((r) => r.chemin === '/api/v1/recherche');

/**
 * The condition is already true when no skeleton is shown, so this only means something after an
 * action that brings the skeleton up.
 */
const attendreFinChargement = () => attendre(() => screen.queryByTestId('squelette') === null, 'fin du chargement');

describe('ResultatsScreen', () => {
  it('shows what was understood, the count and the cards', async () => {
    await monter();
    const compris = screen.getByTestId('resultats-compris');
    expect(within(compris).getByText('COMPRIS')).toBeOnTheScreen();
    expect(['Appartement', '3 pièces min', 'Nîmes'].every((t) => within(compris).queryByText(t) !== null)).toBe(true);
    montre('resultats-nombre', '2 biens');
    expect(screen.getByTestId('annonce-card-1')).toBeOnTheScreen();
    expect(screen.getByTestId('annonce-card-2')).toBeOnTheScreen();
  });

  // The row with a total of 124 and a single listing is the telling one: a count of the cards
  // would read "1 bien". The first two rows cover the singular and the plural.
  it.each([
    [1, [annonceJson(1)], '1 bien'],
    [2, [annonceJson(1), annonceJson(2)], '2 biens'],
    [124, [annonceJson(1)], '124 biens'],
  ])('counts the service total %d, not the listings received', async (total, annonces, texte) => {
    service.repondre = () => ({ json: resultat({ total, annonces }) });
    await monter();
    montre('resultats-nombre', texte);
  });

  it('hides the strip when nothing was understood', async () => {
    service.repondre = () => ({ json: resultat({ criteres: {} }) });
    await monter();
    expect(screen.queryByText('COMPRIS')).toBeNull();
  });

  // The reply is a 500, yet the phrase is in the history: recording does not depend on the load
  // succeeding.
  it('records the phrase at every load, also one that fails', async () => {
    service.repondre = () => ({ statut: 500, json: { message: 'panne' } });
    await monter('Maison à Uzès');
    expect(screen.getByText('Impossible de charger les résultats. Vérifiez votre connexion.')).toBeOnTheScreen();
    expect(historiqueProvider.getState().phrases).toEqual(['Maison à Uzès']);
  });

  it('reloads with the chosen sort, sends no sort key for "pertinence", records each load', async () => {
    await monter();
    montre('resultats-tri', 'Pertinence');
    // Empties the history after the first load, so the phrase found further down can only have
    // been recorded by the reload with the new sort.
    await act(() => historiqueProvider.getState().vider());

    fireEvent.press(screen.getByTestId('resultats-tri'));
    fireEvent.press(await screen.findByText('Prix croissant'));
    await attendreFinChargement();
    montre('resultats-tri', 'Prix croissant');
    expect(historiqueProvider.getState().phrases).toEqual(['T3 à Nîmes']);

    fireEvent.press(screen.getByTestId('resultats-tri'));
    fireEvent.press(await screen.findByText('Pertinence'));
    await attendreFinChargement();

    // The full parameter objects are compared, so the first and third requests prove that tri is
    // absent, not merely empty.
    const parametres = recherches().map((r) => Object.fromEntries(r.parametres));
    expect(parametres).toEqual([
      { q: 'T3 à Nîmes', limit: '30' },
      { q: 'T3 à Nîmes', limit: '30', tri: 'prix_asc' },
      { q: 'T3 à Nîmes', limit: '30' },
    ]);
  });

  // In the second half the reply offers prix_asc alone while the sort in use is still the initial
  // one, which has no label there; the button then falls back to "Trier".
  it('hides the sort menu without sorts, and says "Trier" for a key without a label', async () => {
    service.repondre = () => ({ json: resultat({ tris: {} }) });
    await monter();
    expect(screen.queryByTestId('resultats-tri')).toBeNull();
    // Takes the first screen down before the next mount, so that each half of the test starts from
    // a fresh screen.
    screen.unmount();

    service.repondre = () => ({ json: resultat({ tris: { prix_asc: 'Prix croissant' } }) });
    await monter();
    montre('resultats-tri', 'Trier');
  });

  it('offers the map only when a listing has a latitude, and switches both ways', async () => {
    await monter();
    expect(screen.queryByTestId('resultats-vue')).toBeNull();
    screen.unmount();

    // One located listing out of two is enough for the map button to appear.
    service.repondre = () => ({
      json: resultat({ annonces: [annonceJson(1), annonceJson(2, { latitude: 43.84, longitude: 4.36 })] }),
    });
    await monter();
    montre('resultats-vue', 'Carte');
    fireEvent.press(screen.getByTestId('resultats-vue'));
    // The map view is looked for only after its container has received a size.
    fireEvent(await screen.findByTestId('resultats-carte-vue'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    expect(screen.getByTestId('mapview')).toBeOnTheScreen();
    expect(screen.queryByTestId('resultats-liste')).toBeNull();
    expect(screen.queryByText('COMPRIS')).toBeNull();
    montre('resultats-vue', 'Liste');
    // No card floats over the map until a pin is pressed; the pin of listing 2 then brings up its
    // card.
    expect(screen.queryByTestId('annonce-card-2')).toBeNull();
    fireEvent.press(screen.getByTestId('pastille-2'));
    expect(screen.getByTestId('annonce-card-2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('resultats-vue'));
    expect(screen.getByTestId('resultats-liste')).toBeOnTheScreen();
    // Back on the map, the listing picked before is still the selected one.
    fireEvent.press(screen.getByTestId('resultats-vue'));
    // Returning to the map mounts its container again, so the size has to be sent a second time.
    fireEvent(await screen.findByTestId('resultats-carte-vue'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    expect(screen.getByTestId('annonce-card-2')).toBeOnTheScreen();
  });

  // Covers three states in turn. An empty result has its own alert button and neither the floating
  // one nor a count, a filled result has the floating one, and a failed reload brings that one
  // back beside the error message.
  it('shows the floating alert button only over a non-empty result, and keeps it after a failed reload', async () => {
    service.repondre = () => ({ json: resultat({ total: 0, annonces: [] }) });
    await monter();
    expect(screen.getByText(/^Aucun bien ne correspond pour l'instant\./)).toBeOnTheScreen();
    expect(screen.getByTestId('resultats-alerte-vide')).toBeOnTheScreen();
    expect(screen.queryByTestId('resultats-alerte')).toBeNull();
    expect(screen.queryByTestId('resultats-nombre')).toBeNull();
    screen.unmount();

    service.repondre = () => ({ json: resultat() });
    await monter();
    montre('resultats-alerte', 'Créer une alerte');

    service.repondre = () => ({ statut: 503, texte: 'indisponible' });
    fireEvent.press(screen.getByTestId('resultats-tri'));
    fireEvent.press(await screen.findByText('Plus fortes baisses'));
    // Read before the reload has ended: the floating button is hidden for as long as the new
    // results are awaited.
    expect(screen.queryByTestId('resultats-alerte')).toBeNull();
    await attendreFinChargement();
    expect(screen.getByText('Impossible de charger les résultats. Vérifiez votre connexion.')).toBeOnTheScreen();
    expect(screen.getByTestId('resultats-alerte')).toBeOnTheScreen();
  });

  it('reloads only for a changed phrase from the sheet', async () => {
    const navigation = await monter();
    // Plays a full trip to the sheet: press the phrase, read the navigation action, then hand back
    // an answer under the key found in params.retour. at(-1) takes the latest action, because the
    // helper runs several times on the same mock.
    const ouvrirFeuille = async (reponse: string | undefined) => {
      fireEvent.press(screen.getByTestId('resultats-phrase'));
      const action = navigation.dispatch.mock.calls.at(-1)?.[0] as { payload: { name: string; params: { texte: string; retour: string } } };
      expect(action.payload.name).toBe('RechercheFeuille');
      // The sheet must open with the phrase now on screen, which is read from the button's label
      // once its fixed prefix is removed.
      expect(action.payload.params.texte).toBe(screen.getByTestId('resultats-phrase').props.accessibilityLabel.replace('Modifier la recherche : ', ''));
      await act(async () => rendreRetour(action.payload.params.retour, reponse));
    };

    // undefined stands for a sheet closed without an answer. Neither that nor the same phrase may
    // reload, so the request count stays at 1.
    await ouvrirFeuille(undefined);
    await ouvrirFeuille('T3 à Nîmes');
    expect(recherches()).toHaveLength(1);

    await ouvrirFeuille('T4 à Nîmes');
    await attendreFinChargement();
    expect(recherches().map((r) => Object.fromEntries(r.parametres).q)).toEqual(['T3 à Nîmes', 'T4 à Nîmes']);
    expect(navigation.setParams).toHaveBeenCalledWith({ q: 'T4 à Nîmes' });
    // The newest phrase comes first in the history.
    expect(historiqueProvider.getState().phrases).toEqual(['T4 à Nîmes', 'T3 à Nîmes']);
    montre('resultats-phrase', 'T4 à Nîmes');
  });

  // The typed phrase is "T3 à Nîmes" and the service answers with a different requete, so the text
  // in the dialog shows which of the two is used.
  it('opens the alert dialog with the phrase the service read', async () => {
    service.repondre = () => ({ json: resultat({ requete: 'appartement 3 pièces à Nîmes' }) });
    await monter();
    fireEvent.press(screen.getByTestId('resultats-alerte'));
    expect(await screen.findByText('« appartement 3 pièces à Nîmes »')).toBeOnTheScreen();
  });
});

describe('ResultatsScreen, where a tap lands', () => {
  // The latitude depends on the id, about 43.85 for listing 1 and 43.86 for listing 2, so no two
  // pins share a place.
  const situee = (id: number, extra: Corps = {}) => annonceJson(id, { latitude: 43.84 + id / 100, longitude: 4.36, ...extra });

  // Each of the three cards is pressed in its own run, and the list of opened pages must hold
  // exactly one entry, so a handler tied to the wrong listing would show up.
  it.each([1, 2, 3])('opens listing %d from its own card in the list', async (id) => {
    service.repondre = () => ({ json: resultat({ total: 3, annonces: [annonceJson(1), annonceJson(2), annonceJson(3)] }) });
    const navigation = await monter();
    fireEvent.press(screen.getByTestId(`annonce-card-${id}`));
    expect(pagesOuvertes(navigation)).toEqual([['Annonce', { id }]]);
  });

  it('floats the picked listing as a compact card over the map, which opens that listing', async () => {
    const titre = 'Lumineux T3 avec balcon';
    service.repondre = () => ({
      json: resultat({ annonces: [situee(1, { titre }), situee(2, { titre, source: 'leboncoin', rentabilite: { score: 70, rendement_brut_pct: 6.1 } })] }),
    });
    // The title, source and yield are first found in the list's full card. Without that step,
    // their absence from the floating card could just mean they were never rendered.
    const navigation = await monter();
    // In the list, the full card shows its title.
    expect(within(screen.getByTestId('annonce-card-2')).getByText(titre)).toBeOnTheScreen();
    expect(screen.getByTestId('source-2')).toBeOnTheScreen();
    expect(screen.getByTestId('rendement-2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('resultats-vue'));
    await screen.findByTestId('resultats-carte-vue');
    poserCarte();
    fireEvent.press(screen.getByTestId('pastille-2'));
    // The floating card has the same test id as the list's card, so the two are told apart by
    // their content.
    const flottante = within(screen.getByTestId('annonce-card-2'));
    expect(flottante.queryByText(titre)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('source-2')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('rendement-2')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('annonce-card-1')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('annonce-card-2'));
    expect(pagesOuvertes(navigation)).toEqual([['Annonce', { id: 2 }]]);
  });

  it('reloads the same search on a pull and shows the new listings', async () => {
    await monter();
    service.repondre = () => ({ json: resultat({ total: 1, annonces: [annonceJson(3)] }) });
    await tirer();
    // Waits for the new card itself and not for the skeleton to go, since that condition would
    // already hold if the pull showed none.
    await attendre(() => screen.queryByTestId('annonce-card-3') !== null, 'les nouvelles annonces');
    expect(screen.queryByTestId('annonce-card-1')).not.toBeOnTheScreen();
    montre('resultats-nombre', '1 bien');
    expect(recherches().map((r) => Object.fromEntries(r.parametres).q)).toEqual(['T3 à Nîmes', 'T3 à Nîmes']);
  });

  // Both ways of opening the dialog go through the same steps, and the reply's requete differs
  // from the typed phrase, so the alert's q must come from the service.
  it.each([
    ['the floating button', resultat({ requete: 'appartement 3 pièces à Nîmes' }), 'resultats-alerte'],
    ['the empty result', resultat({ requete: 'appartement 3 pièces à Nîmes', total: 0, annonces: [] }), 'resultats-alerte-vide'],
  ])('creates the alert from %s for the phrase the service read', async (_cas, json, bouton) => {
    // The reply is chosen by path: the alert request gets its own confirmation, and the other
    // requests get the row's search result.
    service.repondre = (r) => (r.chemin === '/api/v1/alertes' ? { json: { ok: true } } : { json });
    await monter();
    fireEvent.press(screen.getByTestId(bouton));
    fireEvent.changeText(await screen.findByTestId('alerte-email'), 'marie@exemple.fr');
    fireEvent.press(screen.getByTestId('alerte-creer'));
    // The dialog closing marks the end of the creation, so the recorded requests are read after
    // it. The whole body is compared, which also rules out extra fields.
    await attendre(() => screen.queryByTestId('alerte-dialog') === null, 'fermeture du dialogue');
    expect(alertes().map((r) => JSON.parse(r.corps))).toEqual([{ email: 'marie@exemple.fr', q: 'appartement 3 pièces à Nîmes' }]);
  });

  it('closes the alert dialog on "Annuler" and sends nothing; it opens again', async () => {
    await monter();
    fireEvent.press(screen.getByTestId('resultats-alerte'));
    expect(await screen.findByTestId('alerte-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByTestId('alerte-dialog')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('resultats-alerte'));
    expect(await screen.findByText('« T3 à Nîmes »')).toBeOnTheScreen();
    // Checked at the end so that it covers the cancelled dialog as well as the second opening.
    expect(alertes()).toHaveLength(0);
  });
});
