// The accounts' place by setting, and on PostgreSQL: writes read back at once from another
// connection, and background work done by one process of the cluster at a time.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { lireReglages } from '../src/settings.ts';
import { PostgresComptes } from '../src/store/postgres/comptes_postgres.ts';
import { ouvrirClient } from '../src/store/postgres/connexion.ts';
import { VERROU_ALERTES, VerrouCluster } from '../src/store/postgres/verrou_cluster.ts';
import { ADRESSE_ADMIN, creerBaseTest, type BaseTest } from './postgres.ts';

describe('where the accounts live', () => {
  const PG = 'postgres://habitra@db.exemple/habitra';
  // Each case gives a title, the environment, the expected PostgreSQL address and the expected
  // file; exactly one of the last two is set.
  const cas: [string, NodeJS.ProcessEnv, string | undefined, string | undefined][] = [
    ['SQLite listings: a file beside them', { DATABASE_URL: '/srv/a/annonces.db' }, undefined, '/srv/a/comptes.db'],
    ['PostgreSQL listings: the same database', { DATABASE_URL: PG }, PG, undefined],
    ['an explicit file wins over PostgreSQL listings', { DATABASE_URL: PG, HABITRA_COMPTES: '/srv/comptes.db' }, undefined, '/srv/comptes.db'],
    ['an explicit PostgreSQL address beside a SQLite file', { DATABASE_URL: '/srv/a/annonces.db', HABITRA_COMPTES: 'postgres://c@autre/comptes' }, 'postgres://c@autre/comptes', undefined],
  ];
  for (const [quoi, env, postgres, fichier] of cas) {
    it(quoi, () => {
      const c = lireReglages(env).comptes;
      // Also compared when undefined is expected, so the file cases prove that no PostgreSQL
      // address was kept.
      assert.equal(c.postgres, postgres);
      if (fichier) assert.equal(c.base, fichier);
    });
  }
  it('refuses a malformed PostgreSQL address in one line', () => {
    // The unclosed bracket starts an IPv6 host that never ends, which makes the address
    // unparsable.
    assert.throws(() => lireReglages({ HABITRA_COMPTES: 'postgres://[nope' }), /HABITRA_COMPTES : adresse PostgreSQL invalide/);
  });
});

// A string given to skip is shown as the reason; false lets the suite run.
describe('accounts and background work on PostgreSQL', { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  let base: BaseTest;
  before(async () => {
    base = await creerBaseTest('habitra_fond');
  });
  after(async () => {
    // The optional call covers a failed before, which leaves base unset.
    await base?.supprimer();
  });

  it('every acknowledged write is read back at once by any other connection', async () => {
    const comptes = await PostgresComptes.ouvrir(base.url);
    // A separate connection sees only committed rows, so a write acknowledged before its commit
    // could be missing from the reads below.
    const autre = ouvrirClient(base.url, 'habitra-test');
    await autre.connect();
    try {
      const c = (await comptes.creerCompte({ email: 'lu@exemple.fr', nom: 'Lu', hash: 'h', maintenant: 1 }))!;
      // Deliberately neither ascending nor descending, so that reading by rang proves the given
      // order was stored.
      await comptes.remplacerFavoris(c.id, [9, 4, 7]);
      assert.deepEqual((await autre.query('SELECT annonce_id FROM favoris WHERE compte_id = $1 ORDER BY rang', [c.id])).rows.map((l) => l.annonce_id), [9, 4, 7]);
      assert.equal(await comptes.creerCompte({ email: 'lu@exemple.fr', nom: 'Lu bis', hash: 'h', maintenant: 2 }), undefined, 'one account per address');
      // Both calls start together with different generators. Either value may win, so only their
      // equality is checked.
      const deux = await Promise.all([comptes.secret('essai', () => 'a'), comptes.secret('essai', () => 'b')]);
      assert.equal(deux[0], deux[1], 'one secret, whoever asked first');
      // The favourites must go with the account, which the count on the other connection confirms.
      await comptes.supprimerCompte(c.id);
      assert.equal((await autre.query('SELECT COUNT(*)::int AS n FROM favoris WHERE compte_id = $1', [c.id])).rows[0].n, 0);
      assert.equal(await comptes.integrite(), 'ok');
    } finally {
      // Runs even when an assertion fails: by default PostgreSQL refuses to drop a database that
      // still has connections, and after drops this one.
      await autre.end();
      await comptes.fermer();
    }
  });

  it('the alert job runs in one process of the cluster, and another takes over when it stops', async () => {
    // Two locks on the same key stand in for two processes of the cluster.
    const a = new VerrouCluster(base.url, VERROU_ALERTES);
    const b = new VerrouCluster(base.url, VERROU_ALERTES);
    try {
      assert.equal(await a.tenir(), true);
      // A refusal comes back as false instead of waiting for the holder to let go.
      assert.equal(await b.tenir(), false);
      assert.equal(await a.tenir(), true, 'kept from one turn to the next');
      await a.liberer();
      assert.equal(await b.tenir(), true);
      // The former holder gets no priority: once b has the lock, a is refused like any other.
      assert.equal(await a.tenir(), false);
    } finally {
      // By now a has already released once and holds nothing, so liberer must accept a repeated
      // call.
      await a.liberer();
      await b.liberer();
    }
  });
});
