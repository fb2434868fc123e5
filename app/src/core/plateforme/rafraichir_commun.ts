/** What every pullable list gives: whether it is refreshing, and what a pull (or the web's refresh action) runs. */
export type RafraichirProps = {
  refreshing: boolean;
  onRefresh: () => void;
};

/** The refresh action's label (the web's button, screen readers). */
export const TEXTE_ACTUALISER = 'Actualiser';
