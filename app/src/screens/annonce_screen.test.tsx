/*
 * Draws the whole listing page against a faked service answer and checks what the reader sees and
 * what a tap sets off. annonce() and point() build the data, and ouvrir() puts the listing in
 * memory, replaces api.detail, renders the page and waits for the answer before a test looks at
 * it. Navigation is a set of mock functions, so opening another page is checked through the action
 * dispatched and not through a real change of screen. The favourites store and the counter for ids
 * are shared by the tests, so a listing built by annonce() gets an id of its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';
import { api } from '../core/api';
import { favorisProvider } from '../core/favoris';
import { Annonce, DetailAnnonce, PointHistorique, type ChampsAnnonce } from '../core/models';
import { definirPreferences, preferencesMemoire } from '../core/preferences';
import { couleurs } from '../core/theme';
import { retenirAnnonce } from '../main/memoire';
import type { EcranProps } from '../main/routes';
import { AnnonceScreen } from './annonce_screen';

// The icon font loads asynchronously and redraws after the test has looked; glyph names are enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  // Draws the glyph's name in brackets, so an icon becomes plain text as soon as the page is
  // rendered.
  return function Glyphe({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});

// jest cannot follow the dynamic imports that keep the chart and the map out of the first bundle:
// stand-ins show what the page hands them.
jest.mock('./annonce/paresseux', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Text } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Showing the number of points lets a test see that the whole history reached the chart,
    // without drawing one.
    GraphiqueHistorique: ({ historique }: { historique: unknown[] }) => <Text>{`graphique de ${historique.length} points`}</Text>,
    CarteSituation: ({ annonce }: { annonce: { id: number } }) => <Text>{`carte de l'annonce ${annonce.id}`}</Text>,
  };
});

/**
 * The narrow no-break space between thousands in the expected prices, kept visible as an escape.
 */
const E = '\u202F';
/**
 * Raised before use, so the first listing gets 1001. Resetting it between tests would give two
 * listings the same id and let a favourite or a remembered listing of one test leak into another.
 */
let prochainId = 1000;

/**
 * The given fields are spread last and replace the defaults, even when they are explicitly
 * undefined. That is how a test gets a listing without title or town.
 */
function annonce(champs: Partial<ChampsAnnonce> = {}): Annonce {
  prochainId += 1;
  return new Annonce({ id: prochainId, prix: 250000, titre: 'T3 lumineux', ville: 'Nîmes', ...champs });
}

/**
 * Noon with no zone is read as local time, so the day shown is the day written whatever zone the
 * tests run in. A bare date would be read as midnight UTC and could show as the day before.
 */
function point(prix: number, jour: string, variation?: number, variationPct?: number): PointHistorique {
  return new PointHistorique({ prix, observeAt: new Date(`${jour}T12:00:00`), variation, variationPct });
}

/**
 * Holds the few navigation methods these tests need. addListener returns a function because a
 * caller may use its result as an effect's cleanup.
 */
function navigationFactice() {
  return {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    navigate: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => undefined),
  };
}

/**
 * With retenue false the page starts with nothing in memory, as when it is opened from an address.
 * A detail that is an Error makes the service call fail with it.
 */
type Options = { retenue?: boolean; detail?: DetailAnnonce | Error };

/** Opens the page as a tap on a card would (the listing in memory), with the service's answer given. */
async function ouvrir(a: Annonce, { retenue = true, detail = new DetailAnnonce({ annonce: a }) }: Options = {}) {
  // Must come before render, since the page looks for the remembered listing when it is first
  // drawn.
  if (retenue) retenirAnnonce(a);
  const appel = jest.spyOn(api, 'detail').mockImplementation(async () => {
    // Thrown inside an async function, so the page receives a rejected promise, as from a failed
    // request, and not an exception at the call.
    if (detail instanceof Error) throw detail;
    return detail;
  });
  const navigation = navigationFactice();
  // The cast goes through unknown because the fake navigation has just a part of the real type. A
  // page that starts using another navigation method will fail at run time here, not at compile
  // time.
  const props = { route: { key: `Annonce-${a.id}`, name: 'Annonce', params: { id: a.id } }, navigation } as unknown as EcranProps<'Annonce'>;
  render(<AnnonceScreen {...props} />);
  // Let the detail answer arrive.
  await act(async () => undefined);
  return { appel, navigation };
}

// Each test uses listings of its own ids, so the favourites set they share never decides a result.
beforeAll(() => {
  // Preferences kept in memory have to be in place before the first page is rendered, so that the
  // tests do not depend on the device's storage.
  definirPreferences(preferencesMemoire());
});

// Puts back the functions replaced by jest.spyOn, so a service answer set up by one test does not
// serve the next.
afterEach(() => jest.restoreAllMocks());

