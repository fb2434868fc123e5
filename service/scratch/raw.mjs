/*
 * Times each SQL argument on a read-only database, then prints its query plan.
 */
import Database from 'better-sqlite3';
const db = new Database(process.argv[2], { readonly: true });
db.pragma('mmap_size = 2000000000'); db.pragma('cache_size = -500000');
for (const sql of process.argv.slice(3)) {
  const st = db.prepare(sql);
  // The first run is untimed: it warms the cache for the second.
  st.all(); const t = performance.now(); const r = st.all(); const dt = performance.now() - t;
  console.log(dt.toFixed(1).padStart(8), JSON.stringify(r).slice(0, 80), '|', sql.slice(0, 120));
  for (const p of db.prepare('EXPLAIN QUERY PLAN ' + sql).all()) console.log('          ', p.detail);
}
