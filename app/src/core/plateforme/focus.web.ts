import type { FocusVisible } from './focus_commun';
import { regleAnneauFocus } from './focus_commun';

export { styleFocus, type FocusVisible } from './focus_commun';

const AUCUN: FocusVisible = { focusVisible: false, onFocus: () => undefined, onBlur: () => undefined };

/**
 * On the web the page's one stylesheet rule draws the ring (see `installerAnneauFocus`), following the browser's
 * :focus-visible: controls have nothing to track.
 */
export function useFocusVisible(): FocusVisible {
  return AUCUN;
}

const ID_REGLE = 'anneau-focus';

/** Puts the focus rule in the page, once. */
export function installerAnneauFocus(): void {
  if (typeof document === 'undefined' || document.getElementById(ID_REGLE) !== null) return;
  const feuille = document.createElement('style');
  feuille.id = ID_REGLE;
  feuille.textContent = regleAnneauFocus();
  document.head.appendChild(feuille);
}
