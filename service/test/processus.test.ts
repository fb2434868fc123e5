// Several service processes over one PostgreSQL database hold nothing they could disagree on:
// once the data change (here new market figures, written by another client as import-dvf
// does), every process serves them, including the nationwide answers it had remembered.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { lireMarche } from '../src/data/construire.ts';
import { ENTETE_DVF, ecrireLigne } from '../src/data/dvf/format.ts';
import { importerMarche } from '../src/store/ouvrir.ts';
import { COMMUNES, construireFixture, DEPARTEMENTS, JOUR, type Fixture } from './fixture.ts';
import { ADRESSE_ADMIN } from './postgres.ts';

const NB_PROCESSUS = 3;
let fixture: Fixture;
const processus: ChildProcess[] = [];
const adresses: string[] = [];

const portLibre = () =>
  new Promise<number>((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => ok(p));
    });
  });

async function demarrer(url: string): Promise<string> {
  const port = await portLibre();
  const p = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: url, HABITRA_JOURNAL: 'warn', HABITRA_PROCESSUS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  processus.push(p);
  const adresse = `http://127.0.0.1:${port}`;
  // Generous: three processes compile and start side by side on a machine that may be busy.
  const limite = Date.now() + 90_000;
  for (;;) {
    try {
      if ((await fetch(`${adresse}/sante`)).ok) return adresse;
    } catch {
      if (Date.now() > limite || p.exitCode !== null) throw new Error(`le service ne démarre pas (code ${p.exitCode})`);
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
}

/** The body with the process's own origin (in photo addresses) taken out, to compare processes. */
const json = async (adresse: string, chemin: string) => JSON.parse((await (await fetch(adresse + chemin)).text()).replaceAll(adresse, '')) as Record<string, unknown>;
/** The nationwide page of good investments: its ids in order, a page each process remembers. */
const rentables = async (adresse: string) => {
  const page = await json(adresse, '/api/v1/rentables?score_min=0&limit=30');
  return JSON.stringify({ total: page.total, ids: (page.annonces as { id: number }[]).map((a) => a.id) });
};

before(async () => {
  fixture = await construireFixture();
  if (!ADRESSE_ADMIN || fixture.base.genre !== 'postgres') return;
  const url = fixture.base.url;
  adresses.push(...(await Promise.all(Array.from({ length: NB_PROCESSUS }, () => demarrer(url)))));
});
after(async () => {
  await Promise.all(processus.map((p) => new Promise((ok) => (p.exitCode !== null ? ok(undefined) : (p.once('exit', ok), p.kill('SIGTERM'))))));
  await fixture.supprimer();
});

describe(`${NB_PROCESSUS} service processes over one PostgreSQL`, { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  it('started side by side (migrations once) and answer alike', async () => {
    const reponses = await Promise.all(adresses.map((a) => json(a, '/api/v1/recherche?q=appartement%20%C3%A0%20N%C3%AEmes&limit=30')));
    assert.equal(reponses.length, NB_PROCESSUS);
    for (const r of reponses) assert.deepEqual(r, reponses[0]);
    assert.equal(reponses[0]!.total, 5);
  });

  it('all serve new data once another client has written it, remembered answers included', async () => {
    const avant = await Promise.all(adresses.map(rentables));
    assert.ok(avant.every((r) => r === avant[0]), JSON.stringify(avant));
    const date = new Date(fixture.maintenant - 30 * JOUR).toISOString().slice(0, 10);
    const lignes = Array.from({ length: 6 }, (_, i) => ecrireLigne({
      id_mutation: `P-${i}`, date_mutation: date, nature_mutation: 'Vente', valeur_fonciere: '240000.0', code_commune: '30189',
      type_local: 'Appartement', surface_reelle_bati: '60', nombre_pieces_principales: '3',
    }));
    const csv = join(fixture.dossier, 'nouvelles.csv');
    writeFileSync(csv, [ENTETE_DVF, ...lignes].join('\n'));
    const { marche } = await lireMarche([csv], { communes: COMMUNES, departements: DEPARTEMENTS, equivalences: new Map() });
    await importerMarche(fixture.base, marche, csv);
    // Town pages are read afresh on every request.
    for (const a of adresses) assert.equal(((await json(a, '/api/v1/villes/30189')).ville as { prix_m2_appartement?: number }).prix_m2_appartement, 4000);
    // What a process that remembers nothing answers now: another order, as the scores moved.
    const store = await fixture.ouvrirStore();
    const page = await store.rentables({ lieu: {}, budgetMax: undefined, scoreMin: 0, limit: 30 });
    await store.fermer();
    const attendu = JSON.stringify({ total: page.total, ids: page.elements.map((a) => a.id) });
    assert.notEqual(attendu, avant[0], 'the new figures change the order of the page');
    // Nationwide pages were remembered by every process: each notices the new data version
    // within a second.
    const limite = Date.now() + 5000;
    let apres: string[] = [];
    for (;;) {
      apres = await Promise.all(adresses.map(rentables));
      if (apres.every((r) => r === attendu) || Date.now() > limite) break;
      await new Promise((ok) => setTimeout(ok, 200));
    }
    assert.deepEqual(apres, adresses.map(() => attendu));
  });
});
