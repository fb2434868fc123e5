import { useEffect, useRef } from 'react';
import type { ActionsClavier } from './clavier';

export type { ActionsClavier } from './clavier';

/** On the web the viewer follows the arrow keys. */
export function useClavierVisionneuse(actions: ActionsClavier): void {
  const courantes = useRef(actions);
  useEffect(() => {
    courantes.current = actions;
  });

  useEffect(() => {
    const ecouter = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const a = courantes.current;
      if (e.key === 'ArrowLeft') a.precedente();
      else if (e.key === 'ArrowRight') a.suivante();
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', ecouter);
    return () => window.removeEventListener('keydown', ecouter);
  }, []);
}

/** A mouse cannot swipe: arrow buttons for a fine pointer; a touch screen keeps the photo clear. */
export const FLECHES_VISIBLES = typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(hover: hover) and (pointer: fine)').matches;
