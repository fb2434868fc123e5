/*
 * Drives the whole calculator screen through its test ids and checks the displayed texts, colours
 * and slider positions. A test opens the screen with or without a price, moves a slider or presses
 * a switch, then reads figures on several tabs. No tab is selected before reading, so the tests
 * rely on all four being rendered at once. They also pin down which values the tabs share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { couleurs } from '../core/theme';
import type { EcranProps } from '../main/routes';
import { CalculateursScreen } from './calculateurs_screen';

// The icon font loads asynchronously and redraws after the test has looked; glyph names are enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return function Glyphe({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});

/**
 * Narrow no-break space, the thousands separator in the expected amounts; an ordinary space would
 * fail the exact match.
 */
const E = '\u202F';

/**
 * Without a price, params is undefined as a whole, so the screen falls back on its own start
 * values.
 */
function ouvrir(prix?: number) {
  const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn() };
  const props = {
    route: { key: 'Calculateurs', name: 'Calculateurs', params: prix === undefined ? undefined : { prix } },
    navigation,
  } as unknown as EcranProps<'Calculateurs'>;
  render(<CalculateursScreen {...props} />);
}

/**
 * Exact matching matters: a partial match would let "213 105 €" satisfy a search for "105 €".
 */
function lit(testID: string, attendu: string) {
  expect(screen.getByTestId(testID)).toHaveTextContent(attendu, { exact: true });
}

/**
 * Calls the slider's onValueChange directly, so a value off the step grid or beyond the range can
 * be sent.
 */
function bouger(testID: string, valeur: number) {
  act(() => {
    fireEvent(screen.getByTestId(testID), 'valueChange', valeur);
  });
}

it('shows the four tabs with their worked figures at the start values', () => {
  ouvrir();
  for (const titre of ['Crédit', 'Capacité', 'Rentabilité', 'Notaire']) expect(screen.getByTestId(`onglet-${titre}`)).toBeTruthy();
  lit('credit-resultat-valeur', `1${E}293 €`);
  lit('credit-resultat-detail', 'sur 20 ans à 3,40 %');
  lit('capacite-resultat-valeur', `213${E}105 €`);
  lit('rentabilite-resultat-valeur', '3,5 %');
  lit('notaire-resultat-valeur', `18${E}750 €`);
  lit('notaire-lignes-2', `268${E}750 €`);
});

// Only the rent is moved; the figure crosses zero and its colour must follow, while the row above
// keeps the ordinary text colour.
it('colours only the cash flow, red when it is negative', () => {
  ouvrir();
  lit('rentabilite-lignes-3', '\u2212 505 €');
  expect(screen.getByTestId('rentabilite-lignes-3')).toHaveStyle({ color: couleurs.baisse });
  expect(screen.getByTestId('rentabilite-lignes-2')).toHaveStyle({ color: couleurs.texte });
  bouger('rentabilite-loyer', 2000);
  lit('rentabilite-lignes-3', '+ 557 €');
  expect(screen.getByTestId('rentabilite-lignes-3')).toHaveStyle({ color: couleurs.hausse });
});

// Raw slider values carry noise: 4.1500000000000004 must be stored as 4.15 and 25.2 years as 25,
// not merely displayed that way, hence the final check on the prop.
it('a rate and a duration moved on Crédit are those of Capacité and Rentabilité', () => {
  ouvrir();
  bouger('credit-taux', 4.1500000000000004);
  bouger('credit-duree', 25.2);
  lit('credit-taux-texte', '4,15 %');
  lit('capacite-taux-texte', '4,15 %');
  lit('capacite-duree-texte', '25 ans');
  expect(screen.getByText('Mensualité (90 % financé, 25 ans)')).toBeTruthy();
  expect(screen.getByTestId('capacite-taux').props.value).toBe(4.15);
});

// On the start price of 250 000 €, fees of 2.5 % give 6 250 € instead of 18 750 €; the smaller
// total outlay lifts the yield from 3.5 % to 3.7 %.
it('a new dwelling set on Notaire lowers the fees of Rentabilité', () => {
  ouvrir();
  fireEvent.press(screen.getByTestId('notaire-neuf'));
  lit('notaire-resultat-valeur', `6${E}250 €`);
  lit('notaire-resultat-detail', 'environ 2,5 % dans le neuf');
  lit('rentabilite-lignes-1', `6${E}250 €`);
  lit('rentabilite-resultat-valeur', '3,7 %');
});

// The starting rent follows the price: 2 500 000 × 0.375 % = 9 375 €, above the slider's end at 6
// 000.
it('a price beyond the sliders pins their thumbs while the figures use it', () => {
  ouvrir(2500000);
  lit('credit-prix-texte', `2${E}500${E}000 €`);
  expect(screen.getByTestId('credit-prix').props.value).toBe(2000000);
  expect(screen.getByTestId('rentabilite-loyer').props.value).toBe(6000);
  lit('rentabilite-loyer-texte', `9${E}375 €`);
  // The first move puts the price back on the slider's grid; the rent stays as it was worked out.
  bouger('notaire-prix', 1997612);
  lit('credit-prix-texte', `2${E}000${E}000 €`);
  lit('rentabilite-loyer-texte', `9${E}375 €`);
});

// The same ratio gives 40 000 × 0.375 % = 150 €, under the slider's minimum of 200; the text keeps
// 150.
it('a low price starts the rent below its slider, pinned to the left', () => {
  ouvrir(40000);
  lit('rentabilite-loyer-texte', '150 €');
  expect(screen.getByTestId('rentabilite-loyer').props.value).toBe(200);
});
