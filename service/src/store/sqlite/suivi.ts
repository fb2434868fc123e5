// Broad answers remembered on one SQLite connection, kept exact through the journal of listing
// changes (store/journal.ts). While no other connection committed (`PRAGMA data_version`
// unchanged), a remembered page is served without a query; after a commit, one read of the
// journal rows since the page's position tells whether it still holds, or its new total.
// A file without a journal (opened read-only before any writable opening gave it one) falls back
// to forgetting everything at each commit.
import type Database from 'better-sqlite3';
import { juger, nouvelleMarque, type Calcul, type EcartsJournal, type PageMarquee, type PageSuivie } from '../journal.ts';
import type { Page } from '../types.ts';
import type { Clause } from './filtres.ts';
import { Memoire } from './memoire.ts';
import { preparateur } from './requetes.ts';
import { versionDonnees } from './version.ts';

/** The generation and journal position, as columns of the statement that counts. */
export const COLONNES_ETAT = "(SELECT valeur FROM meta WHERE cle = 'version_donnees') AS generation_, (SELECT MAX(seq) FROM annonces_journal) AS seq_";

interface Entree extends PageSuivie, PageMarquee {
  /** `data_version` of this connection when the page was last known exact. */
  vue: number;
}

export class SuiviSqlite {
  private readonly memoire: Memoire<Entree>;
  private readonly version: () => number;
  readonly journal: boolean;
  private readonly preparer: (sql: string) => Database.Statement;

  constructor(db: Database.Database, capacite: number) {
    this.preparer = preparateur(db, 2000);
    this.memoire = new Memoire<Entree>(capacite);
    this.version = versionDonnees(() => db);
    this.journal = (db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'annonces_journal'").get() as { n: number }).n > 0;
  }

  /** The counting statement's extra columns (empty without a journal). */
  get colonnesEtat(): string {
    return this.journal ? `, ${COLONNES_ETAT}` : '';
  }

  private ecarts(w: Clause, depuis: number): EcartsJournal {
    const sql = `SELECT (SELECT valeur FROM meta WHERE cle = 'version_donnees') AS generation, COALESCE((SELECT MAX(seq) FROM annonces_journal), 0) AS seq,
      COALESCE((SELECT CAST(valeur AS INTEGER) FROM meta WHERE cle = 'journal_coupe'), 0) AS coupe,
      COALESCE(SUM(a.signe), 0) AS somme, COUNT(*) AS touches FROM annonces_journal a WHERE a.seq > ? AND ${w.sql}`;
    const l = this.preparer(sql).get(depuis, ...w.valeurs) as { generation: string | null; seq: number; coupe: number; somme: number; touches: number };
    return { ...l, generation: l.generation ?? '' };
  }

  /**
   * The page under `cle`: remembered and still exact, or with its total moved and its rows read
   * again (`calculer` given the total), or computed whole (`calculer` without one).
   */
  obtenir(cle: string, w: Clause, calculer: (total: number | undefined) => Calcul): Page<number> {
    return this.obtenirSuivie(cle, w, calculer).page;
  }

  /**
   * The same, with the generation and journal position the page's total is exact at, and the mark
   * of its rows.
   */
  obtenirSuivie(cle: string, w: Clause, calculer: (total: number | undefined) => Calcul): PageSuivie & PageMarquee {
    const vue = this.version();
    const e = this.memoire.lire(cle);
    if (e && e.vue === vue) return e;
    if (e && this.journal) {
      const ecarts = this.ecarts(w, e.seq);
      const verdict = juger(e, ecarts);
      if (verdict.genre === 'valide') {
        const suivie = { ...e, seq: ecarts.seq, vue };
        this.memoire.ecrire(cle, suivie);
        return suivie;
      }
      if (verdict.genre === 'total') {
        // The total is exact at the journal's position; the rows, read after, are at least as new.
        const { page } = calculer(verdict.total);
        const suivie = { generation: ecarts.generation, seq: ecarts.seq, page, vue, marque: nouvelleMarque() };
        this.memoire.ecrire(cle, suivie);
        return suivie;
      }
    }
    const c = calculer(undefined);
    const suivie = { generation: c.generation, seq: c.seq, page: c.page, vue, marque: nouvelleMarque() };
    this.memoire.ecrire(cle, suivie);
    return suivie;
  }
}

/** The generation and position read by a counting statement with `COLONNES_ETAT`. */
export function etatDe(l: object): { generation: string; seq: number } {
  const e = l as { generation_?: string | null; seq_?: number | null };
  return { generation: e.generation_ ?? '', seq: e.seq_ ?? 0 };
}
