// The version of a database's data as one connection sees it: SQLite changes it whenever another
// connection (another thread, the market simulator, another process) commits. Caches of answers
// compare it before trusting what they hold.
import type Database from 'better-sqlite3';

/** `db` is read on first use, so a field initialiser may pass `() => this.db`. */
export function versionDonnees(db: () => Database.Database): () => number {
  let requete: Database.Statement | undefined;
  return () => {
    requete ??= db().prepare('PRAGMA data_version').pluck();
    return requete.get() as number;
  };
}
