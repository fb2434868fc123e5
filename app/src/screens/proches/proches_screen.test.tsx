/*
 * Drives the nearby-listings screen against a local server and a fake geolocation. Each test
 * mounts the screen, acts on it, then checks the rendered content, the pages opened or the
 * requests the server recorded. The server lives for the whole file, while its request log, its
 * responder, the stored position and the position configuration are set again before each test. A
 * test changes the answers by reassigning repondre, and the position fixes by reassigning the
 * fake's scenario.
 */
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Api } from '../../core/api';
import { configurerPosition, positionProvider } from '../../core/stores/position';
import { definirPreferences, preferencesAppareil, preferencesMemoire } from '../../core/preferences';
import { queryClient } from '../../core/query_client';
import { geolocalisationFactice, type GeolocalisationFactice } from '../../test/geolocalisation_factice';
import { serveurLocal, type Repondeur, type ReponseLocale, type RequeteLocale, type ServeurLocal } from '../../test/serveur_local';
import { ProchesScreen } from './proches_screen';
import { attendre } from '../../test/attente';
import { pagesOuvertes, rendreEcran } from '../../test/ecran';

// Native map views do not exist in jest; this stand-in keeps the props the map widget gives.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('../../test/carte_native'));

/**
 * Requests carry the latitude with four decimals, so LYON is looked for as '45.7640' further down.
 */
const NIMES = { lat: 43.8367, lng: 4.3601 };
const LYON = { lat: 45.764, lng: 4.8357 };

/**
 * The price follows the id, so listing 2 costs 200002; the place and the distance are the same for
 * every listing.
 */
const annonceJson = (id: number) => ({ id, prix: 200_000 + id, ville: 'Nîmes', latitude: 43.84, longitude: 4.36, distance_km: 2.5, photos: [] });

let serveur: ServeurLocal;
let repondre: Repondeur;
let geo: GeolocalisationFactice;

/** Radius → ids answered; a radius not listed answers nothing. */
const parRayon = (ids: Record<number, number[]>) => (r: RequeteLocale): ReponseLocale => ({
  json: { annonces: (ids[Number(r.parametres.get('rayon'))] ?? []).map(annonceJson) },
});

beforeAll(async () => {
  // The arrow looks repondre up at each request, which lets a test swap the answers while the
  // server runs. Passing repondre directly would hand over a variable not yet assigned.
  serveur = await serveurLocal((r) => repondre(r));
});
afterAll(() => serveur.fermer());

beforeEach(async () => {
  // Emptied so that the counts and orders read through vues cover one test only.
  serveur.requetes.length = 0;
  repondre = parRayon({ 15: [1], 30: [1, 2] });
  definirPreferences(preferencesMemoire({ position_lat: NIMES.lat, position_lng: NIMES.lng }));
  // Permission not granted: the stored point is shown, with no quiet refresh at start.
  geo = geolocalisationFactice({ permission: 'refuseeDefinitivement' });
  configurerPosition({ api: new Api({ adresse: serveur.adresse }), geolocalisation: geo, delaiMs: 300 });
  positionProvider.getState();
  // Gives pending asynchronous work 20 ms inside act, so its state updates land before the screen
  // is mounted.
  await act(() => new Promise<void>((ok) => setTimeout(ok, 20)));
});

afterEach(() => {
  // Feeds cached by one test would otherwise still be there for the next, which expects its own
  // requests.
  queryClient.clear();
  definirPreferences(preferencesAppareil());
});

/**
 * The end of loading is the absence of the skeleton, which is true of a list, an empty result and
 * a failure alike; the test must still check which one it got.
 */
const attendreFin = () => attendre(() => screen.queryByTestId('squelette') === null, 'fin du chargement');

async function monter() {
  const { navigation } = rendreEcran(ProchesScreen, 'Proches', undefined);
  await attendreFin();
  return navigation;
}

async function choisirRayon(r: number) {
  fireEvent.press(screen.getByTestId(`rayon-${r}`));
  await attendreFin();
}

const entete = () => within(screen.getByTestId('proches-entete'));
/**
 * Pairs of radius and latitude in order of arrival, as strings because they are read from the
 * query parameters.
 */
const vues = () => serveur.vers('/api/v1/proches').map((r) => [r.parametres.get('rayon'), r.parametres.get('lat')]);

// The jest scroll views drop their refresh control's props: the pull is the control's own callback.
async function tirer(testID: string) {
  const controle = screen.getByTestId(testID).props.refreshControl as ReactElement<RefreshControlProps>;
  await act(async () => controle.props.onRefresh?.());
}

/**
 * No native layout happens in jest, so a size is supplied by hand. Tests call this after each
 * switch to the map, before looking for markers or the card.
 */
