// What lies at the database path, told without altering it: the service's own files carry its
// mark in the SQLite header (application_id, and the schema version in user_version), read as plain
// bytes. Files built before the mark existed are recognised by their tables, read-only.
import Database from 'better-sqlite3';
import { accessSync, closeSync, constants, existsSync, mkdirSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { VERSION_SCHEMA } from './schema.ts';

/** "Habi" in the header's application_id. */
export const ID_APPLICATION = 0x48616269;

const ENTETE_SQLITE = 'SQLite format 3\0';

export type EtatFichier =
  | { genre: 'absent' }
  | { genre: 'dossier' }
  | { genre: 'vide' }
  | { genre: 'illisible' }
  | { genre: 'pas_sqlite' }
  | { genre: 'etranger' }
  /** `marque`: the header carries the mark (false for files of the first builds). */
  | { genre: 'habitra'; version: number; wal: boolean; marque: boolean };

/** A refusal to use the file at the database path, in one line for the person who set it. */
export class ErreurBase extends Error {}

function entete(chemin: string): Buffer | undefined {
  const fd = openSync(chemin, 'r');
  try {
    const b = Buffer.alloc(100);
    return readSync(fd, b, 0, 100, 0) === 100 ? b : undefined;
  } finally {
    closeSync(fd);
  }
}

/**
 * Files of the first builds: no mark, but the service's tables (and its version in `meta`, except
 * in a build that was interrupted, which counts as version 0).
 */
function versionSansMarque(chemin: string): number | undefined {
  // A read-only connection to a WAL file creates its -wal and -shm: removed afterwards if they
  // were not there before, so that looking leaves nothing behind.
  const annexes = [`${chemin}-wal`, `${chemin}-shm`].filter((f) => !existsSync(f));
  let db: Database.Database | undefined;
  try {
    db = new Database(chemin, { readonly: true, fileMustExist: true });
    const tables = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name));
    if (!['meta', 'villes', 'annonces', 'annonces_textes', 'observations'].every((t) => tables.has(t))) return undefined;
    const ligne = db.prepare("SELECT valeur FROM meta WHERE cle = 'version_schema'").get() as { valeur?: string } | undefined;
    const v = Number(ligne?.valeur ?? 0);
    return Number.isInteger(v) ? v : 0;
  } catch {
    return undefined;
  } finally {
    db?.close();
    for (const f of annexes) rmSync(f, { force: true });
  }
}

export function examinerFichier(chemin: string): EtatFichier {
  let taille: number;
  try {
    const st = statSync(chemin);
    if (st.isDirectory()) return { genre: 'dossier' };
    taille = st.size;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ENOENT' ? { genre: 'absent' } : { genre: 'illisible' };
  }
  if (taille === 0) return { genre: 'vide' };
  let b: Buffer | undefined;
  try {
    b = entete(chemin);
  } catch {
    return { genre: 'illisible' };
  }
  if (!b || b.subarray(0, 16).toString('latin1') !== ENTETE_SQLITE) return { genre: 'pas_sqlite' };
  const wal = b[18] === 2;
  const id = b.readUInt32BE(68);
  if (id === ID_APPLICATION) return { genre: 'habitra', version: b.readUInt32BE(60), wal, marque: true };
  if (id !== 0) return { genre: 'etranger' };
  const v = versionSansMarque(chemin);
  return v === undefined ? { genre: 'etranger' } : { genre: 'habitra', version: v, wal, marque: false };
}

/** The folder must exist or be creatable, and be writable, before anything is built in it. */
export function verifierDossier(dossier: string): void {
  try {
    mkdirSync(dossier, { recursive: true });
    accessSync(dossier, constants.W_OK);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    const pourquoi = code === 'ENOTDIR' || code === 'EEXIST' ? "un fichier porte déjà ce nom" : 'dossier en lecture seule ou droits insuffisants';
    throw new ErreurBase(`Impossible de construire la base dans ${dossier} (${pourquoi}) : indiquez dans DATABASE_URL un chemin où le service peut écrire.`);
  }
}

/** Why the file cannot be served (or written over), and what to do; undefined when it can. */
export function refus(chemin: string, e: EtatFichier, pour: 'servir' | 'remplacer'): string | undefined {
  const intact = 'il est laissé intact : indiquez un autre fichier dans DATABASE_URL';
  switch (e.genre) {
    case 'absent':
      return pour === 'servir' ? `La base ${chemin} est absente : lancez npm run build-db pour la construire.` : undefined;
    case 'dossier':
      return `DATABASE_URL désigne un dossier (${chemin}) : indiquez le chemin d'un fichier, par exemple ${chemin.replace(/\/+$/, '')}/habitra.db.`;
    case 'vide':
      return `Le fichier ${chemin} est vide et n'a pas été créé par Habitra AI : ${intact}, ou supprimez-le vous-même.`;
    case 'illisible':
      return `Le fichier ${chemin} ne peut pas être lu (droits insuffisants) : donnez au service le droit de le lire, ou indiquez un autre fichier dans DATABASE_URL.`;
    case 'pas_sqlite':
      return `Le fichier ${chemin} n'est pas une base SQLite (ou son en-tête est endommagé) : ${intact}.`;
    case 'etranger':
      return `Le fichier ${chemin} est une base SQLite d'une autre application : ${intact}.`;
    case 'habitra':
      if (pour === 'remplacer' || e.version === VERSION_SCHEMA) return undefined;
      return `La base ${chemin} a été construite par une autre version du service (schéma ${e.version}, attendu ${VERSION_SCHEMA}) : reconstruisez-la avec npm run build-db.`;
  }
}

/** Throws the refusal, if any. */
export function verifier(chemin: string, pour: 'servir' | 'remplacer'): EtatFichier {
  const e = examinerFichier(chemin);
  const r = refus(chemin, e, pour);
  if (r) throw new ErreurBase(r);
  return e;
}
