/*
 * Renders the listing page against a stubbed detail service and checks what a reader sees and what
 * a press sets off. The usual path is `ouvrir`: it remembers the listing, fixes the service's
 * answer, renders the page and waits for that answer, in that order. Pages the screen pushes are
 * read back from the test navigation with `pagesOuvertes`, while links and sharing are observed
 * through spies. The favourites store and the remembered listings outlive a single test, so
 * listings take fresh ids and the spies are undone after each test. Layout tests set the window
 * size before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Linking, Share } from 'react-native';
import { api } from '../../core/api';
import { favorisProvider } from '../../core/stores/favoris';
import { Annonce, DetailAnnonce, PointHistorique, type ChampsAnnonce } from '../../core/models';
import { definirPreferences, preferencesMemoire } from '../../core/preferences';
import { couleurs, LARGEUR_LISIBLE, police } from '../../core/theme';
import { retenirAnnonce } from '../../main/retenus';
import { pagesOuvertes, rendreEcran } from '../../test/ecran';
import { AnnonceScreen } from './annonce_screen';
import { PleinEcranScreen } from '../plein_ecran_screen';
import { dispositionAnnonce } from './disposition';

// The icon font loads asynchronously and redraws after the test has looked; glyph names and colours are enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  // Draws the glyph as plain text, so a heart becomes `[heart]` carrying its colour as a style,
  // and a test can query both.
  return function Glyphe({ name, color }: { name: string; color?: string }) {
    return <Text style={{ color }}>{`[${name}]`}</Text>;
  };
});

// The real map module needs native views; this stand-in keeps the props the page gives it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('../../test/carte_native'));

/**
 * The narrow no-break space expected between groups of thousands, as in 250 000 €. Written as an
 * escape because in the source it would look like an ordinary space.
 */
const E = '\u202F';
// Texts compared as they are: the default normaliser would fold U+202F and double spaces into one space.
const brut = { normalizer: (t: string) => t };
/**
 * Incremented before use, so the first listing gets 1001. It is not reset between tests: a
 * repeated id would pick up the favourite state or the remembered record of an earlier listing.
 */
let prochainId = 1000;

/**
 * The overrides are spread last, so a field passed explicitly as undefined removes its default: `{
 * titre: undefined }` gives a listing without a title, while `{}` keeps 'T3 lumineux'.
 */
function annonce(champs: Partial<ChampsAnnonce> = {}): Annonce {
  prochainId += 1;
  return new Annonce({ id: prochainId, prix: 250000, titre: 'T3 lumineux', ville: 'Nîmes', ...champs });
}

/**
 * Noon without a zone suffix is read as local time, so the day shown is the day given whatever the
 * machine's time zone. A first observation is built without variation.
 */
function point(prix: number, jour: string, variation?: number, variationPct?: number): PointHistorique {
  return new PointHistorique({ prix, observeAt: new Date(`${jour}T12:00:00`), variation, variationPct });
}

/**
 * `retenue: false` stands for a page opened from its address, with nothing in memory. An Error as
 * `detail` makes the service call reject instead of answering.
 */
type Options = { retenue?: boolean; detail?: DetailAnnonce | Error };

/** Opens the page as a tap on a card would (the listing in memory), with the service's answer given. */
async function ouvrir(a: Annonce, { retenue = true, detail = new DetailAnnonce({ annonce: a }) }: Options = {}) {
  // Has to come before the render, because the page looks for a remembered listing to draw while
  // the service has not answered.
  if (retenue) retenirAnnonce(a);
  // The implementation is async, so the throw below reaches the page as a rejected promise, as a
  // failed request would, and not as an exception during the render.
  const appel = jest.spyOn(api, 'detail').mockImplementation(async () => {
    if (detail instanceof Error) throw detail;
    return detail;
  });
  const { navigation } = rendreEcran(AnnonceScreen, 'Annonce', { id: a.id });
  // Let the detail answer arrive.
  await act(async () => undefined);
  return { appel, navigation };
}

