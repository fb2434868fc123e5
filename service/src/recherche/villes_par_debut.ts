// The towns a search box proposes as one types: by the start of a name or of a postal code, the
// exact name first, then the most populous. Answered from memory, where names, postal codes and
// populations do not move while the service runs: in the database a short start ("sain", "mont")
// read and sorted thousands of towns' rows for every key pressed, and on PostgreSQL more of them as
// the market's updates left old versions of those rows behind.
import type { LieuxConnus } from '../store/types.ts';
import { normaliser } from '../phrase/index.ts';

/** A town proposed, with the postal code that matched when the start was one. */
export interface VilleTrouvee {
  codeInsee: string;
  codePostal?: string;
}

interface Entree {
  /** The normalised name, or one postal code. */
  cle: string;
  codeInsee: string;
  population: number;
}

const parCle = (a: Entree, b: Entree) => (a.cle < b.cle ? -1 : a.cle > b.cle ? 1 : a.codeInsee < b.codeInsee ? -1 : a.codeInsee > b.codeInsee ? 1 : 0);

/** The first entry whose key is not below `prefixe`. */
function premiere(entrees: readonly Entree[], prefixe: string): number {
  let bas = 0;
  let haut = entrees.length;
  while (bas < haut) {
    const milieu = (bas + haut) >>> 1;
    if (entrees[milieu]!.cle < prefixe) bas = milieu + 1;
    else haut = milieu;
  }
  return bas;
}

/** Keeps the `limit` best of the entries offered, in order, by `avant` (true when a goes first). */
class Meilleures {
  readonly liste: Entree[] = [];
  constructor(
    private readonly limit: number,
    private readonly avant: (a: Entree, b: Entree) => boolean,
  ) {}

  offrir(e: Entree): void {
    const l = this.liste;
    if (l.length === this.limit && !this.avant(e, l[l.length - 1]!)) return;
    let i = l.length;
    while (i > 0 && this.avant(e, l[i - 1]!)) i--;
    l.splice(i, 0, e);
    if (l.length > this.limit) l.pop();
  }
}

const plusPeuplee = (a: Entree, b: Entree) => a.population > b.population || (a.population === b.population && a.codeInsee < b.codeInsee);

export class VillesParDebut {
  private readonly noms: Entree[] = [];
  private readonly codesPostaux: Entree[] = [];

  constructor(lieux: LieuxConnus) {
    for (const v of lieux.villes) {
      this.noms.push({ cle: normaliser(v.nom), codeInsee: v.codeInsee, population: v.population });
      for (const cp of new Set(v.codesPostaux)) this.codesPostaux.push({ cle: cp, codeInsee: v.codeInsee, population: v.population });
    }
    this.noms.sort(parCle);
    this.codesPostaux.sort(parCle);
  }

  /** `prefixe` already normalised; digits match postal codes, letters town names. */
  chercher(prefixe: string, limit: number): VilleTrouvee[] {
    if (prefixe === '' || limit < 1) return [];
    return /^\d+$/.test(prefixe) ? this.parCodePostal(prefixe, limit) : this.parNom(prefixe, limit);
  }

  private parNom(prefixe: string, limit: number): VilleTrouvee[] {
    const meilleures = new Meilleures(limit, (a, b) => {
      const exactA = a.cle === prefixe;
      return exactA !== (b.cle === prefixe) ? exactA : plusPeuplee(a, b);
    });
    for (let i = premiere(this.noms, prefixe); i < this.noms.length && this.noms[i]!.cle.startsWith(prefixe); i++) meilleures.offrir(this.noms[i]!);
    return meilleures.liste.map((e) => ({ codeInsee: e.codeInsee }));
  }

  private parCodePostal(prefixe: string, limit: number): VilleTrouvee[] {
    // In postal code order, a town's first code in the range is the smallest of its codes that match.
    const trouves = new Map<string, Entree>();
    for (let i = premiere(this.codesPostaux, prefixe); i < this.codesPostaux.length && this.codesPostaux[i]!.cle.startsWith(prefixe); i++) {
      const e = this.codesPostaux[i]!;
      if (!trouves.has(e.codeInsee)) trouves.set(e.codeInsee, e);
    }
    const meilleures = new Meilleures(limit, plusPeuplee);
    for (const e of trouves.values()) meilleures.offrir(e);
    return meilleures.liste.map((e) => ({ codeInsee: e.codeInsee, codePostal: e.cle }));
  }
}
