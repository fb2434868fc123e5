// Turns home sales into market figures: town and department prices per m², and quarterly medians.
import { MOIS_ELARGIS, MOIS_RECENTS, VENTES_MIN_COMPARAISON } from '../../domaine/marche.ts';
import type { VentesVille } from '../../store/types.ts';
import { loyerM2 } from '../modele_loyer.ts';
import { indexTrimestre } from '../periodes.ts';
import type { VenteLogement } from './lire.ts';

/**
 * Prices are rounded to the euro and pulled towards the department's figure by lisser; a kind with
 * no sale in the town stays undefined.
 */
export interface MarcheVille {
  codeInsee: string;
  prixM2Appartement: number | undefined;
  prixM2Maison: number | undefined;
  loyerM2: number | undefined;
  nbVentes: number;
  /** Plain medians of the town's own sales, per kind, to set a listing against. */
  ventes: Record<'appartement' | 'maison', VentesVille>;
}

export interface MarcheDepartement {
  code: string;
  prixM2Appartement: number | undefined;
  prixM2Maison: number | undefined;
  loyerM2: number | undefined;
}

/**
 * One town in one quarter. A median is undefined below three sales while its count is still given,
 * and a quarter without sales has no point at all.
 */
export interface PointMarche {
  codeInsee: string;
  trimestre: number;
  appartement: number | undefined;
  maison: number | undefined;
  nbAppartement: number;
  nbMaison: number;
}

/**
 * The two quarter bounds are set or undefined together. The points are grouped by town but follow
 * the order in which sales were met, so sort on trimestre before relying on time order.
 */
export interface Marche {
  villes: Map<string, MarcheVille>;
  departements: Map<string, MarcheDepartement>;
  points: PointMarche[];
  premierTrimestre: number | undefined;
  dernierTrimestre: number | undefined;
}

/** Quarters kept for the evolution: the last three years of data. */
export const NB_TRIMESTRES = 12;
/** A quarter with fewer sales than this has no median: too noisy to draw. */
const VENTES_MIN_TRIMESTRE = 3;
/** Weight, in sales, of the department figure when a town has few of its own. */
const POIDS_DEPARTEMENT = 3;
const AN_MS = 365.25 * 24 * 3600 * 1000;

/**
 * Parallel arrays: prix[i] and dates[i] (epoch milliseconds) describe the same sale, so push to
 * both or neither. Nothing sorts them by date.
 */
export interface Serie {
  prix: number[];
  dates: number[];
}

/**
 * Sorts a typed copy, which compares as numbers and leaves the caller's series aligned with its
 * dates. An even count averages the two middle values: 2000, 2500, 3000, 4000 gives 2750.
 */
function mediane(valeurs: ArrayLike<number>): number | undefined {
  if (valeurs.length === 0) return undefined;
  const t = Float64Array.from(valeurs).sort();
  const m = t.length >> 1;
  return t.length % 2 ? t[m]! : (t[m - 1]! + t[m]!) / 2;
}

function arrondir(v: number | undefined): number | undefined {
  return v === undefined ? undefined : Math.round(v);
}

/** Median of the last twelve months when they hold at least 5 sales, else of everything. */
function prixRecent(s: Serie | undefined, finMs: number): { prix: number | undefined; n: number } {
  if (!s || s.prix.length === 0) return { prix: undefined, n: 0 };
  const recents: number[] = [];
  for (let i = 0; i < s.prix.length; i++) if (s.dates[i]! > finMs - AN_MS) recents.push(s.prix[i]!);
  // The returned n is the size of the set behind the median and later its weight in lisser: 5
  // recent sales out of 40 give n = 5, but 4 out of 40 give n = 40.
  const base = recents.length >= 5 ? recents : s.prix;
  return { prix: mediane(base), n: base.length };
}

const MOIS_MS = AN_MS / 12;

/** The town's own median over the last year, or over three years when the year is too thin. */
export function ventesVille(s: Serie, finMs: number): VentesVille {
  let choisi: VentesVille = { mois: MOIS_ELARGIS, nbVentes: 0, medianeM2: undefined };
  // The recent window goes first and wins once it holds enough sales. When neither does, the wide
  // result stands, even with no sale and an undefined median.
  for (const mois of [MOIS_RECENTS, MOIS_ELARGIS]) {
    const debut = finMs - mois * MOIS_MS;
    const prix: number[] = [];
    for (let i = 0; i < s.prix.length; i++) if (s.dates[i]! > debut) prix.push(s.prix[i]!);
    choisi = { mois, nbVentes: prix.length, medianeM2: mediane(prix) };
    if (prix.length >= VENTES_MIN_COMPARAISON) break;
  }
  return choisi;
}

/**
 * Weighted mean in which the department counts as three extra sales. With the town at 2000 and the
 * department at 3000, 3 sales give 2500 and 57 give 2050. A town without sales gets no borrowed
 * price.
 */
