/*
 * Checks when the strip's arrows appear and where they scroll it. Nothing is really laid out in
 * these tests, so each one renders the strip, sends it its sizes and position as events, then
 * looks for the arrows by their labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Texte } from '../core/theme';
import { BandeDefilante, LIBELLE_FLECHE_APRES, LIBELLE_FLECHE_AVANT } from './bande_defilante';
import { pointeurPrecis } from '../core/plateforme/pointeur';

// Jest hoists this above the imports. The strip asks for the pointer once, at mount, so a test
// must change the answer before rendering.
jest.mock('../core/plateforme/pointeur', () => ({ pointeurPrecis: jest.fn(() => true) }));

/** A strip 500 wide holding 1300 of cards, as laid out and scrolled to `x`. */
function mesurer(x = 0): void {
  const bande = screen.getByTestId('bande');
  fireEvent(bande, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 120 } } });
  fireEvent(bande, 'contentSizeChange', 1300, 120);
  // Position is learned only from scroll events. The furthest one is 1300 − 500 = 800.
  fireEvent.scroll(bande, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1300, height: 120 }, layoutMeasurement: { width: 500, height: 120 } } });
}

function rendre(): void {
  render(
    <BandeDefilante testID="bande">
      <Texte>Paris</Texte>
      <Texte>Lyon</Texte>
    </BandeDefilante>,
  );
}

/**
 * Left arrow first, then right; `queryBy` gives null for a missing one instead of throwing.
 */
const fleches = () => [screen.queryByLabelText(LIBELLE_FLECHE_AVANT) !== null, screen.queryByLabelText(LIBELLE_FLECHE_APRES) !== null];

describe('a strip of cards with a mouse', () => {
  it.each([
    ['at the start: only the right arrow', 0, [false, true]],
    ['in the middle: both', 400, [true, true]],
    ['at the end: only the left arrow', 800, [true, false]],
  ])('%s', (_cas, x, attendu) => {
    rendre();
    mesurer(x);
    expect(fleches()).toEqual(attendu);
  });

  it('scrolls 80 % of its width towards the arrow pressed, never past an end', () => {
    jest.useFakeTimers();
    const defiler = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const apres = (x: number) => {
      // Longer than the 350 ms animation, so the last call is its final position and the scroll
      // under way is forgotten.
      act(() => jest.advanceTimersByTime(500));
      expect(defiler).toHaveBeenLastCalledWith({ x, animated: false });
    };
    rendre();
    mesurer(0);
    fireEvent.press(screen.getByLabelText(LIBELLE_FLECHE_APRES));
    apres(400);
    mesurer(700);
    fireEvent.press(screen.getByLabelText(LIBELLE_FLECHE_APRES));
    // 700 + 400 would be 1100, so the target is held at 800.
    apres(800);
    fireEvent.press(screen.getByLabelText(LIBELLE_FLECHE_AVANT));
    // No scroll event followed the animation, so the strip still counts from 700: 700 − 400 = 300.
    apres(300);
    defiler.mockRestore();
    jest.useRealTimers();
  });

  it('goes on from the first scroll\'s end when pressed twice in a row', () => {
    jest.useFakeTimers();
    const defiler = jest.spyOn(ScrollView.prototype, 'scrollTo');
    rendre();
    mesurer(0);
    fireEvent.press(screen.getByLabelText(LIBELLE_FLECHE_APRES));
    // Still inside the first animation, whose target is 400; the second press adds 400 to that.
    // Counting from the measured position, still 0, would give 400 again.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByLabelText(LIBELLE_FLECHE_APRES));
    act(() => jest.advanceTimersByTime(500));
    expect(defiler).toHaveBeenLastCalledWith({ x: 800, animated: false });
    defiler.mockRestore();
    jest.useRealTimers();
  });

  it('shows no arrow when every card fits', () => {
    rendre();
    const bande = screen.getByTestId('bande');
    fireEvent(bande, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1240, height: 120 } } });
    fireEvent(bande, 'contentSizeChange', 900, 120);
    expect(fleches()).toEqual([false, false]);
  });
});

it('keeps the strip bare on a touch screen, which swipes it', () => {
  // This answer outlasts the test, so a mouse test added below must set it back to true.
  jest.mocked(pointeurPrecis).mockReturnValue(false);
  rendre();
  // The position at which a mouse would get both arrows.
  mesurer(400);
  expect(fleches()).toEqual([false, false]);
  expect(screen.getByText('Lyon')).toBeOnTheScreen();
});
