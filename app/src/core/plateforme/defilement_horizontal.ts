import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export { cibleFleche, deltaHorizontal, flechesVisibles, positionMax, prendRoulette, type Roulette } from './defilement_horizontal_commun';

/** A mouse wheel turned over a horizontal strip moves it sideways. Phones have fingers, which swipe it. */
export function useRouletteHorizontale(_bande: RefObject<ScrollView | null>): void {
  // No wheel.
}
