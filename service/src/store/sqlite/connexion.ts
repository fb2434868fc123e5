// Opening an existing database for serving: WAL so that readers never wait on a writer.
import Database from 'better-sqlite3';
import { VERSION_SCHEMA } from './schema.ts';

export class BaseIncompatible extends Error {}

export function ouvrirBase(chemin: string, options: { lectureSeule?: boolean } = {}): Database.Database {
  const db = new Database(chemin, { readonly: options.lectureSeule ?? false, fileMustExist: true });
  if (!options.lectureSeule) db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('cache_size = -131072');
  db.pragma('mmap_size = 1073741824');
  db.pragma('temp_store = MEMORY');
  const ligne = db.prepare("SELECT valeur FROM meta WHERE cle = 'version_schema'").get() as { valeur: string } | undefined;
  if (!ligne || Number(ligne.valeur) !== VERSION_SCHEMA) {
    db.close();
    throw new BaseIncompatible(`La base ${chemin} a été construite par une autre version du service : supprimez-la pour la reconstruire.`);
  }
  return db;
}