describe('price line and financing', () => {
  it('a rental is priced per month and has no financing block', async () => {
    await ouvrir(annonce({ transaction: 'location', prix: 850 }));
    expect(screen.getByTestId('annonce-prix')).toHaveTextContent('850 €  /mois');
    expect(screen.queryByText('Financer ce bien')).toBeNull();
  });

  // A listing with no transaction is treated as a sale. The figures come from the default price of
  // 250 000 that annonce() sets; 18 750 is 7.5 % of it.
  it.each([['vente'], [undefined]])('a listing with transaction %p shows the standard estimate', async (transaction) => {
    await ouvrir(annonce({ transaction }));
    expect(screen.getByTestId('annonce-prix')).toHaveTextContent(`250${E}000 €`, { exact: true });
    const bloc = within(screen.getByTestId('annonce-financement'));
    expect(bloc.getByText(`1${E}293 € / mois`)).toBeTruthy();
    expect(bloc.getByText(`18${E}750 €`)).toBeTruthy();
  });

  it('opens the calculators with the listing price', async () => {
    const { navigation } = await ouvrir(annonce({ prix: 312000 }));
    fireEvent.press(screen.getByText('Ajuster apport, taux et durée'));
    // 312 000 differs from the default price, so the match proves that the parameter comes from
    // this listing. objectContaining leaves room for other fields in the action.
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Calculateurs', params: { prix: 312000 } } }));
  });
});

describe('drop pill', () => {
  // The pill needs both a count above zero and a percentage: the last two rows each lack one of
  // them and show nothing. The initial price is optional and merely adds the bracket. The
  // percentage loses its sign, as the arrow and the wording already say it, and keeps one decimal,
  // so -4 reads 4,0 %.
  it.each([
    [{ nbBaisses: 2, baisseTotalePct: -8.5, prixInitial: 268000 }, `↘ Baisse de 8,5 % depuis la mise en ligne (initial : 268${E}000 €)`],
    [{ nbBaisses: 1, baisseTotalePct: -4 }, '↘ Baisse de 4,0 % depuis la mise en ligne'],
    [{ nbBaisses: 0, baisseTotalePct: -8.5, prixInitial: 268000 }, undefined],
    [{ nbBaisses: 2 }, undefined],
  ])('%p', async (champs, texte) => {
    await ouvrir(annonce(champs));
    if (texte === undefined) expect(screen.queryByTestId('annonce-baisse')).toBeNull();
    else expect(screen.getByTestId('annonce-baisse')).toHaveTextContent(texte);
  });
});

describe('description', () => {
  it('a description over 300 characters opens and closes', async () => {
    // Twenty-one times 14 characters plus 4 gives 298. The three spaces added around it below make
    // 301, so the button appears because of the untrimmed length, while the text shown is trimmed.
    // Measuring after the trim would make this test fail.
    const texte = `${'Belle maison. '.repeat(21)}Fin.`;
    expect(texte.length).toBe(298);
    await ouvrir(annonce({ description: `  ${texte} ` }));
    const corps = screen.getByTestId('annonce-description-texte');
    expect(corps).toHaveTextContent(texte, { exact: true });
    expect(corps.props.numberOfLines).toBe(6);
    fireEvent.press(screen.getByText('Lire la suite'));
    // No line limit at all means the full text is shown; closing it sets the limit back to 6.
    expect(screen.getByTestId('annonce-description-texte').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Réduire'));
    expect(screen.getByTestId('annonce-description-texte').props.numberOfLines).toBe(6);
    expect(screen.getByText('Lire la suite')).toBeTruthy();
  });

  it('one of 300 characters has no button', async () => {
    // Exactly 300 is still short: the button starts at 301.
    await ouvrir(annonce({ description: 'a'.repeat(300) }));
    expect(screen.getByTestId('annonce-description-texte')).toBeTruthy();
    expect(screen.queryByText('Lire la suite')).toBeNull();
  });

  it('a blank description shows no section', async () => {
    // Spaces alone count as no description, so the heading must go along with the text.
    await ouvrir(annonce({ description: '   ' }));
    expect(screen.queryByText('Description')).toBeNull();
  });
});

describe('price history', () => {
  it('lists the observations newest first, rises in green and drops in red', async () => {
    const a = annonce();
    // Given oldest first, the reverse of the order expected on screen. The first point has no
    // variation, which is what makes its row read "mise en ligne". The percentages are rounded to
    // one decimal and lose their sign: -4.85 reads 4,9 and 0.78 reads 0,8.
    const historique = [point(268000, '2025-01-07'), point(255000, '2025-03-09', -13000, -4.85), point(257000, '2025-06-01', 2000, 0.78)];
    await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, historique }) });
    expect(screen.getByText('Historique du prix')).toBeTruthy();
    expect(screen.getByText('graphique de 3 points')).toBeTruthy();
    const lignes = screen.getAllByTestId('historique-ligne');
    expect(lignes).toHaveLength(3);
    // The row's texts are joined without a separator, hence the price directly after the year.
    expect(lignes[0]).toHaveTextContent(`01/06/2025257${E}000 €↗ 0,8 %`);
    expect(lignes[1]).toHaveTextContent(`09/03/2025255${E}000 €↘ 4,9 %`);
    expect(lignes[2]).toHaveTextContent(`07/01/2025268${E}000 €mise en ligne`);
    expect(screen.getByText('↗ 0,8 %')).toHaveStyle({ color: couleurs.hausse });
    expect(screen.getByText('↘ 4,9 %')).toHaveStyle({ color: couleurs.baisse });
    expect(screen.getByText('mise en ligne')).toHaveStyle({ fontStyle: 'italic' });
  });

  it('a single observation is no history', async () => {
    const a = annonce();
    // One price gives nothing to compare, so neither the heading nor the chart is drawn; the
    // section needs two points.
    await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, historique: [point(250000, '2025-01-07')] }) });
    expect(screen.queryByText('Historique du prix')).toBeNull();
  });
});

