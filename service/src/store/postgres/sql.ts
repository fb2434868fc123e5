// The WHERE clauses of the SQLite store (store/sqlite/filtres.ts) carry the filter semantics;
// PostgreSQL reads them once their placeholders are numbered and their constant truths spelt as
// booleans. Only placeholders and column names are ever in the SQL text, never values.
import type { Clause, Valeur } from '../sqlite/filtres.ts';

export interface ClausePg {
  sql: string;
  valeurs: Valeur[];
}

/** `?` become `$debut`, `$debut+1`…; the clause then takes its place after `debut - 1` other values. */
export function versPg(c: Clause, debut = 1): ClausePg {
  let n = debut;
  const sql = c.sql === '1' ? 'TRUE' : c.sql === '0' ? 'FALSE' : c.sql.replace(/\((0|1)\)/g, (_, v: string) => (v === '1' ? '(TRUE)' : '(FALSE)'));
  return { sql: sql.replace(/\?/g, () => `$${n++}`), valeurs: c.valeurs };
}

/** Placeholders for `valeurs` after `avant` others: "$3, $4". */
export function marques(avant: number, nombre: number): string {
  return Array.from({ length: nombre }, (_, i) => `$${avant + i + 1}`).join(', ');
}

/**
 * SQLite sorts NULL first going up and last going down; PostgreSQL the other way round. Every
 * ORDER BY of this store spells it out so that both stores list in the same order.
 */
export function sens(direction: 'ASC' | 'DESC'): string {
  return direction === 'ASC' ? 'ASC NULLS FIRST' : 'DESC NULLS LAST';
}
