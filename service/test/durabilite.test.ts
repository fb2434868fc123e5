// Nothing acknowledged is lost: the real service (npm start's entry, src/server.ts) is killed with
// SIGKILL in the middle of a stream of sign-ups, favourites and alerts, a hundred times; after each
// kill every acknowledged write is in the accounts database and its integrity check is clean. The
// accounts are those of the store under test: a SQLite file per lane, or, beside a PostgreSQL
// cluster, the test database that all lanes share (each lane with its own people).
// The entry is bundled once with esbuild (the same code; its packages stay in node_modules) so
// that a hundred starts cost seconds rather than minutes of TypeScript loading.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { build } from 'esbuild';
import pg from 'pg';
import { PostgresComptes } from '../src/store/postgres/comptes_postgres.ts';
import { construireFixture, STORE_TESTE, type Fixture } from './fixture.ts';

const CYCLES = 100;
const VOIES = Math.max(2, Math.min(10, availableParallelism() - 2));
const ECRIVAINS = 4;
const SERVICE = fileURLToPath(new URL('..', import.meta.url));

interface Ecrivain {
  email: string;
  jeton: string | undefined;
  /** The last favourites acknowledged, and the ones in flight when the service died. */
  favorisAcquis: number[] | undefined;
  favorisEnVol: number[] | undefined;
  alertes: number[];
  n: number;
}

interface Bilan {
  acquittees: number;
  pertes: string[];
}

let fixture: Fixture;
let entree: string;
before(async () => {
  fixture = await construireFixture();
  // Inside the package, so that the bundle finds the packages it leaves out.
  entree = join(SERVICE, 'node_modules', '.cache', 'habitra-essais', `serveur-${process.pid}.mjs`);
  await build({ entryPoints: [join(SERVICE, 'src', 'server.ts')], bundle: true, platform: 'node', format: 'esm', packages: 'external', outfile: entree, logLevel: 'warning' });
});
after(async () => {
  await fixture.supprimer();
  rmSync(entree, { force: true });
});

