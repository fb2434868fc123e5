// Bulk rows into PostgreSQL through COPY FROM STDIN (text format): the server parses one stream
// instead of planning and binding a statement per slice, several times faster at a million
// listings than INSERT … SELECT FROM unnest.
import { pipeline } from 'node:stream/promises';
import { Readable } from 'node:stream';
import type pg from 'pg';
import { from as copieDepuis } from 'pg-copy-streams';

/** A column's value as COPY's text format reads it: null is \N, and backslash, tab, newline and return are escaped. */
export function champCopie(v: unknown): string {
  if (v === null || v === undefined) return '\\N';
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new RangeError(`valeur non finie pour COPY : ${v}`);
    return String(v);
  }
  if (typeof v === 'boolean') return v ? 't' : 'f';
  if (Array.isArray(v)) return echapper(tableauPg(v));
  return echapper(String(v));
}

function echapper(t: string): string {
  // U+0000 cannot be stored in a PostgreSQL text (as in valeursPg).
  const s = t.includes('\0') ? t.replaceAll('\0', '\uFFFF') : t;
  return /[\\\t\n\r]/.test(s) ? s.replace(/[\\\t\n\r]/g, (c) => (c === '\\' ? '\\\\' : c === '\t' ? '\\t' : c === '\n' ? '\\n' : '\\r')) : s;
}

/** An array literal whose every element is quoted, so that commas, braces and spaces stay inside. */
function tableauPg(elements: readonly unknown[]): string {
  return `{${elements.map((e) => (e === null || e === undefined ? 'NULL' : `"${String(e).replace(/["\\]/g, (c) => `\\${c}`)}"`)).join(',')}}`;
}

/**
 * Rows (values in the order of `colonnes`, or already in COPY's text by `texteCopie`) copied into
 * `table`; FREEZE when the table was emptied in this transaction.
 */
export async function copier(client: pg.ClientBase, table: string, colonnes: readonly string[], lignes: Iterable<readonly unknown[]> | TexteCopie, o: { geler?: boolean } = {}): Promise<void> {
  const flux = client.query(copieDepuis(`COPY ${table} (${colonnes.join(', ')}) FROM STDIN${o.geler ? ' (FREEZE)' : ''}`));
  await pipeline(Readable.from(lignes instanceof TexteCopie ? lignes.morceaux : morceaux(lignes)), flux);
}

/** Rows already written in COPY's text, so that the server reads them while the next ones are made. */
export class TexteCopie {
  readonly morceaux: string[];

  constructor(lignes: Iterable<readonly unknown[]>) {
    this.morceaux = [...morceaux(lignes)];
  }
}

/** Lines gathered in chunks of about 256 KiB: one write per line would cost more than the line. */
function* morceaux(lignes: Iterable<readonly unknown[]>): Generator<string> {
  let tampon = '';
  for (const l of lignes) {
    tampon += l.map(champCopie).join('\t') + '\n';
    if (tampon.length >= 262_144) {
      yield tampon;
      tampon = '';
    }
  }
  if (tampon) yield tampon;
}
