/*
 * Mounts the search tab against a local HTTP service and checks what it shows, which requests it
 * sends and which pages a tap opens. Answers come from a function of the request, which a test
 * swaps through `service.repondre` before mounting or before a reload. The stores are shared by
 * the whole module, so they are reset around each test and are written to directly to set up a
 * history or a position. `monter` returns once the first drop card is there, and `pagesOuvertes`
 * then lists the pages opened through its navigation object, in order.
 */
import type { ReactElement } from 'react';
import { ScrollView, type RefreshControlProps } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { RequeteRecue, Reponse } from '../../test/serveur_essai';
import { historiqueProvider, ongletProvider, retapRechercheProvider } from '../../core/stores/favoris';
import { EtatPosition, positionProvider } from '../../core/stores/position';
import { SnackHost } from '../../core/theme';
import { rendreRetour } from '../../main/retours';
import { RechercheScreen } from './recherche_screen';
import { attendre, patienter } from '../../test/attente';
import { pagesOuvertes, reinitialiserStores, rendreOnglet, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';

/**
 * The index makes each town recognisable: `villeJson(3)` has code 10003, the name "Ville 3" and a
 * price of 2003 per m².
 */
const villeJson = (i: number) => ({ code_insee: `${10000 + i}`, nom: `Ville ${i}`, departement: '30', prix_m2_appartement: 2000 + i });
/**
 * `extra` is spread last, so it adds fields or overrides the defaults. There is no `type_bien` by
 * default.
 */
const annonceJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, prix: 180_000, ville: 'Lyon', surface: 45, photos: [], ...extra });

/**
 * Twenty towns are served, more than the 12 the screen shows, so the cut is really exercised.
 * Listing 1 has a first price equal to its price, and listing 2 is the one with a property type.
 * Paths not named here get a 404.
 */
function reponsesParDefaut(r: RequeteRecue): Reponse {
  if (r.chemin === '/api/v1/villes') return { json: { villes: Array.from({ length: 20 }, (_v, i) => villeJson(i)) } };
  if (r.chemin === '/api/v1/baisses') return { json: { annonces: [annonceJson(1, { prix_initial: 180_000 }), annonceJson(2, { type_bien: 'maison' })], total: 2 } };
  if (r.chemin === '/api/v1/proches') return { json: { annonces: [annonceJson(3, { distance_km: 0.4 })] } };
  return { statut: 404, json: {} };
}

/**
 * Tests that assign `service.repondre` do not put this default back themselves; the tests after
 * them count on finding it again.
 */
const service = utiliserServiceLocal(reponsesParDefaut);

beforeEach(() => {
  reinitialiserStores();
  // With an unknown position the screen shows the invitation and sends no nearby request, unless a
  // test sets `connue` itself.
  positionProvider.setState({ etat: EtatPosition.inconnue, position: undefined });
});

afterEach(() => {
  restaurerPreferences();
  positionProvider._reinitialiser();
});

/**
 * A new client for each call keeps one test's cached nearby feed out of the next. Retries are off
 * because TanStack Query would otherwise repeat a failed query with growing delays before
 * reporting the error. `SnackHost` is mounted alongside so that the position notice can be found.
 */
const avecRequetes = (ecran: ReactElement) => (
  <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
    {ecran}
    <SnackHost />
  </QueryClientProvider>
);

/**
 * Needs a service that returns listing 1 among the drops; a test without it has to render the
 * screen itself.
 */
async function monter() {
  const { navigation } = rendreOnglet(RechercheScreen, 'Recherche', { autour: avecRequetes });
  await attendre(() => screen.queryByTestId('baisse-1') !== null, 'les baisses');
  return navigation;
}

/**
 * Requests for one path in the order received, so the length also tells how many times the screen
 * loaded it.
 */
const requetes = (chemin: string) => service.serveur.requetes.filter((r) => r.chemin === chemin);

