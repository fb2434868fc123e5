/*
 * Drives the real screen with a fake navigation and reads it through test IDs. ouvrir renders it,
 * bouger sends a raw slider value, and lit compares a displayed text, so each case covers the path
 * from the control through the state to the figures. The IDs are built from the page name plus a
 * slider key or a line index, which makes the order of the lines part of what is tested. All four
 * pages are mounted together, so a case can read any tab without selecting it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { couleurs } from '../../core/theme';
import { navigationFactice, rendreEcran } from '../../test/ecran';
import { CalculateursScreen } from './calculateurs_screen';

// The icon font loads asynchronously and redraws after the test has looked; glyph names are enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  // jest.mock is hoisted above the imports, which is why the factory loads Text itself with
  // require.
  return function Glyphe({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});

/**
 * Narrow no-break space, expected between groups of three digits.
 */
const E = '\u202F';

/**
 * Without a price the route gets no params at all, which exercises the default of 250000. The
 * returned navigation lets a case inspect the calls made on it.
 */
function ouvrir(prix?: number, retourPossible = true) {
  return rendreEcran(CalculateursScreen, 'Calculateurs', prix === undefined ? undefined : { prix }, navigationFactice({ retourPossible })).navigation;
}

// Compared as they are: the default normaliser would fold U+202F into an ordinary space.
const brut = { normalizer: (t: string) => t };

/**
 * Every amount goes through this helper so that a wrong kind of space in a formatted number is
 * noticed.
 */
function lit(testID: string, attendu: string) {
  expect(screen.getByTestId(testID)).toHaveTextContent(attendu, brut);
}

/**
 * Calls the slider's change handler directly, without any snapping by the native control. The
 * value may therefore be off the grid, and the screen's own rounding is what gets tested.
 */
function bouger(testID: string, valeur: number) {
  act(() => {
    fireEvent(screen.getByTestId(testID), 'valueChange', valeur);
  });
}

it('shows the four tabs with their worked figures at the start values', () => {
  ouvrir();
  // No tab is pressed before the figures of the other pages are read: the pager keeps the four
  // pages in the tree.
  for (const titre of ['Crédit', 'Capacité', 'Rentabilité', 'Notaire']) expect(screen.getByTestId(`onglet-${titre}`)).toBeOnTheScreen();
  lit('credit-resultat-valeur', `1${E}293 €`);
  lit('credit-resultat-detail', 'sur 20 ans à 3,40 %');
  lit('capacite-resultat-valeur', `213${E}105 €`);
  lit('rentabilite-resultat-valeur', '3,5 %');
  lit('notaire-resultat-valeur', `18${E}750 €`);
  // Index 2 is the last line of Notaire, 250000 + 18750.
  lit('notaire-lignes-2', `268${E}750 €`);
});

it.each([
  ['credit', ['Capital emprunté', 'Coût des intérêts', 'Coût total du crédit', 'Revenus nets conseillés'], [`225${E}000 €`, `85${E}411 €`, `310${E}411 €`, `3${E}695 € / mois`]],
  ['capacite', ["Budget avec 10 % d'apport", "Budget avec 20 % d'apport"], [`236${E}783 €`, `266${E}381 €`]],
  ['rentabilite', ['Loyers annuels', 'Frais de notaire', 'Mensualité (90 % financé, 20 ans)', 'Cash-flow mensuel'], [`11${E}256 €`, `18${E}750 €`, `1${E}293 €`, '\u2212 505 €']],
  ['notaire', ['Prix du bien', 'Frais de notaire', "Coût total d'acquisition"], [`250${E}000 €`, `18${E}750 €`, `268${E}750 €`]],
])('the lines of %s at the start values', (onglet, libelles, valeurs) => {
  ouvrir();
  const bloc = within(screen.getByTestId(`${onglet}-lignes`));
  libelles.forEach((l, i) => {
    // The label is looked up inside the block, because texts such as "Frais de notaire" occur on
    // more than one page.
    expect(bloc.getByText(l, brut)).toHaveStyle({ color: couleurs.texteSecondaire });
    // The index ties the value to its row, so swapped lines fail even if both texts are present.
    lit(`${onglet}-lignes-${i}`, valeurs[i]);
  });
});

