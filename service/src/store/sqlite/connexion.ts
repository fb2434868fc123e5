// Opening an existing database for serving. The file is first recognised as ours from its header
// alone (nothing written); then WAL when the folder is writable, so that readers never wait on a
// writer, and read-only otherwise.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { accessSync, constants, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { ErreurBase, ID_APPLICATION, verifier } from './marque.ts';
import { DECLENCHEURS_JOURNAL, INDEX_POSITION, TABLE_JOURNAL, VERSION_SCHEMA } from './schema.ts';

/** Kept for callers that tell a database of another version apart. */
export class BaseIncompatible extends ErreurBase {}

export interface OptionsOuverture {
  /** Default: read-only when the file or its folder cannot be written. */
  lectureSeule?: boolean;
  /** SQLite page cache of this connection (KiB). */
  cacheKio?: number;
  /** Bytes of the file read through a memory map (0: through the OS page cache). */
  mmapOctets?: number;
}

export function ecrivable(chemin: string): boolean {
  try {
    accessSync(chemin, constants.W_OK);
    accessSync(dirname(chemin), constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** SQLite's failures at opening, as one line saying what to do. */
export function erreurOuverture(e: unknown, chemin: string): Error {
  const code = (e as { code?: string }).code ?? '';
  if (e instanceof ErreurBase) return e;
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') {
    return new ErreurBase(`La base ${chemin} est endommagée : reconstruisez-la avec npm run build-db.`);
  }
  if (code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_PERM')) {
    return new ErreurBase(`La base ${chemin} ne peut pas être ouverte (droits insuffisants sur le fichier ou son dossier) : vérifiez les droits, ou indiquez un autre fichier dans DATABASE_URL.`);
  }
  return e instanceof Error ? e : new Error(String(e));
}

export function ouvrirBase(chemin: string, options: OptionsOuverture = {}): Database.Database {
  const etat = verifier(chemin, 'servir');
  const lectureSeule = options.lectureSeule ?? !ecrivable(chemin);
  if (lectureSeule && etat.genre === 'habitra' && etat.wal && !existsSync(`${chemin}-shm`)) {
    throw new ErreurBase(`La base ${chemin} est en mode WAL dans un dossier en lecture seule : reconstruisez-la avec npm run build-db, ou rendez le dossier accessible en écriture.`);
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(chemin, { readonly: lectureSeule, fileMustExist: true });
    // Reader threads open side by side; the first one switches to WAL while the others wait.
    db.pragma('busy_timeout = 5000');
    if (!lectureSeule) db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma(`cache_size = -${Math.max(256, Math.round(options.cacheKio ?? 16_384))}`);
    db.pragma(`mmap_size = ${Math.max(0, Math.round(options.mmapOctets ?? 0))}`);
    db.pragma('temp_store = MEMORY');
    const ligne = db.prepare("SELECT valeur FROM meta WHERE cle = 'version_schema'").get() as { valeur: string } | undefined;
    if (!ligne || Number(ligne.valeur) !== VERSION_SCHEMA) {
      throw new BaseIncompatible(`La base ${chemin} a été construite par une autre version du service : reconstruisez-la avec npm run build-db.`);
    }
    // A file of the first builds gets its mark the first time it is opened for writing, so that it
    // is known from its header from then on (and reader threads never need a look inside it).
    if (!lectureSeule && etat.genre === 'habitra' && !etat.marque) {
      db.pragma(`application_id = ${ID_APPLICATION}`);
      db.pragma(`user_version = ${VERSION_SCHEMA}`);
    }
    if (!lectureSeule) {
      assurerJournal(db);
      assurerIndexPosition(db);
    }
    return db;
  } catch (e) {
    db?.close();
    throw erreurOuverture(e, chemin);
  }
}

/**
 * A file built with the former position index (latitude first) gets the banded one the first time it
 * is opened for writing, before any reader thread opens it (a second or so at a million listings).
 */
function assurerIndexPosition(db: Database.Database): void {
  const present = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND name = 'annonces_position_bandes'").pluck();
  if (present.get() !== 0) return;
  db.transaction(() => {
    db.exec(INDEX_POSITION);
    db.exec('DROP INDEX IF EXISTS annonces_position');
  }).immediate();
}

/**
 * A file built before the journal of listing changes existed gets it (empty, with a generation
 * of its own) the first time it is opened for writing; until then its broad answers are
 * remembered only while nothing at all is written.
 */
function assurerJournal(db: Database.Database): void {
  const present = () => db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name = 'annonces_journal_coupe'").get() as { n: number };
  if (present().n > 0) return;
  db.transaction(() => {
    if (present().n > 0) return;
    db.exec(TABLE_JOURNAL + DECLENCHEURS_JOURNAL);
    db.prepare("INSERT OR IGNORE INTO meta (cle, valeur) VALUES ('version_donnees', ?)").run(randomUUID());
  }).immediate();
}