function poserCarte() {
  fireEvent(screen.getByTestId('proches-carte'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
}

describe('ProchesScreen', () => {
  it('starts at 15 km and counts one listing, then two at 30 km', async () => {
    await monter();
    expect(screen.getByTestId('rayon-15').props.accessibilityState.selected).toBe(true);
    expect(entete().getByText('1 bien ajouté ces 14 derniers jours')).toBeOnTheScreen();
    expect(screen.getByTestId('annonce-card-1')).toBeOnTheScreen();
    await choisirRayon(30);
    expect(entete().getByText('2 biens ajoutés ces 14 derniers jours')).toBeOnTheScreen();
    expect(screen.getByTestId('rayon-30').props.accessibilityState.selected).toBe(true);
    // Comparing the whole log also proves that no extra request was sent.
    expect(vues()).toEqual([
      ['15', '43.8367'],
      ['30', '43.8367'],
    ]);
  });

  it('says so, with a line break, when nothing is within 60 km, in the list and in map mode alike', async () => {
    await monter();
    // 60 is not among the default answers, so the server replies with an empty list, not an error.
    await choisirRayon(60);
    const vide = 'Aucune nouveauté dans un rayon de 60 km ces deux dernières semaines.\nÉlargissez le rayon.';
    expect(screen.getByText(vide)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Afficher la carte'));
    expect(screen.getByText(vide)).toBeOnTheScreen();
    // Map mode is on, as the button's label confirms, yet the message takes the map's place.
    expect(screen.queryByTestId('proches-carte')).toBeNull();
    expect(screen.getByLabelText('Afficher la liste')).toBeOnTheScreen();
  });

  it('keeps the tapped listing selected across view and radius changes', async () => {
    await monter();
    await choisirRayon(30);
    fireEvent.press(screen.getByLabelText('Afficher la carte'));
    await attendre(() => screen.queryByTestId('proches-carte') !== null, 'carte chargée');
    poserCarte();
    // No card exists before a marker is tapped, so the one found next comes from the selection and
    // not from a list row.
    expect(screen.queryByTestId('annonce-card-2')).toBeNull();
    fireEvent.press(screen.getByTestId('pastille-2'));
    expect(screen.getByTestId('annonce-card-2')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Afficher la liste'));
    expect(screen.getByTestId('proches-liste')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Afficher la carte'));
    poserCarte();
    expect(screen.getByTestId('annonce-card-2')).toBeOnTheScreen();

    // The 15 km answer holds listing 1 only, so card 2 can still show only because the selection
    // was kept.
    await choisirRayon(15);
    expect(screen.getByTestId('annonce-card-2')).toBeOnTheScreen();
  });

  it.each([1, 2])('opens listing %d from its own card', async (id) => {
    const navigation = await monter();
    // Both listings are on screen only at 30 km; the 15 km feed would lack listing 2.
    await choisirRayon(30);
    fireEvent.press(screen.getByTestId(`annonce-card-${id}`));
    expect(pagesOuvertes(navigation)).toEqual([['Annonce', { id }]]);
  });

  it('shows the connection message on a failure and recovers on a pull, the chips staying usable', async () => {
    repondre = () => ({ statut: 500, json: {} });
    await monter();
    expect(screen.getByText('Impossible de charger les nouveautés. Vérifiez votre connexion.')).toBeOnTheScreen();
    // The failing responder still answers, so this shows that a chip can be pressed in the failed
    // state and leads to a new attempt.
    await choisirRayon(5);
    expect(screen.getByText('Impossible de charger les nouveautés. Vérifiez votre connexion.')).toBeOnTheScreen();

    // Only the radius now chosen gets a listing; a pull that reloaded another radius would find
    // nothing.
    repondre = parRayon({ 5: [7] });
    await tirer('proches-message');
    await attendre(() => screen.queryByTestId('proches-entete') !== null, 'liste après le tirage');
    expect(entete().getByText('1 bien ajouté ces 14 derniers jours')).toBeOnTheScreen();
    expect(screen.getByTestId('annonce-card-7')).toBeOnTheScreen();
  });

  it('a pull keeps the list on screen until the new one has arrived', async () => {
    await monter();
    // The responder stores its own release function here, which holds the reload open until the
    // test calls it.
    let liberer: () => void = () => undefined;
    repondre = async (r) => {
      await new Promise<void>((ok) => (liberer = ok));
      return parRayon({ 15: [1, 3] })(r);
    };
    await tirer('proches-liste');
    // The second request is the one started by the pull. It is held open, so the two checks below
    // run while the reload is still in progress.
    await attendre(() => vues().length === 2, 'requête relancée');
    expect(screen.getByTestId('annonce-card-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('squelette')).toBeNull();
    liberer();
    await attendre(() => screen.queryByTestId('annonce-card-3') !== null, 'nouvelle liste');
    expect(entete().getByText('2 biens ajoutés ces 14 derniers jours')).toBeOnTheScreen();
  });

  it('refreshes the position on demand and loads the feed for the new point', async () => {
    await monter();
    // Changed after mounting, so that the first feed is loaded for the stored point and only the
    // button press obtains a new fix.
    geo.scenario = { permission: 'pendantUtilisation', fixes: [{ point: LYON }] };
    fireEvent.press(screen.getByLabelText('Actualiser ma position'));
    // Waiting for the skeleton alone could succeed at once, before the reload had begun; the new
    // latitude in the log proves that it has.
    await attendre(() => vues().some(([, lat]) => lat === '45.7640'), 'flux du nouveau point');
    await attendreFin();
    expect(positionProvider.getState().position).toEqual(LYON);
    expect(entete().getByText('1 bien ajouté ces 14 derniers jours')).toBeOnTheScreen();
    expect(vues()[0]).toEqual(['15', '43.8367']);
  });
});
