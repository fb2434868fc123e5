// Nationwide counts in the main thread of a pool of SQLite readers: the listings' filtered
// columns (store/colonnes.ts), read once in one read transaction with the journal position, moved
// by the journal rows after it, and the counts they give remembered as the readers remember pages
// (`SuiviSqlite`). A reader given such a count does not count a million rows itself. A new
// generation (a build or an import) reads the columns again, on a connection of its own and a
// slice at a time, the event loop given back between slices: read at once, a million rows held
// the main thread for 15 s, and every request with it. The readers count meanwhile.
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
const ETAT = "SELECT (SELECT valeur FROM meta WHERE cle = 'version_donnees') AS g, COALESCE((SELECT MAX(seq) FROM annonces_journal), 0) AS s";
// A slice of 20 000 rows held the loop some 60 ms, and the requests queued behind it with it: 2 000 hold it a few.
const TRANCHE = 2_000;

/** The columns of every listing in one snapshot (a read transaction) spread over many turns of the event loop. */
async function lireParTranches(db: Database.Database, taille: number): Promise<ColonnesAnnonces> {
  db.exec('BEGIN');
  try {
    const etat = db.prepare(ETAT).get() as { g: string | null; s: number };
    const c = new ColonnesAnnonces(etat.g ?? '', etat.s);
    const tranche = db.prepare(`SELECT ${LIGNES} FROM annonces WHERE id > ? ORDER BY id LIMIT ?`).raw(true);
    for (let dernier = 0; ;) {
      const lignes = tranche.all(dernier, taille) as LigneColonnes[];
      for (const l of lignes) c.appliquer(l, 1);
      if (lignes.length < taille) return c;
      dernier = lignes[lignes.length - 1]![0];
      await new Promise((ok) => setImmediate(ok));
    }
  } finally {
    db.exec('COMMIT');
  }
}

export class CompteurSqlite {
  private colonnes: ColonnesAnnonces | undefined;
  private vue: number | undefined;
  private readonly version: () => number;
  private readonly suivi: SuiviSqlite;
  private charge = false;
  private rechargement: Promise<void> | undefined;

  /** `ouvrirLecture` opens another connection to the same file, for reading a new generation aside, `tranche` rows at a time. */
  constructor(
    private readonly db: Database.Database,
    private readonly ouvrirLecture?: () => Database.Database,
    private readonly tranche = TRANCHE,
  ) {
    this.version = versionDonnees(() => db);
    this.suivi = new SuiviSqlite(db, 5000);
  }

  /** Whether the file has the journal the columns follow (else no count is given). */
  get actif(): boolean {
    return this.suivi.journal;
  }

  /** Before serving: reads the columns at once. */
  charger(): void {
    if (!this.actif) return;
    this.charge = true;
    this.vue = this.version();
    this.colonnes = this.db.transaction(() => {
      const etat = this.db.prepare(ETAT).get() as { g: string | null; s: number };
      const c = new ColonnesAnnonces(etat.g ?? '', etat.s);
      for (const l of this.db.prepare(`SELECT ${LIGNES} FROM annonces`).raw(true).iterate() as IterableIterator<LigneColonnes>) c.appliquer(l, 1);
      return c;
    })();
  }

  /** A read of the columns aside; until it ends there are none, and the readers count. */
  private recharger(): void {
    this.colonnes = undefined;
    if (this.rechargement || !this.ouvrirLecture) return;
    const db = this.ouvrirLecture();
    this.rechargement = lireParTranches(db, this.tranche)
      .then((c) => {
        this.colonnes = c;
        // Whatever was written during the read is taken from the journal at the next count.
        this.vue = undefined;
      })
      // A failed read leaves the counting to the readers until the next attempt.
      .catch(() => undefined)
      .finally(() => {
        db.close();
        this.rechargement = undefined;
      });
  }

  /** The read of a new generation in progress, if any (for tests and a clean close). */
  get enRechargement(): Promise<void> | undefined {
    return this.rechargement;
  }

  /** The columns at the file's current position; none while a new generation is being read. */
  private aJour(): ColonnesAnnonces | undefined {
    const c = this.colonnes;
    if (!c) {
      if (this.charge) this.recharger();
      return undefined;
    }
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
      this.recharger();
      return undefined;
    }
    this.vue = vue;
    return c;
  }

  /** The count of a nationwide filter, exact at the position given; undefined for a filter with a place. */
  compter(f: FiltreRecherche): CompteConnu | undefined {
    const c = this.aJour();
    if (!c || !c.predicatRecherche(f)) return undefined;
    const w = clauseRecherche(f);
    const cle = JSON.stringify([w.sql, w.valeurs]);
    const s = this.suivi.obtenirSuivie(cle, w, (connu) => {
      if (connu !== undefined) return { page: { elements: [], total: connu }, generation: '', seq: 0 };
      return { page: { elements: [], total: c.compter(c.predicatRecherche(f)!) }, generation: c.generation, seq: c.seq };
    });
    return { total: s.page.total, generation: s.generation, seq: s.seq };
  }
}