describe('RechercheScreen', () => {
  it('shows the headline, the shortcuts, 12 towns cycling the palette and the drops', async () => {
    await monter();
    expect(screen.getByText('Quel bien\ncherchez-vous ?')).toBeOnTheScreen();
    expect(screen.getByText('Décrivez-le en une phrase…')).toBeOnTheScreen();
    for (const label of ['Appartement', 'Maison', 'Baisse de prix', 'Rentable', 'Terrasse', 'Piscine', 'Jardin']) {
      expect(screen.getByTestId(`raccourci-${label}`)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId(/^ville-/)).toHaveLength(12);
    // Only the first space is replaced, the one between the thousands; the space before the euro
    // sign stays as typed.
    expect(screen.getByText('2 000 €/m²'.replace(' ', '\u202F'))).toBeOnTheScreen();
    // A first price equal to the price is not struck through.
    const premiere = within(screen.getByTestId('baisse-1'));
    // Listing 1 has no property type and reads "Bien"; listing 2 is a "maison" and reads "Maison".
    expect(premiere.getByText('Bien · 45 m² · Lyon')).toBeOnTheScreen();
    expect(premiere.getAllByText(/€/)).toHaveLength(1);
    expect(within(screen.getByTestId('baisse-2')).getByText('Maison · 45 m² · Lyon')).toBeOnTheScreen();
    const [baisses] = requetes('/api/v1/baisses');
    expect(Object.fromEntries(baisses?.parametres ?? [])).toMatchObject({ tri: 'baisse_recente', limit: '8' });
  });

  it('hides recent searches when there are none and shows the three most recent', async () => {
    await monter();
    expect(screen.queryByText('Reprendre une recherche')).toBeNull();
    await act(async () => {
      // Each addition is awaited before the next, which fixes the order: of the eight phrases, 8,
      // 7 and 6 are the newest.
      for (let i = 1; i <= 8; i += 1) await historiqueProvider.getState().ajouter(`phrase ${i}`);
    });
    expect(screen.getAllByTestId('accueil-recente').map((e) => within(e).getByText(/^phrase/).props.children)).toEqual([
      'phrase 8',
      'phrase 7',
      'phrase 6',
    ]);
    // Emptying the history removes the whole section, title included, not just its rows.
    fireEvent.press(screen.getByText('Effacer'));
    await attendre(() => screen.queryByText('Reprendre une recherche') === null, 'historique vidé');
  });

  it('opens the results at once from a recent search', async () => {
    // Added before mounting, so the row is there on the first render.
    await act(() => historiqueProvider.getState().ajouter('Maison à Uzès'));
    const navigation = await monter();
    fireEvent.press(screen.getByText('Maison à Uzès'));
    expect(pagesOuvertes(navigation)).toEqual([['Resultats', { q: 'Maison à Uzès' }]]);
  });

  it('opens the sheet prefilled from a shortcut and searches only what the sheet confirms', async () => {
    const navigation = await monter();
    // Reads the page opened at index `i` as a sheet; `retour` is the key through which the test
    // answers it.
    const feuille = (i: number) => pagesOuvertes(navigation)[i] as [string, { texte?: string; retour: string }];
    fireEvent.press(screen.getByTestId('raccourci-Rentable'));
    expect(feuille(0)).toEqual(['RechercheFeuille', { texte: 'rentable pour investir', retour: expect.any(String) }]);
    // Answering `undefined` is closing the sheet without a phrase: the count stays at 1, so no
    // results page was opened.
    await act(async () => rendreRetour(feuille(0)[1].retour, undefined));
    expect(pagesOuvertes(navigation)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('accueil-recherche'));
    // `toEqual` ignores undefined properties, so this accepts a `texte` that is absent or
    // undefined, but no prefilled text.
    expect(feuille(1)).toEqual(['RechercheFeuille', { retour: expect.any(String) }]);
    await act(async () => rendreRetour(feuille(1)[1].retour, 'T2 à Lyon'));
    expect(pagesOuvertes(navigation)[2]).toEqual(['Resultats', { q: 'T2 à Lyon' }]);
  });

  it('switches to the drops tab rather than pushing a page', async () => {
    const navigation = await monter();
    fireEvent.press(screen.getByTestId('accueil-baisses-tout-voir'));
    // The drops are the tab at index 1; the empty page list below shows that nothing was pushed as
    // well.
    expect(ongletProvider.getState().onglet).toBe(1);
    expect(pagesOuvertes(navigation)).toEqual([]);
  });

  it('opens the best yields from the row under the towns', async () => {
    const navigation = await monter();
    fireEvent.press(screen.getByTestId('accueil-rendements'));
    expect(pagesOuvertes(navigation)).toEqual([['Rentables', undefined]]);
  });

  it('invites to share the position, and says so when it cannot be had', async () => {
    // Plays a refusal: the state changes first, then the `false` result is what makes the screen
    // show its notice.
    const demander = jest.fn(async () => {
      positionProvider.setState({ etat: EtatPosition.refusee });
      return false;
    });
    positionProvider.setState({ demander });
    await monter();
    expect(screen.getByText('Nouveautés près de chez vous')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('accueil-position'));
    await attendre(() => screen.queryByTestId('snack') !== null, 'la barre');
    expect(screen.getByText('Position indisponible. Autorisez la localisation dans les réglages du téléphone.')).toBeOnTheScreen();

    // While the position is being looked up, the same card stays in place but is busy and cannot
    // be pressed.
    act(() => positionProvider.setState({ etat: EtatPosition.chargement }));
    expect(screen.getByTestId('accueil-position').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  it('shows the nearby strip once the position is known', async () => {
    positionProvider.setState({ etat: EtatPosition.connue, position: { lat: 45.76, lng: 4.83 } });
    await monter();
    // The nearby feed is imported lazily and loads apart from the drops, so `monter` does not wait
    // for it. Its cards share the `baisse-` prefix.
    await attendre(() => screen.queryByTestId('baisse-3') !== null, 'les nouveautés');
    expect(screen.getByText('Près de chez vous')).toBeOnTheScreen();
    expect(within(screen.getByTestId('baisse-3')).getByText('< 1 km')).toBeOnTheScreen();
    const [proches] = requetes('/api/v1/proches');
    expect(Object.fromEntries(proches?.parametres ?? [])).toMatchObject({ rayon: '15' });
  });

  it('says the nearby feed is unavailable when it fails', async () => {
    // Only the nearby path fails; the drops still load, which `monter` depends on.
    service.repondre = (r) => (r.chemin === '/api/v1/proches' ? { statut: 500, texte: 'panne' } : reponsesParDefaut(r));
    positionProvider.setState({ etat: EtatPosition.connue, position: { lat: 45.76, lng: 4.83 } });
    await monter();
    await attendre(() => screen.queryByText('Nouveautés indisponibles pour le moment.') !== null, "l'avis");
  });

  it('leaves the strips empty, without a notice, when the service fails', async () => {
    service.repondre = () => ({ statut: 500, texte: 'panne' });
    // Rendered without `monter`, which would wait for a drop card that never comes.
    rendreOnglet(RechercheScreen, 'Recherche', { autour: avecRequetes });
    await attendre(() => service.serveur.requetes.length >= 2, 'les deux appels');
    // The two requests have been received, but their failures may not be rendered yet; the pause
    // keeps the absence checks from passing too early.
    await patienter(50);
    expect(screen.getByText('Explorer par ville')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^ville-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^baisse-/)).toHaveLength(0);
  });
});

describe('RechercheScreen, where a tap lands', () => {
  // First, inner and last of the 12 cards shown.
  it.each([0, 3, 11])('opens the page of the town of card %d', async (i) => {
    const navigation = await monter();
    fireEvent.press(screen.getByTestId(`ville-${10000 + i}`));
    expect(pagesOuvertes(navigation)).toEqual([['VilleDetail', { code: `${10000 + i}` }]]);
  });

  it.each([1, 2])('opens listing %d from its drop card', async (id) => {
    const navigation = await monter();
    fireEvent.press(screen.getByTestId(`baisse-${id}`));
    expect(pagesOuvertes(navigation)).toEqual([['Annonce', { id }]]);
  });

  it('reloads the towns and the drops on a pull, and shows what came back', async () => {
    await monter();
    // Swapped after the first load, so the new content can only come from the pull.
    service.repondre = (r) => {
      if (r.chemin === '/api/v1/villes') return { json: { villes: [{ ...villeJson(50), nom: 'Arles' }] } };
      if (r.chemin === '/api/v1/baisses') return { json: { annonces: [annonceJson(9)], total: 1 } };
      return reponsesParDefaut(r);
    };
    // The jest scroll views drop their refresh control's props: the pull is the control's own callback.
    const controle = screen.getByTestId('accueil').props.refreshControl as ReactElement<RefreshControlProps>;
    await act(async () => controle.props.onRefresh?.());
    await attendre(() => screen.queryByTestId('baisse-9') !== null, 'les nouvelles baisses');
    expect(screen.getAllByTestId(/^ville-/).map((v) => v.props.testID)).toEqual(['ville-10050']);
    expect(screen.getByText('Arles')).toBeOnTheScreen();
    expect(screen.queryByTestId('baisse-1')).not.toBeOnTheScreen();
    // Two requests each: one on mounting, one for the pull.
    expect([requetes('/api/v1/villes').length, requetes('/api/v1/baisses').length]).toEqual([2, 2]);
  });

  it('scrolls back to the top when the selected tab is tapped again', async () => {
    // The spy sits on the prototype and also sees the horizontal strips, so `accueil` keeps only
    // the calls whose `this` is the main scroll view.
    const defiler = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await monter();
    const accueil = () => defiler.mock.contexts.flatMap((vue, i) => ((vue as ScrollView).props.testID === 'accueil' ? [defiler.mock.calls[i][0]] : []));
    // At the top already, nothing moves.
    act(() => retapRechercheProvider.getState().incrementer());
    // Longer than the 300 ms animation, so a scroll that was going to happen would have been
    // recorded.
    await patienter(400);
    expect(accueil()).toEqual([]);

    // The screen learns its offset from scroll events alone; without this one it would still
    // believe it is at the top.
    fireEvent.scroll(screen.getByTestId('accueil'), { nativeEvent: { contentOffset: { x: 0, y: 900 } } });
    act(() => retapRechercheProvider.getState().incrementer());
    await attendre(() => accueil().length > 0 && (accueil().at(-1) as { y: number }).y === 0, 'le haut de la page', 2000);
    const hauteurs = accueil().map((c) => (c as { y: number }).y);
    expect(hauteurs[0]).toBeLessThan(900);
    // Eased, one frame after the other, downwards to 0.
    expect(hauteurs.length).toBeGreaterThan(2);
    // `sort` works in place, hence the copy. Equality with the original order means no step went
    // back down the page.
    expect([...hauteurs].sort((a, b) => b - a)).toEqual(hauteurs);
  });
});
