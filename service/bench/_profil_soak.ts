// One-off: per-path latency around an import, from the server's own request log.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import { Alea } from '../src/data/alea.ts';
const base = '/work/main/service/data/generated/bench-100000.db';
const port = 38611;
const url = `http://127.0.0.1:${port}`;
const log = createWriteStream('/tmp/profil_soak.log');
/**
 * The entry path is relative and no cwd is given, so the script has to be started from the service
 * folder. Stdout is piped because the figures at the end are computed from these log lines.
 */
const serveur = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: base, HABITRA_JOURNAL: 'debug', HABITRA_PROCESSUS: '1', HABITRA_LECTEURS: '4' }, stdio: ['ignore', 'pipe', 'inherit'] });
serveur.stdout!.pipe(log);
process.on('exit', () => serveur.kill('SIGTERM'));
// Only a failed fetch waits 200 ms; an answer that is not ok is asked again at once, and there is
// no time limit.
for (;;) { try { if ((await fetch(`${url}/sante`)).ok) break; } catch { await new Promise((ok) => setTimeout(ok, 200)); } }
const villes = ((await (await fetch(`${url}/api/v1/villes?limit=60`)).json()) as { villes: { nom: string; departement: string; latitude?: number; longitude?: number }[] }).villes;
const alea = new Alea(11);
const ville = () => alea.choisir(villes);
/**
 * Functions rather than strings, so that each request draws its own town and numbers.
 */
const chemins: (() => string)[] = [
  () => `/api/v1/recherche?q=${encodeURIComponent(`Appartement ${alea.entier(2, 4)} pièces à ${ville().nom} sous ${alea.choisir([150, 250, 400])} 000 €`)}&limit=30`,
  () => `/api/v1/recherche?q=${encodeURIComponent(`maison avec jardin calme ${ville().nom}`)}&limit=30`,
  () => `/api/v1/recherche?q=${encodeURIComponent(alea.choisir(['sous 1 M€', 'rentable à moins de 2500 €/m²', 'Bien 2 pièces de 60 m² minimum']))}&limit=30`,
  () => `/api/v1/annonces/${alea.entier(1, 100000)}`,
  () => { const v = ville(); return `/api/v1/proches?lat=${((v.latitude ?? 46.5) + alea.entre(-0.05, 0.05)).toFixed(4)}&lng=${((v.longitude ?? 2.5) + alea.entre(-0.05, 0.05)).toFixed(4)}&rayon=15&jours=14&limit=30`; },
  () => `/api/v1/baisses?tri=${alea.choisir(['baisse_pct', 'baisse_recente'])}&limit=30&dep=${ville().departement}`,
  () => `/api/v1/villes/recherche?q=${encodeURIComponent(ville().nom.slice(0, 4))}`,
];
/**
 * Wall clock, not performance.now(), because it is subtracted from the epoch `time` of the log
 * entries.
 */
const t0 = Date.now();
/**
 * Not awaited here: the import has to run while these 60 s of load are under way.
 */
const charge = autocannon({ url, connections: 16, duration: 60, overallRate: 300, requests: [{ method: 'GET', setupRequest: (r: { path?: string }) => ({ ...r, path: alea.choisir(chemins)() }) }] });
await new Promise((ok) => setTimeout(ok, 15_000));
const ti = Date.now();
// Writes to the database the server is reading. It resolves on exit whatever the exit code.
await new Promise<void>((ok) => { const p = spawn(process.execPath, ['--import', 'tsx', 'src/cli/import_dvf.ts', '/work/main/service/data/generated/dvf-echantillon.csv'], { env: { ...process.env, DATABASE_URL: base }, stdio: 'ignore' }); p.on('exit', () => ok()); });
const tf = Date.now();
const r = await charge;
console.log(`p50 ${r.latency.p50} p99 ${r.latency.p99}; import ${((ti - t0) / 1000).toFixed(1)}–${((tf - t0) / 1000).toFixed(1)} s`);
// Leaves the piped log time to reach the file before it is read.
await new Promise((ok) => setTimeout(ok, 500));
/**
 * The URL and the duration come in separate entries, joined by `reqId`.
 */
const urls = new Map<string, string>();
const lents: { t: number; ms: number; u: string }[] = [];
for (const l of readFileSync('/tmp/profil_soak.log', 'utf8').split('\n')) {
  if (!l.startsWith('{')) continue;
  const o = JSON.parse(l) as { reqId?: string; req?: { url: string }; responseTime?: number; time: number };
  if (o.req && o.reqId) urls.set(o.reqId, o.req.url);
  // `t` is when the answer was logged: an entry at 20.5 s with 800 ms began near 19.7 s. Decoding
  // comes before the cut at 70, which could otherwise split a percent escape and make
  // decodeURIComponent throw.
  if (o.responseTime !== undefined && o.reqId) lents.push({ t: (o.time - t0) / 1000, ms: o.responseTime, u: (urls.get(o.reqId) ?? '?').split('?')[0]! + ' ' + decodeURIComponent((urls.get(o.reqId) ?? '').split('?')[1] ?? '').slice(0, 70) });
}
lents.sort((a, b) => b.ms - a.ms);
for (const x of lents.slice(0, 25)) console.log(x.t.toFixed(1).padStart(6), 's', x.ms.toFixed(1).padStart(7), 'ms', x.u);
// Runs the exit handler, which stops the server; the live child would otherwise keep this process
// open.
process.exit(0);
