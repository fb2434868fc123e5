// Soak: mixed reads and writes at a steady rate for several minutes against the real server,
// sampling each minute the latency percentiles and the server's resident memory. The writes are
// people saving their favourites (a share of the requests, `--ecritures`) beside the market
// simulator's events; with `--import`, new market figures are also imported every minute (as
// import-dvf does, in a process of its own), a batch far heavier than a day's. Prints figures;
// it is not a test.
//
//   npx tsx bench/soak.ts --annonces 20000 [--minutes 10] [--debit 300] [--ecritures 0.1] [--import] [--base postgres://…]
//
// The server runs as one process so that its memory is one figure. Uses the databases of
// bench/http.ts (built there when absent).
//
// The requests leave at a steady rate, one every 1/debit second (bench/charge_reguliere.ts), and
// each answer is timed to the microsecond from the moment its request was due. `--trace FICHIER`
// writes every answer (moment, ms, status, request).
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readFileSync } from 'node:fs';
import { demarrerServeurNu, portLibre } from './serveur_nu.ts';
import { fileURLToPath } from 'node:url';
import { chargeReguliere, type RequeteCharge } from './charge_reguliere.ts';
import { Alea } from '../src/data/alea.ts';
import { DOSSIER_DONNEES, lireBase } from '../src/settings.ts';

const args = process.argv.slice(2);
const option = (nom: string, defaut: number): number => {
  const i = args.indexOf(`--${nom}`);
  return i >= 0 ? Number(args[i + 1]) : defaut;
};
const nbAnnonces = option('annonces', 20_000);
const minutes = option('minutes', 10);
const debit = option('debit', 300);
const connexions = option('connexions', 16);
const partEcritures = option('ecritures', 0.1);
const avecImport = args.includes('--import');
const iTrace = args.indexOf('--trace');
const trace = iTrace >= 0 ? createWriteStream(args[iTrace + 1]!) : undefined;
const iBase = args.indexOf('--base');
const adresseBase = iBase >= 0 ? args[iBase + 1]! : `${DOSSIER_DONNEES}/generated/bench-${nbAnnonces}.db`;
const base = lireBase(adresseBase);
if (base.genre === 'sqlite' && !existsSync(base.chemin)) throw new Error(`${base.chemin} absente : lancez d'abord bench/http.ts --annonces ${nbAnnonces}`);
const echantillon = `${DOSSIER_DONNEES}/generated/dvf-echantillon.csv`;
if (!existsSync(echantillon)) throw new Error(`${echantillon} absent : lancez d'abord npm run build-db`);

const port = await portLibre();
const url = `http://127.0.0.1:${port}`;
const serveur = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: adresseBase, HABITRA_JOURNAL: 'warn', HABITRA_PROCESSUS: '1', HABITRA_LECTEURS: '4' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
process.on('exit', () => serveur.kill('SIGTERM'));

