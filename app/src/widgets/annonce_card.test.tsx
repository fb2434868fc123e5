/*
 * Renders the listing card and checks the texts, badges, spacing, heart and rental wording that a
 * user or a screen reader meets. The cases start from one complete listing and override only the
 * fields they are about, so a change on screen can be traced to those fields. Favourites live in a
 * store outside the components, which is why they are emptied before each test and why the heart
 * tests read the store as well as the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { favorisProvider } from '../core/stores/favoris';
import { Annonce, type ChampsAnnonce } from '../core/models';
import { definirPreferences, preferencesMemoire } from '../core/preferences';
import { AnnonceCard } from './annonce_card';

// Keeps haptic calls away from native code. The heart test expects 'medium' because that is the
// value ImpactFeedbackStyle.Medium is given here, so the two must change together.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));
// The icon font loads asynchronously in jest and re-renders outside act(); a glyph name is all the tests read.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  // The name ends up both in the testID and in the text, and the colour in the style, so a test
  // can tell a filled red heart from an outlined dark one.
  return function Glyphe({ name, color, testID }: { name: string; color?: string; testID?: string }) {
    return <Text testID={testID ?? `glyphe-${name}`} style={{ color }}>{`[${name}]`}</Text>;
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Haptics = require('expo-haptics') as { impactAsync: jest.Mock };

/**
 * Narrow no-break space, the thousands separator expected in prices. An ordinary space looks the
 * same on screen but would make the exact text matches fail.
 */
const NNBSP = '\u202F';

/**
 * Two counted drops and a negative change put this listing in the "price dropped" state, so by
 * default the struck first price shows and the known price per m² does not.
 */
const complete: ChampsAnnonce = {
  id: 42,
  titre: 'T3 lumineux avec terrasse',
  typeBien: 'appartement',
  prix: 249000,
  prixInitial: 265000,
  nbBaisses: 2,
  baisseTotalePct: -12.48,
  surface: 65.4,
  pieces: 3,
  chambres: 2,
  ville: 'Nîmes',
  codePostal: '30000',
  dpe: 'c',
  photo: 'https://photos.example/42.jpg',
  source: 'Portail (Agence du Centre)',
  prixM2: 3830,
  rendementBrutPct: 6.24,
  distanceKm: 2.5,
};

/**
 * Overrides are spread last, so an explicit undefined, as in { photo: undefined }, removes that
 * field from the complete listing instead of leaving the default.
 */
const carte = (c: Partial<ChampsAnnonce>, props: { compact?: boolean; onTap?: () => void; afficherDistance?: boolean } = {}) =>
  render(<AnnonceCard annonce={new Annonce({ ...complete, ...c })} {...props} />);

// Preferences and favourites outlive a render, so a heart left on by one test would otherwise
// start the next one switched on. mockClear forgets the recorded calls but keeps the
// implementation, so impactAsync still returns a promise.
beforeEach(() => {
  definirPreferences(preferencesMemoire());
  favorisProvider.setState({ ids: new Set<number>() });
  Haptics.impactAsync.mockClear();
});

