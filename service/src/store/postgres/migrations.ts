// Schema versions of the PostgreSQL store, applied in order at start. Each version runs once, in
// its own transaction, recorded in `migrations`; an advisory lock makes processes starting
// together wait for the first one instead of applying the same version twice. A new concern
// (accounts, alerts, devices…) adds a version at the end of `MIGRATIONS`, never edits a past one.
import type pg from 'pg';
import { MIGRATION_APPAREILS_PROUVES, MIGRATION_COMPTES } from './schema_comptes.ts';
import { INDEX_V1, MIGRATION_JOURNAL, MIGRATION_POSITION, MIGRATION_V2, TABLES_V1 } from './schema.ts';

export interface Migration {
  version: number;
  nom: string;
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, nom: 'annonces, villes, marché', sql: TABLES_V1 + INDEX_V1 },
  { version: 2, nom: 'ventes par commune, activité des communes, index par commune des baisses et rendements', sql: MIGRATION_V2 },
  { version: 3, nom: 'comptes, favoris, alertes, appareils', sql: MIGRATION_COMPTES },
  { version: 4, nom: 'appareils dont l’adresse est prouvée', sql: MIGRATION_APPAREILS_PROUVES },
  { version: 5, nom: 'journal des changements d’annonces', sql: MIGRATION_JOURNAL },
  { version: 6, nom: 'annonces proches par bandes de latitude', sql: MIGRATION_POSITION },
];

/** Key of the advisory lock held while migrating ("habitra" in ASCII, any fixed number works). */
export const VERROU_MIGRATIONS = 0x68616269747261;

export class SchemaPlusRecent extends Error {}

export interface BilanMigrations {
  appliquees: number[];
  version: number;
}

/** One connection: the advisory lock belongs to a session, so never a pool. */
type Executant = pg.ClientBase;

/**
 * Brings the schema to the last version. Several processes may call this at once: one applies
 * the missing versions while the others wait on the lock, then find nothing left to do.
 */
export async function migrer(client: Executant, migrations: readonly Migration[] = MIGRATIONS): Promise<BilanMigrations> {
  await client.query('SELECT pg_advisory_lock($1)', [VERROU_MIGRATIONS]);
  try {
    await client.query(`CREATE TABLE IF NOT EXISTS migrations (
      version integer PRIMARY KEY,
      nom text NOT NULL,
      appliquee_le timestamptz NOT NULL DEFAULT now()
    )`);
    const faites = new Set((await client.query<{ version: number }>('SELECT version FROM migrations')).rows.map((l) => l.version));
    const derniere = Math.max(0, ...migrations.map((m) => m.version));
    const inconnues = [...faites].filter((v) => v > derniere);
    if (inconnues.length) {
      throw new SchemaPlusRecent(`La base PostgreSQL est au schéma ${Math.max(...inconnues)}, plus récent que celui de ce service (${derniere}) : mettez le service à jour.`);
    }
    const appliquees: number[] = [];
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (faites.has(m.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(m.sql);
        await client.query('INSERT INTO migrations (version, nom) VALUES ($1, $2)', [m.version, m.nom]);
        await client.query('COMMIT');
      } catch (e) {
        await client.query('ROLLBACK');
        throw e;
      }
      appliquees.push(m.version);
    }
    return { appliquees, version: derniere };
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [VERROU_MIGRATIONS]);
  }
}
