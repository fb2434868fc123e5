import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

// About a screen ahead: the part is there by the time a scroll brings it in sight.
const AVANCE = '800px';

/**
 * True once the view comes within a screen of the window, and from then on. A part below the fold with heavy code
 * (the listing's map) is then built after the page's first paint instead of inside it.
 */
export function useProcheDeLaVue(): { ref: React.RefObject<View | null>; proche: boolean } {
  const ref = useRef<View>(null);
  const [proche, definirProche] = useState(false);
  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const element = ref.current as unknown as Element | null;
    if (proche || element === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      definirProche(true);
      return;
    }
    const observateur = new IntersectionObserver(
      (entrees) => {
        if (entrees.some((e) => e.isIntersecting)) {
          observateur.disconnect();
          definirProche(true);
        }
      },
      { rootMargin: AVANCE },
    );
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [proche]);
  return { ref, proche };
}
