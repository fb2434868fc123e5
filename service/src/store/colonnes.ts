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

export type Predicat = (i: number) => boolean;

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
    let n = 0;
    const present = this.present;
    for (let i = 0; i < this.taille; i++) if (present[i] && p(i)) n++;
    return n;
  }

  /**
   * The predicate of a nationwide search, or undefined when the filter names a place (a place's
   * listings are few and counted by the database through its index).
   */
  predicatRecherche(f: FiltreRecherche): Predicat | undefined {
    if (f.lieu.codesInsee !== undefined || f.lieu.codePostal !== undefined || f.lieu.departement !== undefined) return undefined;
    const tests: Predicat[] = [];
    const { prix, pieces, chambres, surface, equipements, enBaisse, dpeRang, prixM2, score, transaction, typeBien } = this;
    if (f.transaction) {
      const t = f.transaction === 'vente' ? VENTE : f.transaction === 'location' ? LOCATION : -1;
      tests.push((i) => transaction[i] === t);
    }
    if (f.typeBien) {
      const t = TYPES_BIEN.indexOf(f.typeBien) + 1 || -1;
      tests.push((i) => typeBien[i] === t);
    }
    const min = f.budgetMin;
    if (min !== undefined) tests.push((i) => prix[i]! >= min);
    const max = f.budgetMax;
    if (max !== undefined) tests.push((i) => prix[i]! <= max);
    const pmin = f.piecesMin;
    if (pmin !== undefined) tests.push((i) => pieces[i] !== NUL_ENTIER && pieces[i]! >= pmin);
    const cmin = f.chambresMin;
    if (cmin !== undefined) tests.push((i) => chambres[i] !== NUL_ENTIER && chambres[i]! >= cmin);
    const smin = f.surfaceMin;
    if (smin !== undefined) tests.push((i) => surface[i]! >= smin);
    const masque = f.equipements;
    if (masque) tests.push((i) => (equipements[i]! & masque) === masque);
    if (f.enBaisse) tests.push((i) => enBaisse[i] === 1);
    const rang = rangDpe(f.dpeMax);
    if (rang !== null) tests.push((i) => dpeRang[i] !== NUL_ENTIER && dpeRang[i]! <= rang);
    if (f.exclurePassoires) tests.push((i) => dpeRang[i] === NUL_ENTIER || dpeRang[i]! < RANG_PASSOIRE);
    const m2 = f.prixM2Max;
    if (m2 !== undefined) tests.push((i) => prixM2[i]! <= m2);
    if (f.rentable) tests.push((i) => transaction[i] === VENTE && score[i] !== NUL_ENTIER && score[i]! >= SCORE_RENTABLE);
    return tous(tests);
  }

  /** The nationwide drop feed: sales whose price went down. */
  predicatBaisses(r: RequeteBaisses): Predicat | undefined {
    if (r.lieu.codesInsee !== undefined || r.lieu.codePostal !== undefined || r.lieu.departement !== undefined) return undefined;
    const { enBaisse, transaction } = this;
    return (i) => enBaisse[i] === 1 && transaction[i] === VENTE;
  }

  /** The nationwide yield page, with the bound PostgreSQL applies (the least integer above `scoreMin`). */
  predicatRentables(r: RequeteRentables, scoreMin: number): Predicat | undefined {
    if (r.lieu.codesInsee !== undefined || r.lieu.codePostal !== undefined || r.lieu.departement !== undefined) return undefined;
    const { score, transaction, prix } = this;
    const max = r.budgetMax;
    return max === undefined
      ? (i) => transaction[i] === VENTE && score[i] !== NUL_ENTIER && score[i]! >= scoreMin
      : (i) => transaction[i] === VENTE && score[i] !== NUL_ENTIER && score[i]! >= scoreMin && prix[i]! <= max;
  }
}

function tous(tests: readonly Predicat[]): Predicat {
  switch (tests.length) {
    case 0: return () => true;
    case 1: return tests[0]!;
    case 2: { const [a, b] = tests as [Predicat, Predicat]; return (i) => a(i) && b(i); }
    case 3: { const [a, b, c] = tests as [Predicat, Predicat, Predicat]; return (i) => a(i) && b(i) && c(i); }
    default: return (i) => tests.every((t) => t(i));
  }
}
