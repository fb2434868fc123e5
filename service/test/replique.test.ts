// Reads go to the read replicas when some are given: with the replica's replay paused, a change
// on the primary stays unseen through the store, then appears once the replica catches up.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ouvrirClient } from '../src/store/postgres/connexion.ts';
import { PostgresStore } from '../src/store/postgres/pg_store.ts';
import { construireFixture, type Fixture } from './fixture.ts';
import { ADRESSE_REPLIQUE, surServeur } from './postgres.ts';

/**
 * Both addresses stay empty when no replica is configured, and the cleanup tests `replique` to
 * know whether there is a replay to resume.
 */
let fixture: Fixture;
let primaire = '';
let replique = '';

/**
 * Opens a connection for one call and closes it even if `f` fails. The `await` before returning
 * matters: without it the connection would be ended while the query of `f` is still running.
 */
async function sur<T>(url: string, f: (c: ReturnType<typeof ouvrirClient>) => Promise<T>): Promise<T> {
  const c = ouvrirClient(url, 'habitra-test');
  await c.connect();
  try {
    return await f(c);
  } finally {
    await c.end();
  }
}

/**
 * Polls every 100 ms for about 15 seconds. A condition that rejects counts as not yet true, so a
 * replica that still refuses the connection is simply tried again. The deadline is looked at after
 * a failed try, so the condition runs at least once.
 */
async function attendre(condition: () => Promise<boolean>, message: string): Promise<void> {
  const limite = Date.now() + 15_000;
  while (!(await condition().catch(() => false))) {
    if (Date.now() > limite) throw new Error(message);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

before(async () => {
  fixture = await construireFixture();
  // This hook stands outside the describe block, so it must itself stop early when there is no
  // replica to prepare.
  if (!ADRESSE_REPLIQUE || fixture.base.genre !== 'postgres') return;
  primaire = fixture.base.url;
  replique = surServeur(primaire, ADRESSE_REPLIQUE);
  // The fixture has just been written on the primary. Seeing its 12 listings on the replica proves
  // that the copy has arrived before a store is opened on it.
  await attendre(() => sur(replique, async (c) => (await c.query('SELECT COUNT(*)::int AS n FROM annonces')).rows[0].n === 12), 'la réplique ne reçoit pas la base');
});
after(async () => {
  // Replay resumed whatever happened, or the next databases would never reach the replica.
  if (replique) await sur(replique, (c) => c.query('SELECT pg_wal_replay_resume()')).catch(() => undefined);
  // Comes after the resume above, so that the removal too can be replayed on the replica.
  await fixture.supprimer();
});

describe('PostgreSQL read replicas', { skip: ADRESSE_REPLIQUE ? false : 'sans réplique PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  it('serve the reads, and lag as the replica does', async () => {
    // Two stores on the same primary: `store` is given the replica for its reads, `direct` has
    // none and so shows the state of the primary.
    const store = await PostgresStore.ouvrir(primaire, { replicas: [replique] });
    const direct = await PostgresStore.ouvrir(primaire);
    try {
      assert.equal((await store.ville('30189'))!.prixM2Appartement, 2100);
      // Paused before the update; in the other order the replica could replay the change before
      // the store reads it.
      await sur(replique, (c) => c.query('SELECT pg_wal_replay_pause()'));
      await sur(primaire, (c) => c.query("UPDATE villes SET prix_m2_appartement = 2345 WHERE code_insee = '30189'"));
      // Shows that the update took place, so that the 2100 read next can only come from the
      // replica.
      assert.equal((await direct.ville('30189'))!.prixM2Appartement, 2345, 'the primary has the change');
      assert.equal((await store.ville('30189'))!.prixM2Appartement, 2100, 'read from the paused replica');
      await sur(replique, (c) => c.query('SELECT pg_wal_replay_resume()'));
      await attendre(async () => (await store.ville('30189'))!.prixM2Appartement === 2345, 'la réplique ne rattrape pas le primaire');
    } finally {
      await store.fermer();
      await direct.fermer();
    }
  });

  it('refuse to start on a replica that cannot be reached', async () => {
    const absente = new URL(replique);
    // Same host but port 1, where no PostgreSQL is expected to listen: opening the store must fail
    // at once rather than at the first read.
    absente.port = '1';
    await assert.rejects(PostgresStore.ouvrir(primaire, { replicas: [absente.toString()] }));
  });
});