function lisser(ville: { prix: number | undefined; n: number }, dep: number | undefined): number | undefined {
  if (ville.prix === undefined) return undefined;
  if (dep === undefined) return ville.prix;
  return (ville.n * ville.prix + POIDS_DEPARTEMENT * dep) / (ville.n + POIDS_DEPARTEMENT);
}

/**
 * Collects sales, then computes. Call ajouter for the whole input before resultat, since the time
 * windows end at the newest sale seen; resultat leaves the collected series unchanged.
 */
export class AgregatDvf {
  private readonly parVille = new Map<string, { appartement: Serie; maison: Serie }>();
  private finMs = 0;

  ajouter(v: VenteLogement): void {
    let s = this.parVille.get(v.codeInsee);
    if (!s) {
      s = { appartement: { prix: [], dates: [] }, maison: { prix: [], dates: [] } };
      this.parVille.set(v.codeInsee, s);
    }
    const serie = s[v.type];
    const t = v.date.getTime();
    serie.prix.push(v.valeur / v.surface);
    serie.dates.push(t);
    if (t > this.finMs) this.finMs = t;
  }

  get nbVilles(): number {
    return this.parVille.size;
  }

  /** `departementDe` maps a commune code to its department (unknown communes are dropped). */
  resultat(departementDe: (code: string) => string | undefined): Marche {
    const fin = this.finMs;
    // Pools the sales themselves, not town medians, so a town weighs in its department by its
    // number of sales.
    const parDep = new Map<string, { appartement: Serie; maison: Serie }>();
    for (const [code, s] of this.parVille) {
      const dep = departementDe(code);
      if (!dep) continue;
      let d = parDep.get(dep);
      if (!d) {
        d = { appartement: { prix: [], dates: [] }, maison: { prix: [], dates: [] } };
        parDep.set(dep, d);
      }
      for (const type of ['appartement', 'maison'] as const) {
        d[type].prix.push(...s[type].prix);
        d[type].dates.push(...s[type].dates);
      }
    }
    const departements = new Map<string, MarcheDepartement>();
    for (const [code, d] of parDep) {
      const app = prixRecent(d.appartement, fin).prix;
      const mai = prixRecent(d.maison, fin).prix;
      // The ?? binds tighter than the ?:, so this tests the flat price, or the house price when
      // there is none.
      departements.set(code, { code, prixM2Appartement: arrondir(app), prixM2Maison: arrondir(mai), loyerM2: app ?? mai ? loyerM2((app ?? mai)!) : undefined });
    }
    const dernier = fin > 0 ? indexTrimestre(new Date(fin)) : undefined;
    // Both ends are included: a last quarter of 8106 (T3 2026) gives 8095 (T4 2023), twelve in
    // all.
    const premier = dernier === undefined ? undefined : dernier - NB_TRIMESTRES + 1;
    const villes = new Map<string, MarcheVille>();
    const points: PointMarche[] = [];
    // A second pass is needed because smoothing reads department prices that are complete only
    // after the first.
    for (const [code, s] of this.parVille) {
      const dep = departementDe(code);
      if (!dep) continue;
      const d = departements.get(dep);
      const app = arrondir(lisser(prixRecent(s.appartement, fin), d?.prixM2Appartement));
      const mai = arrondir(lisser(prixRecent(s.maison, fin), d?.prixM2Maison));
      const reference = app ?? mai ?? d?.prixM2Appartement;
      villes.set(code, {
        codeInsee: code, prixM2Appartement: app, prixM2Maison: mai, loyerM2: reference ? loyerM2(reference) : undefined, nbVentes: s.appartement.prix.length + s.maison.prix.length,
        ventes: { appartement: ventesVille(s.appartement, fin), maison: ventesVille(s.maison, fin) },
      });
      if (premier === undefined) continue;
      const parTrimestre = new Map<number, { appartement: number[]; maison: number[] }>();
      for (const type of ['appartement', 'maison'] as const) {
        const serie = s[type];
        for (let i = 0; i < serie.prix.length; i++) {
          const q = indexTrimestre(new Date(serie.dates[i]!));
          if (q < premier) continue;
          let b = parTrimestre.get(q);
          if (!b) {
            b = { appartement: [], maison: [] };
            parTrimestre.set(q, b);
          }
          b[type].push(serie.prix[i]!);
        }
      }
      for (const [q, b] of parTrimestre) {
        const a = b.appartement.length >= VENTES_MIN_TRIMESTRE ? arrondir(mediane(b.appartement)) : undefined;
        const m = b.maison.length >= VENTES_MIN_TRIMESTRE ? arrondir(mediane(b.maison)) : undefined;
        points.push({ codeInsee: code, trimestre: q, appartement: a, maison: m, nbAppartement: b.appartement.length, nbMaison: b.maison.length });
      }
    }
    return { villes, departements, points, premierTrimestre: premier, dernierTrimestre: dernier };
  }
}
