// Resident memory of the served process (main thread and its reader threads) after a warm-up of
// the app's usual requests, on a database of the given size. Prints figures; it is not a test.
//
//   npx tsx bench/memoire.ts --annonces 20000 [--duree 20] [--base chemin.db]
//
// The database is built once under data/generated/bench-<n>.db and reused, as in bench/http.ts.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { portLibre } from './serveur_nu.ts';
import { fileURLToPath } from 'node:url';
import { Alea } from '../src/data/alea.ts';
import { construireBase } from '../src/data/construire.ts';
import { DOSSIER_DONNEES } from '../src/settings.ts';

const args = process.argv.slice(2);
/**
 * Yields undefined both when the flag is absent and when it is the last argument with nothing
 * after it, so the caller's default applies in either case.
 */
const option = (nom: string): string | undefined => {
  const i = args.indexOf(`--${nom}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const nbAnnonces = Number(option('annonces') ?? 20_000);
const duree = Number(option('duree') ?? 20);
/**
 * The listing count names the file: --annonces 5000 gives bench-5000.db. With --base the count
 * still bounds the listing ids drawn below, so it should match what that database holds.
 */
const chemin = option('base') ?? `${DOSSIER_DONNEES}/generated/bench-${nbAnnonces}.db`;

if (!existsSync(chemin)) {
  console.log(`Construction de ${chemin} (${nbAnnonces} annonces)…`);
  await construireBase({ chemin, nbAnnonces, graine: 2024 });
}

const port = await portLibre();
const base = `http://127.0.0.1:${port}`;
// The settings a user gets by default: only the port, the address and the database are given.
const serveur = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: chemin, HABITRA_JOURNAL: 'warn' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
// Also runs when an uncaught error ends this process, so a failed start or a failed request does
// not leave the server running.
process.on('exit', () => serveur.kill('SIGTERM'));
// fetch rejects until the server listens, and each rejection costs a 200 ms pause. The throw comes
// once i reaches 301, after about 60 s of pauses, and leaves the loop because it is raised inside
// the catch.
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${base}/sante`)).ok) break;
  } catch {
    if (i > 300) throw new Error('le service ne démarre pas');
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/**
 * Reads the kernel's figures for the child process, so it needs Linux and a server still alive.
 * Sizes are in kB, and Threads is a plain count read by the same pattern. A line "VmRSS: 204800
 * kB" gives 204800, which mio prints as "200 Mio"; a missing field gives NaN.
 */
function memoire(): Record<string, number> {
  const lignes = readFileSync(`/proc/${serveur.pid}/status`, 'utf8').split('\n');
  const kio = (nom: string) => Number(/(\d+)/.exec(lignes.find((l) => l.startsWith(`${nom}:`)) ?? '')?.[1] ?? NaN);
  return { VmRSS: kio('VmRSS'), RssAnon: kio('RssAnon'), RssFile: kio('RssFile'), VmHWM: kio('VmHWM'), Threads: kio('Threads') };
}
const mio = (k: number) => `${(k / 1024).toFixed(0)} Mio`;

/**
 * Must be read before the first API request, since it is the figure the one after the load is
 * compared with.
 */
const auDemarrage = memoire();
interface VilleJson { nom: string; departement: string; latitude?: number; longitude?: number }
const villes = ((await (await fetch(`${base}/api/v1/villes?limit=100`)).json()) as { villes: VilleJson[] }).villes;
const alea = new Alea(11);
const ville = () => alea.choisir(villes);
/**
 * Functions rather than strings, so that each request draws its own town, id or sort from the
 * shared generator.
 */
const chemins: (() => string)[] = [
  () => `/api/v1/recherche?q=${encodeURIComponent(`appartement ${alea.entier(2, 4)} pièces à ${ville().nom}`)}`,
  () => `/api/v1/recherche?q=${encodeURIComponent(`maison avec jardin dans le ${ville().departement}`)}`,
  () => `/api/v1/recherche?q=${encodeURIComponent(alea.choisir(['maison avec piscine', 'studio à louer', 'T3 calme et lumineux']))}`,
  () => `/api/v1/baisses?tri=${alea.choisir(['baisse_pct', 'baisse_recente', 'nb_baisses', 'prix_asc'])}&dep=${ville().departement}`,
  () => `/api/v1/rentables?dep=${ville().departement}`,
  () => { const v = ville(); return `/api/v1/proches?lat=${v.latitude ?? 46.5}&lng=${v.longitude ?? 2.5}&rayon=30`; },
  () => `/api/v1/annonces/${alea.entier(1, nbAnnonces)}`,
  () => `/annonces/${alea.entier(1, nbAnnonces)}`,
];
/**
 * Each of the 16 connections sends its next request once the previous one is answered, so the
 * request rate is a result here and not a setting.
 */
const r = await autocannon({
  url: base,
  connections: 16,
  duration: duree,
  requests: [{ method: 'GET', setupRequest: (q: { method?: string; path?: string }) => ({ ...q, path: alea.choisir(chemins)() }) }],
});
const apres = memoire();
console.log(`${nbAnnonces} annonces, base de ${(statSync(chemin).size / 1024 / 1024).toFixed(0)} Mio, ${apres.Threads} fils d'exécution`);
console.log(`  au démarrage : ${mio(auDemarrage.VmRSS!)} résidents`);
// The failures add answers outside 2xx to connection errors and timeouts, so a 404 for a listing
// id that is not found counts as one.
console.log(`  après ${duree} s de requêtes (${Math.round(r.requests.average)} req/s, ${r.non2xx + r.errors} échecs) : ${mio(apres.VmRSS!)} résidents`
  + ` (anonyme ${mio(apres.RssAnon!)}, fichier ${mio(apres.RssFile!)}), maximum ${mio(apres.VmHWM!)}`);
serveur.kill('SIGTERM');
process.exit(0);