// Each test uses listings of its own ids, so the favourites set they share never decides a result.
beforeAll(() => {
  // Installed once and kept for the whole file, so anything stored by one test is still there for
  // the next.
  definirPreferences(preferencesMemoire());
});

// Puts the spied methods back, so an answer set for one listing does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('price line and financing', () => {
  it('a rental is priced per month and has no financing block', async () => {
    await ouvrir(annonce({ transaction: 'location', prix: 850 }));
    // Two spaces separate the amount from its suffix, and `brut` is what makes them count. 850 has
    // no thousands group, hence no narrow space.
    expect(screen.getByTestId('annonce-prix')).toHaveTextContent('850 €  /mois', brut);
    expect(screen.getByText('  /mois', brut)).toHaveStyle({ color: couleurs.iconeInactive });
    expect(screen.queryByText('Financer ce bien')).toBeNull();
  });

  // A listing that does not say whether it is for sale or for rent is handled as a sale: the
  // financing block is left out for rentals alone.
  it.each([['vente'], [undefined]])('a listing with transaction %p shows the standard estimate', async (transaction) => {
    await ouvrir(annonce({ transaction }));
    expect(screen.getByTestId('annonce-prix')).toHaveTextContent(`250${E}000 €`, brut);
    const bloc = within(screen.getByTestId('annonce-financement'));
    expect(bloc.getByText('Financer ce bien', brut)).toBeOnTheScreen();
    // With 10 % down on 250 000 €, 225 000 € is borrowed over 240 months at 3.4 / 12 % a month,
    // which gives about 1 293.4 € and is shown as 1 293 €.
    expect(bloc.getByText(`1${E}293 € / mois`, brut)).toBeOnTheScreen();
    expect(bloc.getByText("10 % d'apport, 20 ans à 3,4 %", brut)).toBeOnTheScreen();
    // 18 750 € is 7.5 % of the 250 000 € price.
    expect(bloc.getByText(`18${E}750 €`, brut)).toBeOnTheScreen();
    expect(bloc.getByText('frais de notaire (ancien)', brut)).toBeOnTheScreen();
  });

  // Zero is a price like another: the block must not vanish because the value is falsy, nor show
  // NaN.
  it('a listing at 0 € shows a payment and notary fees of 0 €', async () => {
    await ouvrir(annonce({ prix: 0 }));
    const bloc = within(screen.getByTestId('annonce-financement'));
    expect(bloc.getByText('0 € / mois', brut)).toBeOnTheScreen();
    // A string query matches the whole text of an element, so this finds the fees and not the '0 €
    // / mois' above.
    expect(bloc.getByText('0 €', brut)).toBeOnTheScreen();
  });

  it('opens the calculators with the listing price', async () => {
    const { navigation } = await ouvrir(annonce({ prix: 312000 }));
    fireEvent.press(screen.getByText('Ajuster apport, taux et durée'));
    // The price travels as a route param, so the calculators start from this listing and not from
    // a default.
    expect(pagesOuvertes(navigation)).toContainEqual(['Calculateurs', { prix: 312000 }]);
  });
});

describe('drop pill', () => {
  // The pill needs both a positive number of drops and a total percentage; the last two rows each
  // lack one. The sign is dropped and one decimal kept, so -4 reads 4,0 %, and the initial price
  // is added when it is known.
  it.each([
    [{ nbBaisses: 2, baisseTotalePct: -8.5, prixInitial: 268000 }, `↘ Baisse de 8,5 % depuis la mise en ligne (initial : 268${E}000 €)`],
    [{ nbBaisses: 1, baisseTotalePct: -4 }, '↘ Baisse de 4,0 % depuis la mise en ligne'],
    [{ nbBaisses: 0, baisseTotalePct: -8.5, prixInitial: 268000 }, undefined],
    [{ nbBaisses: 2 }, undefined],
  ])('%p', async (champs, texte) => {
    await ouvrir(annonce(champs));
    if (texte === undefined) {
      // `queryBy` returns null where `getBy` would throw, which is what an expected absence needs.
      expect(screen.queryByTestId('annonce-baisse')).toBeNull();
      return;
    }
    expect(screen.getByTestId('annonce-baisse')).toHaveStyle({ backgroundColor: '#FEE2E2' });
    expect(screen.getByText(texte, brut)).toHaveStyle({ color: '#B91C1C', fontFamily: police(700) });
  });
});

