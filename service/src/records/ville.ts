// Town and market records as the app decodes them.
import { libelleTrimestre } from '../data/periodes.ts';
import type { DepartementEnregistre, PointEvolutionEnregistre, VilleEnregistree } from '../store/types.ts';

export interface VilleJson {
  code_insee: string;
  nom: string;
  code_postal?: string;
  codes_postaux: string[];
  departement: string;
  population: number;
  prix_m2_appartement?: number;
  prix_m2_maison?: number;
  loyer_m2?: number;
  latitude?: number;
  longitude?: number;
  nb_annonces: number;
}

export interface DepartementJson {
  code: string;
  nom: string;
  prix_m2_appartement?: number;
  prix_m2_maison?: number;
  loyer_m2?: number;
}

/**
 * The period, price and count arrays run in parallel: index i is the same quarter in each of them.
 * Where a quarter has no figure, the price is null and the count is 0.
 */
export interface EvolutionJson {
  code_insee: string;
  granularite: 'trimestre';
  periodes: string[];
  appartement: (number | null)[];
  maison: (number | null)[];
  nb_appartement: number[];
  nb_maison: number[];
  stats: { evolution_app_pct: number | null; evolution_mai_pct: number | null };
}

export function villeJson(v: VilleEnregistree): VilleJson {
  const j: VilleJson = { code_insee: v.codeInsee, nom: v.nom, codes_postaux: v.codesPostaux, departement: v.departement, population: v.population, nb_annonces: v.nbAnnonces };
  // Absent values leave their key out, while a 0 would be kept.
  if (v.codePostal !== undefined) j.code_postal = v.codePostal;
  if (v.prixM2Appartement !== undefined) j.prix_m2_appartement = v.prixM2Appartement;
  if (v.prixM2Maison !== undefined) j.prix_m2_maison = v.prixM2Maison;
  if (v.loyerM2 !== undefined) j.loyer_m2 = v.loyerM2;
  if (v.latitude !== undefined) j.latitude = v.latitude;
  if (v.longitude !== undefined) j.longitude = v.longitude;
  return j;
}

export function departementJson(d: DepartementEnregistre): DepartementJson {
  const j: DepartementJson = { code: d.code, nom: d.nom };
  if (d.prixM2Appartement !== undefined) j.prix_m2_appartement = d.prixM2Appartement;
  if (d.prixM2Maison !== undefined) j.prix_m2_maison = d.prixM2Maison;
  if (d.loyerM2 !== undefined) j.loyer_m2 = d.loyerM2;
  return j;
}

/** Change from the first to the last quarter that has a value, in percent (one decimal). */
export function evolutionPct(valeurs: readonly (number | null)[]): number | null {
  // Gaps are skipped, not counted as zero: [null, 2000, null, 2100] compares 2000 with 2100 and
  // gives 5.
  const presentes = valeurs.filter((v): v is number => v !== null);
  // A single value shows no change, so the answer is null, which stays distinct from a real 0
  // percent.
  if (presentes.length < 2) return null;
  const premier = presentes[0]!;
  const dernier = presentes[presentes.length - 1]!;
  return Math.round(((dernier - premier) / premier) * 1000) / 10;
}

/**
 * Every quarter of the data's range, oldest first, with null where the town had too few sales;
 * a town without any value gets empty columns.
 */
export function evolutionJson(codeInsee: string, premier: number, dernier: number, points: readonly PointEvolutionEnregistre[]): EvolutionJson {
  // This starting value is also the complete answer for a town without prices: empty columns and
  // null stats.
  const j: EvolutionJson = { code_insee: codeInsee, granularite: 'trimestre', periodes: [], appartement: [], maison: [], nb_appartement: [], nb_maison: [], stats: { evolution_app_pct: null, evolution_mai_pct: null } };
  // Only prices count here: points that carry sales counts but no price still lead to the empty
  // answer.
  if (!points.some((p) => p.appartement !== undefined || p.maison !== undefined)) return j;
  // Indexed by quarter so that the loop can find gaps. If two points shared a quarter, the later
  // one in the list would win.
  const parTrimestre = new Map(points.map((p) => [p.trimestre, p]));
  // Quarters are consecutive integers and both ends are included: 10 to 12 gives three entries.
  // Points outside the range are ignored. Each turn must push to all five arrays, or they fall out
  // of step.
  for (let q = premier; q <= dernier; q++) {
    const p = parTrimestre.get(q);
    j.periodes.push(libelleTrimestre(q));
    j.appartement.push(p?.appartement ?? null);
    j.maison.push(p?.maison ?? null);
    j.nb_appartement.push(p?.nbAppartement ?? 0);
    j.nb_maison.push(p?.nbMaison ?? 0);
  }
  // Computed after the loop because it reads the filled columns. Each type has its own first and
  // last quarter, so the two percentages may cover different spans.
  j.stats = { evolution_app_pct: evolutionPct(j.appartement), evolution_mai_pct: evolutionPct(j.maison) };
  return j;
}
