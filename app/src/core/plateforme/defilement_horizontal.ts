import type { RefObject } from 'react';
import type { Defilable } from './defilement_horizontal_commun';

export { cibleFleche, deltaHorizontal, flechesVisibles, positionMax, prendRoulette, type Defilable, type Roulette } from './defilement_horizontal_commun';

/** A mouse wheel turned over a horizontal strip moves it sideways. Phones have fingers, which swipe it. */
export function useRouletteHorizontale(_bande: RefObject<Defilable | null>): void {
  // No wheel.
}