describe('title, place and key facts', () => {
  // The rows fix the rounding (64.5 becomes 65 m², 3876.2 becomes 3 876 €) and what counts as
  // known: 0 rooms and a DPE of 'NC' still get a tile, while an undefined field gets none. A
  // missing title falls back to 'Annonce'.
  it.each([
    [
      'everything known',
      { titre: 'T3 lumineux', ville: 'Nîmes', codePostal: '30000', surface: 64.5, pieces: 3, chambres: 2, prixM2: 3876.2, dpe: 'C' },
      'T3 lumineux',
      'Nîmes · 30000',
      [['65 m²', 'Surface'], ['3', 'Pièces'], ['2', 'Chambres'], [`3${E}876 €`, 'Prix / m²'], ['C', 'DPE']],
    ],
    ['no title, no postcode, two facts', { titre: undefined, ville: 'Alès', pieces: 0, dpe: 'NC' }, 'Annonce', 'Alès', [['0', 'Pièces'], ['NC', 'DPE']]],
    ['no town but a postcode, no fact', { ville: undefined, codePostal: '30100' }, 'T3 lumineux', ' · 30100', []],
  ])('%s', async (_cas, champs, titre, lieu, fiches) => {
    await ouvrir(annonce(champs));
    // Once, as the page's heading: the toolbar's reminder is hidden from assistive technologies.
    expect(screen.getByText(titre, brut)).toBe(screen.getByRole('header', { name: titre }));
    expect(screen.getByText(lieu, brut)).toBeOnTheScreen();
    // `queryAll` gives an empty list for the row without facts instead of throwing. The tiles come
    // in page order, so the comparison below also checks their order.
    const tuiles = screen.queryAllByLabelText(/^(Surface|Pièces|Chambres|Prix \/ m²|DPE) : /);
    // The label puts the legend before the value, as in 'Surface : 65 m²', the reverse of the
    // pairs in the table.
    expect(tuiles.map((t) => t.props.accessibilityLabel)).toEqual(fiches.map(([valeur, legende]) => `${legende} : ${valeur}`));
    tuiles.forEach((t, i) => {
      expect(within(t).getByText(fiches[i][0], brut)).toBeOnTheScreen();
      expect(within(t).getByText(fiches[i][1], brut)).toHaveStyle({ color: couleurs.texteSecondaire });
    });
  });
});

