// The filtered columns of every listing, in typed arrays indexed by listing id, to count a
// nationwide filter in a few milliseconds instead of reading a million index entries. They are a
// copy of the database at one journal position (store/journal.ts) and move only by replaying the
// journal's rows: two processes at the same position hold the same columns. The predicates here
// mirror the WHERE clauses of store/sqlite/filtres.ts, SQL's NULL rules included (a comparison
// with an unknown value is false); a test compares both over generated listings.
import { rangDpe } from '../domaine/dpe.ts';
import { SCORE_RENTABLE } from './sqlite/filtres.ts';
import type { FiltreRecherche, RequeteBaisses, RequeteRentables } from './types.ts';
import { TYPES_BIEN } from './types.ts';

/** One row of the columns, in the order of `COLONNES_JOURNAL` after the id. */
export type LigneColonnes = [
  id: number, transaction: string, typeBien: string, prix: number, surface: number | null, pieces: number | null, chambres: number | null,
  codeInsee: string, codePostal: string | null, departement: string, equipements: number, enBaisse: number, dpeRang: number | null,
  prixM2: number | null, score: number | null,
];

const VENTE = 1;
const LOCATION = 2;
const RANG_PASSOIRE = 6;
/** Integers that no listing holds, standing for SQL's NULL in integer columns. */
const NUL_ENTIER = -2147483648;

/**
 * A filter as passes over a mask of listings: each pass keeps, in one tight loop over one typed
 * array, the listings that meet one criterion (several times faster than a test per listing).
 */
export type Passe = (m: Uint8Array, n: number) => void;
export type Predicat = readonly Passe[];

export class ColonnesAnnonces {
  private taille = 0;
  private present = new Uint8Array(0);
  private transaction = new Uint8Array(0);
  private typeBien = new Uint8Array(0);
  private enBaisse = new Uint8Array(0);
  private dpeRang = new Int32Array(0);
  private pieces = new Int32Array(0);
  private chambres = new Int32Array(0);
  private equipements = new Int32Array(0);
  private score = new Int32Array(0);
  private prix = new Float64Array(0);
  private surface = new Float64Array(0);
  private prixM2 = new Float64Array(0);
  /** Listings held. */
  nombre = 0;

  constructor(
    /** The generation and journal position the columns are a copy of. */
    public generation: string,
    public seq: number,
  ) {}

  private agrandir(id: number): void {
    if (id < this.taille) return;
    const taille = Math.max(1024, Math.ceil((id + 1) * 1.25));
    const grandir = <T extends Uint8Array | Int32Array | Float64Array>(a: T, C: new (n: number) => T): T => {
      const b = new C(taille);
      b.set(a);
      return b;
    };
    this.present = grandir(this.present, Uint8Array);
    this.transaction = grandir(this.transaction, Uint8Array);
    this.typeBien = grandir(this.typeBien, Uint8Array);
    this.enBaisse = grandir(this.enBaisse, Uint8Array);
    this.dpeRang = grandir(this.dpeRang, Int32Array);
    this.pieces = grandir(this.pieces, Int32Array);
    this.chambres = grandir(this.chambres, Int32Array);
    this.equipements = grandir(this.equipements, Int32Array);
    this.score = grandir(this.score, Int32Array);
    this.prix = grandir(this.prix, Float64Array);
    this.surface = grandir(this.surface, Float64Array);
    this.prixM2 = grandir(this.prixM2, Float64Array);
    this.taille = taille;
  }

  /** The row after a change (`signe` 1) or the listing gone (`signe` −1), as the journal tells. */
  appliquer(l: LigneColonnes, signe: number): void {
    const id = l[0];
    if (!Number.isSafeInteger(id) || id < 0) return;
    if (signe < 0) {
      if (id < this.taille && this.present[id]) {
        this.present[id] = 0;
        this.nombre--;
      }
      return;
    }
    this.agrandir(id);
    if (!this.present[id]) this.nombre++;
    this.present[id] = 1;
    this.transaction[id] = l[1] === 'vente' ? VENTE : l[1] === 'location' ? LOCATION : 0;
    this.typeBien[id] = TYPES_BIEN.indexOf(l[2] as (typeof TYPES_BIEN)[number]) + 1;
    this.prix[id] = l[3];
    this.surface[id] = l[4] ?? Number.NaN;
    this.pieces[id] = l[5] ?? NUL_ENTIER;
    this.chambres[id] = l[6] ?? NUL_ENTIER;
    this.equipements[id] = l[10];
    this.enBaisse[id] = l[11];
    this.dpeRang[id] = l[12] ?? NUL_ENTIER;
    this.prixM2[id] = l[13] ?? Number.NaN;
    this.score[id] = l[14] ?? NUL_ENTIER;
  }