describe('gallery', () => {
  it('counts the photos and opens the one tapped in full screen', async () => {
    const a = annonce({ photos: ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'], photo: 'https://x/1.jpg' });
    const { navigation } = await ouvrir(a);
    // The counter starts at 1 while the test ids and the index parameter start at 0, so photo 1
    // below is the second one and full screen opens at index 1.
    expect(screen.getByTestId('galerie-compteur')).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('galerie-photo-1'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'PleinEcran', params: { id: a.id, index: 1 } } }));
  });

  it.each([
    ['only a main photo: that photo, no counter', { photo: 'https://x/p.jpg' }, 1],
    ['no photo at all: the house', {}, 0],
  ])('%s', async (_cas, champs, pages) => {
    await ouvrir(annonce(champs));
    expect(screen.queryByTestId('galerie-compteur')).toBeNull();
    // queryAll is needed because the second case expects no page, where getAll would throw.
    expect(screen.queryAllByTestId(/^galerie-photo-/)).toHaveLength(pages);
    if (pages === 0) expect(screen.getByTestId('galerie-vide')).toBeTruthy();
  });
});

describe('situation and similar listings', () => {
  it('a placed listing shows its map, the way to a maps application and its address', async () => {
    // Refuses maps: and accepts https:, which forces the page past the device's own application to
    // the web address.
    const peut = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (u) => u.startsWith('https:'));
    const ouvre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When the method is already a mock, jest.spyOn returns that same mock with the calls it has
    // recorded, so they are cleared before this test counts its own.
    ouvre.mockClear();
    const a = annonce({ titre: 'T2', latitude: 44, longitude: 4.36, adresse: '3 rue de la Madeleine' });
    await ouvrir(a);
    expect(screen.getByText(`carte de l'annonce ${a.id}`)).toBeTruthy();
    expect(screen.getByText('3 rue de la Madeleine')).toBeTruthy();
    // The async act waits for the promises started by the press, as openURL comes after the
    // answers of canOpenURL.
    await act(async () => fireEvent.press(screen.getByText('Ouvrir dans Plans')));
    // Both addresses were asked about, in the order given by adressesPlans; the second is the one
    // opened.
    expect(peut.mock.calls.map((c) => c[0])).toEqual(['maps://?q=T2&ll=44.0,4.36', 'https://maps.apple.com/?q=T2&ll=44.0,4.36']);
    expect(ouvre).toHaveBeenCalledWith('https://maps.apple.com/?q=T2&ll=44.0,4.36');
  });

  it('a latitude without longitude shows the section, and the maps button does nothing', async () => {
    const peut = jest.spyOn(Linking, 'canOpenURL');
    peut.mockClear();
    // One coordinate is enough for the section to appear, but adressesPlans returns an empty list
    // unless both are there, so canOpenURL has nothing to be asked about.
    await ouvrir(annonce({ latitude: 44 }));
    expect(screen.getByText('Situation')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Ouvrir dans Plans')));
    expect(peut).not.toHaveBeenCalled();
  });

  it('a similar listing opens its own page above this one', async () => {
    const a = annonce();
    const voisine = annonce({ titre: 'T3 voisin', prix: 240000 });
    const { navigation } = await ouvrir(a, { detail: new DetailAnnonce({ annonce: a, similaires: [voisine] }) });
    expect(screen.getByText('Dans le même secteur')).toBeTruthy();
    expect(screen.getByText('Même commune, même type de bien, prix voisin')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`annonce-card-${voisine.id}`));
    // PUSH adds a second Annonce page on top although one is already open, so going back returns
    // to the first listing.
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Annonce', params: { id: voisine.id } } }));
  });
});

