// Schema migrations of the PostgreSQL store: applied once, in order, even by processes starting
// together; a later version (a new concern's tables) goes on top of a database already in use.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { ouvrirClient } from '../src/store/postgres/connexion.ts';
import { migrer, MIGRATIONS, SchemaPlusRecent, type Migration } from '../src/store/postgres/migrations.ts';
import { ADRESSE_ADMIN, creerBaseTest, type BaseTest } from './postgres.ts';

/**
 * Filled by the before hook only when ADRESSE_ADMIN is set. Otherwise it stays undefined, which is
 * why the suites below are skipped and the after hook uses an optional call.
 */
let base: BaseTest;

/**
 * Each call gets a connection of its own, closed in the finally even when f rejects. The tests
 * that expect a rejection therefore leave no client open behind them.
 */
async function avecClient<T>(f: (c: ReturnType<typeof ouvrirClient>) => Promise<T>): Promise<T> {
  const c = ouvrirClient(base.url, 'habitra-test');
  await c.connect();
  try {
    return await f(c);
  } finally {
    await c.end();
  }
}

const versions = () => avecClient(async (c) => (await c.query<{ version: number }>('SELECT version FROM migrations ORDER BY version')).rows.map((l) => l.version));

/** A process of its own that migrates the database and prints what it applied. */
function migrerDansUnProcessus(url: string): Promise<number[]> {
  // The child runs this text as an ES module with the service directory as its working directory,
  // which is where the relative imports start from. JSON.stringify turns the address into a quoted
  // literal, so its characters cannot break the generated code.
  const code = `import { ouvrirClient } from './src/store/postgres/connexion.ts';
import { migrer } from './src/store/postgres/migrations.ts';
const c = ouvrirClient(${JSON.stringify(url)});
await c.connect();
const b = await migrer(c);
await c.end();
console.log(JSON.stringify(b.appliquees));`;
  // The whole of stdout is parsed as the result, so the child may print nothing else there. Its
  // stderr is kept apart and ends up in the error when the exit code is not 0.
  return new Promise((ok, ko) => {
    const p = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: new URL('..', import.meta.url).pathname, stdio: ['ignore', 'pipe', 'pipe'] });
    let sortie = '';
    let erreurs = '';
    p.stdout.on('data', (d: Buffer) => (sortie += d.toString()));
    p.stderr.on('data', (d: Buffer) => (erreurs += d.toString()));
    p.on('exit', (code) => (code === 0 ? ok(JSON.parse(sortie.trim()) as number[]) : ko(new Error(`migration échouée (${code}) : ${erreurs}`))));
  });
}

before(async () => {
  if (ADRESSE_ADMIN) base = await creerBaseTest('habitra_migr');
});
after(async () => {
  await base?.supprimer();
});

