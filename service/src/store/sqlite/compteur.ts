// Nationwide counts in the main thread of a pool of SQLite readers: the listings' filtered
// columns (store/colonnes.ts), read once in one read transaction with the journal position, moved
// by the journal rows after it, and the counts they give remembered as the readers remember pages
// (`SuiviSqlite`). A reader given such a count does not count a million rows itself. A new
// generation (a build or an import) reads the columns again.
import type Database from 'better-sqlite3';
import { ColonnesAnnonces, type LigneColonnes } from '../colonnes.ts';
import { COLONNES_JOURNAL } from '../journal.ts';
import type { FiltreRecherche } from '../types.ts';
import { clauseRecherche } from './filtres.ts';
import { SuiviSqlite } from './suivi.ts';
import { versionDonnees } from './version.ts';

export interface CompteConnu {
  total: number;
  generation: string;
  seq: number;
}

const LIGNES = `id, ${COLONNES_JOURNAL.join(', ')}`;

export class CompteurSqlite {
  private colonnes: ColonnesAnnonces | undefined;
  private vue: number | undefined;
  private readonly version: () => number;
  private readonly suivi: SuiviSqlite;

  constructor(private readonly db: Database.Database) {
    this.version = versionDonnees(() => db);
    this.suivi = new SuiviSqlite(db, 5000);
  }

  /** Whether the file has the journal the columns follow (else no count is given). */
  get actif(): boolean {
    return this.suivi.journal;
  }

  charger(): void {
    if (!this.actif) return;
    this.vue = this.version();
    this.colonnes = this.db.transaction(() => {
      const etat = this.db.prepare("SELECT (SELECT valeur FROM meta WHERE cle = 'version_donnees') AS g, COALESCE((SELECT MAX(seq) FROM annonces_journal), 0) AS s").get() as { g: string | null; s: number };
      const c = new ColonnesAnnonces(etat.g ?? '', etat.s);
      for (const l of this.db.prepare(`SELECT ${LIGNES} FROM annonces`).raw(true).iterate() as IterableIterator<LigneColonnes>) c.appliquer(l, 1);
      return c;
    })();
  }

  /** The columns at the file's current position (read again when the generation moved). */
  private aJour(): ColonnesAnnonces | undefined {
    const c = this.colonnes;
    if (!c) return undefined;
    const vue = this.version();
    if (vue === this.vue) return c;
    const suite = this.db.transaction(() => {
      const etat = this.db.prepare("SELECT (SELECT valeur FROM meta WHERE cle = 'version_donnees') AS g, COALESCE((SELECT CAST(valeur AS INTEGER) FROM meta WHERE cle = 'journal_coupe'), 0) AS coupe").get() as { g: string | null; coupe: number };
      if ((etat.g ?? '') !== c.generation || etat.coupe > c.seq) return false;
      for (const l of this.db.prepare(`SELECT seq, signe, ${LIGNES} FROM annonces_journal WHERE seq > ? ORDER BY seq`).raw(true).iterate(c.seq) as IterableIterator<unknown[]>) {
        c.appliquer(l.slice(2) as LigneColonnes, l[1] as number);
        c.seq = l[0] as number;
      }
      return true;
    })();
    if (!suite) {
      this.charger();
      return this.colonnes;
    }
    this.vue = vue;
    return c;
  }

  /** The count of a nationwide filter, exact at the position given; undefined for a filter with a place. */
  compter(f: FiltreRecherche): CompteConnu | undefined {
    if (!this.colonnes || !this.colonnes.predicatRecherche(f)) return undefined;
    const w = clauseRecherche(f);
    const cle = JSON.stringify([w.sql, w.valeurs]);
    const s = this.suivi.obtenirSuivie(cle, w, (connu) => {
      if (connu !== undefined) return { page: { elements: [], total: connu }, generation: '', seq: 0 };
      const c = this.aJour()!;
      return { page: { elements: [], total: c.compter(c.predicatRecherche(f)!) }, generation: c.generation, seq: c.seq };
    });
    return { total: s.page.total, generation: s.generation, seq: s.seq };
  }
}
