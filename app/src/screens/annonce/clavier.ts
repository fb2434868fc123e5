/** Keys the photo viewer answers to (Escape closes it through the app's shared hook); phones have none. */
export type ActionsClavier = {
  precedente: () => void;
  suivante: () => void;
};

export function useClavierVisionneuse(_actions: ActionsClavier): void {
  // Phones have no keyboard to listen to.
}

/** Arrow buttons to change photo, for a mouse that cannot swipe: none on phones. */
export const FLECHES_VISIBLES = false;
