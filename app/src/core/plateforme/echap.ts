export { estEchap, PileEchap, type ToucheClavier } from './echap_commun';

/**
 * Escape closes the layer (`actif` while it is shown). Phones have no Escape key: their back button reaches the
 * same close through a Modal's `onRequestClose` and the navigation stack.
 */
export function useEchap(_fermer: () => void, _actif = true): void {
  // No key to listen to.
}
