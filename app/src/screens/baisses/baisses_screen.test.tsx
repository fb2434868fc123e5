/*
 * Runs the price drops tab against a local test service and checks both the requests it receives
 * and the cards drawn from its answers. A test sets service.repondre, mounts the screen with
 * monter(), then acts through filtrer(), trier() or tirer(), which wait for the loading skeleton
 * to go. baisses() lists the query parameters received in order, the first entry being the load
 * made on opening. Stores are reset before a test and preferences restored after it, so the order
 * of the tests should not matter.
 */
import type { ReactElement } from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { OngletProps } from '../../main/routes';
import { attendre } from '../../test/attente';
import { reinitialiserStores, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';
import { barriere, type Barriere } from '../../test/outils_essai';
import type { RequeteRecue, Reponse } from '../../test/serveur_essai';
import { BaissesScreen } from './baisses_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('../../test/carte_native'));

type Corps = Record<string, unknown>;

/**
 * The price falls as the id rises: 1 costs 299 000 and 9 costs 291 000. That is why 9, 8, 7 is the
 * order of rising price in the sort test.
 */
const annonceJson = (id: number, extra: Corps = {}): Corps => ({
  id,
  prix: 300_000 - id * 1000,
  prix_initial: 320_000,
  nb_baisses: 1,
  baisse_totale_pct: -6,
  type_bien: 'appartement',
  ville: 'Nice',
  code_postal: '06000',
  photos: [],
  ...extra,
});
/**
 * The total can be given apart from the ids, since the service may count more listings than it
 * sends in one page.
 */
const page = (ids: number[], total = ids.length): Reponse => ({ json: { annonces: ids.map((id) => annonceJson(id)), total } });

const service = utiliserServiceLocal(() => page([1, 2]));

beforeEach(() => reinitialiserStores());
afterEach(() => restaurerPreferences());

/** The tab's navigation: records pushes, and lets the test fire the bar's tap on the tab. */
function navigationOnglet() {
  // Keeps the screen's tabPress handlers so that taperOnglet can call them; handlers for other
  // events are accepted but not kept.
  const ecouteurs: (() => void)[] = [];
  return {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((evenement: string, f: () => void) => {
      if (evenement === 'tabPress') ecouteurs.push(f);
      return () => ecouteurs.splice(ecouteurs.indexOf(f), 1);
    }),
    taperOnglet: () => act(() => ecouteurs.forEach((f) => f())),
  };
}

/**
 * The skeleton disappears on success and on failure alike, so this tells that a load has ended,
 * not how.
 */
const attendreFin = () => attendre(() => screen.queryByTestId('squelette') === null, 'fin du chargement');

async function monter() {
  const navigation = navigationOnglet();
  const props = { navigation, route: { key: 'Baisses-1', name: 'Baisses' } } as unknown as OngletProps<'Baisses'>;
  render(<BaissesScreen {...props} />);
  await attendreFin();
  return navigation;
}

/**
 * Parameters are compared as strings, so a limit of 30 reads '30'.
 */
const baisses = () => service.serveur.requetes.filter((r) => r.chemin === '/api/v1/baisses').map((r) => Object.fromEntries(r.parametres));

async function filtrer(texte: string) {
  // Typing alone sends nothing; the submit event is what starts the load.
  fireEvent.changeText(screen.getByTestId('baisses-filtre'), texte);
  fireEvent(screen.getByTestId('baisses-filtre'), 'submitEditing');
  await attendreFin();
}

async function trier(label: string) {
  fireEvent.press(screen.getByTestId('baisses-tri'));
  fireEvent.press(within(await screen.findByTestId('menu-tri')).getByText(label));
  await attendreFin();
}

async function tirer(testID: string) {
  // Takes the refresh control from the list's props and calls its handler directly, in place of a
  // pull gesture.
  const controle = screen.getByTestId(testID).props.refreshControl as ReactElement<RefreshControlProps>;
  await act(async () => controle.props.onRefresh?.());
  await attendreFin();
}

describe('BaissesScreen', () => {
  it('loads every drop of France by biggest drop first, with the service total and the cards', async () => {
    // Two cards with a total of 1204 show that the header uses the service's total and not the
    // number of cards.
    service.repondre = () => page([1, 2], 1204);
    await monter();
    expect(screen.getByText('Baisses de prix')).toBeTruthy();
    expect(within(screen.getByTestId('baisses-nombre')).getByText('1204 biens en baisse')).toBeTruthy();
    expect(screen.getByText('Vendeurs prêts à négocier')).toBeTruthy();
    expect(screen.getByTestId('annonce-card-1')).toBeTruthy();
    expect(screen.getByTestId('annonce-card-2')).toBeTruthy();
    expect(baisses()).toEqual([{ tri: 'baisse_pct', limit: '30' }]);
    expect(screen.getByText('Plus grosse baisse')).toBeTruthy();
  });

  // Zero takes the singular, as French does. The last row sends one listing with a total of 0 so
  // that the header is drawn at all: an empty page would show the message instead.
  it.each([
    [1, [1], '1 bien en baisse'],
    [2, [1, 2], '2 biens en baisse'],
    [0, [1], '0 bien en baisse'],
  ])('a total of %d reads its own header', async (total, ids, texte) => {
    service.repondre = () => page(ids, total);
    await monter();
    expect(within(screen.getByTestId('baisses-nombre')).getByText(texte)).toBeTruthy();
  });

  // After trimming, exactly two digits are sent as a department. One digit, three digits or a
  // letter, as in 2A, make it a town, and blank text sends no filter.
  it.each([
    ['06', { dep: '06' }],
    [' 06  ', { dep: '06' }],
    ['6', { ville: '6' }],
    ['2A', { ville: '2A' }],
    ['971', { ville: '971' }],
    ['Nice', { ville: 'Nice' }],
    ['   ', {}],
  ])('the filter %j sends %j', async (texte, attendu) => {
    await monter();
    await filtrer(texte);
    // Entry 0 is the load made on opening, so the filter's request is entry 1.
    expect(baisses()[1]).toEqual({ tri: 'baisse_pct', limit: '30', ...attendu });
  });

  it('clears the filter with its button and reloads all of France', async () => {
    await monter();
    expect(screen.queryByTestId('baisses-effacer')).toBeNull();
    await filtrer('Nice');
    fireEvent.press(screen.getByTestId('baisses-effacer'));
    await attendreFin();
    expect(screen.getByTestId('baisses-filtre').props.value).toBe('');
    expect(baisses().slice(1)).toEqual([
      { tri: 'baisse_pct', limit: '30', ville: 'Nice' },
      { tri: 'baisse_pct', limit: '30' },
    ]);
    expect(screen.queryByTestId('baisses-effacer')).toBeNull();
  });

  it('a sort change uses the text standing in the field, submitted or not, and shows the new order', async () => {
    // The answer depends on the order asked for, so the change seen on screen has to come from the
    // new request and not from sorting the old cards.
    service.repondre = (r: RequeteRecue) => (new URLSearchParams(r.requeteBrute).get('tri') === 'prix_asc' ? page([9, 8, 7]) : page([7, 8, 9]));
    await monter();
    const ordre = () => screen.getAllByTestId(/^annonce-card-/).map((e) => e.props.testID);
    expect(ordre()).toEqual(['annonce-card-7', 'annonce-card-8', 'annonce-card-9']);
    // Typed but not submitted, yet the next request carries ville, because the sort reads the
    // field as it stands.
    fireEvent.changeText(screen.getByTestId('baisses-filtre'), 'Nice');
    await trier('Prix croissant');
    expect(baisses()[1]).toEqual({ tri: 'prix_asc', limit: '30', ville: 'Nice' });
    expect(ordre()).toEqual(['annonce-card-9', 'annonce-card-8', 'annonce-card-7']);
    expect(screen.getByLabelText('Trier : Prix croissant')).toBeTruthy();
    // The menu marks the current order.
    fireEvent.press(screen.getByTestId('baisses-tri'));
    const menu = within(await screen.findByTestId('menu-tri'));
    expect(menu.getAllByRole('menuitem').map((e) => [e.props.accessibilityLabel, e.props.accessibilityState.selected])).toEqual([
      ['Plus grosse baisse', false],
      ['Plus récente', false],
      ['Baisses successives', false],
      ['Prix croissant', true],
    ]);
  });

  it('shows only the newest load when a sort is chosen while the first one runs', async () => {
    // Holds back the answer to the first load until the test opens it, so that the newer request
    // finishes first.
    let porte: Barriere | undefined = barriere();
    service.repondre = (r) => {
      const tri = new URLSearchParams(r.requeteBrute).get('tri');
      if (tri === 'baisse_pct' && porte !== undefined) {
        const p = porte;
        return p.promesse.then(() => page([1])) as unknown as Reponse;
      }
      return page([5]);
    };
    const navigation = navigationOnglet();
    // Rendered by hand because monter() waits for the skeleton to go, which cannot happen while
    // the first answer is held.
    render(<BaissesScreen {...({ navigation, route: { key: 'B', name: 'Baisses' } } as unknown as OngletProps<'Baisses'>)} />);
    await attendre(() => baisses().length === 1, 'première requête');
    await trier('Plus récente');
    await attendre(() => screen.queryByTestId('annonce-card-5') !== null, 'liste récente');
    act(() => porte?.ouvrir());
    porte = undefined;
    await attendre(() => baisses().length === 2, 'deux requêtes');
    // Leaves the late answer time to reach the screen. Without this wait the absence of card 1
    // would prove nothing.
    await act(() => new Promise((ok) => setTimeout(ok, 100)));
    expect(screen.queryByTestId('annonce-card-1')).toBeNull();
    expect(screen.getByTestId('annonce-card-5')).toBeTruthy();
  });

  it('says when nothing is in drop, and says a failure that a pull retries', async () => {
    service.repondre = () => page([], 0);
    await monter();
    expect(screen.getByText("Aucune baisse détectée pour l'instant.\nLe robot scanne le marché chaque nuit.")).toBeTruthy();
    // The first screen must go before the second is mounted, so that the queries below find one of
    // each element.
    screen.unmount();

    service.repondre = () => ({ statut: 500, json: { message: 'panne' } });
    await monter();
    expect(screen.getByText('Erreur de chargement. Tirez pour réessayer.')).toBeTruthy();
    // Left unsubmitted on purpose: the pull must retry with the text in the field, which the last
    // request confirms with dep 06.
    fireEvent.changeText(screen.getByTestId('baisses-filtre'), '06');
    service.repondre = () => page([3]);
    await tirer('baisses-message');
    expect(screen.getByTestId('annonce-card-3')).toBeTruthy();
    expect(baisses().at(-1)).toEqual({ tri: 'baisse_pct', limit: '30', dep: '06' });
  });

  it('opens the listing of the card tapped', async () => {
    const navigation = await monter();
    fireEvent.press(screen.getByTestId('annonce-card-2'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Annonce', params: { id: 2 } } }));
  });

  it('a second tap on the tab scrolls the list back to its top, not while another tab shows', async () => {
    // Replaced on the prototype because the list is created inside the screen and the test has no
    // reference to it.
    const defiler = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const navigation = await monter();
    await navigation.taperOnglet();
    expect(defiler).toHaveBeenCalledWith({ offset: 0, animated: true });
    // Forgets the first scroll, so the final check concerns the tap made while another tab is in
    // front.
    defiler.mockClear();
    navigation.isFocused.mockReturnValue(false);
    await navigation.taperOnglet();
    expect(defiler).not.toHaveBeenCalled();
  });
});
