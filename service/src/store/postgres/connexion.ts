// Connections to PostgreSQL: a pool per address, with the 64-bit integers (ids, timestamps in
// milliseconds, counts) read as numbers. Every such value stays far below 2^53.
import pg from 'pg';

const INT8 = 20;

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 && format !== 'binary') return (v: string) => Number(v);
    return (pg.types.getTypeParser as (o: number, f?: 'text' | 'binary') => unknown)(oid, format);
  },
} as unknown as pg.CustomTypesConfig;

export interface OptionsPool {
  max?: number;
  nom?: string;
  /** Server settings of these connections (`-c name=value`). */
  options?: string;
}

export function ouvrirPool(url: string, o: OptionsPool = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: o.max ?? 10,
    types,
    application_name: o.nom ?? 'habitra',
    ...(o.options ? { options: o.options } : {}),
    idleTimeoutMillis: 30_000,
    connectionTimeoutMillis: 10_000,
  });
  // A connection dropped by the server while idle must not bring the process down: the pool
  // discards it and the next query opens another.
  pool.on('error', () => undefined);
  return pool;
}

export function ouvrirClient(url: string, nom = 'habitra'): pg.Client {
  return new pg.Client({ connectionString: url, types, application_name: nom });
}

/** The address without its password, for messages. */
export function adresseLisible(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://…';
  }
}
