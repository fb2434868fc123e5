/** Height of the expanded header over the gallery. */
export const HAUTEUR_GALERIE = 320;
/** Blank space at the end of the page, so that its last lines clear the action bar. */
export const ESPACE_BARRE = 106;
