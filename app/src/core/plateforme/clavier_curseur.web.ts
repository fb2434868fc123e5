import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { valeurApresTouche, type GrilleCurseur } from './clavier_curseur_commun';

export { pasPage, valeurApresTouche, type GrilleCurseur } from './clavier_curseur_commun';

/**
 * The browser's slider is a plain box that ignores keys: once it has the focus the arrow keys, Page Up and Down,
 * Home and End move it, heard on `cadre` (a view around it, which react-native-web draws as an element).
 */
export function useClavierCurseur(cadre: RefObject<View | null>, valeur: number, grille: GrilleCurseur, onChange: (v: number) => void): void {
  const courant = useRef({ valeur, grille, onChange });
  useEffect(() => {
    courant.current = { valeur, grille, onChange };
  });
  useEffect(() => {
    const element = cadre.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return undefined;
    const ecouter = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const c = courant.current;
      const v = valeurApresTouche(e.key, c.valeur, c.grille);
      if (v === undefined) {
        // An arrow at an end must not scroll the page (or the calculators' pages) instead.
        if (e.key.startsWith('Arrow') || e.key === 'PageUp' || e.key === 'PageDown' || e.key === 'Home' || e.key === 'End') e.preventDefault();
        return;
      }
      e.preventDefault();
      c.onChange(v);
    };
    element.addEventListener('keydown', ecouter);
    return () => element.removeEventListener('keydown', ecouter);
  }, [cadre]);
}