describe('PostgreSQL schema migrations', { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  it('are applied once by processes starting together', async () => {
    // This must be the first test to touch the database, which is still empty here. Separate
    // processes with their own connections compete for it. Which one wins is not fixed, so the
    // lengths are sorted before they are compared.
    const bilans = await Promise.all(Array.from({ length: 4 }, () => migrerDansUnProcessus(base.url)));
    // One process applied every version, the others found nothing left to do.
    assert.deepEqual(bilans.map((b) => b.length).sort(), [0, 0, 0, MIGRATIONS.length]);
    // Three lists are empty, so flattening leaves the winner's list, whichever process that was,
    // and shows that its versions were applied in order.
    assert.deepEqual(bilans.flat(), MIGRATIONS.map((m) => m.version));
    assert.deepEqual(await versions(), MIGRATIONS.map((m) => m.version));
  });

  it('do nothing the second time', async () => {
    assert.deepEqual(await avecClient((c) => migrer(c)), { appliquees: [], version: MIGRATIONS.length });
  });

  // Numbered just above the last known version. The following tests share one database and run in
  // order: the next one applies this migration, and the later ones count on it being there.
  const suivante: Migration = { version: MIGRATIONS.length + 1, nom: 'essai', sql: 'CREATE TABLE essai_comptes (id bigint PRIMARY KEY); INSERT INTO essai_comptes VALUES (7);' };

  it('add a later version on top, and keep the data', async () => {
    await avecClient((c) => c.query("INSERT INTO meta (cle, valeur) VALUES ('garde', 'oui')"));
    assert.deepEqual((await avecClient((c) => migrer(c, [...MIGRATIONS, suivante]))).appliquees, [suivante.version]);
    // Running the same list again must apply nothing; a second CREATE TABLE essai_comptes would
    // fail.
    assert.deepEqual((await avecClient((c) => migrer(c, [...MIGRATIONS, suivante]))).appliquees, []);
    assert.equal((await avecClient((c) => c.query("SELECT valeur FROM meta WHERE cle = 'garde'"))).rows[0].valeur, 'oui');
    assert.equal((await avecClient((c) => c.query('SELECT id FROM essai_comptes'))).rows[0].id, 7);
  });

  it('leave nothing of a version that fails, and say why', async () => {
    // The first statement is valid and the second fails, so finding a_moitie afterwards would mean
    // that half a version had been kept.
    const cassee: Migration = { version: MIGRATIONS.length + 2, nom: 'cassée', sql: 'CREATE TABLE a_moitie (id int); SELECT * FROM table_absente;' };
    await assert.rejects(avecClient((c) => migrer(c, [...MIGRATIONS, suivante, cassee])), /table_absente/);
    // to_regclass gives null for a table that does not exist, where selecting from it would raise
    // an error.
    const reste = await avecClient((c) => c.query("SELECT to_regclass('a_moitie') AS t"));
    assert.equal(reste.rows[0].t, null);
    assert.ok(!(await versions()).includes(cassee.version));
    // The lock was released: another migration goes through.
    assert.deepEqual((await avecClient((c) => migrer(c, [...MIGRATIONS, suivante]))).appliquees, []);
  });

  it('refuse a database migrated by a newer service', async () => {
    // The database now holds a version this service does not know (the "essai" one above).
    await assert.rejects(avecClient((c) => migrer(c)), (e: unknown) => e instanceof SchemaPlusRecent && /plus récent/.test(e.message));
  });
});

describe('PostgreSQL migration of a database of the first version', { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  // A separate database, because the shared one has already received every version.
  let ancienne: BaseTest;
  before(async () => {
    ancienne = await creerBaseTest('habitra_migr_v1');
  });
  after(async () => {
    await ancienne?.supprimer();
  });

  it('gets the towns’ sales, their activity and the town feed indexes, its rows kept', async () => {
    const c = ouvrirClient(ancienne.url, 'habitra-test');
    await c.connect();
    try {
      // Stopping at version 1 recreates an old database. A row is then inserted before the
      // remaining versions run, so that they are tried on a table with data.
      assert.deepEqual((await migrer(c, MIGRATIONS.filter((m) => m.version === 1))).appliquees, [1]);
      await c.query("INSERT INTO villes (code_insee, nom, nom_normalise, codes_postaux, departement, population, nb_annonces) VALUES ('30189', 'Nîmes', 'nimes', '30000', '30', 151839, 4)");
      const b = await migrer(c);
      assert.deepEqual(b.appliquees, MIGRATIONS.filter((m) => m.version > 1).map((m) => m.version));
      const { rows } = await c.query<{ nom: string; nb_annonces: number; activite: number }>('SELECT nom, nb_annonces, activite FROM villes');
      // The insert gave no activite, so the 0 has to come from the migrations, while the 4 shows
      // that the old row's own value was kept.
      assert.deepEqual(rows, [{ nom: 'Nîmes', nb_annonces: 4, activite: 0 }]);
      assert.equal((await c.query("SELECT to_regclass('ventes_villes') IS NOT NULL AS la")).rows[0].la, true);
      const index = (await c.query<{ indexname: string; indexdef: string }>("SELECT indexname, indexdef FROM pg_indexes WHERE tablename IN ('annonces', 'villes')")).rows;
      const noms = new Set(index.map((i) => i.indexname));
      for (const n of ['baisses_ville', 'rentables_ville', 'villes_actives']) assert.ok(noms.has(n), n);
      assert.match(index.find((i) => i.indexname === 'villes_actives')!.indexdef, /activite DESC/);
    } finally {
      await c.end();
    }
  });
});