// The model supplies titles such as "Mensualité", while the card is expected to hold them in
// capitals. getByText matches the string itself, so capitals obtained through a text style would
// not pass.
it.each([
  ['credit-resultat', 'MENSUALITÉ', `1${E}293 €`, 'sur 20 ans à 3,40 %'],
  ['capacite-resultat', 'VOUS POUVEZ EMPRUNTER', `213${E}105 €`, `avec une mensualité de 1${E}225 €`],
  ['rentabilite-resultat', 'RENDEMENT NET', '3,5 %', "brut 4,5 % · frais d'acquisition inclus"],
  ['notaire-resultat', 'FRAIS DE NOTAIRE', `18${E}750 €`, "environ 7,5 % dans l'ancien"],
])('the card %s reads %p, %p, %p', (testID, titre, valeur, detail) => {
  ouvrir();
  expect(within(screen.getByTestId(testID)).getByText(titre, brut)).toBeOnTheScreen();
  lit(`${testID}-valeur`, valeur);
  lit(`${testID}-detail`, detail);
});

// One row per slider and page; rate and duration appear twice and the price three times, since
// they are shared. The rent starts at 938 although its step is 10: the start value is shown as it
// is, and only a move snaps it.
it.each([
  ['credit-prix', 'Prix du bien', 30000, 2000000, 5000, 250000, `250${E}000 €`],
  ['credit-apport', 'Apport', 0, 60, 1, 10, `10 % · 25${E}000 €`],
  ['credit-taux', 'Taux', 1, 7, 0.05, 3.4, '3,40 %'],
  ['credit-duree', 'Durée', 5, 30, 1, 20, '20 ans'],
  ['capacite-revenus', 'Revenus nets du foyer', 1000, 20000, 100, 3500, `3${E}500 € / mois`],
  ['capacite-creditsEnCours', 'Crédits en cours', 0, 5000, 50, 0, '0 € / mois'],
  ['capacite-taux', 'Taux', 1, 7, 0.05, 3.4, '3,40 %'],
  ['capacite-duree', 'Durée', 5, 30, 1, 20, '20 ans'],
  ['rentabilite-prix', 'Prix du bien', 30000, 2000000, 5000, 250000, `250${E}000 €`],
  ['rentabilite-loyer', 'Loyer mensuel hors charges', 200, 6000, 10, 938, '938 €'],
  ['rentabilite-charges', 'Charges annuelles (TF, copro, gestion…)', 0, 15000, 100, 1800, `1${E}800 €`],
  ['notaire-prix', 'Prix du bien', 30000, 2000000, 5000, 250000, `250${E}000 €`],
])('slider %s "%s" runs from %p to %p by %p and starts at %p (%s)', (testID, libelle, min, max, pas, depart, texte) => {
  ouvrir();
  const curseur = screen.getByTestId(testID);
  expect(curseur.props).toMatchObject({ minimumValue: min, maximumValue: max, accessibilityLabel: libelle });
  // The slider hands a value of 0 on to its native view as undefined, which is 0 there.
  expect(curseur.props.value ?? 0).toBe(depart);
  // The step is compared with a tolerance, as 0.05 has no exact binary form.
  expect(curseur.props.step).toBeCloseTo(pas, 12);
  lit(`${testID}-texte`, texte);
});

it('the rent is worked out once, from the starting price', () => {
  // 312000 × 0.045 / 12 = 1170. Recomputed for the later price of 500000, the rent would read
  // 1875, so an unchanged text proves it does not follow.
  ouvrir(312000);
  lit('rentabilite-loyer-texte', `1${E}170 €`);
  bouger('credit-prix', 500000);
  lit('rentabilite-prix-texte', `500${E}000 €`);
  lit('rentabilite-loyer-texte', `1${E}170 €`);
});

