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
