// Gross yield and investment score of a sale listing.
//
// Yield: the town's rent per m² (our rent model, adjusted for the home's size) × surface × 12,
// over the asking price. Score out of 100, the sum of
//   - yield, 0 to 55 points: 0 at 2 % gross, 55 at 10 % and above;
//   - price against the town's average per m², 0 to 20: 10 at the average, +5 per 10 % below;
//   - a price already dropped, 0 to 10: one point per percent of drop;
//   - energy class, −15 to +10: rentals of F and G homes are being banned, A and B let easily;
//   - an easy size to let (flats of 20 to 70 m²), 5 points.
import type { ClasseDpe, TypeBien } from '../../store/types.ts';
import { loyerM2PourSurface, loyerParking } from '../modele_loyer.ts';

const POINTS_DPE: Record<ClasseDpe, number> = { A: 10, B: 10, C: 7, D: 4, E: 0, F: -8, G: -15 };

export interface EntreeRentabilite {
  typeBien: TypeBien;
  prix: number;
  surface: number | undefined;
  dpe: ClasseDpe | undefined;
  baisseTotalePct: number;
  loyerM2Ville: number | undefined;
  prixM2Ville: number | undefined;
}

export function loyerMensuelEstime(e: EntreeRentabilite): number | undefined {
  if (!e.loyerM2Ville || !e.surface) return undefined;
  switch (e.typeBien) {
    case 'appartement':
      return loyerM2PourSurface(e.loyerM2Ville, e.surface) * e.surface;
    case 'maison':
      return loyerM2PourSurface(e.loyerM2Ville, e.surface) * 0.9 * e.surface;
    case 'local_commercial':
      return e.loyerM2Ville * 0.85 * e.surface;
    case 'parking':
      return loyerParking(e.prix, e.prixM2Ville ?? 2500);
    case 'terrain':
      return undefined;
  }
}

export function rentabilite(e: EntreeRentabilite): { rendementBrutPct: number; score: number } | undefined {
  const loyer = loyerMensuelEstime(e);
  if (loyer === undefined || e.prix <= 0) return undefined;
  const rendement = Math.round(((loyer * 12) / e.prix) * 1000) / 10;
  let score = 55 * Math.min(1, Math.max(0, (rendement - 2) / 8));
  if (e.prixM2Ville && e.surface && e.typeBien !== 'parking') {
    const ecart = 1 - e.prix / e.surface / e.prixM2Ville;
    score += Math.min(20, Math.max(0, 10 + 50 * ecart));
  } else score += 10;
  score += Math.min(10, Math.max(0, -e.baisseTotalePct));
  if (e.dpe) score += POINTS_DPE[e.dpe];
  if (e.typeBien === 'appartement' && e.surface && e.surface >= 20 && e.surface <= 70) score += 5;
  return { rendementBrutPct: rendement, score: Math.round(Math.min(100, Math.max(0, score))) };
}
