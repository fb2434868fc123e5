/*
 * Runs each SQL argument after the database path, read-only, printing rows as tables.
 */
import Database from 'better-sqlite3';
const db = new Database(process.argv[2], { readonly: true });
for (const sql of process.argv.slice(3)) { console.log('>', sql); console.table(db.prepare(sql).all()); }
