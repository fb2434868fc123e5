// What changed in the listings over a period, for the alert job, on PostgreSQL: one scan for the
// whole run, then each alert's filter over that small set. Read on the primary, so that a run
// never misses a change a replica has not replayed yet.
import type pg from 'pg';
import type { Changement, SourceNouveautes } from '../../jobs/alertes.ts';
import type { FiltreRecherche } from '../types.ts';
import { clauseRecherche } from '../sqlite/filtres.ts';
import { ouvrirPool } from './connexion.ts';
import { versPg } from './sql.ts';

export class NouveautesPostgres implements SourceNouveautes {
  private constructor(private readonly pool: pg.Pool) {}

  static ouvrir(url: string): NouveautesPostgres {
    return new NouveautesPostgres(ouvrirPool(url, { max: 2, nom: 'habitra-alertes' }));
  }

  async changements(depuis: number, jusqua: number): Promise<Changement[]> {
    const { rows } = await this.pool.query<{ id: number; publie_at: number; derniere_baisse_at: number | null }>(
      `SELECT id, publie_at, derniere_baisse_at FROM annonces
       WHERE (publie_at > $1 AND publie_at <= $2) OR (derniere_baisse_at > $1 AND derniere_baisse_at <= $2)`,
      [depuis, jusqua],
    );
    return rows.map((l) => ({ id: l.id, publieAt: l.publie_at, derniereBaisseAt: l.derniere_baisse_at ?? undefined }));
  }

  async filtrer(ids: readonly number[], filtre: FiltreRecherche): Promise<number[]> {
    if (ids.length === 0) return [];
    const w = versPg(clauseRecherche(filtre), 2);
    const { rows } = await this.pool.query<{ id: number }>(
      `SELECT a.id FROM annonces a WHERE a.id = ANY($1::bigint[]) AND ${w.sql} ORDER BY a.publie_at DESC, a.id DESC`,
      [[...ids], ...w.valeurs],
    );
    return rows.map((l) => l.id);
  }

  async fermer(): Promise<void> {
    await this.pool.end();
  }
}