describe('AnnonceCard texts and badges', () => {
  it('shows everything a full listing has', () => {
    carte({});
    expect(screen.getByText(`249${NNBSP}000 €`)).toBeOnTheScreen();
    expect(screen.getByText('\u221212,5 %')).toBeOnTheScreen();
    expect(screen.getByText(`265${NNBSP}000 €`)).toBeOnTheScreen();
    // prixM2 is 3830 here, yet it must stay hidden: the first price has taken the single place
    // beside the main price.
    expect(screen.queryByText(/\/m²/)).toBeNull();
    expect(screen.getByText('Agence du Centre')).toBeOnTheScreen();
    expect(screen.getByText('3 km')).toBeOnTheScreen();
    expect(screen.getByText('C')).toBeOnTheScreen();
    expect(screen.getByText('6,2 % brut')).toBeOnTheScreen();
    expect(screen.getByText('Appartement · 65 m² · 3 pièces · 2 ch.')).toBeOnTheScreen();
    expect(screen.getByText('T3 lumineux avec terrasse')).toBeOnTheScreen();
    expect(screen.getByText('Nîmes (30000)')).toBeOnTheScreen();
    expect(screen.queryByTestId('sans-photo')).toBeNull();
  });

  // The drop badge needs both a counted drop and a negative change; the struck price also needs a
  // first price. In each row m2 is the opposite of barre, because the two compete for one place.
  it.each<[string, Partial<ChampsAnnonce>, { baisse: boolean; barre: boolean; m2: boolean }]>([
    ['no drop counted despite a negative change', { nbBaisses: 0, baisseTotalePct: -8 }, { baisse: false, barre: false, m2: true }],
    ['a drop without first price', { prixInitial: undefined }, { baisse: true, barre: false, m2: true }],
    ['a change of zero', { baisseTotalePct: 0 }, { baisse: false, barre: false, m2: true }],
    ['a rise', { baisseTotalePct: 4 }, { baisse: false, barre: false, m2: true }],
    ['no change known', { baisseTotalePct: undefined, nbBaisses: 5 }, { baisse: false, barre: false, m2: true }],
    ['a drop with first price', {}, { baisse: true, barre: true, m2: false }],
  ])('%s', (_cas, c, attendu) => {
    carte(c);
    expect(screen.queryByTestId('baisse-42') !== null).toBe(attendu.baisse);
    expect(screen.queryByTestId('prix-initial-42') !== null).toBe(attendu.barre);
    expect(screen.queryByText(`3${NNBSP}830 €/m²`) !== null).toBe(attendu.m2);
  });

  it('shows the no-photo block when the listing has no photo', () => {
    carte({ photo: undefined });
    expect(screen.getByTestId('sans-photo')).toBeOnTheScreen();
  });

  it('shows neither bedrooms, title, source nor yield when compact', () => {
    carte({}, { compact: true });
    expect(screen.getByText('Appartement · 65 m² · 3 pièces')).toBeOnTheScreen();
    expect(screen.queryByText('T3 lumineux avec terrasse')).toBeNull();
    expect(screen.queryByTestId('source-42')).toBeNull();
    expect(screen.queryByTestId('rendement-42')).toBeNull();
    expect(screen.getByText('3 km')).toBeOnTheScreen();
  });

  it.each([
    [false, 16],
    [true, 0],
  ])('compact %p leaves a gap of %p below the card', (compact, gap) => {
    carte({}, { compact });
    // The nearest host view around the card's button is the frame that holds the gap.
    let cadre = screen.getByTestId('annonce-card-42').parent;
    // Composite components have a function or object as their type and host views a string, so the
    // climb passes through wrappers until it reaches a rendered view.
    while (cadre && typeof cadre.type !== 'string') cadre = cadre.parent;
    // A compact card gets no margin style at all, so the missing value is read as 0.
    expect(StyleSheet.flatten(cadre?.props.style)?.marginBottom ?? 0).toBe(gap);
  });

  it('has no facts line when nothing is known, but keeps the place row', () => {
    carte({ typeBien: undefined, surface: undefined, pieces: undefined, chambres: undefined, ville: undefined, codePostal: undefined });
    expect(screen.queryByTestId('faits-42')).not.toBeOnTheScreen();
    // With town and postcode both unknown the row's text is empty, but the row with its pin icon
    // is still rendered.
    expect(screen.getByTestId('lieu-42')).toBeOnTheScreen();
  });

  it.each<[Partial<ChampsAnnonce>, string | null]>([
    [{ distanceKm: 0.99 }, '< 1 km'],
    [{ distanceKm: 1.0 }, '1 km'],
    [{ distanceKm: undefined }, null],
  ])('distance %j → %p', (c, texte) => {
    carte(c);
    // A null expectation means that the badge itself must be absent, not merely empty.
    if (texte === null) expect(screen.queryByTestId('distance-42')).toBeNull();
    else expect(screen.getByText(texte)).toBeOnTheScreen();
  });

  it('lets a screen hide the distance', () => {
    // The listing keeps its distance of 2.5 km, so only the prop can be what hides the badge.
    carte({}, { afficherDistance: false });
    expect(screen.queryByTestId('distance-42')).toBeNull();
  });

  // H is outside the coloured classes A to G and nc is no class at all, yet both are still
  // displayed, in upper case.
  it.each([
    ['H', 'H'],
    ['nc', 'NC'],
  ])('energy class %p shows %p', (dpe, texte) => {
    carte({ dpe });
    expect(screen.getByText(texte)).toBeOnTheScreen();
  });

  it('paints the energy class by its letter and unknown ones on slate', () => {
    carte({ dpe: 'c' });
    expect(screen.getByTestId('dpe')).toHaveStyle({ backgroundColor: '#CA8A04' });
    screen.unmount();
    carte({ dpe: 'NC' });
    expect(screen.getByTestId('dpe')).toHaveStyle({ backgroundColor: '#475569' });
  });

  it('shows a whole source when its brackets are empty', () => {
    carte({ source: 'Agence ()' });
    expect(screen.getByText('Agence ()')).toBeOnTheScreen();
  });
});

