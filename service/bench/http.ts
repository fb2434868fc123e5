// HTTP latency and throughput of the search, nearby and price-drop endpoints, over loopback with
// concurrent clients, against the real server (spawned as `npm start` would) on a database of the
// given size. Prints figures; it is not a test.
//
//   npx tsx bench/http.ts --annonces 20000 [--duree 15] [--connexions 16] [--processus 3] [--lecteurs 12]
//   npx tsx bench/http.ts --annonces 1000000
//   npx tsx bench/http.ts --annonces 1000000 --base postgres://utilisateur@hote/base
//
// The SQLite database is built once under data/generated/bench-<n>.db and reused; a PostgreSQL
// database given with --base is filled when empty. A bare Node HTTP server answering a fixed JSON
// of the size of a search answer runs in the same conditions, as the ceiling to compare with.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { demarrerServeurNu, portLibre } from './serveur_nu.ts';
import { fileURLToPath } from 'node:url';
import { Alea } from '../src/data/alea.ts';
import { construireBase } from '../src/data/construire.ts';
import { CHEMIN_BASE_DEFAUT, DOSSIER_DONNEES, lireBase } from '../src/settings.ts';
import { baseRemplie, ouvrirEcrivain } from '../src/store/ouvrir.ts';

const args = process.argv.slice(2);
const option = (nom: string, defaut: number): number => {
  const i = args.indexOf(`--${nom}`);
  return i >= 0 ? Number(args[i + 1]) : defaut;
};
const nbAnnonces = option('annonces', 20_000);
const duree = option('duree', 15);
const connexions = option('connexions', 16);
const processus = option('processus', 3);
const lecteurs = option('lecteurs', 12);
const iBase = args.indexOf('--base');
const adresseBase = iBase >= 0 ? args[iBase + 1]! : `${DOSSIER_DONNEES}/generated/bench-${nbAnnonces}.db`;
const sourceBase = lireBase(adresseBase);

if (sourceBase.genre === 'sqlite' ? !existsSync(sourceBase.chemin) : !(await baseRemplie(sourceBase))) {
  console.log(`Construction de ${adresseBase} (${nbAnnonces} annonces)…`);
  const b = await construireBase({
    chemin: sourceBase.genre === 'sqlite' ? sourceBase.chemin : CHEMIN_BASE_DEFAUT,
    ecrivain: sourceBase.genre === 'postgres' ? () => ouvrirEcrivain(sourceBase) : undefined,
    nbAnnonces,
    graine: 2024,
  });
  console.log(`  en ${(b.dureeMs / 1000).toFixed(1)} s`);
}

