/*
 * Turns small sets of environment variables into settings and checks the values, the refusals and
 * the browser origins they lead to. The cases give lireReglages their variables as a plain object,
 * so they share no state and may run in any order. Refusals and origins are tables that generate
 * one named test per row. An origin row passes its setting through lireOrigines and the result to
 * origineAutorisee, so parsing and matching are checked together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CHEMIN_BASE_DEFAUT, ErreurReglage, lireOrigines, lireReglages, origineAutorisee } from '../src/settings.ts';

describe('settings', () => {
  it('has sound defaults', () => {
    const r = lireReglages({});
    assert.equal(r.port, 8787);
    assert.deepEqual(r.base, { genre: 'sqlite', chemin: CHEMIN_BASE_DEFAUT });
    assert.ok(CHEMIN_BASE_DEFAUT.endsWith('/service/data/habitra.db'));
    assert.equal(r.nbAnnonces, 20000);
    assert.equal(typeof r.graine, 'number');
    assert.deepEqual([r.comptes.simulateur, r.comptes.simulateurPasSecondes], [true, 60]);
    assert.deepEqual([lireReglages({ HABITRA_SIMULATEUR: 'non' }).comptes.simulateur, lireReglages({ HABITRA_SIMULATEUR_PAS_S: '5' }).comptes.simulateurPasSecondes], [false, 5]);
  });

  it('reads the variables', () => {
    // Underscores may group the digits of a count. One million is also the highest count accepted:
    // the refusal of 2000000 below quotes that limit.
    const r = lireReglages({ PORT: '9000', DATABASE_URL: '/tmp/x.db', HABITRA_NB_ANNONCES: '1_000_000', HABITRA_GRAINE: '7' });
    assert.equal(r.port, 9000);
    assert.deepEqual(r.base, { genre: 'sqlite', chemin: '/tmp/x.db' });
    assert.equal(r.nbAnnonces, 1_000_000);
    assert.equal(r.graine, 7);
    assert.deepEqual(lireReglages({ DATABASE_URL: 'file:///tmp/y.db' }).base, { genre: 'sqlite', chemin: '/tmp/y.db' });
  });

  it('reads a PostgreSQL address and its read replicas', () => {
    assert.deepEqual(lireReglages({ DATABASE_URL: 'postgres://u:mdp@h:5433/base' }).base, { genre: 'postgres', url: 'postgres://u:mdp@h:5433/base', replicas: [] });
    // Both PostgreSQL schemes are accepted and the address is kept as written. Replicas are split
    // at commas and trimmed, hence the stray spaces in this value.
    assert.deepEqual(
      lireReglages({ DATABASE_URL: 'postgresql://u@h/base', DATABASE_REPLICA_URL: ' postgres://l@r1/base , postgres://l@r2/base' }).base,
      { genre: 'postgres', url: 'postgresql://u@h/base', replicas: ['postgres://l@r1/base', 'postgres://l@r2/base'] },
    );
  });

  const refus: [Record<string, string>, RegExp][] = [
    [{ DATABASE_URL: 'postgres://u@h:port/base' }, /adresse PostgreSQL invalide/],
    [{ DATABASE_URL: 'postgres://u@h/base', DATABASE_REPLICA_URL: '/tmp/copie.db' }, /DATABASE_REPLICA_URL.*PostgreSQL attendue/],
    [{ DATABASE_URL: '/tmp/x.db', DATABASE_REPLICA_URL: 'postgres://u@r/base' }, /DATABASE_REPLICA_URL.*qu’avec une base PostgreSQL/],
    [{ DATABASE_URL: 'mysql://h/base' }, /schéma non pris en charge/],
    [{ PORT: 'huit' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ HABITRA_NB_ANNONCES: '2000000' }, /HABITRA_NB_ANNONCES.*1000000/],
    [{ HABITRA_SIMULATEUR_PAS_S: '0' }, /HABITRA_SIMULATEUR_PAS_S/],
    [{ HABITRA_ORIGINES: 'localhost' }, /HABITRA_ORIGINES/],
  ];
  for (const [env, message] of refus) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // Checking the class as well as the text keeps an unrelated exception, such as a TypeError,
      // from passing as a refusal.
      assert.throws(() => lireReglages(env), (e: unknown) => e instanceof ErreurReglage && message.test(e.message));
    });
  }

  // Each row holds the setting, the origin and the verdict. A setting replaces the local defaults
  // instead of adding to them, hosts must match whole, and a port must match too unless the entry
  // ends in `:*`.
  const origines: [string | undefined, string, boolean][] = [
    [undefined, 'http://localhost:8081', true],
    [undefined, 'http://127.0.0.1:19006', true],
    [undefined, 'http://localhost', true],
    [undefined, 'https://localhost:8081', false],
    [undefined, 'http://192.168.1.4:8081', false],
    [undefined, 'http://localhost.evil.example', false],
    [undefined, 'pas une origine', false],
    ['https://app.habitra.fr', 'https://app.habitra.fr', true],
    ['https://app.habitra.fr', 'https://app.habitra.fr:8443', false],
    ['https://app.habitra.fr', 'http://localhost:8081', false],
    ['https://app.habitra.fr, http://192.168.1.4:*', 'http://192.168.1.4:8081', true],
    ['*', 'https://nimporte.ou', true],
  ];
  for (const [reglage, origine, attendu] of origines) {
    it(`${reglage ?? 'default'}: ${origine} → ${attendu ? 'allowed' : 'refused'}`, () => {
      assert.equal(origineAutorisee(lireOrigines(reglage), origine), attendu);
    });
  }
});