  compter(p: Predicat): number {
    const n = this.taille;
    const m = this.present.slice(0, n);
    for (const passe of p) passe(m, n);
    let total = 0;
    for (let i = 0; i < n; i++) total += m[i]!;
    return total;
  }

  /**
   * The predicate of a nationwide search, or undefined when the filter names a place (a place's
   * listings are few and counted by the database through its index).
   */
  predicatRecherche(f: FiltreRecherche): Predicat | undefined {
    if (f.lieu.codesInsee !== undefined || f.lieu.codePostal !== undefined || f.lieu.departement !== undefined) return undefined;
    const p: Passe[] = [];
    const { prix, pieces, chambres, surface, equipements, enBaisse, dpeRang, prixM2, score, transaction, typeBien } = this;
    if (f.transaction) p.push(egal(transaction, f.transaction === 'vente' ? VENTE : f.transaction === 'location' ? LOCATION : -1));
    if (f.typeBien) p.push(egal(typeBien, TYPES_BIEN.indexOf(f.typeBien) + 1 || -1));
    if (f.budgetMin !== undefined) p.push(auMoins(prix, f.budgetMin));
    if (f.budgetMax !== undefined) p.push(auPlus(prix, f.budgetMax));
    // NULL_ENTIER lies below every bound: "at least" is false for an unknown value, as in SQL.
    if (f.piecesMin !== undefined) p.push(auMoins(pieces, f.piecesMin));
    if (f.chambresMin !== undefined) p.push(auMoins(chambres, f.chambresMin));
    if (f.surfaceMin !== undefined) p.push(auMoins(surface, f.surfaceMin));
    const masque = f.equipements;
    if (masque) {
      p.push((m, n) => {
        for (let i = 0; i < n; i++) if ((equipements[i]! & masque) !== masque) m[i] = 0;
      });
    }
    if (f.enBaisse) p.push(egal(enBaisse, 1));
    const rang = rangDpe(f.dpeMax);
    if (rang !== null) {
      p.push((m, n) => {
        for (let i = 0; i < n; i++) if (dpeRang[i] === NUL_ENTIER || dpeRang[i]! > rang) m[i] = 0;
      });
    }
    if (f.exclurePassoires) {
      p.push((m, n) => {
        for (let i = 0; i < n; i++) if (dpeRang[i] !== NUL_ENTIER && dpeRang[i]! >= RANG_PASSOIRE) m[i] = 0;
      });
    }
    if (f.prixM2Max !== undefined) p.push(auPlus(prixM2, f.prixM2Max));
    if (f.rentable) p.push(egal(transaction, VENTE), auMoins(score, SCORE_RENTABLE));
    return p;
  }

  /** The nationwide drop feed: sales whose price went down. */
  predicatBaisses(r: RequeteBaisses): Predicat | undefined {
    if (r.lieu.codesInsee !== undefined || r.lieu.codePostal !== undefined || r.lieu.departement !== undefined) return undefined;
    return [egal(this.enBaisse, 1), egal(this.transaction, VENTE)];
  }

  /** The nationwide yield page, with the bound PostgreSQL applies (the least integer above `scoreMin`). */
  predicatRentables(r: RequeteRentables, scoreMin: number): Predicat | undefined {
    if (r.lieu.codesInsee !== undefined || r.lieu.codePostal !== undefined || r.lieu.departement !== undefined) return undefined;
    const p = [egal(this.transaction, VENTE), auMoins(this.score, scoreMin)];
    return r.budgetMax === undefined ? p : [...p, auPlus(this.prix, r.budgetMax)];
  }
}

// One function per array kind, so that each loop reads one element type (a loop shared by
// several kinds of arrays runs several times slower).
function egal(c: Uint8Array, v: number): Passe {
  return (m, n) => {
    for (let i = 0; i < n; i++) if (c[i] !== v) m[i] = 0;
  };
}

/** False for NUL_ENTIER, which lies below any bound given: SQL's NULL rule. */
function auMoins(c: Int32Array | Float64Array, v: number): Passe {
  return c instanceof Int32Array ? auMoinsEntier(c, v) : auMoinsReel(c, v);
}

function auMoinsEntier(c: Int32Array, v: number): Passe {
  return (m, n) => {
    for (let i = 0; i < n; i++) if (c[i]! < v) m[i] = 0;
  };
}

/** False for NaN (an unknown REAL), as in SQL. */
function auMoinsReel(c: Float64Array, v: number): Passe {
  return (m, n) => {
    for (let i = 0; i < n; i++) if (!(c[i]! >= v)) m[i] = 0;
  };
}

function auPlus(c: Float64Array, v: number): Passe {
  return (m, n) => {
    for (let i = 0; i < n; i++) if (!(c[i]! <= v)) m[i] = 0;
  };
}
