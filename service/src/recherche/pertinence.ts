// "Pertinence": how well a listing answers the phrase. Every listing shown already passes the hard
// criteria; this ranks them by
//   - the free words of the phrase found in its title or description (2 points each: a listing
//     that says "calme" when the user asked for calm beats any difference of quality below);
//   - closeness to what was asked: the exact number of rooms rather than many more, a surface near
//     the minimum asked, a price that uses the budget rather than a far cheaper one (a cheap
//     listing is often not what the person meant), a high score when they want a good investment,
//     a deep drop when they ask for drops;
//   - the listing's own quality (photos, freshness, description, energy class), between 0 and 1.
// Ties go to the most recent publication, then the highest id.
import type { FiltreRecherche } from '../store/types.ts';

export interface Candidat {
  id: number;
  prix: number;
  pieces: number | null;
  chambres: number | null;
  surface: number | null;
  score: number | null;
  baisseTotalePct: number;
  qualite: number;
  publieAt: number;
  /** Number of the phrase's free words found in the listing's texts. */
  motsTrouves: number;
}

export const POIDS_MOT = 2;

export function pertinence(c: Candidat, f: FiltreRecherche): number {
  let p = c.qualite + POIDS_MOT * c.motsTrouves;
  if (f.piecesMin !== undefined && c.pieces !== null) p += c.pieces === f.piecesMin ? 1 : c.pieces === f.piecesMin + 1 ? 0.5 : 0.2;
  if (f.chambresMin !== undefined && c.chambres !== null) p += c.chambres === f.chambresMin ? 0.6 : 0.2;
  if (f.surfaceMin !== undefined && c.surface !== null) p += c.surface <= f.surfaceMin * 1.25 ? 0.8 : 0.4;
  if (f.budgetMax !== undefined && f.budgetMax > 0) {
    const seuil = 0.75 * f.budgetMax;
    p += c.prix >= seuil ? 1 : 0.4 + (0.6 * c.prix) / seuil;
  }
  if (f.rentable && c.score !== null) p += c.score / 50;
  if (f.enBaisse) p += Math.min(1, Math.max(0, -c.baisseTotalePct / 10));
  return p;
}

/** Best first; a stable order for equal scores. */
export function classer(candidats: readonly Candidat[], f: FiltreRecherche, limit: number): Candidat[] {
  return candidats
    .map((c) => ({ c, p: pertinence(c, f) }))
    .sort((a, b) => b.p - a.p || b.c.publieAt - a.c.publieAt || b.c.id - a.c.id)
    .slice(0, limit)
    .map((x) => x.c);
}
