// Service processes over one PostgreSQL database: the market moves once for the whole cluster.
// Only the process holding the cluster lock draws events; when it dies (SIGKILL) or stops
// (SIGTERM), another takes over at its next check, and what one writes every other serves.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { construireFixture, type Fixture } from './fixture.ts';
import { attendreSante, demarrerService } from './lancer.ts';
import { ADRESSE_ADMIN } from './postgres.ts';

interface Processus {
  enfant: ChildProcess;
  adresse: string;
  /** The log messages, in order. */
  messages: string[];
}

const MENE = 'Marché simulé : ce processus le mène pour le cluster';
const SUIT = 'Marché simulé : mené par un autre processus du cluster';
const estEvenement = (m: string) => m.startsWith('Marché : annonce ');

let fixture: Fixture;
const lances: Processus[] = [];

async function lancer(url: string): Promise<Processus> {
  const { enfant, adresse } = await demarrerService({
    DATABASE_URL: url, HABITRA_JOURNAL: 'info', HABITRA_PROCESSUS: '1',
    HABITRA_ALERTES_MINUTES: '0', HABITRA_SIMULATEUR_EVENEMENTS: '7200', HABITRA_SIMULATEUR_PAS_S: '1',
    // Nothing written beside the service's own data.
    HABITRA_BOITE_ENVOI: join(fixture.dossier, 'boite'), HABITRA_JOURNAL_PUSH: join(fixture.dossier, 'push.jsonl'),
  }, ['ignore', 'pipe', 'inherit']);
  const p: Processus = { enfant, adresse, messages: [] };
  lances.push(p);
  let reste = '';
  enfant.stdout!.on('data', (d: Buffer) => {
    const lignes = (reste + d.toString()).split('\n');
    reste = lignes.pop()!;
    for (const l of lignes) {
      try {
        const m = (JSON.parse(l) as { msg?: unknown }).msg;
        if (typeof m === 'string') p.messages.push(m);
      } catch {
        // The start-up banner is plain text.
      }
    }
  });
  // Generous: processes compile and start side by side on a machine that may be busy.
  await attendreSante(adresse, enfant, 90_000, () => {
    throw new Error(`le service ne démarre pas (code ${enfant.exitCode})`);
  });
  return p;
}

const evenements = (p: Processus) => p.messages.filter(estEvenement);

async function attendre(condition: () => boolean, quoi: string, ms = 60_000): Promise<void> {
  const limite = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > limite) assert.fail(`${quoi} : rien après ${ms / 1000} s`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

const arrete = (p: Processus, signal: NodeJS.Signals) =>
  new Promise<void>((ok) => {
    if (p.enfant.exitCode !== null || p.enfant.signalCode !== null) return ok();
    p.enfant.once('exit', () => ok());
    p.enfant.kill(signal);
  });

before(async () => {
  fixture = await construireFixture();
});
after(async () => {
  await Promise.all(lances.map((p) => arrete(p, 'SIGTERM')));
  await fixture.supprimer();
});

describe('the market simulator over one PostgreSQL for several processes', { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  it('runs in one process only; another takes over when it dies, then when it stops', { timeout: 300_000 }, async () => {
    assert.equal(fixture.base.genre, 'postgres');
    const url = fixture.base.genre === 'postgres' ? fixture.base.url : '';
    const [a, b] = await Promise.all([lancer(url), lancer(url)]);
    await attendre(() => evenements(a!).length + evenements(b!).length >= 6, 'des événements du marché');
    const [meneur, suiveur] = evenements(a!).length > 0 ? [a!, b!] : [b!, a!];
    // Some more checks of both, so that the follower had its chances to move the market too.
    const vus = evenements(meneur).length;
    await attendre(() => evenements(meneur).length >= vus + 4, 'la suite des événements');
    assert.deepEqual(evenements(suiveur), [], 'the follower drew no event');
    assert.ok(meneur.messages.includes(MENE), meneur.messages.join('\n'));
    assert.ok(suiveur.messages.includes(SUIT), suiveur.messages.join('\n'));
    assert.ok(!suiveur.messages.includes(MENE));

    // What the leader wrote, the follower serves.
    const publiee = evenements(meneur).map((m) => /^Marché : annonce (\d+) publiée$/.exec(m)).find((x) => x)?.[1];
    if (publiee) {
      const r = await fetch(`${suiveur.adresse}/api/v1/annonces/${publiee}`);
      // Withdrawn since, at worst.
      assert.ok(r.status === 200 || r.status === 404, String(r.status));
      if (r.status === 200) assert.equal(((await r.json()) as { annonce: { id: number } }).annonce.id, Number(publiee));
    }
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const { rows } = await client.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM observations WHERE observe_at > $1', [fixture.maintenant]);
      assert.ok(rows[0]!.n > 0, 'price observations of the events are stored');
    } finally {
      await client.end();
    }

    // The leader dies without a word: its connection closes, the lock goes with it.
    await arrete(meneur, 'SIGKILL');
    const avant = evenements(suiveur).length;
    await attendre(() => suiveur.messages.includes(MENE) && evenements(suiveur).length >= avant + 3, 'la reprise après SIGKILL');

    // A third process joins and follows; the new leader stops cleanly and hands over.
    const c = await lancer(url);
    await attendre(() => c.messages.includes(SUIT), 'le nouveau processus suit');
    assert.deepEqual(evenements(c), []);
    await arrete(suiveur, 'SIGTERM');
    await attendre(() => c.messages.includes(MENE) && evenements(c).length >= 3, 'la reprise après SIGTERM');
  });
});
