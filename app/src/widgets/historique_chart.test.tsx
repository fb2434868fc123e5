import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PointHistorique } from '../core/models';
import HistoriqueParDefaut, { HistoriqueChart } from './historique_chart';

const NNBSP = '\u202F';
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

it('is also the default export, for lazy loading', () => {
  expect(HistoriqueParDefaut).toBe(HistoriqueChart);
});

it('labels the bounds of the range in thousands and the ends of the axis with their dates', () => {
  render(<HistoriqueChart historique={[obs(250000, 7), obs(200000, 21)]} />);
  mesurer();
  expect(screen.getByText('192k')).toBeTruthy();
  expect(screen.getByText('258k')).toBeTruthy();
  expect(screen.getByText('07/03')).toBeTruthy();
  expect(screen.getByText('21/03')).toBeTruthy();
});

it.each([352, 260, 200])('labels ten observations at 0, 2.5, 5, 7.5 and 9, %p wide', (largeur) => {
  render(<HistoriqueChart historique={Array.from({ length: 10 }, (_, i) => obs(240000 - i * 2000, i + 1))} />);
  mesurer(largeur);
  for (const date of ['01/03', '04/03', '06/03', '09/03', '10/03']) expect(screen.getByText(date)).toBeTruthy();
  for (const date of ['02/03', '03/03', '05/03', '07/03', '08/03']) expect(screen.queryByText(date)).toBeNull();
});

it('shows the touched price within 10 points of the finger and hides it on release', () => {
  render(<HistoriqueChart historique={[obs(250000, 7), obs(200000, 21)]} />);
  mesurer();
  toucher(330);
  expect(screen.getByText(`200${NNBSP}000 €`)).toBeTruthy();
  toucher(60);
  expect(screen.getByText(`250${NNBSP}000 €`)).toBeTruthy();
  toucher(195);
  expect(screen.queryByTestId('infobulle')).toBeNull();
  toucher(52);
  fireEvent(screen.getByTestId('historique-chart-toucher'), 'responderRelease', { nativeEvent: {} });
  expect(screen.queryByTestId('infobulle')).toBeNull();
});

it('glides to new data over 150 ms', () => {
  jest.useFakeTimers();
  try {
    const { rerender } = render(<HistoriqueChart historique={[obs(200000, 1), obs(200000, 2)]} />);
    mesurer();
    rerender(<HistoriqueChart historique={[obs(200000, 1), obs(300000, 2)]} />);
    toucher(338);
    expect(screen.getByText(`200${NNBSP}000 €`)).toBeTruthy();
    act(() => jest.advanceTimersByTime(80));
    const milieu = screen.getByTestId('infobulle');
    expect(milieu).not.toHaveTextContent(`200${NNBSP}000 €`);
    expect(milieu).not.toHaveTextContent(`300${NNBSP}000 €`);
    act(() => jest.advanceTimersByTime(120));
    expect(screen.getByText(`300${NNBSP}000 €`)).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