describe('description', () => {
  it('a description over 300 characters opens and closes', async () => {
    const texte = `${'Belle maison. '.repeat(21)}Fin.`;
    // 21 times 14 characters plus the 4 of 'Fin.' make 298. The two leading spaces and the
    // trailing one bring the raw description to 301, so the limit applies to the text as received,
    // while the text shown is trimmed.
    expect(texte.length).toBe(298);
    await ouvrir(annonce({ description: `  ${texte} ` }));
    const corps = screen.getByTestId('annonce-description-texte');
    expect(corps).toHaveTextContent(texte, { exact: true });
    expect(corps.props.numberOfLines).toBe(6);
    fireEvent.press(screen.getByText('Lire la suite'));
    // An undefined `numberOfLines` means no limit, so the whole text is drawn.
    expect(screen.getByTestId('annonce-description-texte').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Réduire'));
    expect(screen.getByTestId('annonce-description-texte').props.numberOfLines).toBe(6);
    expect(screen.getByText('Lire la suite')).toBeOnTheScreen();
  });

  // The boundary itself: 300 characters are still shown without folding, so the test for length
  // has to be strictly greater.
  it('one of 300 characters has no button', async () => {
    await ouvrir(annonce({ description: 'a'.repeat(300) }));
    expect(screen.getByTestId('annonce-description-texte')).toBeOnTheScreen();
    expect(screen.queryByText('Lire la suite')).toBeNull();
  });

  // The page trims before deciding, so spaces alone count as no description and leave no empty
  // heading behind.
  it('a blank description shows no section', async () => {
    await ouvrir(annonce({ description: '   ' }));
    expect(screen.queryByText('Description')).toBeNull();
  });
});

describe('price history', () => {
  it('lists the observations newest first, rises in green and drops in red', async () => {
    const a = annonce();
    // Given oldest first, the reverse of the expected display. The percentages follow from the
    // prices: -13 000 on 268 000 is -4.85 %, and 2 000 on 255 000 is 0.78 %.
    const historique = [point(268000, '2025-01-07'), point(255000, '2025-03-09', -13000, -4.85), point(257000, '2025-06-01', 2000, 0.78)];
    await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, historique }) });
    expect(screen.getByText('Historique du prix')).toBeOnTheScreen();
    expect(within(screen.getByTestId('annonce-historique')).getByTestId('historique-chart')).toBeOnTheScreen();
    const lignes = screen.getAllByTestId('historique-ligne');
    expect(lignes).toHaveLength(3);
    // The text of a row is its cells joined without a separator, which is why the year runs
    // straight into the price.
    expect(lignes[0]).toHaveTextContent(`01/06/2025257${E}000 €↗ 0,8 %`, brut);
    // 4.85 is expected to round up to 4,9. `toFixed(1)` alone would give 4.8, as the binary value
    // lies just below 4.85.
    expect(lignes[1]).toHaveTextContent(`09/03/2025255${E}000 €↘ 4,9 %`, brut);
    // The oldest row has no variation to show and carries the words for the first publication
    // instead.
    expect(lignes[2]).toHaveTextContent(`07/01/2025268${E}000 €mise en ligne`, brut);
    expect(screen.getByText('↗ 0,8 %')).toHaveStyle({ color: couleurs.hausse });
    expect(screen.getByText('↘ 4,9 %')).toHaveStyle({ color: couleurs.baisse });
    expect(screen.getByText('mise en ligne')).toHaveStyle({ fontStyle: 'italic' });
  });

  // One point draws no curve and shows no change, so the section needs more than one even when the
  // service sends a history.
  it('a single observation is no history', async () => {
    const a = annonce();
    await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, historique: [point(250000, '2025-01-07')] }) });
    expect(screen.queryByText('Historique du prix')).toBeNull();
  });
});

