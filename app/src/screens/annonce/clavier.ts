/** Keys the photo viewer answers to; phones have none, so nothing is listened to here. */
export type ActionsClavier = {
  precedente: () => void;
  suivante: () => void;
  fermer: () => void;
};

export function useClavierVisionneuse(_actions: ActionsClavier): void {
  // Phones have no keyboard to listen to.
}

/** Arrow buttons to change photo, for a mouse that cannot swipe: none on phones. */
export const FLECHES_VISIBLES = false;
