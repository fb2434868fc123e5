// The listing columns of one service process over PostgreSQL (store/colonnes.ts): read once in
// one snapshot with the journal position it stands at, then moved by the journal rows after it,
// read in the same statement as the generation. A new generation (a build or an import), or rows
// dropped from the journal before being read, start a new reading; until it is done the
// database counts.
import type pg from 'pg';
import { COLONNES_JOURNAL } from '../journal.ts';
import { ColonnesAnnonces, type LigneColonnes, type Predicat } from '../colonnes.ts';

// A slice's rows are parsed, then applied in one turn: 100 000 at a time raised the requests' p99 around an import by
// a third on the garbage collector's account; 10 000 keep each turn short.
const TRANCHE = 10_000;
const LIGNES_JOURNAL = 5000;

export interface Compte {
  total: number;
  generation: string;
  seq: number;
}

export class ColonnesPostgres {
  private colonnes: ColonnesAnnonces | undefined;
  private lecture: Promise<void> | undefined;
  private synchro: Promise<boolean> | undefined;

  constructor(private readonly connecter: () => Promise<pg.PoolClient>) {}

  get pretes(): ColonnesAnnonces | undefined {
    return this.colonnes;
  }

  /** Reads every listing's columns in one snapshot (at most one reading at a time). */
  charger(): Promise<void> {
    this.lecture ??= this.lire().finally(() => {
      this.lecture = undefined;
    });
    return this.lecture;
  }

  private async lire(): Promise<void> {
    const client = await this.connecter();
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const { rows: [etat] } = await client.query<[string | null, number]>({
        text: "SELECT (SELECT valeur FROM meta WHERE cle = 'version_donnees'), COALESCE((SELECT MAX(seq) FROM annonces_journal), 0)",
        rowMode: 'array',
      });
      const colonnes = new ColonnesAnnonces(etat![0] ?? '', Number(etat![1]));
      let dernier = -1;
      for (;;) {
        const { rows } = await client.query<LigneColonnes>({
          text: `SELECT id, ${COLONNES_JOURNAL.join(', ')} FROM annonces WHERE id > $1 ORDER BY id LIMIT ${TRANCHE}`,
          values: [dernier],
          rowMode: 'array',
        });
        for (const l of rows) colonnes.appliquer(l, 1);
        if (rows.length < TRANCHE) break;
        dernier = rows[rows.length - 1]![0];
      }
      await client.query('COMMIT');
      this.colonnes = colonnes;
    } catch (e) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  }

  /** The columns moved to the database's current position; false when they must be read again. */
  private synchroniser(): Promise<boolean> {
    this.synchro ??= this.rattraper().finally(() => {
      this.synchro = undefined;
    });
    return this.synchro;
  }

  private async rattraper(): Promise<boolean> {
    const c = this.colonnes;
    if (!c) return false;
    const client = await this.connecter();
    try {
      for (;;) {
        const { rows } = await client.query<[string | null, string | null, number | null, number | null, ...unknown[]]>({
          text: `SELECT (SELECT valeur FROM meta WHERE cle = 'version_donnees'), (SELECT valeur FROM meta WHERE cle = 'journal_coupe'), j.*
                 FROM (SELECT 1) x LEFT JOIN LATERAL (
                   SELECT seq, signe, id, ${COLONNES_JOURNAL.join(', ')} FROM annonces_journal WHERE seq > $1 ORDER BY seq LIMIT ${LIGNES_JOURNAL}
                 ) j ON TRUE`,
          values: [c.seq],
          rowMode: 'array',
        });
        const [generation, coupe] = rows[0]!;
        if ((generation ?? '') !== c.generation || Number(coupe ?? 0) > c.seq) return false;
        let n = 0;
        for (const l of rows) {
          if (l[2] === null) continue;
          c.appliquer(l.slice(4) as LigneColonnes, Number(l[3]));
          c.seq = Number(l[2]);
          n++;
        }
        if (n < LIGNES_JOURNAL) return true;
      }
    } finally {
      client.release();
    }
  }

  /**
   * The count of a predicate at the database's current position, or undefined when the columns
   * are not there (being read, or to be read again: a reading starts in the background).
   */
  async compter(predicat: (c: ColonnesAnnonces) => Predicat | undefined): Promise<Compte | undefined> {
    const c = this.colonnes;
    if (!c) return undefined;
    const p = predicat(c);
    if (!p) return undefined;
    if (!(await this.synchroniser())) {
      this.colonnes = undefined;
      void this.charger().catch(() => undefined);
      return undefined;
    }
    // Counted at once after the catching up, before anything else moves the columns.
    return { total: c.compter(p), generation: c.generation, seq: c.seq };
  }
}