// A control beside it: a bare Node server in a process of its own, answering a fixed JSON of a
// listing page's size, asked at a low steady rate in the same minutes. What moves its latencies
// from one minute to the next is the machine, not the service.
const urlNu = await demarrerServeurNu(JSON.stringify({ annonces: Array.from({ length: 30 }, (_, i) => ({ id: i, titre: 'x'.repeat(200) })) }));
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${url}/sante`)).ok) break;
  } catch {
    if (i > 600) throw new Error('le service ne démarre pas');
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/** Resident memory of the server process (with its reader threads), in MB. */
const memoire = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${serveur.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

interface VilleJson { nom: string; departement: string; latitude?: number; longitude?: number }
const villes = ((await (await fetch(`${url}/api/v1/villes?limit=60`)).json()) as { villes: VilleJson[] }).villes;
const alea = new Alea(11);
const ville = () => alea.choisir(villes);
const chemins: (() => string)[] = [
  () => `/api/v1/recherche?q=${encodeURIComponent(`Appartement ${alea.entier(2, 4)} pièces à ${ville().nom} sous ${alea.choisir([150, 250, 400])} 000 €`)}&limit=30`,
  () => `/api/v1/recherche?q=${encodeURIComponent(`maison avec jardin calme ${ville().nom}`)}&limit=30`,
  () => `/api/v1/recherche?q=${encodeURIComponent(alea.choisir(['sous 1 M€', 'rentable à moins de 2500 €/m²', 'Bien 2 pièces de 60 m² minimum']))}&limit=30`,
  () => `/api/v1/annonces/${alea.entier(1, nbAnnonces)}`,
  () => {
    const v = ville();
    return `/api/v1/proches?lat=${((v.latitude ?? 46.5) + alea.entre(-0.05, 0.05)).toFixed(4)}&lng=${((v.longitude ?? 2.5) + alea.entre(-0.05, 0.05)).toFixed(4)}&rayon=15&jours=14&limit=30`;
  },
  () => `/api/v1/baisses?tri=${alea.choisir(['baisse_pct', 'baisse_recente'])}&limit=30&dep=${ville().departement}`,
  () => `/api/v1/villes/recherche?q=${encodeURIComponent(ville().nom.slice(0, 4))}`,
];

// People with an account, saving a few favourites now and then.
const comptes: string[] = [];
const marque = Date.now().toString(36);
for (let i = 0; i < 4; i++) {
  const r = await fetch(`${url}/api/v1/compte/inscription`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ nom: `Endurance ${i}`, email: `endurance-${marque}-${i}@exemple.fr`, password: `Mansarde-lumineuse-${marque}-${i}` }),
  });
  if (r.status !== 201) throw new Error(`inscription refusée (${r.status}) : ${await r.text()}`);
  comptes.push(((await r.json()) as { token: string }).token);
}
let ecrites = 0;
const favoris = (): RequeteCharge => {
  ecrites++;
  const ids = Array.from({ length: alea.entier(1, 20) }, () => alea.entier(1, nbAnnonces));
  return { method: 'PUT', path: '/api/v1/compte/favoris', headers: { 'content-type': 'application/json', authorization: `Bearer ${alea.choisir(comptes)}` }, body: JSON.stringify({ ids }) };
};
const requete = (): RequeteCharge => (alea.chance(partEcritures) ? favoris() : { method: 'GET', path: alea.choisir(chemins)() });

/** The write, as an operator runs it: npm run import-dvf, in a process of its own. */
const importer = () =>
  new Promise<void>((ok, ko) => {
    const p = spawn(process.execPath, ['--import', 'tsx', 'src/cli/import_dvf.ts', echantillon], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, DATABASE_URL: adresseBase },
      stdio: 'ignore',
    });
    p.on('exit', (code) => (code === 0 ? ok() : ko(new Error(`import-dvf a échoué (code ${code})`))));
  });
/** The value under which a share `p` of the sorted `v` lies (nearest rank). */
const centile = (v: Float64Array, p: number) => (v.length ? v[Math.min(v.length - 1, Math.max(0, Math.ceil(p * v.length) - 1))]! : 0);
const lignes: string[] = [];
const DEBIT_TEMOIN = 30;
const p50sNu: number[] = [];
const p99sNu: number[] = [];
const p99s: number[] = [];
const rss: number[] = [];
const ecrituresDites = `${Math.round(100 * partEcritures)} % d'écritures de favoris, le marché simulé${avecImport ? ', un import du marché par minute' : ''}`;
console.log(`${adresseBase} : ${minutes} min à ${debit} req/s réguliers, ${connexions} connexions au plus, ${ecrituresDites}`);
console.log(`| minute | req/s | p50 ms | p99 ms | max ms | échecs | écritures | import s | envoi en retard ms | RSS Mo | serveur nu (${DEBIT_TEMOIN} req/s) p50/p99 ms |`);
console.log('|--------|-------|--------|--------|--------|--------|-----------|----------|--------------------|--------|-------------------------------|');
const origine = Date.now() - performance.now();
for (let m = 1; m <= minutes; m++) {
  ecrites = 0;
  // The answers in 2xx, and the 404 of a listing the simulated market has withdrawn (a right
  // answer); the others are failures.
  const durees: number[] = [];
  let echecs = 0;
  const dureesNu: number[] = [];
  const temoin = chargeReguliere({
    url: urlNu,
    debit: DEBIT_TEMOIN,
    connexions: 2,
    secondes: 60,
    requete: () => ({ method: 'GET', path: '/' }),
    surReponse: (r) => dureesNu.push(r.ms),
  });
  const charge = chargeReguliere({
    url,
    debit,
    connexions,
    secondes: 60,
    requete,
    surReponse: (r) => {
      if ((r.statut >= 200 && r.statut < 300) || (r.statut === 404 && r.requete.path.startsWith('/api/v1/annonces/'))) durees.push(r.ms);
      else echecs++;
      trace?.write(`${Math.round(origine + r.du)} ${r.ms.toFixed(3)} ${r.statut} ${r.requete.method} ${r.requete.path}\n`);
    },
  });
  let ecriture = 0;
  if (avecImport) {
    // The import lands inside the minute, while the reads go on.
    await new Promise((ok) => setTimeout(ok, 15_000));
    const t = performance.now();
    await importer();
    ecriture = (performance.now() - t) / 1000;
  }
  const bilan = await charge;
  await temoin;
  const nuTriees = Float64Array.from(dureesNu).sort();
  p50sNu.push(centile(nuTriees, 0.5));
  p99sNu.push(centile(nuTriees, 0.99));
  const mo = memoire();
  const triees = Float64Array.from(durees).sort();
  const p99 = centile(triees, 0.99);
  p99s.push(p99);
  rss.push(mo);
  const cellules = [
    String(m).padStart(6),
    String(Math.round(bilan.reponses / 60)).padStart(5),
    centile(triees, 0.5).toFixed(2).padStart(6),
    p99.toFixed(2).padStart(6),
    (triees[triees.length - 1] ?? 0).toFixed(1).padStart(6),
    String(echecs + bilan.erreurs).padStart(6),
    String(ecrites).padStart(9),
    (avecImport ? ecriture.toFixed(1) : '–').padStart(8),
    bilan.retardEnvoiMax.toFixed(1).padStart(18),
    mo.toFixed(0).padStart(6),
    `${centile(nuTriees, 0.5).toFixed(2)} / ${centile(nuTriees, 0.99).toFixed(2)}`.padStart(29),
  ];
  lignes.push(`| ${cellules.join(' | ')} |`);
  console.log(lignes[lignes.length - 1]);
}
const ecart = (v: number[]) => {
  const suite = v.slice(1);
  return suite.length ? (Math.max(...suite) - Math.min(...suite)) / Math.min(...suite) : 0;
};
console.log(`\nÀ partir de la 2e minute : p99 varie de ${(100 * ecart(p99s)).toFixed(0)} %, mémoire de ${(100 * ecart(rss)).toFixed(0)} % (objectif : 20 % au plus).`);
console.log(`Le serveur nu, aux mêmes minutes : p50 varie de ${(100 * ecart(p50sNu)).toFixed(0)} %, p99 de ${(100 * ecart(p99sNu)).toFixed(0)} %.`);
await new Promise((ok) => (trace ? trace.end(ok) : ok(undefined)));
process.exit(0);