it('colours only the cash flow, red when it is negative', () => {
  ouvrir();
  lit('rentabilite-lignes-3', '\u2212 505 €');
  expect(screen.getByTestId('rentabilite-lignes-3')).toHaveStyle({ color: couleurs.baisse });
  // The line just above must keep the ordinary text colour, which shows that the accent is limited
  // to the last line.
  expect(screen.getByTestId('rentabilite-lignes-2')).toHaveStyle({ color: couleurs.texte });
  // 2000 − 150 − 1293.4 = 556.6, so the sign and the colour both turn.
  bouger('rentabilite-loyer', 2000);
  lit('rentabilite-lignes-3', '+ 557 €');
  expect(screen.getByTestId('rentabilite-lignes-3')).toHaveStyle({ color: couleurs.hausse });
});

it('a rate and a duration moved on Crédit are those of Capacité and Rentabilité', () => {
  ouvrir();
  // Off the grid by floating-point noise on purpose; it must be stored as 4.15 exactly, which the
  // last expectation checks on the other tab's slider.
  bouger('credit-taux', 4.1500000000000004);
  // 25.2 lies 20.2 steps above the minimum of 5 and rounds to 20 steps, so 25 years.
  bouger('credit-duree', 25.2);
  lit('credit-taux-texte', '4,15 %');
  lit('capacite-taux-texte', '4,15 %');
  lit('capacite-duree-texte', '25 ans');
  expect(screen.getByText('Mensualité (90 % financé, 25 ans)')).toBeOnTheScreen();
  expect(screen.getByTestId('capacite-taux').props.value).toBe(4.15);
});

it('a new dwelling set on Notaire lowers the fees of Rentabilité', () => {
  ouvrir();
  // The switch writes to the same state as the sliders, so the fees on Rentabilité change without
  // any action on that page.
  fireEvent.press(screen.getByTestId('notaire-neuf'));
  lit('notaire-resultat-valeur', `6${E}250 €`);
  lit('notaire-resultat-detail', 'environ 2,5 % dans le neuf');
  lit('rentabilite-lignes-1', `6${E}250 €`);
  lit('rentabilite-resultat-valeur', '3,7 %');
});

it('a price beyond the sliders pins their thumbs while the figures use it', () => {
  ouvrir(2500000);
  lit('credit-prix-texte', `2${E}500${E}000 €`);
  // The three price sliders are pinned to their maximum, while the text beside them still gives
  // the full price.
  for (const prix of ['credit-prix', 'rentabilite-prix', 'notaire-prix']) expect(screen.getByTestId(prix).props.value).toBe(2000000);
  lit('notaire-resultat-valeur', `187${E}500 €`);
  // The rent derived from 2500000 is 9375, also past its own maximum of 6000.
  expect(screen.getByTestId('rentabilite-loyer').props.value).toBe(6000);
  lit('rentabilite-loyer-texte', `9${E}375 €`);
  // The first move puts the price back on the slider's grid; the rent stays as it was worked out.
  bouger('notaire-prix', 1997612);
  lit('credit-prix-texte', `2${E}000${E}000 €`);
  lit('rentabilite-loyer-texte', `9${E}375 €`);
});

it('a low price starts the rent below its slider, pinned to the left', () => {
  // 40000 × 0.045 / 12 = 150, under the minimum of 200: the thumb is pinned, the figure is not.
  ouvrir(40000);
  lit('rentabilite-loyer-texte', '150 €');
  expect(screen.getByTestId('rentabilite-loyer').props.value).toBe(200);
});

// Each pair gives the expected number of goBack calls, then of returns to the home screen; exactly
// one of the two must happen.
it.each([
  [true, [1, 0]],
  [false, [0, 1]],
])('"Retour" goes back, or home when opened from its address (back possible: %p)', (retourPossible, [retours, accueil]) => {
  const navigation = ouvrir(250000, retourPossible);
  fireEvent.press(screen.getByLabelText('Retour'));
  expect(navigation.goBack).toHaveBeenCalledTimes(retours);
  // Comparing the whole call list checks the target and the count together, and an empty list
  // proves that replace was not used.
  expect(navigation.replace.mock.calls).toEqual(accueil === 1 ? [['Shell']] : []);
});
