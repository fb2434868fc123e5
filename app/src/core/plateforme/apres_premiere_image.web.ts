import { startTransition, useEffect, useState } from 'react';

/**
 * False for a page's first paint, then true: what it guards is drawn in a later task, as a transition that gives way
 * to taps, so that the parts below the fold do not hold the first paint in one long task.
 */
export function useApresPremiereImage(): boolean {
  const [pret, definirPret] = useState(false);
  useEffect(() => {
    if (pret) return undefined;
    let minuteur: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint: the timer after it lands once the frame is on screen.
    const image = requestAnimationFrame(() => {
      minuteur = setTimeout(() => startTransition(() => definirPret(true)), 0);
    });
    return () => {
      cancelAnimationFrame(image);
      if (minuteur !== undefined) clearTimeout(minuteur);
    };
  }, [pret]);
  return pret;
}
