// A service of several processes told twice to stop (a second signal while it closes, as a
// supervisor or an impatient operator sends) ends cleanly: the background work and its
// connections close once, nothing is thrown, the exit code says success.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { construireFixture, STORE_TESTE, type Fixture } from './fixture.ts';
import { attendreSante, demarrerService } from './lancer.ts';

let fixture: Fixture;

before(async () => {
  fixture = await construireFixture();
});
after(async () => {
  await fixture.supprimer();
});

describe(`stopping the service (${STORE_TESTE})`, () => {
  for (const [titre, signaux] of [
    ['SIGTERM then SIGINT', ['SIGTERM', 'SIGINT']],
    ['SIGTERM twice', ['SIGTERM', 'SIGTERM']],
  ] as const) {
    it(`${titre} to a primary of two processes: a clean exit`, { timeout: 150_000 }, async () => {
      const url = fixture.base.genre === 'postgres' ? fixture.base.url : fixture.base.chemin;
      const { enfant, adresse } = await demarrerService({
        DATABASE_URL: url, HABITRA_JOURNAL: 'warn', HABITRA_PROCESSUS: '2',
        HABITRA_BOITE_ENVOI: join(fixture.dossier, 'boite'), HABITRA_JOURNAL_PUSH: join(fixture.dossier, 'push.jsonl'),
      }, ['ignore', 'ignore', 'pipe']);
      let erreurs = '';
      enfant.stderr!.on('data', (d: Buffer) => (erreurs += d.toString()));
      const fin = new Promise<number | null>((ok) => enfant.once('exit', (code) => ok(code)));
      await attendreSante(adresse, enfant, 120_000, () => assert.fail(`le service ne démarre pas : ${erreurs}`));
      enfant.kill(signaux[0]);
      await new Promise((ok) => setTimeout(ok, 20));
      enfant.kill(signaux[1]);
      const code = await fin;
      assert.equal(code, 0, erreurs);
      assert.doesNotMatch(erreurs, /Error|more than once/);
    });
  }
});