describe('loading', () => {
  it('shows the remembered listing at once, then the full record', async () => {
    const courte = annonce({ titre: 'T3 lumineux' });
    // Spreading the short listing keeps its id and title, so the two records are the same listing
    // and the second merely adds fields.
    const complete = new Annonce({ ...courte, description: 'Au calme, proche du centre.', source: 'Agence du Centre' });
    await ouvrir(courte, { detail: new DetailAnnonce({ annonce: complete }) });
    expect(screen.getByText('Au calme, proche du centre.')).toBeTruthy();
    expect(screen.getByText('Annonce détectée sur Agence du Centre')).toBeTruthy();
  });

  it('keeps the given listing when the service fails, silently', async () => {
    const a = annonce({ titre: 'Maison de village' });
    // The failure must not replace what is already on screen: the remembered title stays, and the
    // history, which comes with the service's answer, is absent.
    const { appel } = await ouvrir(a, { detail: new Error('hors ligne') });
    expect(appel).toHaveBeenCalledWith(a.id);
    expect(screen.getAllByText('Maison de village').length).toBeGreaterThan(0);
    expect(screen.queryByText('Historique du prix')).toBeNull();
  });

  it('opened from an address, shows a placeholder until the listing arrives', async () => {
    const a = annonce({ titre: 'Villa avec piscine' });
    // Filled in when the page calls api.detail, so the test decides when the answer arrives.
    // ouvrir() is not used here because it stores the listing and lets the answer through at once,
    // and the placeholder would never be seen.
    let livrer: (d: DetailAnnonce) => void = () => undefined;
    jest.spyOn(api, 'detail').mockImplementation(() => new Promise((ok) => (livrer = ok)));
    const props = { route: { key: 'k', name: 'Annonce', params: { id: a.id } }, navigation: navigationFactice() } as unknown as EcranProps<'Annonce'>;
    render(<AnnonceScreen {...props} />);
    expect(screen.getByTestId('annonce-attente')).toBeTruthy();
    await act(async () => livrer(new DetailAnnonce({ annonce: a })));
    expect(screen.queryByTestId('annonce-attente')).toBeNull();
    expect(screen.getAllByText('Villa avec piscine').length).toBeGreaterThan(0);
  });

  it('opened from an address the service does not know', async () => {
    // Same failure as above but with nothing in memory: here it has to be told to the reader,
    // since there is no listing to fall back on.
    await ouvrir(annonce(), { retenue: false, detail: new Error('404') });
    expect(screen.getByText('Cette annonce n’est plus disponible.')).toBeTruthy();
  });
});

describe('actions', () => {
  it('the hearts follow the favourites store', async () => {
    const a = annonce();
    await ouvrir(a);
    // The page has two hearts, one of them in the action bar. Pressing either must change both,
    // which holds as long as they read the shared store and keep no state of their own.
    expect(screen.getAllByLabelText('Ajouter aux favoris')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('annonce-barre-favori')));
    expect(favorisProvider.getState().ids.has(a.id)).toBe(true);
    expect(screen.getAllByLabelText('Retirer des favoris')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('annonce-favori')));
    expect(favorisProvider.getState().ids.has(a.id)).toBe(false);
  });

  it('shares the listing text with its subject', async () => {
    const partage = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Explicit undefined removes the defaults of annonce(). With no title, town or address, the
    // message falls back to the generic title and an empty link line, the same text as in the
    // tests of texteAPartager.
    await ouvrir(annonce({ titre: undefined, ville: undefined, prix: 145000 }));
    await act(async () => fireEvent.press(screen.getByTestId('annonce-barre-partager')));
    // The title is passed twice because React Native uses title on Android and the subject option
    // on iOS.
    expect(partage).toHaveBeenCalledWith(
      { message: `Annonce immobilière — 145${E}000 €\n\n\nvia Habitra AI`, title: 'Annonce immobilière' },
      expect.objectContaining({ subject: 'Annonce immobilière' }),
    );
  });

  it('"Voir l\'annonce" needs the source address, whatever our own page', async () => {
    // urlFiche alone leaves the button disabled: unlike the shared link, this button has no
    // fallback to another address.
    await ouvrir(annonce({ urlFiche: 'https://habitra.fr/a/1' }));
    expect(screen.getByTestId('annonce-voir')).toBeDisabled();
  });

  it('"Voir l\'annonce" opens the source page', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const ouvre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    ouvre.mockClear();
    await ouvrir(annonce({ urlOriginale: 'https://agence.fr/annonce/9' }));
    await act(async () => fireEvent.press(screen.getByTestId('annonce-voir')));
    expect(ouvre).toHaveBeenCalledWith('https://agence.fr/annonce/9');
  });
});
