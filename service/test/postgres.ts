// Throwaway PostgreSQL databases for the tests, on the cluster that scripts/avec_postgres.sh
// starts (its administration address in HABITRA_TEST_POSTGRES). Each fixture gets its own
// database, so that test files running side by side never see each other's rows.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export const ADRESSE_ADMIN = process.env.HABITRA_TEST_POSTGRES?.trim() || undefined;
/** A streaming replica of that cluster, when the script started one. */
export const ADRESSE_REPLIQUE = process.env.HABITRA_TEST_POSTGRES_REPLIQUE?.trim() || undefined;

/** The same database on another server of the cluster (the replica). */
export function surServeur(url: string, serveur: string): string {
  const u = new URL(serveur);
  u.pathname = new URL(url).pathname;
  return u.toString();
}

export interface BaseTest {
  url: string;
  supprimer(): Promise<void>;
}

async function admin<T>(f: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: ADRESSE_ADMIN });
  await c.connect();
  try {
    return await f(c);
  } finally {
    await c.end();
  }
}

export async function creerBaseTest(prefixe = 'habitra_test'): Promise<BaseTest> {
  if (!ADRESSE_ADMIN) throw new Error('HABITRA_TEST_POSTGRES absent : lancez les tests par scripts/avec_postgres.sh');
  const nom = `${prefixe}_${process.pid}_${randomBytes(4).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${nom} TEMPLATE template0 ENCODING 'UTF8'`));
  const url = new URL(ADRESSE_ADMIN);
  url.pathname = `/${nom}`;
  return {
    url: url.toString(),
    supprimer: () => admin(async (c) => void (await c.query(`DROP DATABASE IF EXISTS ${nom} WITH (FORCE)`))),
  };
}
