// The JS stack draws its gestures with gesture-handler, whose native module jest lacks.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';
import { Api, api } from '../../core/api';
import { demarrerServeur, type RequeteRecue, type Reponse, type ServeurEssai } from '../../test/serveur_essai';
import { compteProvider } from '../../core/stores/compte';
import { favorisProvider, historiqueProvider, ongletProvider, retapRechercheProvider } from '../../core/stores/favoris';
import { definirPreferences, preferencesAppareil, preferencesMemoire } from '../../core/preferences';
import { pushProvider } from '../../core/stores/push';
import { annonceRetenue } from '../../main/retenus';
import type { EcranProps, RootStackParamList } from '../../main/routes';
import { Shell } from './shell';
import { attendre, patienter } from '../../test/attente';

// jest runs without dynamic import(): the tabs are loaded directly instead of on their first visit.
jest.mock('./onglets', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    OngletBaisses: require('../baisses/baisses_screen').BaissesScreen,
    OngletVilles: require('../villes/villes_screen').VillesScreen,
    OngletFavoris: require('../favoris_screen').FavorisScreen,
    OngletProfil: require('../profil/profil_screen').ProfilScreen,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});

let serveur: ServeurEssai;
/**
 * Read through a closure at each request, so a new function assigned here takes effect without
 * restarting the server.
 */
let repondre: (r: RequeteRecue) => Reponse;

/**
 * The exact path for 42 must come before the prefix test, which answers 404 for any other listing:
 * 42 opens, 7 is gone.
 */
function reponses(r: RequeteRecue): Reponse {
  if (r.chemin === '/api/v1/annonces/42') return { json: { annonce: { id: 42, prix: 310_000, ville: 'Arles', photos: [] }, historique: [], similaires: [] } };
  if (r.chemin.startsWith('/api/v1/annonces/')) return { statut: 404, json: { message: 'Annonce introuvable' } };
  if (r.chemin === '/api/v1/villes') return { json: { villes: [] } };
  if (r.chemin === '/api/v1/baisses') return { json: { annonces: [], total: 0 } };
  return { statut: 404, json: {} };
}

beforeAll(async () => {
  // One server serves the whole suite; `beforeEach` clears what it recorded.
  serveur = await demarrerServeur((r) => repondre(r));
});
afterAll(() => serveur.arreter());

let effacerBadge: jest.Mock;
let pousserFavoris: jest.Mock;

beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array and a test sees its own
  // requests only.
  serveur.requetes.length = 0;
  repondre = reponses;
  definirPreferences(preferencesMemoire());
  // The stores are module-level singletons, so without this a tab index or a favourite set by one
  // test would leak into the next.
  for (const p of [favorisProvider, historiqueProvider, ongletProvider, retapRechercheProvider, pushProvider, compteProvider]) p._reinitialiser();
  // The screens call the shared `api` object. The three spies below pass its calls on to this
  // instance, which talks to the local server, so requests still travel over HTTP.
  const local = new Api({ adresse: serveur.adresse });
  jest.spyOn(api, 'detail').mockImplementation((id) => local.detail(id));
  jest.spyOn(api, 'villesPopulaires').mockImplementation(() => local.villesPopulaires());
  jest.spyOn(api, 'baisses').mockImplementation((tri, o) => local.baisses(tri, o));
  // These replace the store actions the shell calls at start and on a change of favourites. They
  // must be in the stores before `monter`, because the shell calls `effacerBadge` as soon as it
  // mounts.
  effacerBadge = jest.fn(async () => undefined);
  pousserFavoris = jest.fn(async () => undefined);
  pushProvider.setState({ effacerBadge });
  compteProvider.setState({ pousserFavoris });
});

afterEach(() => {
  // Gives the shared `api` its real methods back, then the device preferences.
  jest.restoreAllMocks();
  definirPreferences(preferencesAppareil());
});

const Pile = createStackNavigator<RootStackParamList>();

/**
 * Minimal listing page. The town comes from `annonceRetenue`, not from the route, so the text also
 * proves that the fetched listing was kept for the page; "?" would mean it was not.
 */
function PageAnnonce({ route }: EcranProps<'Annonce'>) {
  return <Text>{`annonce ${route.params.id} à ${annonceRetenue(route.params.id)?.ville ?? '?'}`}</Text>;
}

/**
 * Mounts the shell in a real stack with a new query client, so no cached answer passes between
 * tests. It returns once the home heading is visible, with the ref the tests use to read the
 * current route.
 */
