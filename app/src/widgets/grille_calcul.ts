import { grille, pointsRupture } from '../core/theme/mise_en_page';

/**
 * How many cards stand side by side in a list `largeur` wide: one on a phone, then as many as fit at
 * `grille.largeurCarteMin` each, two to four, in a grid that stops growing at `grille.largeurMax`.
 */
export function colonnesGrille(largeur: number): number {
  if (!(largeur >= pointsRupture.large)) return 1;
  const utile = Math.min(largeur, grille.largeurMax) - 2 * grille.marge;
  const tiennent = Math.floor((utile + grille.ecart) / (grille.largeurCarteMin + grille.ecart));
  return Math.min(grille.colonnesMax, Math.max(2, tiennent));
}

/** The rows of a grid of `colonnes`, in reading order; the last one may be short. */
export function rangees<T>(elements: readonly T[], colonnes: number): T[][] {
  const n = Math.max(1, Math.floor(colonnes));
  const resultat: T[][] = [];
  for (let i = 0; i < elements.length; i += n) resultat.push(elements.slice(i, i + n));
  return resultat;
}
