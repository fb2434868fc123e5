/*
 * Renders the price history chart and checks what a user would see: the step line, the titles, the
 * tooltip and the glide to new data. The test renderer lays nothing out, so each test that looks
 * inside the chart must call `mesurer` first; until then the width is 0 and neither the paths nor
 * the touch layer exist. Touches are then sent to that layer as plain x positions. At the default
 * width the first observation is at x 52 and the last at 338.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { PointHistorique } from '../core/models';
import { HistoriqueChart } from './historique_chart';

const NNBSP = '\u202F';
/**
 * Month index 2 is March, which is why the expected titles end in /03.
 */
const obs = (prix: number, jour: number) => new PointHistorique({ prix, observeAt: new Date(2025, 2, jour, 10) });

// 352 wide: the plot runs from x 52 (after the left band) to x 338.
function mesurer(largeur = 352) {
  fireEvent(screen.getByTestId('historique-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: largeur, height: 220 } } });
}
const toucher = (x: number) => fireEvent(screen.getByTestId('historique-chart-toucher'), 'responderGrant', { nativeEvent: { locationX: x, locationY: 100 } });

it('draws nothing below two observations', () => {
  expect(render(<HistoriqueChart historique={[obs(200000, 1)]} />).toJSON()).toBeNull();
  expect(render(<HistoriqueChart historique={[]} />).toJSON()).toBeNull();
});

/** The corners of the drawn price line (the stroked path, not its fill), in pixels. */
function coinsDuTrace(): [number, number][] {
  // The area under the line is also a Path but has a colour as its fill, so this leaves one trace.
  const traces = screen.UNSAFE_getAllByType(Path).filter((p) => p.props.fill === 'none');
  expect(traces).toHaveLength(1);
  const d = String(traces[0].props.d);
  // Only moves and straight lines may appear. A curve command would fail here, before the split on
  // L could misread it.
  expect(d).toMatch(/^M[-\d.,L]+$/);
  return d
    .slice(1)
    .split('L')
    .map((c) => c.split(',').map(Number) as [number, number]);
}

it.each<[string, number[], number]>([
  ['a drop', [250000, 200000], 1],
  ['a drop then a rise', [250000, 230000, 240000], 2],
  ['an unchanged price', [250000, 250000, 240000], 1],
])('draws %s as steps: each price holds flat until the next observation', (_cas, prix, marches) => {
  render(<HistoriqueChart historique={prix.map((p, i) => obs(p, i + 1))} />);
  mesurer();
  const coins = coinsDuTrace();
  const segments = coins.slice(1).map((c, i) => [coins[i], c] as const);
  // Only flat or upright segments, never a slope.
  for (const [[xa, ya], [xb, yb]] of segments) expect(xa === xb || ya === yb).toBe(true);
  // A repeated price leaves a zero-length upright segment, which the second condition skips:
  // 250000, 250000, 240000 counts one step.
  const montants = segments.filter(([[xa, ya], [xb, yb]]) => xa === xb && ya !== yb);
  expect(montants).toHaveLength(marches);
  // Flat from the first observation at x 52 to the last at x 338.
  expect(coins[0][0]).toBeCloseTo(52);
  expect(coins[1][1]).toBe(coins[0][1]);
  expect(coins.at(-1)?.[0]).toBeCloseTo(338);
});

it('labels the bounds of the range in thousands and the ends of the axis with their dates', () => {
  render(<HistoriqueChart historique={[obs(250000, 7), obs(200000, 21)]} />);
  mesurer();
  // The titles show the padded range, 192499 to 257501, not the prices themselves.
  expect(screen.getByText('192k')).toBeOnTheScreen();
  expect(screen.getByText('258k')).toBeOnTheScreen();
  expect(screen.getByText('07/03')).toBeOnTheScreen();
  expect(screen.getByText('21/03')).toBeOnTheScreen();
});

it.each([352, 260, 200])('labels ten observations at 0, 2.5, 5, 7.5 and 9, %p wide', (largeur) => {
  render(<HistoriqueChart historique={Array.from({ length: 10 }, (_, i) => obs(240000 - i * 2000, i + 1))} />);
  mesurer(largeur);
  // The title at 2.5 rounds to observation 3, which is dated the 4th; 7.5 rounds to observation 8,
  // dated the 9th. The narrow widths check that crowded titles are moved, not dropped.
  for (const date of ['01/03', '04/03', '06/03', '09/03', '10/03']) expect(screen.getByText(date)).toBeOnTheScreen();
  for (const date of ['02/03', '03/03', '05/03', '07/03', '08/03']) expect(screen.queryByText(date)).toBeNull();
});

it('shows the touched price within 10 points of the finger and hides it on release', () => {
  render(<HistoriqueChart historique={[obs(250000, 7), obs(200000, 21)]} />);
  mesurer();
  // 330 and 60 are each 8 pixels from a point, while 195 is halfway, 143 from both.
  toucher(330);
  expect(screen.getByText(`200${NNBSP}000 €`)).toBeOnTheScreen();
  toucher(60);
  expect(screen.getByText(`250${NNBSP}000 €`)).toBeOnTheScreen();
  toucher(195);
  expect(screen.queryByTestId('infobulle')).toBeNull();
  // Puts a tooltip back on screen first, so that its absence afterwards is due to the release.
  toucher(52);
  fireEvent(screen.getByTestId('historique-chart-toucher'), 'responderRelease', { nativeEvent: {} });
  expect(screen.queryByTestId('infobulle')).toBeNull();
});

it('glides to new data over 150 ms', () => {
  // Faked before rendering, so that the clock and the animation frames the glide depends on
  // advance together.
  jest.useFakeTimers();
  try {
    const { rerender } = render(<HistoriqueChart historique={[obs(200000, 1), obs(200000, 2)]} />);
    mesurer();
    rerender(<HistoriqueChart historique={[obs(200000, 1), obs(300000, 2)]} />);
    toucher(338);
    // The new props are in, but no frame has run yet, so the old price is still drawn.
    expect(screen.getByText(`200${NNBSP}000 €`)).toBeOnTheScreen();
    // 80 of 150 ms is at most 0.53 of the way, so the price is around 253000 and matches neither
    // end.
    act(() => jest.advanceTimersByTime(80));
    const milieu = screen.getByTestId('infobulle');
    expect(milieu).not.toHaveTextContent(`200${NNBSP}000 €`);
    expect(milieu).not.toHaveTextContent(`300${NNBSP}000 €`);
    // 200 ms in total, which leaves room for the frame that lands on the final value.
    act(() => jest.advanceTimersByTime(120));
    expect(screen.getByText(`300${NNBSP}000 €`)).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});