describe('AnnonceCard heart', () => {
  it('toggles the favourite without opening the listing', async () => {
    const onTap = jest.fn();
    carte({}, { onTap });
    expect(screen.getByLabelText('Ajouter aux favoris')).toBeOnTheScreen();
    expect(screen.getByTestId('glyphe-heart-outline', { includeHiddenElements: true })).toHaveStyle({ color: '#0F172A' });

    // basculer returns a promise; the async act lets it settle and the card re-render before the
    // store and the label are checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('favori-42'));
    });
    expect(onTap).not.toHaveBeenCalled();
    expect(favorisProvider.getState().ids.has(42)).toBe(true);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(screen.getByLabelText('Retirer des favoris')).toBeOnTheScreen();
    expect(screen.getByTestId('glyphe-heart', { includeHiddenElements: true })).toHaveStyle({ color: '#B91C1C' });

    // The second press must take the listing out again, which shows that the heart reads the
    // current state rather than the one it was first drawn with.
    await act(async () => {
      fireEvent.press(screen.getByTestId('favori-42'));
    });
    expect(favorisProvider.getState().ids.has(42)).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('opens the listing when the card itself is tapped', () => {
    const onTap = jest.fn();
    carte({}, { onTap });
    fireEvent.press(screen.getByTestId('annonce-card-42'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(favorisProvider.getState().ids.has(42)).toBe(false);
  });

  // Calls the store directly, with no press on a card, so the heart can change only through its
  // subscription. The second card shows that the change stays with its own id.
  it('follows a change of the favourites made elsewhere', async () => {
    render(
      <>
        <AnnonceCard annonce={new Annonce({ ...complete, id: 7 })} />
        <AnnonceCard annonce={new Annonce({ ...complete, id: 8 })} />
      </>,
    );
    await act(async () => {
      await favorisProvider.getState().basculer(8);
    });
    expect(screen.getByTestId('favori-8')).toHaveAccessibleName('Retirer des favoris');
    expect(screen.getByTestId('favori-7')).toHaveAccessibleName('Ajouter aux favoris');
  });
});

describe('a rental card', () => {
  it.each([
    ['a rent', 'location', true],
    ['a sale', 'vente', false],
  ])('%s: « /mois » after the price and the « Location » label only for a rent', (_cas, transaction, loue) => {
    // Removing the first price and the drops leaves the transaction as the only difference between
    // the two rows.
    carte({ id: 5, transaction, prix: 1490, prixInitial: undefined, nbBaisses: 0, baisseTotalePct: 0 });
    // For a rent the unit is nested in the same text element as the price, hence a match on part
    // of the text.
    expect(screen.getByText(`1${NNBSP}490 €`, { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('unite-prix-5')?.props.children).toBe(loue ? '/mois' : undefined);
    expect(screen.queryByText('Location') !== null).toBe(loue);
    // The comma right after the sale price matters: a label that went on with "par mois" would not
    // pass.
    expect(screen.getByTestId('annonce-card-5').props.accessibilityLabel.startsWith(loue ? `Location, 1${NNBSP}490 € par mois` : `1${NNBSP}490 €,`)).toBe(true);
  });
});