describe('gallery', () => {
  it('counts the photos and opens the one tapped in full screen', async () => {
    const a = annonce({ photos: ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'], photo: 'https://x/1.jpg' });
    const { navigation } = await ouvrir(a);
    expect(screen.getByTestId('galerie-compteur')).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('galerie-photo-1'));
    // Indexes start at 0: `galerie-photo-1` is the second photo, and the same index goes to the
    // viewer unchanged.
    expect(pagesOuvertes(navigation)).toContainEqual(['PleinEcran', { id: a.id, index: 1 }]);
  });

  it.each([
    ['only a main photo: that photo, no counter', { photo: 'https://x/p.jpg' }, 1],
    ['no photo at all: the house', {}, 0],
  ])('%s', async (_cas, champs, pages) => {
    await ouvrir(annonce(champs));
    expect(screen.queryByTestId('galerie-compteur')).toBeNull();
    // The pattern counts the photo pages whatever their index. A listing with `photo` but no
    // `photos` still gets one page.
    expect(screen.queryAllByTestId(/^galerie-photo-/)).toHaveLength(pages);
    if (pages === 0) expect(screen.getByTestId('galerie-vide')).toBeOnTheScreen();
  });
});

it('the viewer gets the photos of this page, even after a shorter record of the listing was remembered', async () => {
  const courte = annonce({ photo: 'https://x/1.jpg' });
  // Spreading the short record keeps its id, so both records compete for the same place in memory.
  const complete = new Annonce({ ...courte, photos: ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'] });
  const { navigation } = await ouvrir(courte, { detail: new DetailAnnonce({ annonce: complete }) });
  expect(screen.getByTestId('galerie-compteur')).toHaveTextContent('1 / 3');
  // A card of the same listing, opened from another page, leaves its list record in memory.
  retenirAnnonce(courte);
  fireEvent.press(screen.getByTestId('galerie-photo-1'));
  // The empty array lets a missing page show up as undefined in the comparison below rather than
  // as a destructuring error.
  const [nom, params] = pagesOuvertes(navigation).at(-1) ?? [];
  expect([nom, params]).toEqual(['PleinEcran', { id: courte.id, index: 1 }]);
  // The listing page is taken down first, so what is looked up next belongs to the viewer.
  screen.unmount();
  rendreEcran(PleinEcranScreen, 'PleinEcran', params as { id: number; index: number });
  await act(async () => undefined);
  // Index 1 is shown as 2. The total of 3 proves that the page put its full record back in memory
  // before pushing, since the short one holds a single photo.
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('2 / 3', brut);
});

describe('situation and similar listings', () => {
  it('a placed listing shows its map, the way to a maps application and its address', async () => {
    // Refusing the `maps:` scheme and accepting https forces the fall back from the first address
    // to the second.
    const peut = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (u) => u.startsWith('https:'));
    const ouvre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` returns a function that is already a mock together with its recorded calls, so they
    // are cleared before counting.
    ouvre.mockClear();
    const a = annonce({ titre: 'T2', latitude: 44, longitude: 4.36, adresse: '3 rue de la Madeleine' });
    await ouvrir(a);
    // The test renderer computes no layout, so the size of the map's frame is delivered by hand
    // before the map is looked for.
    fireEvent(screen.getByTestId('annonce-carte'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 190 } } });
    // The listing alone, selected, on a map that does not move under the finger.
    const carte = screen.getByTestId('mapview');
    expect(carte.props).toMatchObject({ scrollEnabled: false, zoomEnabled: false, rotateEnabled: false });
    expect(carte.props.initialRegion).toMatchObject({ latitude: 44, longitude: 4.36 });
    expect(within(carte).getAllByTestId(/^pastille-/).map((p) => p.props.testID)).toEqual([`pastille-${a.id}`]);
    expect(screen.getByText('3 rue de la Madeleine')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Ouvrir dans Plans')));
    // The addresses are tried in order, the application's own scheme first. A whole latitude is
    // written with a decimal, so 44 becomes 44.0.
    expect(peut.mock.calls.map((c) => c[0])).toEqual(['maps://?q=T2&ll=44.0,4.36', 'https://maps.apple.com/?q=T2&ll=44.0,4.36']);
    expect(ouvre).toHaveBeenCalledWith('https://maps.apple.com/?q=T2&ll=44.0,4.36');
  });

  // The page decides on the section from the latitude alone, whereas a maps address needs both
  // coordinates, so even `canOpenURL` must not be asked.
  it('a latitude without longitude shows the section, and the maps button does nothing', async () => {
    const peut = jest.spyOn(Linking, 'canOpenURL');
    peut.mockClear();
    await ouvrir(annonce({ latitude: 44 }));
    expect(screen.getByText('Situation')).toBeOnTheScreen();
    expect(screen.getByText('Pas de position connue pour ces annonces.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Ouvrir dans Plans')));
    expect(peut).not.toHaveBeenCalled();
  });

  it('a similar listing opens its own page above this one', async () => {
    const a = annonce();
    const voisine = annonce({ titre: 'T3 voisin', prix: 240000 });
    const { navigation } = await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, similaires: [voisine] }) });
    expect(screen.getByText('Dans le même secteur')).toBeOnTheScreen();
    expect(screen.getByText('Même commune, même type de bien, prix voisin')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`annonce-card-${voisine.id}`));
    // The neighbour is pushed with its own id, so going back returns to the listing it was opened
    // from.
    expect(pagesOuvertes(navigation)).toContainEqual(['Annonce', { id: voisine.id }]);
  });
});

describe('on a desktop window', () => {
  const fenetre = Dimensions.get('window');
  const ecran = Dimensions.get('screen');
  // Both window and screen are replaced, other fields being kept. The change notifies mounted
  // components, hence `act`; the tests call it before `ouvrir`, so the first render already has
  // the width.
  const elargir = (width: number, height: number) => act(() => Dimensions.set({ window: { ...fenetre, width, height }, screen: { ...ecran, width, height } }));
  // The sizes were read when the block was declared, before any test changed them, and are put
  // back so that later tests do not inherit a wide window.
  afterEach(() => act(() => Dimensions.set({ window: fenetre, screen: ecran })));

  it('sets the price and the actions in the details column, apart from the photos, and each neighbour opens its own page', async () => {
    elargir(1280, 800);
    const a = annonce({ photos: ['https://exemple.fr/1.jpg'], urlOriginale: 'https://exemple.fr/annonce' });
    const voisines = [annonce({ titre: 'T3 voisin' }), annonce({ titre: 'T2 voisin' }), annonce({ titre: 'T4 voisin' })];
    const { navigation } = await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, similaires: voisines }) });
    const details = within(screen.getByTestId('annonce-details'));
    expect(details.getByTestId('annonce-prix')).toBeOnTheScreen();
    expect(details.getByTestId('annonce-voir')).toBeOnTheScreen();
    expect(details.queryByTestId('galerie')).toBeNull();
    expect(within(screen.getByTestId('annonce-galerie')).getByTestId('galerie')).toBeOnTheScreen();
    // All the neighbours in sight, in rows, rather than a strip to scroll.
    const grille = within(screen.getByTestId('annonce-similaires-grille'));
    for (const v of voisines) {
      fireEvent.press(grille.getByTestId(`annonce-card-${v.id}`));
      // Checked after each press rather than once at the end, so a card that opened the wrong
      // neighbour could not be hidden by the next one.
      expect(pagesOuvertes(navigation).at(-1)).toEqual(['Annonce', { id: v.id }]);
    }
  });

  it('keeps the phone layout at 390 px: the photos across the window above the details, the neighbours in a strip', async () => {
    elargir(390, 844);
    const a = annonce();
    await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, similaires: [annonce({ titre: 'T3 voisin' })] }) });
    // This id marks the frame put around the photos in the wider layouts; on a phone they are
    // drawn without it.
    expect(screen.queryByTestId('annonce-galerie')).toBeNull();
    expect(screen.queryByTestId('annonce-colonne')).toBeNull();
    expect(within(screen.getByTestId('annonce-details')).getByTestId('annonce-prix')).toBeOnTheScreen();
    expect(screen.queryByTestId('annonce-similaires-grille')).toBeNull();
    // No margin is passed to the bar in this layout, so 16 is its own default.
    expect(screen.getByTestId('annonce-barre')).toHaveStyle({ position: 'absolute', paddingHorizontal: 16 });
  });

  it.each([[768], [900], [999]])('at %i px sets photos and details in one centred column, the action bar lined up with it', async (largeur) => {
    elargir(largeur, 800);
    const a = annonce({ photos: ['https://exemple.fr/1.jpg'] });
    await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, similaires: [annonce({ titre: 'T3 voisin' })] }) });
    const d = dispositionAnnonce(largeur);
    // Narrows the type so that the column's sizes can be read below, and names the layout found if
    // one of these widths ever stops giving a column.
    if (d.forme !== 'colonne') throw new Error(`forme ${d.forme} à ${largeur} px`);
    const colonne = screen.getByTestId('annonce-colonne');
    // The sizes come from the layout function itself: the test checks that the page applies them,
    // not what their values are.
    expect(colonne).toHaveStyle({ width: d.largeurContenu, alignSelf: 'center' });
    expect(d.largeurContenu).toBeLessThanOrEqual(LARGEUR_LISIBLE);
    const dans = within(colonne);
    expect(dans.getByTestId('galerie-photo-0')).toHaveStyle({ width: d.largeurContenu, height: d.hauteurGalerie });
    expect(within(dans.getByTestId('annonce-details')).getByTestId('annonce-prix')).toBeOnTheScreen();
    // The bar stays fixed at the bottom of the window, its buttons between the column's edges.
    expect(dans.queryByTestId('annonce-barre')).toBeNull();
    // Half of what the column leaves free: a 700 px column in a 900 px window would give 100 on
    // each side.
    expect(screen.getByTestId('annonce-barre')).toHaveStyle({ position: 'absolute', paddingHorizontal: (largeur - d.largeurContenu) / 2 });
    expect(dans.getByText('Dans le même secteur')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('shows the remembered listing at once, then the full record', async () => {
    const courte = annonce({ titre: 'T3 lumineux' });
    const complete = new Annonce({ ...courte, description: 'Au calme, proche du centre.', source: 'Agence du Centre' });
    await ouvrir(courte, { detail: new DetailAnnonce({ annonce: complete }) });
    expect(screen.getByText('Au calme, proche du centre.')).toBeOnTheScreen();
    // The source was absent from the remembered record, so seeing it proves that the service's
    // record replaced the first one.
    expect(screen.getByText('Annonce détectée sur Agence du Centre', brut)).toHaveStyle({ fontStyle: 'italic', color: couleurs.iconeInactive });
  });

  it('keeps the given listing when the service fails, silently', async () => {
    const a = annonce({ titre: 'Maison de village' });
    const { appel } = await ouvrir(a, { detail: new Error('hors ligne') });
    // The service is asked even though the listing was in memory, as the remembered record may be
    // incomplete.
    expect(appel).toHaveBeenCalledWith(a.id);
    expect(screen.getByText('Maison de village')).toBeOnTheScreen();
    expect(screen.queryByText('Historique du prix')).toBeNull();
  });

  it('opened from an address, shows a placeholder until the listing arrives', async () => {
    const a = annonce({ titre: 'Villa avec piscine' });
    // Starts as a function that does nothing because the real one is assigned inside the promise's
    // callback, which the type checker cannot follow.
    let livrer: (d: DetailAnnonce) => void = () => undefined;
    // The promise stays pending until the test calls `livrer`, which holds the page in its waiting
    // state. `ouvrir` is not used here, since it would remember the listing.
    jest.spyOn(api, 'detail').mockImplementation(() => new Promise((ok) => (livrer = ok)));
    rendreEcran(AnnonceScreen, 'Annonce', { id: a.id });
    expect(screen.getByTestId('annonce-attente')).toBeOnTheScreen();
    await act(async () => livrer(new DetailAnnonce({ annonce: a })));
    expect(screen.queryByTestId('annonce-attente')).toBeNull();
    expect(screen.getByText('Villa avec piscine')).toBeOnTheScreen();
  });

  it('opened from an address the service does not know', async () => {
    await ouvrir(annonce(), { retenue: false, detail: new Error('404') });
    // With nothing in memory a failure can no longer be silent: the message replaces the
    // placeholder, which would otherwise stay for good.
    expect(screen.getByText('Cette annonce n’est plus disponible.')).toBeOnTheScreen();
  });
});

describe('actions', () => {
  it('the hearts follow the favourites store', async () => {
    const a = annonce();
    await ouvrir(a);
    // One heart in the header and one in the action bar. Both read the same store, so they have to
    // change together.
    expect(screen.getAllByLabelText('Ajouter aux favoris')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('annonce-barre-favori')));
    expect(favorisProvider.getState().ids.has(a.id)).toBe(true);
    expect(screen.getAllByLabelText('Retirer des favoris')).toHaveLength(2);
    // The second press goes through the other heart, showing that either one undoes what the other
    // did.
    await act(async () => fireEvent.press(screen.getByTestId('annonce-favori')));
    expect(favorisProvider.getState().ids.has(a.id)).toBe(false);
  });

  // When off, the hearts share an outline but not a colour: white in the header, the text colour
  // in the bar. When on, both are filled with the same red.
  it.each([
    [false, 'heart-outline', couleurs.blanc, 'heart-outline', couleurs.texte],
    [true, 'heart', '#B91C1C', 'heart', '#B91C1C'],
  ])('favourite %p: header heart %s in %s, bar heart %s in %s', async (favori, iconeHaut, couleurHaut, iconeBas, couleurBas) => {
    const a = annonce();
    // Toggled before the page is rendered, so this covers the state read on the first draw and not
    // an update.
    if (favori) await act(() => favorisProvider.getState().basculer(a.id));
    await ouvrir(a);
    // The icons may be hidden from assistive technologies, and the query would then skip them
    // without `includeHiddenElements`.
    const glyphe = (testID: string, nom: string) => within(screen.getByTestId(testID)).getByText(`[${nom}]`, { includeHiddenElements: true });
    expect(glyphe('annonce-favori', iconeHaut)).toHaveStyle({ color: couleurHaut });
    expect(glyphe('annonce-barre-favori', iconeBas)).toHaveStyle({ color: couleurBas });
    expect(glyphe('annonce-partager', 'export-variant')).toHaveStyle({ color: couleurs.blanc });
  });

  it('a toggle made elsewhere shows on the page at once', async () => {
    const a = annonce();
    await ouvrir(a);
    expect(screen.getAllByLabelText('Ajouter aux favoris')).toHaveLength(2);
    // Goes straight to the store, without a press on the page, so the labels change only if the
    // page is subscribed to it.
    await act(() => favorisProvider.getState().basculer(a.id));
    expect(screen.getAllByLabelText('Retirer des favoris')).toHaveLength(2);
  });

  it('shares the listing text with its subject', async () => {
    const partage = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Without title or town, the shared text falls back to 'Annonce immobilière', which also
    // serves as title and subject; the page's own heading would say 'Annonce'.
    await ouvrir(annonce({ titre: undefined, ville: undefined, prix: 145000 }));
    await act(async () => fireEvent.press(screen.getByTestId('annonce-barre-partager')));
    expect(partage).toHaveBeenCalledWith(
      { message: `Annonce immobilière — 145${E}000 €\n\n\nvia Habitra AI`, title: 'Annonce immobilière' },
      expect.objectContaining({ subject: 'Annonce immobilière' }),
    );
  });

  it('"Voir l\'annonce" needs the source address, whatever our own page', async () => {
    // `urlFiche` is set and `urlOriginale` is not: the page then hands no handler to the button,
    // which has to appear disabled.
    await ouvrir(annonce({ urlFiche: 'https://habitra.fr/a/1' }));
    expect(screen.getByTestId('annonce-voir')).toBeDisabled();
  });

  it('"Voir l\'annonce" opens the source page', async () => {
    // The address is opened only once `canOpenURL` has accepted it, so the answer is fixed to yes
    // here.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const ouvre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    ouvre.mockClear();
    await ouvrir(annonce({ urlOriginale: 'https://agence.fr/annonce/9' }));
    await act(async () => fireEvent.press(screen.getByTestId('annonce-voir')));
    expect(ouvre).toHaveBeenCalledWith('https://agence.fr/annonce/9');
  });
});