function demarrer(env: NodeJS.ProcessEnv): Promise<{ enfant: ChildProcess; adresse: string }> {
  const enfant = spawn(process.execPath, [entree], { cwd: SERVICE, env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((ok, ko) => {
    let sortie = '';
    const minuterie = setTimeout(() => ko(new Error(`service muet : ${sortie}`)), 60_000);
    const lire = (d: Buffer) => {
      sortie += d.toString();
      const m = /à l'écoute sur (http:\/\/\S+)/.exec(sortie);
      if (m) {
        clearTimeout(minuterie);
        enfant.stdout!.off('data', lire);
        enfant.stdout!.resume();
        ok({ enfant, adresse: m[1]! });
      }
    };
    enfant.stdout!.on('data', lire);
    enfant.stderr!.on('data', (d: Buffer) => {
      sortie += d.toString();
    });
    enfant.on('exit', (code) => {
      clearTimeout(minuterie);
      ko(new Error(`service arrêté (${code}) : ${sortie}`));
    });
  });
}

/**
 * Where a writer's alerts go: its own address for the first ones, then a new address every 30, so that a fast machine
 * never meets the cap of alerts per address (which counts the alerts committed just before a kill too).
 */
function adresseAlertes(e: Ecrivain): string {
  const lot = Math.floor(e.n / 60);
  return lot === 0 ? e.email : e.email.replace('@', `.lot${lot}@`);
}

async function ecrire(adresse: string, e: Ecrivain, actif: () => boolean, bilan: Bilan): Promise<void> {
  const json = (chemin: string, methode: string, corps: unknown) =>
    fetch(adresse + chemin, {
      method: methode,
      headers: { 'content-type': 'application/json', ...(e.jeton ? { authorization: `Bearer ${e.jeton}` } : {}) },
      body: JSON.stringify(corps),
    });
  while (actif()) {
    try {
      if (!e.jeton) {
        const r = await json('/api/v1/compte/inscription', 'POST', { nom: 'Essai Durable', email: e.email, password: 'cheval batterie agrafe' });
        if (r.status === 201) {
          e.jeton = ((await r.json()) as { token: string }).token;
          bilan.acquittees++;
        } else {
          // Committed before the last kill, but its answer never came: the account is there.
          assert.equal(r.status, 409, `inscription : ${r.status}`);
          const c = await json('/api/v1/compte/connexion', 'POST', { email: e.email, password: 'cheval batterie agrafe' });
          assert.equal(c.status, 200);
          e.jeton = ((await c.json()) as { token: string }).token;
        }
      } else if (e.n++ % 2 === 0) {
        const ids = Array.from({ length: 1 + (e.n % 7) }, (_, i) => e.n * 10 + i);
        e.favorisEnVol = ids;
        const r = await json('/api/v1/compte/favoris', 'PUT', { ids });
        assert.equal(r.status, 204);
        e.favorisAcquis = ids;
        e.favorisEnVol = undefined;
        bilan.acquittees++;
      } else {
        const r = await json('/api/v1/alertes', 'POST', { email: adresseAlertes(e), q: `Appartement à Nîmes sous ${100_000 + e.n * 1000} €` });
        const corps = (await r.json()) as { alerte?: { id: number } };
        assert.equal(r.status, 201, JSON.stringify(corps));
        e.alertes.push(corps.alerte!.id);
        bilan.acquittees++;
      }
    } catch (err) {
      // The service died under this request: nothing was acknowledged.
      if (actif()) throw err;
      return;
    }
  }
}

/** What the check reads of the accounts, on either database. */
interface Lecteur {
  integrite(): Promise<string>;
  ligne(sql: string, valeurs: unknown[]): Promise<Record<string, unknown> | undefined>;
  lignes(sql: string, valeurs: unknown[]): Promise<Record<string, unknown>[]>;
  fermer(): Promise<void>;
}

function lecteurSqlite(chemin: string): Lecteur {
  const db = new Database(chemin, { readonly: true, fileMustExist: true });
  return {
    integrite: async () => (db.pragma('integrity_check') as { integrity_check: string }[]).map((l) => l.integrity_check).join('; '),
    ligne: async (sql, v) => db.prepare(sql).get(...v) as Record<string, unknown> | undefined,
    lignes: async (sql, v) => db.prepare(sql).all(...v) as Record<string, unknown>[],
    fermer: async () => void db.close(),
  };
}

async function lecteurPostgres(url: string): Promise<Lecteur> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const comptes = await PostgresComptes.ouvrir(url, { connexions: 1 });
  const numeroter = (sql: string) => {
    let n = 0;
    return sql.replace(/\?/g, () => `$${++n}`);
  };
  return {
    integrite: () => comptes.integrite(),
    ligne: async (sql, v) => (await client.query(numeroter(sql), v)).rows[0] as Record<string, unknown> | undefined,
    lignes: async (sql, v) => (await client.query(numeroter(sql), v)).rows as Record<string, unknown>[],
    async fermer() {
      await comptes.fermer();
      await client.end();
    },
  };
}

async function verifier(db: Lecteur, ecrivains: Ecrivain[], bilan: Bilan): Promise<void> {
  try {
    const integrite = await db.integrite();
    if (integrite !== 'ok') bilan.pertes.push(`intégrité : ${integrite}`);
    for (const e of ecrivains) {
      const compte = (await db.ligne('SELECT id FROM comptes WHERE email = ?', [e.email])) as { id: number } | undefined;
      if (e.jeton && !compte) bilan.pertes.push(`compte ${e.email}`);
      if (!compte) continue;
      if (e.jeton && !(await db.ligne('SELECT 1 AS un FROM jetons WHERE empreinte = ?', [createHash('sha256').update(e.jeton).digest()]))) bilan.pertes.push(`jeton de ${e.email}`);
      const favoris = ((await db.lignes('SELECT annonce_id FROM favoris WHERE compte_id = ? ORDER BY rang', [compte.id])) as { annonce_id: number | string }[]).map((l) => Number(l.annonce_id));
      const permis = [e.favorisAcquis ?? [], ...(e.favorisEnVol ? [e.favorisEnVol] : [])].map((l) => JSON.stringify(l));
      if (!permis.includes(JSON.stringify(favoris))) bilan.pertes.push(`favoris de ${e.email} : ${JSON.stringify(favoris)} au lieu de ${permis.join(' ou ')}`);
      e.favorisAcquis = JSON.parse(JSON.stringify(favoris)) as number[];
      e.favorisEnVol = undefined;
      for (const id of e.alertes) if (!(await db.ligne('SELECT 1 AS un FROM alertes WHERE id = ?', [id]))) bilan.pertes.push(`alerte ${id} de ${e.email}`);
    }
  } finally {
    await db.fermer();
  }
}

async function voie(v: number, cycles: number, bilan: Bilan): Promise<void> {
  const dossier = mkdtempSync(join(tmpdir(), `habitra-kill-${v}-`));
  const fichierComptes = join(dossier, 'comptes.db');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // On PostgreSQL the accounts follow the listings into the test database.
    ...(fixture.base.genre === 'postgres' ? { DATABASE_URL: fixture.base.url } : { DATABASE_URL: fixture.chemin, HABITRA_COMPTES: fichierComptes }),
    HABITRA_BOITE_ENVOI: join(dossier, 'boite'),
    HABITRA_JOURNAL_PUSH: join(dossier, 'push.jsonl'),
    HABITRA_SIMULATEUR: 'non',
    HABITRA_ALERTES_MINUTES: '0',
    HABITRA_LIMITES_PAR_ADRESSE: 'non',
    HABITRA_LECTEURS: '0',
    HABITRA_JOURNAL: 'warn',
    PORT: '0',
    HOST: '127.0.0.1',
  };
  const ecrivains: Ecrivain[] = Array.from({ length: ECRIVAINS }, (_, w) => ({ email: `voie${v}.ecrivain${w}@exemple.fr`, jeton: undefined, favorisAcquis: undefined, favorisEnVol: undefined, alertes: [], n: 0 }));
  try {
    for (let c = 0; c < cycles; c++) {
      const { enfant, adresse } = await demarrer(env);
      let actif = true;
      const fin = new Promise<void>((ok) => enfant.once('exit', () => ok()));
      const avant = bilan.acquittees;
      const flux = ecrivains.map((e) => ecrire(adresse, e, () => actif, bilan));
      // Once writes flow, killed at a moment nobody chose, with requests in flight.
      for (let attente = 0; bilan.acquittees - avant < ECRIVAINS && attente < 5000; attente += 10) await new Promise((ok) => setTimeout(ok, 10));
      await new Promise((ok) => setTimeout(ok, 100 + Math.random() * 400));
      actif = false;
      enfant.kill('SIGKILL');
      await fin;
      await Promise.all(flux);
      await verifier(fixture.base.genre === 'postgres' ? await lecteurPostgres(fixture.base.url) : lecteurSqlite(fichierComptes), ecrivains, bilan);
    }
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

describe(`durability of the accounts on ${STORE_TESTE}`, () => {
  it(`keeps every acknowledged write through ${CYCLES} SIGKILLs`, { timeout: 600_000 }, async (t) => {
    const bilan: Bilan = { acquittees: 0, pertes: [] };
    const debut = performance.now();
    const parVoie = Array.from({ length: VOIES }, (_, v) => Math.floor(CYCLES / VOIES) + (v < CYCLES % VOIES ? 1 : 0));
    await Promise.all(parVoie.map((n, v) => voie(v, n, bilan)));
    t.diagnostic(`${CYCLES} arrêts brutaux sur ${VOIES} voies en ${((performance.now() - debut) / 1000).toFixed(1)} s : ${bilan.acquittees} écritures acquittées, ${bilan.pertes.length} perdue(s)`);
    assert.ok(bilan.acquittees > CYCLES, `writes acknowledged: ${bilan.acquittees}`);
    assert.deepEqual(bilan.pertes, []);
  });
});
