// Statements prepared once per text on one connection: preparing costs more than most reads.
import type Database from 'better-sqlite3';

/**
 * The statement of `sql`, prepared at its first use. `plafond`: where texts are built from filters
 * (a bounded number of shapes), past this many they are all forgotten and prepared again.
 */
export function preparateur(db: Database.Database, plafond = Infinity): (sql: string) => Database.Statement {
  const requetes = new Map<string, Database.Statement>();
  return (sql) => {
    let s = requetes.get(sql);
    if (!s) {
      if (requetes.size > plafond) requetes.clear();
      s = db.prepare(sql);
      requetes.set(sql, s);
    }
    return s;
  };
}
