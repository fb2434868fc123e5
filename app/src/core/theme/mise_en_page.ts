/**
 * Window widths at which the layout changes, and the sizes of the wide layouts. Below `pointsRupture.large` the app
 * keeps its phone layout, whatever the platform.
 */
export const pointsRupture = {
  /** Tablets and desktop windows: cards in a grid, the tabs in a side rail. */
  large: 768,
  /** From here the listing page sets its photos beside its details; from `large` up to here, in one centred column. */
  annonceCote: 1000,
} as const;

/** The grid of listing cards on a wide window. */
export const grille = {
  /** Narrowest a card gets before the grid drops a column. */
  largeurCarteMin: 320,
  /** Between two cards of a row. */
  ecart: 16,
  /** Left and right of the grid. */
  marge: 16,
  colonnesMax: 4,
  /** Widest the grid grows; beyond, it stays centred. */
  largeurMax: 1360,
  /** The compact card floating over a map, which on a wide window stands at the bottom left. */
  largeurCarteFlottante: 400,
} as const;

/** The side rail of tabs on a wide window, and the room kept for it before the navigator is there. */
export const LARGEUR_RAIL = 104;
/** The room a tab's label keeps in the side rail, for the longest one ("Recherche"). */
export const LARGEUR_LIBELLE_RAIL = 72;

/** Widest a page of mixed blocks (the home page) grows on a wide window, centred. */
export const LARGEUR_PAGE = 1080;

/** Widest a page of text and forms grows, so that its lines stay readable. */
export const LARGEUR_LISIBLE = 760;

/** The listing page side by side: widest it grows, its margins, the share of its width that the photos take. */
export const annonceLarge = {
  largeurMax: 1280,
  marge: 24,
  ecart: 32,
  partGalerie: 0.58,
  /** Width over height of the photos. */
  formatGalerie: 1.5,
} as const;

/**
 * The listing page between a phone and the side-by-side layout: one centred column of readable width, the photos
 * heading it, the margins and the photos' format of the wide layout.
 */
export const annonceColonne = {
  largeurMax: LARGEUR_LISIBLE,
  /** Tallest the photos grow, so that a landscape window still shows the price under them. */
  hauteurGalerieMax: 440,
} as const;
