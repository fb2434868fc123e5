/*
 * Renders the chart in a test renderer and reads back its texts: legend entries, axis titles and
 * tooltip prices. Each case builds its points with `pt` and `evolution`; those that need the plot
 * call `mesurer` next, because no real layout takes place here, and a touch is sent only after
 * that. A price left out of `pt` is undefined, which is how a series gets a gap or vanishes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { EvolutionVille, PointEvolution } from '../core/models';
import { patienter } from '../test/attente';
import { EvolutionChart } from './evolution_chart';

/**
 * Narrow no-break space, the thousands separator in the expected euro amounts; written as an
 * escape because it looks like an ordinary space in the source.
 */
const NNBSP = '\u202F';
const pt = (periode: string, appartement?: number, maison?: number) => new PointEvolution({ periode, appartement, maison });
const evolution = (points: PointEvolution[]) => new EvolutionVille({ points });

// 348 wide: the plot runs from x 48 to x 334.
function mesurer(largeur = 348) {
  fireEvent(screen.getByTestId('evolution-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: largeur, height: 220 } } });
}

it.each<[string, PointEvolution[]]>([
  ['one point', [pt('2024-T1', 3000, 2500)]],
  ['no price at all', [pt('2024-T1'), pt('2024-T2')]],
])('draws nothing, not even the legend, with %s', (_cas, points) => {
  // A null tree means the component stopped before its legend: one point is below the minimum of
  // two, and two points without a price leave nothing to scale.
  expect(render(<EvolutionChart evolution={evolution(points)} />).toJSON()).toBeNull();
});

// The legend does not depend on which series exist, so Maison stays. The axis runs from 2870 to
// 3330, which read 2.9k and 3.3k.
it('keeps both legend entries when only flats are known, and labels the axis in thousands', () => {
  render(<EvolutionChart evolution={evolution([pt('2024-T1', 3000), pt('2024-T2', 3200)])} />);
  mesurer();
  expect(screen.getByText('Appartement')).toBeOnTheScreen();
  expect(screen.getByText('Maison')).toBeOnTheScreen();
  expect(screen.getByText('2.9k')).toBeOnTheScreen();
  expect(screen.getByText('3.3k')).toBeOnTheScreen();
  expect(screen.getByText('2024-T1')).toBeOnTheScreen();
  expect(screen.getByText('2024-T2')).toBeOnTheScreen();
});

// The top of this axis is 163, or 1.63 hundreds, which rounds to 2 and reads 0.2k.
it('starts the axis at 0 for small prices', () => {
  render(<EvolutionChart evolution={evolution([pt('A', 40), pt('B', undefined, 60)])} />);
  mesurer();
  expect(screen.getByText('0.0k')).toBeOnTheScreen();
  expect(screen.getByText('0.2k')).toBeOnTheScreen();
});

it.each([348, 300])('titles nine quarters every 2.25, the ones at 2.25 and 6.75 for indexes 2 and 7, %p wide', (largeur) => {
  const periodes = ['2023-T1', '2023-T2', '2023-T3', '2023-T4', '2024-T1', '2024-T2', '2024-T3', '2024-T4', '2025-T1'];
  render(<EvolutionChart evolution={evolution(periodes.map((p, i) => pt(p, 3000 + i * 25, 2400 + i * 10)))} />);
  mesurer(largeur);
  // The title at 4.5 goes up to index 5, so index 4 has none; the narrower chart must keep the
  // same choice.
  for (const i of [0, 2, 5, 7, 8]) expect(screen.getByText(periodes[i])).toBeOnTheScreen();
  for (const i of [1, 3, 4, 6]) expect(screen.queryByText(periodes[i])).toBeNull();
});

it('tells each touched price, flats and houses, in euros', () => {
  render(<EvolutionChart evolution={evolution([pt('2024-T1', 3000, 2400), pt('2024-T2', 3210.4, 2500)])} />);
  mesurer();
  // x 330 is 4 short of the right edge at 334, where the second quarter stands, so that quarter's
  // prices must show; 3210.4 loses its decimals.
  fireEvent(screen.getByTestId('evolution-chart-toucher'), 'responderGrant', { nativeEvent: { locationX: 330, locationY: 90 } });
  expect(screen.getByText(`3${NNBSP}210 €`)).toBeOnTheScreen();
  expect(screen.getByText(`2${NNBSP}500 €`)).toBeOnTheScreen();
  expect(screen.queryByText(`3${NNBSP}000 €`)).toBeNull();
});

it('keeps the finger\'s tooltip when a series goes away under it', async () => {
  const { rerender } = render(<EvolutionChart evolution={evolution([pt('2024-T1', 3000, 2400), pt('2024-T2', 3200, 2500)])} />);
  mesurer();
  fireEvent(screen.getByTestId('evolution-chart-toucher'), 'responderGrant', { nativeEvent: { locationX: 330, locationY: 90 } });
  expect(screen.getByText(`2${NNBSP}500 €`)).toBeOnTheScreen();
  // No release is sent before this render, so the finger is still down when the house series is
  // dropped from the drawing.
  rerender(<EvolutionChart evolution={evolution([pt('2024-T1', 3000), pt('2024-T2', 3200)])} />);
  expect(screen.getByText(`3${NNBSP}200 €`)).toBeOnTheScreen();
  // The lines glide to the new series frame by frame; the tooltip stays once they have arrived.
  await patienter(250);
  expect(screen.getByText(`3${NNBSP}200 €`)).toBeOnTheScreen();
});