async function monter() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <NavigationContainer ref={ref}>
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name="Shell" component={Shell} />
          <Pile.Screen name="Annonce" component={PageAnnonce} />
        </Pile.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await attendre(() => screen.queryByText('Quel bien\ncherchez-vous ?') !== null, "l'accueil");
  // The home page's stores read their preferences after the first drawing: they land here, inside act.
  await patienter(20);
  return ref;
}

/**
 * Finds the button by the identifier that `optionsOnglet` builds from the lower-cased route name,
 * as in "onglet-villes".
 */
const onglet = (nom: string) => fireEvent.press(screen.getByTestId(`onglet-${nom}`));
/**
 * `getCurrentRoute` gives the deepest focused route: a tab name while the shell is in front,
 * "Annonce" once a listing is pushed.
 */
const ongletActuel = (ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) => ref.getCurrentRoute()?.name;
// The towns screen, counted by its search field whether shown or hidden.
const villes = () => screen.queryAllByTestId('villes-champ', { includeHiddenElements: true }).length;

describe('Shell', () => {
  // The search field count goes 0, 1, 1: absent before the visit, present after it, and still
  // there once another tab covers it. The last check shows that the focus listener wrote index 0
  // back to the store.
  it('creates a tab on its first visit and keeps it alive', async () => {
    const ref = await monter();
    expect(villes()).toBe(0);
    onglet('villes');
    expect(ongletActuel(ref)).toBe('Villes');
    expect(villes()).toBe(1);
    onglet('recherche');
    expect(ongletActuel(ref)).toBe('Recherche');
    expect(villes()).toBe(1);
    expect(ongletProvider.getState().onglet).toBe(0);
  });

  // The first tap finds the tab already focused and counts 1. The tap coming from "Profil" only
  // switches tabs, since "Recherche" is not yet focused when the press is handled, so the count
  // stays at 1.
  it('counts a second tap on "Recherche" only while it is shown', async () => {
    await monter();
    onglet('recherche');
    expect(retapRechercheProvider.getState().compteur).toBe(1);
    onglet('profil');
    onglet('recherche');
    expect(retapRechercheProvider.getState().compteur).toBe(1);
  });

  it('shows the number of favourites on a badge that hides at zero', async () => {
    await monter();
    const badge = () => screen.queryByText('3', { includeHiddenElements: true });
    expect(badge()).toBeNull();
    // Three ids make the badge read 3; the ids themselves do not matter.
    act(() => favorisProvider.setState({ ids: new Set([4, 8, 15]) }));
    expect(badge()).toBeOnTheScreen();
    act(() => favorisProvider.setState({ ids: new Set() }));
    // The badge may take a moment to leave the tree, so its absence is checked after a pause.
    await patienter(300);
    expect(badge()).toBeNull();
  });

  // The second request for index 1 works only if the shell noted the tap in between. Had its
  // current index stayed at 1, the request would look already satisfied and "Baisses" would not
  // come back.
  it('brings a requested tab to the front, again after the bar was used', async () => {
    const ref = await monter();
    act(() => ongletProvider.getState().definir(1));
    expect(ongletActuel(ref)).toBe('Baisses');
    onglet('recherche');
    expect(ongletActuel(ref)).toBe('Recherche');
    act(() => ongletProvider.getState().definir(1));
    expect(ongletActuel(ref)).toBe('Baisses');
  });

  it('clears the badge at start and pushes favourites to the account through the hook', async () => {
    await monter();
    expect(effacerBadge).toHaveBeenCalledTimes(1);
    // Toggling 9 on an empty set must reach the account as a set holding just 9, through the
    // callback the shell registered at mount.
    await act(() => favorisProvider.getState().basculer(9));
    expect(pousserFavoris).toHaveBeenCalledWith(new Set([9]));
  });

  it('opens the listing a notification asks for, and stays silent when it is gone', async () => {
    const ref = await monter();
    act(() => pushProvider.setState({ annonceAOuvrir: 7 }));
    // Already null although the request has not been answered: the shell resets the field before
    // it fetches.
    expect(pushProvider.getState().annonceAOuvrir).toBeNull();
    await attendre(() => serveur.requetes.some((r) => r.chemin === '/api/v1/annonces/7'), 'la demande');
    // Seeing the request is not enough; this leaves time for the 404 to come back, so that an
    // unwanted navigation would show.
    await patienter(50);
    expect(ongletActuel(ref)).toBe('Recherche');

    // The same path with an id the server knows: the listing is fetched, kept and then pushed over
    // the shell.
    act(() => pushProvider.setState({ annonceAOuvrir: 42 }));
    await attendre(() => ongletActuel(ref) === 'Annonce', "l'annonce");
    expect(screen.getByText('annonce 42 à Arles')).toBeOnTheScreen();
    // The page's opening animation ends inside the test.
    await patienter(50);
  });
});
