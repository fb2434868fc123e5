// What changed in the listings over a period, for the alert job: one scan for the whole run,
// then each alert's filter over that small set.
import type Database from 'better-sqlite3';
import type { Changement, SourceNouveautes } from '../../jobs/alertes.ts';
import type { FiltreRecherche } from '../types.ts';
import { ouvrirBase } from './connexion.ts';
import { clauseRecherche } from './filtres.ts';

export class NouveautesSqlite implements SourceNouveautes {
  constructor(private readonly db: Database.Database) {}

  static ouvrir(chemin: string): NouveautesSqlite {
    return new NouveautesSqlite(ouvrirBase(chemin));
  }

  /**
   * The start is excluded and the end included, so periods that share a bound neither miss a
   * listing nor report it twice. A listing that never dropped has a NULL date, which fails the
   * second test.
   */
  async changements(depuis: number, jusqua: number): Promise<Changement[]> {
    const lignes = this.db
      .prepare(
        `SELECT id, publie_at, derniere_baisse_at FROM annonces
         WHERE (publie_at > ? AND publie_at <= ?) OR (derniere_baisse_at > ? AND derniere_baisse_at <= ?)`,
      )
      .all(depuis, jusqua, depuis, jusqua) as { id: number; publie_at: number; derniere_baisse_at: number | null }[];
    return lignes.map((l) => ({ id: l.id, publieAt: l.publie_at, derniereBaisseAt: l.derniere_baisse_at ?? undefined }));
  }

  /**
   * The ids travel as one JSON parameter, whatever their number, and come first because the
   * filter's placeholders follow in the text. The filter's SQL is set against the alias `a`.
   * Results run from the newest to the oldest, with the higher id first on equal dates.
   */
  async filtrer(ids: readonly number[], filtre: FiltreRecherche): Promise<number[]> {
    if (ids.length === 0) return [];
    const w = clauseRecherche(filtre);
    const lignes = this.db
      .prepare(`SELECT a.id FROM annonces a WHERE a.id IN (SELECT value FROM json_each(?)) AND ${w.sql} ORDER BY a.publie_at DESC, a.id DESC`)
      .all(JSON.stringify(ids), ...w.valeurs) as { id: number }[];
    return lignes.map((l) => l.id);
  }

  async fermer(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
