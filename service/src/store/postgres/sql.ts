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

/**
 * PostgreSQL texts cannot hold U+0000, which a request may carry (`%00`): it becomes U+FFFF, which
 * no stored text holds either, so that such a value matches nothing instead of failing the query.
 */
export function valeursPg(valeurs: readonly unknown[]): unknown[] {
  return valeurs.map((v) => (typeof v === 'string' && v.includes('\0') ? v.replaceAll('\0', '\uFFFF') : v));
}
