import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { GrilleCurseur } from './clavier_curseur_commun';

export { pasPage, valeurApresTouche, type GrilleCurseur } from './clavier_curseur_commun';

/**
 * The keys of a slider that has the focus, listened to on `cadre` (a view around it). Phones move their sliders
 * with the screen reader's own gestures, which the native slider answers itself: nothing to add.
 */
export function useClavierCurseur(_cadre: RefObject<View | null>, _valeur: number, _grille: GrilleCurseur, _onChange: (v: number) => void): void {
  // No keyboard.
}