const port = await portLibre();
const base = `http://127.0.0.1:${port}`;
const serveur = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: adresseBase,
    HABITRA_JOURNAL: 'warn',
    HABITRA_PROCESSUS: String(processus),
    HABITRA_LECTEURS: String(lecteurs),
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});
const arreter = () => serveur.pid && serveur.kill('SIGTERM');
process.on('exit', arreter);
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${base}/sante`)).ok) break;
  } catch {
    if (i > 300) throw new Error('le service ne démarre pas');
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

// Requests shaped like the app's, over the towns that have the most listings.
interface VilleJson { nom: string; departement: string; latitude?: number; longitude?: number }
const villes = ((await (await fetch(`${base}/api/v1/villes?limit=60`)).json()) as { villes: VilleJson[] }).villes;
const alea = new Alea(7);
const ville = () => alea.choisir(villes);
const budget = () => alea.choisir([150_000, 200_000, 250_000, 300_000, 400_000, 600_000]).toLocaleString('fr-FR');
const MODELES_VILLE: (() => string)[] = [
  () => `Appartement ${alea.entier(2, 4)} pièces avec terrasse à ${ville().nom} sous ${budget()} €`,
  () => `Maison avec jardin à ${ville().nom}`,
  () => `T${alea.entier(1, 4)} à ${ville().nom} sous ${budget()} €`,
  () => `studio à louer ${ville().nom}`,
  () => `maison ${alea.entier(3, 5)} chambres avec piscine ${ville().nom}`,
  () => `appartement calme et lumineux à ${ville().nom}`,
  () => `Appartement en baisse de prix à ${ville().nom}`,
  () => `maison sous ${budget()} € dans le ${ville().departement}`,
  () => `calme, Maison à ${ville().nom}`,
];
const RACCOURCIS = ['Bien 2 pièces de 60 m² minimum', 'rentable à moins de 2500 €/m²', 'sous 1 M€'];

const recherche = (q: string) => `/api/v1/recherche?q=${encodeURIComponent(q)}&limit=30`;
const scenarios: Record<string, () => string> = {
  // One search in eight comes from a home-screen shortcut, which names no town.
  'recherche (mélange)': () => recherche(alea.chance(0.125) ? alea.choisir(RACCOURCIS) : alea.choisir(MODELES_VILLE)()),
  'recherche (ville)': () => recherche(alea.choisir(MODELES_VILLE)()),
  'recherche (raccourcis)': () => recherche(alea.choisir(RACCOURCIS)),
  // Phrases hardly ever asked twice (a budget to the euro), so that nothing remembered answers.
  'recherche (inédite)': () => recherche(`T${alea.entier(1, 4)} à ${ville().nom} sous ${(alea.entier(100_000, 900_000)).toLocaleString('fr-FR')} €`),
  proches: () => {
    const v = ville();
    const lat = (v.latitude ?? 46.5) + alea.entre(-0.05, 0.05);
    const lng = (v.longitude ?? 2.5) + alea.entre(-0.05, 0.05);
    return `/api/v1/proches?lat=${lat.toFixed(4)}&lng=${lng.toFixed(4)}&rayon=${alea.choisir([15, 15, 30])}&jours=14&limit=30`;
  },
  baisses: () => {
    const tri = alea.choisir(['baisse_pct', 'baisse_recente', 'nb_baisses', 'prix_asc']);
    const filtre = alea.ponderer([['', 3], [`&dep=${ville().departement}`, 2], [`&ville=${encodeURIComponent(ville().nom)}`, 2]] as const);
    return `/api/v1/baisses?tri=${tri}&limit=${alea.chance(0.3) ? 8 : 30}${filtre}`;
  },
  // Further pages of a drop order, nationwide or in a department.
  'baisses (pages)': () => {
    const tri = alea.choisir(['baisse_pct', 'baisse_recente', 'nb_baisses', 'prix_asc']);
    const filtre = alea.chance(0.5) ? '' : `&dep=${ville().departement}`;
    return `/api/v1/baisses?tri=${tri}&limit=30&offset=${30 * alea.entier(1, 20)}${filtre}`;
  },
  rentables: () => {
    const filtre = alea.ponderer([['', 2], [`&dep=${ville().departement}`, 2], [`&ville=${encodeURIComponent(ville().nom)}`, 2]] as const);
    const cap = alea.choisir(['', '&budget_max=100000.0', '&budget_max=150000.0', '&budget_max=200000.0', '&budget_max=300000.0', '&budget_max=500000.0']);
    return `/api/v1/rentables?score_min=50&limit=30${filtre}${cap}`;
  },
  'annonce (détail)': () => `/api/v1/annonces/${alea.entier(1, nbAnnonces)}`,
};

// The first time each shortcut is asked, before anything is remembered.
const froid: string[] = [];
for (const q of RACCOURCIS) {
  const t = performance.now();
  await fetch(base + recherche(q));
  froid.push(`${q} : ${(performance.now() - t).toFixed(0)} ms`);
}

// The ceiling: a bare Node HTTP server in a process of its own, answering a fixed JSON of the
// size of a search answer with thirty listings.
const corpsNu = await (await fetch(base + recherche(`Appartement 3 pièces à ${villes[0]?.nom ?? 'Paris'}`))).text();
const urlNu = await demarrerServeurNu(corpsNu);

const lignes: string[] = [];
const debits: Record<string, number> = {};
const mesures: [string, string, () => string][] = [
  ...Object.entries(scenarios).map(([nom, f]) => [nom, base, f] as [string, string, () => string]),
  [`serveur Node nu (${(corpsNu.length / 1024).toFixed(0)} Ko)`, urlNu, () => '/'],
];
for (const [nom, url, chemin] of mesures) {
  const requests = [{ method: 'GET', setupRequest: (r: { method?: string; path?: string }) => ({ ...r, path: chemin() }) }];
  await autocannon({ url, connections: connexions, duration: 2, requests });
  const r = await autocannon({ url, connections: connexions, duration: duree, requests });
  debits[nom] = r.requests.average;
  lignes.push(
    `| ${nom.padEnd(24)} | ${String(Math.round(r.requests.average)).padStart(7)} | ${r.latency.p50.toFixed(1).padStart(7)} | ${r.latency.p99.toFixed(1).padStart(7)} | ${String(r.non2xx + r.errors + r.timeouts).padStart(6)} |`,
  );
  console.log(lignes[lignes.length - 1]);
}
const plafond = debits[mesures[mesures.length - 1]![0]]!;

const moteur = sourceBase.genre === 'sqlite' ? `${lecteurs} lecteurs SQLite` : 'PostgreSQL';
console.log(`\n${nbAnnonces} annonces, ${connexions} clients simultanés, ${duree} s par scénario, boucle locale, ${processus} processus, ${moteur}`);
console.log('| scénario                 |   req/s | p50 ms  | p99 ms  | échecs |');
console.log('|--------------------------|---------|---------|---------|--------|');
for (const l of lignes) console.log(l);
console.log(`\nPremière demande de chaque raccourci (rien en mémoire) : ${froid.join(' ; ')}`);
console.log(`Débit rapporté au serveur nu : ${Object.entries(debits).slice(0, -1).map(([n, d]) => `${n} ${Math.round((100 * d) / plafond)} %`).join(' ; ')}`);
arreter();
process.exit(0);
