/**
 * Corner radii, small to large. `plein` rounds any box into a pill, or a square into a circle, whatever its size.
 */
export const rayons = {
  /** A tab's underline. */
  trait: 3,
  /** An energy-class pill. */
  badge: 7,
  vignette: 8,
  icone: 10,
  /** Buttons, inputs, snack bars, icon tiles. */
  moyen: 12,
  bloc: 14,
  /** Cards. */
  carte: 16,
  /** Listing cards, dialogs, large panels. */
  grand: 18,
  feuille: 20,
  panneau: 24,
  plein: 999,
} as const;
