// Where a listing's asking price stands against the recorded sales of its town: the town's median
// price per m² for the listing's kind, the number of sales it rests on, and the listing's gap to it.
// A rental is compared with rents, the ones our rent model gives at that median (DVF holds sales
// only). Below a handful of sales a median says more about the few homes sold than about the
// town, so no gap is given.
import { loyerM2 } from '../data/modele_loyer.ts';
import type { Transaction, TypeBien, VentesVille } from '../store/types.ts';

/** Fewest sales a town's median needs before a listing is compared with it. */
export const VENTES_MIN_COMPARAISON = 5;

/** The median is taken over the last year when it holds enough sales, else over three. */
export const MOIS_RECENTS = 12;
export const MOIS_ELARGIS = 36;

/** Kinds that DVF sales describe (outbuildings, land and shops are not in the town figures). */
export type BienCompare = 'appartement' | 'maison';

export interface PositionMarche {
  /** "prix": sale prices per m²; "loyer": monthly rents per m². */
  comparaison: 'prix' | 'loyer';
  typeBien: BienCompare;
  mois: number;
  nbVentes: number;
  tropPeuDeVentes: boolean;
  /** The town's reference per m² in the unit of `comparaison`; undefined with too few sales. */
  medianeM2: number | undefined;
  /** The listing's own price (or rent) per m²; undefined without a surface. */
  annonceM2: number | undefined;
  /** (listing − median) / median in percent, one decimal; negative below the median. */
  ecartPct: number | undefined;
}

export interface AnnonceComparee {
  typeBien: TypeBien;
  transaction: Transaction;
  prix: number;
  surface: number | undefined;
}

const arrondi = (v: number, decimales: number) => {
  const f = 10 ** decimales;
  const r = Math.round(v * f) / f;
  return r === 0 ? 0 : r; // never "-0"
};

export function estBienCompare(t: TypeBien): t is BienCompare {
  return t === 'appartement' || t === 'maison';
}

/** Undefined for kinds without town figures (land, shops, parking). */
export function positionMarche(a: AnnonceComparee, ventes: VentesVille | undefined): PositionMarche | undefined {
  if (!estBienCompare(a.typeBien)) return undefined;
  const location = a.transaction === 'location';
  const nbVentes = ventes?.nbVentes ?? 0;
  const tropPeu = nbVentes < VENTES_MIN_COMPARAISON || ventes?.medianeM2 === undefined || !(ventes.medianeM2 > 0);
  // Rents carry cents (12.4 €/m²), sale prices whole euros: the reference is shown as rounded,
  // and the gap is taken from that shown value so that both tell the same story.
  const decimales = location ? 1 : 0;
  const mediane = tropPeu ? undefined : location ? loyerM2(ventes!.medianeM2!) : arrondi(ventes!.medianeM2!, 0);
  const parM2 = a.surface !== undefined && a.surface > 0 && a.prix > 0 ? a.prix / a.surface : undefined;
  return {
    comparaison: location ? 'loyer' : 'prix',
    typeBien: a.typeBien,
    mois: ventes?.mois ?? MOIS_ELARGIS,
    nbVentes,
    tropPeuDeVentes: tropPeu,
    medianeM2: mediane,
    annonceM2: parM2 === undefined ? undefined : arrondi(parM2, decimales),
    ecartPct: mediane !== undefined && parM2 !== undefined && mediane > 0 ? arrondi(((parM2 - mediane) / mediane) * 100, 1) : undefined,
  };
}
