import { useEffect, type RefObject } from 'react';
import { deltaHorizontal, positionMax, prendRoulette, type Defilable } from './defilement_horizontal_commun';

export { cibleFleche, deltaHorizontal, flechesVisibles, positionMax, prendRoulette, type Defilable, type Roulette } from './defilement_horizontal_commun';

/**
 * A mouse wheel only scrolls up and down, and the strips hide their scroll bar: a vertical turn over a strip moves
 * it sideways instead, until its end, where the page takes the wheel back.
 */
export function useRouletteHorizontale(bande: RefObject<Defilable | null>): void {
  useEffect(() => {
    const noeud = bande.current?.getScrollableNode?.();
    if (typeof HTMLElement === 'undefined' || !(noeud instanceof HTMLElement)) return undefined;
    const tourner = (e: WheelEvent) => {
      if (e.ctrlKey) return; // the browser's zoom
      const delta = deltaHorizontal(e, noeud.clientWidth);
      if (!prendRoulette(noeud.scrollLeft, delta, positionMax(noeud.clientWidth, noeud.scrollWidth))) return;
      e.preventDefault();
      noeud.scrollLeft += delta;
    };
    // Not passive: the page must not scroll as well while the strip takes the turn.
    noeud.addEventListener('wheel', tourner, { passive: false });
    return () => noeud.removeEventListener('wheel', tourner);
  }, [bande]);
}
