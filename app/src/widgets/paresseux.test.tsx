/*
 * Checks that the lazy widgets first show their fallback and then the real component once its
 * import resolves. The native map library is replaced by a double, and the synchronous queries
 * right after render see the waiting state before any import can settle.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { annoncesGalerie, evolutionGalerie, historiqueGalerie } from './fixtures';
import { CarteAnnoncesParesseuse, EvolutionChartParesseux, HistoriqueChartParesseux } from './paresseux';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('../test/carte_native'));

it.each([
  ['HistoriqueChart', () => <HistoriqueChartParesseux historique={historiqueGalerie} />, 'historique-chart', 220],
  ['EvolutionChart', () => <EvolutionChartParesseux evolution={evolutionGalerie} />, 'evolution-chart', 252],
])('keeps the height of %s while its libraries load, then draws it', async (_nom, dessiner, testID, hauteur) => {
  render(dessiner());
  expect(screen.queryByTestId(testID)).toBeNull();
  const hauteurs = screen.UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style as ViewStyle)?.height);
  // Comparing the whole list requires the fallback to be a single View of the reserved height: a
  // second View, even without a height, would add an entry.
  expect(hauteurs).toEqual([hauteur]);
  expect(await screen.findByTestId(testID, {}, { timeout: 10000 })).toBeOnTheScreen();
});

it('shows the given placeholder while the map loads, then the map', async () => {
  render(<CarteAnnoncesParesseuse annonces={annoncesGalerie} testID="carte" attente={<Text>carte en route</Text>} />);
  expect(screen.getByText('carte en route')).toBeOnTheScreen();
  expect(screen.queryByTestId('carte')).toBeNull();
  expect(await screen.findByTestId('carte', {}, { timeout: 10000 })).toBeOnTheScreen();
  expect(screen.queryByText('carte en route')).toBeNull();
});
