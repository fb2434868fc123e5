// Which store, writer and market import a database address designates: a SQLite file, or a
// PostgreSQL server (with its read replicas).
import { existsSync } from 'node:fs';
import type { Marche } from '../data/dvf/agreger.ts';
import type { SourceBase } from '../settings.ts';
import type { Ecrivain } from './ecrivain.ts';
import { adresseLisible, ouvrirClient } from './postgres/connexion.ts';
import { EcrivainPostgres } from './postgres/ecriture.ts';
import { remplacerMarchePostgres } from './postgres/marche.ts';
import { migrer } from './postgres/migrations.ts';
import { PostgresStore } from './postgres/pg_store.ts';
import { ouvrirBase } from './sqlite/connexion.ts';
import { EcrivainSqlite } from './sqlite/ecriture.ts';
import { remplacerMarche } from './sqlite/marche.ts';
import { PoolSqlite } from './sqlite/pool.ts';
import { SqliteStore } from './sqlite/sqlite_store.ts';
import type { Store } from './types.ts';

export interface OptionsOuverture {
  /** SQLite reader threads (0: reads in the calling thread). */
  lecteurs?: number;
  /** PostgreSQL connections per pool. */
  connexions?: number;
  /**
   * Keep the listings' filtered columns in memory for nationwide counts (default: yes; tens of
   * MiB at a million listings, read at start). Background work that needs no quick first answer
   * goes without.
   */
  colonnes?: boolean;
}

export async function ouvrirStore(base: SourceBase, o: OptionsOuverture = {}): Promise<Store> {
  if (base.genre === 'postgres') return PostgresStore.ouvrir(base.url, { replicas: base.replicas, connexions: o.connexions, colonnes: o.colonnes });
  const lecteurs = o.lecteurs ?? 0;
  return lecteurs > 0 ? PoolSqlite.ouvrir(base.chemin, lecteurs, { colonnes: o.colonnes }) : SqliteStore.ouvrir(base.chemin);
}

export async function ouvrirEcrivain(base: SourceBase): Promise<Ecrivain> {
  return base.genre === 'postgres' ? EcrivainPostgres.ouvrir(base.url) : new EcrivainSqlite(base.chemin);
}

/** Whether the database holds data to serve (the schema is brought up to date on the way). */
export async function baseRemplie(base: SourceBase): Promise<boolean> {
  if (base.genre === 'sqlite') return existsSync(base.chemin);
  const client = ouvrirClient(base.url, 'habitra-demarrage');
  await client.connect();
  try {
    await migrer(client);
    const { rows } = await client.query<{ n: number }>("SELECT COUNT(*)::int AS n FROM meta WHERE cle = 'version_donnees'");
    return rows[0]!.n > 0;
  } finally {
    await client.end();
  }
}

/** The page cache of the import's connection, in KiB. */
const CACHE_IMPORT_KIO = 512 * 1024;

/** New market figures into an existing database, yields and scores recomputed. */
export async function importerMarche(base: SourceBase, marche: Marche, source: string): Promise<{ villes: number; annonces: number }> {
  if (base.genre === 'postgres') {
    const client = ouvrirClient(base.url, 'habitra-import');
    await client.connect();
    try {
      await migrer(client);
      return await remplacerMarchePostgres(client, marche, source);
    } finally {
      await client.end();
    }
  }
  // Every sale's yield and score is rewritten, in eight wide indexes: with their pages in memory the import holds the
  // write lock half as long (39 s instead of 87 s at a million listings).
  const db = ouvrirBase(base.chemin, { lectureSeule: false, cacheKio: CACHE_IMPORT_KIO });
  try {
    const bilan = remplacerMarche(db, marche, source);
    db.exec('ANALYZE');
    return bilan;
  } finally {
    db.close();
  }
}

/** Where the database is, for messages (never a password). */
export function decrireBase(base: SourceBase): string {
  if (base.genre === 'sqlite') return base.chemin;
  return `${adresseLisible(base.url)}${base.replicas.length ? ` (+${base.replicas.length} réplique${base.replicas.length > 1 ? 's' : ''})` : ''}`;
}
