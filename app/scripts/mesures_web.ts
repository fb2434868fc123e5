// Prints the web figures: the JavaScript the first screen loads (raw and gzip) beside a blank Expo web export built
// in the same run, the whole export's JavaScript, and the time from navigation to the first home content in headless
// Chromium against the local service, and the Web Vitals (largest paint, total blocking time, layout shift) of the home,
// results and listing pages on a mid-range phone (390×844, CPU slowed 4× through the DevTools protocol) beside the
// blank export's. Run from anywhere: `npx tsx app/scripts/mesures_web.ts` (figures only, no asserts).
// To iterate on the Web Vitals alone: MESURES_VITAUX_SEULS=1 skips the blank export, the sizes and the first-screen
// timings; MESURES_PAGES=annonce,résultats keeps only the named pages of the Web Vitals table; MESURES_ESSAIS=7 loads each
// page seven times instead of three. The app is exported as
// the product is (scripts/export_web.mjs), the blank app as Expo exports it by default; MESURES_SANS_ELAGAGE=1 exports
// the app without tree shaking, and MESURES_VIDE_ELAGUE=1 the blank app with it, to compare. The app's shared chunk
// leaves index.html as in the product (fetched with the first lazy chunk); MESURES_COMMUN_AU_DEPART=1 keeps it there.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

const app = resolve(__dirname, '..');
const racine = resolve(app, '..');
const ESSAIS = 5;
const PHRASE_RESULTATS = 'appartement à vendre à Nîmes';
const VITAUX_SEULS = process.env.MESURES_VITAUX_SEULS === '1';
const SANS_ELAGAGE = process.env.MESURES_SANS_ELAGAGE === '1';
const VIDE_ELAGUE = process.env.MESURES_VIDE_ELAGUE === '1';
const COMMUN_AU_DEPART = process.env.MESURES_COMMUN_AU_DEPART === '1';
/** The export settings of the product's web builds and its step after an export, read at start. */
let optionsExport: Record<string, string> = {};
let differerMorceauCommun: (dist: string) => string | undefined = () => undefined;
const PAGES_CHOISIES: string[] | undefined = (process.env.MESURES_PAGES as string | undefined)?.split(',').map((p: string) => p.trim()).filter((p: string) => p !== '');

type Taille = { brut: number; gzip: number };
type ServeurStatique = { close(): void };

/**
 * Sizes are in bytes; gzip runs at its highest level, for the app and the blank export alike, so
 * the two compare fairly.
 */
function taille(fichier: string): Taille {
  const contenu = readFileSync(fichier);
  return { brut: contenu.length, gzip: gzipSync(contenu, { level: 9 }).length };
}

function somme(tailles: readonly Taille[]): Taille {
  return tailles.reduce((a, t) => ({ brut: a.brut + t.brut, gzip: a.gzip + t.gzip }), { brut: 0, gzip: 0 });
}

/**
 * Walks the folders recursively. Source maps are left out because `x.js.map` does not end in
 * `.js`.
 */
function fichiersJs(dossier: string): string[] {
  const trouves: string[] = [];
  for (const nom of readdirSync(dossier)) {
    const chemin = join(dossier, nom);
    if (statSync(chemin).isDirectory()) trouves.push(...fichiersJs(chemin));
    else if (nom.endsWith('.js')) trouves.push(chemin);
  }
  return trouves;
}

/** The scripts index.html loads before anything runs. */
function scriptsDeDemarrage(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A `src` starting with a slash still lands inside the export, because `join` does not treat it
  // as a root: `/a/b.js` becomes `dist/a/b.js`.
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
}

/**
 * A character's position in this string is its 6-bit value, which the source map decoder below
 * relies on.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Minified bytes of a bundle per package (or per app folder), read from its source map. */
function octetsParPaquet(fichier: string): Map<string, number> {
  const lignes = readFileSync(fichier, 'utf8').split('\n');
  const carte = JSON.parse(readFileSync(`${fichier}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const parSource = new Map<number, number>();
  // Declared outside the line loop on purpose: source indexes in a map are differences carried
  // across the whole file, whereas the column restarts at 0 on each generated line.
  let source = 0;
  carte.mappings.split(';').forEach((ligne, n) => {
    const segments: [number, number | undefined][] = [];
    let colonne = 0;
    for (const segment of ligne.split(',')) {
      if (segment === '') continue;
      const valeurs: number[] = [];
      let v = 0;
      let decalage = 0;
      for (const c of segment) {
        // Each character carries five bits of value, lowest first, and bit 32 says that more
        // follow. The finished number keeps its sign in the lowest bit. `gB` reads 0, then 1
        // shifted by 5, so 32, which gives 16; `D` reads 3, which gives -1.
        const d = BASE64.indexOf(c);
        v += (d & 31) << decalage;
        if (d & 32) decalage += 5;
        else {
          valeurs.push(v & 1 ? -(v >> 1) : v >> 1);
          v = 0;
          decalage = 0;
        }
      }
      colonne += valeurs[0];
      // A segment with a single field maps to no source. It is still kept, with `undefined`,
      // because its column ends the segment before it.
      if (valeurs.length > 1) source += valeurs[1];
      segments.push([colonne, valeurs.length > 1 ? source : undefined]);
    }
    const longueur = lignes[n]?.length ?? 0;
    segments.forEach(([debut, s], i) => {
      if (s === undefined) return;
      // A segment runs to the start of the next one, or to the line's end for the last. With
      // starts at 0 and 12 on a line of 30 characters, the sources get 12 and 18.
      const fin = i + 1 < segments.length ? segments[i + 1][0] : longueur;
      parSource.set(s, (parSource.get(s) ?? 0) + fin - debut);
    });
  });
  const parPaquet = new Map<string, number>();
  for (const [s, octets] of parSource) {
    const chemin = carte.sources[s] ?? '?';
    // A scope stays with its package name, and a nested package counts under the outermost one.
    // App files group by two folder levels: `/x/app/src/ecrans/a.tsx` becomes `app/src/ecrans`. A
    // path that fits neither form is kept whole after `app/`.
    const paquet = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(chemin)?.[1] ?? `app/${chemin.split('/app/')[1]?.split('/').slice(0, 2).join('/') ?? chemin}`;
    parPaquet.set(paquet, (parPaquet.get(paquet) ?? 0) + octets);
  }
  return parPaquet;
}

const ko = (n: number) => `${(n / 1024).toFixed(1)} Ko`;

/**
 * Listening on port 0 makes the system choose a port. The probe server closes before the promise
 * resolves, so the caller can bind that port itself.
 */
function portLibre(): Promise<number> {
  return new Promise((ok, ko_) => {
    const s: Server = createServer();
    s.once('error', ko_);
    s.listen(0, '127.0.0.1', () => {
      const adresse = s.address();
      const port = typeof adresse === 'object' && adresse !== null ? adresse.port : 0;
      s.close(() => ok(port));
    });
  });
}

/**
 * Blocks until the export ends. `env` is spread last so its values win over the inherited ones,
 * and `cartes` asks for the source maps that `octetsParPaquet` reads. The captured output is
 * printed only on failure.
 */
function exporter(dossierProjet: string, sortie: string, env: Record<string, string>, cartes = false): void {
  const options = ['expo', 'export', '--platform', 'web', '--output-dir', sortie, '--clear', ...(cartes ? ['--source-maps'] : [])];
  const r = spawnSync('npx', options, {
    cwd: dossierProjet,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`export web impossible dans ${dossierProjet}`);
  }
}

/** A blank Expo app next to ours, resolving the same installed packages. */
function exporterProjetVide(): string {
  const dossier = join(app, '.tmp-blank');
  rmSync(dossier, { recursive: true, force: true });
  mkdirSync(dossier, { recursive: true });
  writeFileSync(join(dossier, 'package.json'), JSON.stringify({ name: 'vide', private: true, main: 'index.js' }, null, 2));
  writeFileSync(join(dossier, 'app.json'), JSON.stringify({ expo: { name: 'vide', slug: 'vide', web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(
    join(dossier, 'index.js'),
    [
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      "registerRootComponent(() => createElement(Text, null, 'Vide'));",
      '',
    ].join('\n'),
  );
  // Lets Metro read the packages installed at the repository root.
  writeFileSync(
    join(dossier, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(racine)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(racine, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const sortie = join(dossier, 'dist');
  exporter(dossier, sortie, VIDE_ELAGUE ? optionsExport : {});
  return sortie;
}

/**
 * Resolves once the service answers a real request, not merely once the process exists. `detached`
 * puts it in its own process group, which lets `principal` stop `npx` and the processes it started
 * together.
 */
async function demarrerServiceLocal(port: number, base: string): Promise<ChildProcess> {
  const service = spawn('npx', ['tsx', join(racine, 'service', 'src', 'server.ts')], {
    cwd: join(racine, 'service'),
    env: { ...process.env, PORT: String(port), DATABASE_URL: base },
    stdio: 'ignore',
    detached: true,
  });
  // Allows four minutes, with a try every 300 ms. A refused connection throws and an error status
  // is not `ok`; both lead to another try.
  const limite = Date.now() + 240_000;
  while (Date.now() < limite) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/v1/villes`)).ok) return service;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 300));
  }
  throw new Error('le service local ne répond pas');
}

function cheminChromium(): string {
  // An explicit path wins. Otherwise the names are tried in order, and `which` failing for one
  // makes `execFileSync` throw, which moves on to the next.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nom of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nom]).toString().trim();
    } catch {
      // next name
    }
  }
  throw new Error('Chromium introuvable (CHROMIUM_PATH).');
}

/** Scripts fetched before the home title appeared (the first screen's), and those fetched later (preloads, feeds). */
type Mesure = { scripts: string[]; ensuite: string[]; titreMs: number; villesMs: number | undefined };

/** One cold start of a returning user (introduction already seen), in a fresh browser context. */
async function mesurer(navigateur: Browser, adresse: string): Promise<Mesure> {
  // A new context has an empty cache and empty storage, so every run downloads the scripts again.
  const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'fr-FR' });
  // A plain string: tsx wraps named functions in a helper the page does not have.
  await contexte.addInitScript(`
    localStorage.setItem('onboarding_vu', 'true');
    const marques = { titre: 0, villes: 0 };
    window.__mesures = marques;
    const guetter = () => {
      if (!marques.titre && document.querySelector('[data-testid="accueil-titre"]')) marques.titre = performance.now();
      if (!marques.villes && document.querySelector('[data-testid^="ville-"]')) marques.villes = performance.now();
      if (!marques.titre || !marques.villes) requestAnimationFrame(guetter);
    };
    requestAnimationFrame(guetter);
  `);
  const page = await contexte.newPage();
  await page.goto(adresse);
  await page.getByTestId('accueil-titre').waitFor();
  // City cards depend on the service's data. If none shows within 10 seconds the run still counts:
  // the mark stays 0 and `villesMs` comes back undefined.
  await page.waitForFunction('window.__mesures.villes > 0', undefined, { timeout: 10_000 }).catch(() => undefined);
  // Scripts requested shortly after the title need this delay to appear in the resource list and
  // be reported as loaded later.
  await page.waitForTimeout(700);
  const marques = (await page.evaluate('window.__mesures')) as { titre: number; villes: number };
  // Same clock as the marks: what was asked for before the title counts for the first screen.
  const charges = (await page.evaluate(
    "performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script').map((e) => [new URL(e.name).pathname, e.startTime])",
  )) as [string, number][];
  await contexte.close();
  return {
    scripts: charges.filter(([, debut]) => debut <= marques.titre).map(([chemin]) => chemin),
    ensuite: charges.filter(([, debut]) => debut > marques.titre).map(([chemin]) => chemin),
    titreMs: marques.titre,
    villesMs: marques.villes || undefined,
  };
}

/** Largest paint, blocking time (long tasks' share above 50 ms, from the first paint on) and layout shift of one page. */
type Vitaux = { fcpMs: number; lcpMs: number; tbtMs: number; cls: number; plusLongueTacheMs: number };

/**
 * `buffered` also delivers entries recorded before the observer existed. The browser reports a new
 * largest paint only when a bigger one appears, so the last start time is the one to keep. Layout
 * shifts are summed over the whole load, except those that follow user input.
 */
const OBSERVATEURS_VITAUX = `
  const v = { lcp: 0, fcp: 0, taches: [], cls: 0 };
  window.__vitaux = v;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) v.lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') v.fcp = e.startTime; })
    .observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) v.taches.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) v.cls += e.value; })
    .observe({ type: 'layout-shift', buffered: true });
`;

/** One cold load of `adresse` on a slowed phone, until `pret` shows and the page has settled. */
async function mesurerVitaux(navigateur: Browser, adresse: string, pret: string): Promise<Vitaux> {
  const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'fr-FR', hasTouch: true, isMobile: true });
  await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');${OBSERVATEURS_VITAUX}`);
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(adresse);
  await page.locator(pret).first().waitFor({ timeout: 60_000 });
  // Settled: the lazy chunks and the feeds land within this on a slowed phone.
  await page.waitForTimeout(4000);
  const v = (await page.evaluate('window.__vitaux')) as { lcp: number; fcp: number; taches: [number, number][]; cls: number };
  await contexte.close();
  const apres = v.taches.filter(([debut]) => debut + 1 >= v.fcp);
  return {
    fcpMs: v.fcp,
    lcpMs: v.lcp,
    tbtMs: apres.reduce((n, [, duree]) => n + Math.max(0, duree - 50), 0),
    cls: v.cls,
    plusLongueTacheMs: v.taches.reduce((n, [, duree]) => Math.max(n, duree), 0),
  };
}

function medianeVitaux(mesures: Vitaux[]): Vitaux {
  return {
    fcpMs: mediane(mesures.map((m) => m.fcpMs)),
    lcpMs: mediane(mesures.map((m) => m.lcpMs)),
    tbtMs: mediane(mesures.map((m) => m.tbtMs)),
    cls: mediane(mesures.map((m) => m.cls)),
    plusLongueTacheMs: mediane(mesures.map((m) => m.plusLongueTacheMs)),
  };
}

// Blocking time varies by tens of milliseconds between loads: MESURES_ESSAIS=7 takes the median of more of them.
const ESSAIS_VITAUX = Number(process.env.MESURES_ESSAIS ?? 3);

function ligneVitaux(nom: string, v: Vitaux): string {
  return `  ${nom.padEnd(14)} ${`${(v.fcpMs / 1000).toFixed(2)} s`.padStart(9)} ${`${(v.lcpMs / 1000).toFixed(2)} s`.padStart(9)} ${`${v.tbtMs.toFixed(0)} ms`.padStart(9)} ${v.cls.toFixed(3).padStart(7)} ${`${v.plusLongueTacheMs.toFixed(0)} ms`.padStart(9)}`;
}

/**
 * Sorts a copy, so the caller's list keeps its run order for printing. An even count gives the
 * upper of the two middle values, and an empty list gives undefined, so callers need at least one
 * value.
 */
const mediane = (valeurs: number[]) => [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length / 2)];

async function principal(): Promise<void> {
  const exportWeb = (await import(pathToFileURL(join(racine, 'scripts', 'export_web.mjs')).href)) as {
    OPTIONS_EXPORT_WEB: Record<string, string>;
    differerMorceauCommun: (dist: string) => string | undefined;
  };
  optionsExport = exportWeb.OPTIONS_EXPORT_WEB;
  differerMorceauCommun = exportWeb.differerMorceauCommun;
  const travail = mkdtempSync(join(tmpdir(), 'habitra-mesures-'));
  let service: ChildProcess | undefined;
  let statique: ServeurStatique | undefined;
  try {
    if (!VITAUX_SEULS) console.log('Export vide…');
    const distVide = VITAUX_SEULS ? undefined : exporterProjetVide();
    const vide = distVide === undefined ? undefined : somme(scriptsDeDemarrage(distVide).map(taille));

    const portService = await portLibre();
    const portApp = await portLibre();
    const portVide = await portLibre();
    console.log("Service local et export de l'application…");
    service = await demarrerServiceLocal(portService, join(travail, 'habitra.db'));
    const distApp = join(travail, 'dist');
    exporter(app, distApp, { ...(SANS_ELAGAGE ? {} : optionsExport), EXPO_PUBLIC_API_URL: `http://127.0.0.1:${portService}` }, true);
    if (!COMMUN_AU_DEPART) differerMorceauCommun(distApp);
    const tousJs = fichiersJs(distApp);
    const total = somme(tousJs.map(taille));

    const { servirStatique } = (await import(pathToFileURL(join(racine, 'scripts', 'statique.mjs')).href)) as {
      servirStatique: (dossier: string, port: number) => Promise<ServeurStatique>;
    };
    statique = await servirStatique(distApp, portApp);

    const statiqueVide = distVide === undefined ? undefined : await servirStatique(distVide, portVide);
    const recherche = (await (await fetch(`http://127.0.0.1:${portService}/api/v1/recherche?q=${encodeURIComponent(PHRASE_RESULTATS)}`))
      .json()
      .catch(() => undefined)) as { annonces?: { id: number }[] } | undefined;
    const idAnnonce = recherche?.annonces?.[0]?.id ?? 1;

    const navigateur = await chromium.launch({ executablePath: cheminChromium() });
    const mesures: Mesure[] = [];
    const toutesPages: [string, string, string][] = [
      ['vide', `http://127.0.0.1:${portVide}/`, 'text=Vide'],
      ['accueil', `http://127.0.0.1:${portApp}/`, '[data-testid="accueil-titre"]'],
      ['résultats', `http://127.0.0.1:${portApp}/resultats?q=${encodeURIComponent(PHRASE_RESULTATS)}`, '[data-testid^="annonce-card-"]'],
      ['annonce', `http://127.0.0.1:${portApp}/annonce/${idAnnonce}`, '[data-testid="annonce-situation"]'],
    ];
    const pagesVitaux = toutesPages.filter(([nom]) => (nom !== 'vide' || !VITAUX_SEULS) && (PAGES_CHOISIES === undefined || nom === 'vide' || PAGES_CHOISIES.includes(nom)));
    const vitaux = new Map<string, Vitaux>();
    const tbtEssais = new Map<string, number[]>();
    try {
      for (let i = 0; i < (VITAUX_SEULS ? 0 : ESSAIS); i += 1) mesures.push(await mesurer(navigateur, `http://127.0.0.1:${portApp}/`));
      for (const [nom, adresse, pret] of pagesVitaux) {
        const essais: Vitaux[] = [];
        for (let i = 0; i < ESSAIS_VITAUX; i += 1) essais.push(await mesurerVitaux(navigateur, adresse, pret));
        vitaux.set(nom, medianeVitaux(essais));
        tbtEssais.set(nom, essais.map((e) => e.tbtMs));
      }
    } finally {
      await navigateur.close();
      statiqueVide?.close();
    }

    if (vide !== undefined) {
      const chargesAccueil = [...new Set(mesures[0].scripts)].map((p) => join(distApp, p));
      const accueil = somme(chargesAccueil.map(taille));
      const rapport = accueil.gzip / vide.gzip;

      console.log('\nJavaScript chargé par le premier écran (accueil) :');
      for (const f of chargesAccueil) {
        const t = taille(f);
        console.log(`  ${relative(distApp, f).padEnd(70)} ${ko(t.brut).padStart(10)} ${ko(t.gzip).padStart(10)} gzip`);
      }
      console.log(`  ${'total'.padEnd(70)} ${ko(accueil.brut).padStart(10)} ${ko(accueil.gzip).padStart(10)} gzip`);
      const paquets = new Map<string, number>();
      for (const f of chargesAccueil) {
        try {
          for (const [p, n] of octetsParPaquet(f)) paquets.set(p, (paquets.get(p) ?? 0) + n);
        } catch {
          // no source map for this file
        }
      }
      console.log('  plus gros contenus (minifié) :');
      for (const [p, n] of [...paquets].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${p.padEnd(44)} ${ko(n).padStart(10)}`);
      // Where the rest went: a heavy library showing up in __common (fetched with the navigator, right after the
      // first screen) is a regression.
      console.log('Morceaux chargés plus tard (à la demande) :');
      const ensuite = new Set(mesures.flatMap((m) => m.ensuite));
      const premier = new Set(chargesAccueil);
      for (const f of tousJs.filter((f) => !premier.has(f)).sort()) {
        const t = taille(f);
        const note = ensuite.has(`/${relative(distApp, f)}`) ? '  (pendant la mesure)' : '';
        console.log(`  ${relative(distApp, f).padEnd(70)} ${ko(t.brut).padStart(10)} ${ko(t.gzip).padStart(10)} gzip${note}`);
      }
      console.log(`Export Expo vide : ${ko(vide.brut)} (${ko(vide.gzip)} gzip)`);
      console.log(`Rapport premier écran / vide (gzip) : ${rapport.toFixed(2)} (objectif ≤ 2,5)`);
      console.log(`JavaScript de tout l'export : ${ko(total.brut)} (${ko(total.gzip)} gzip), ${tousJs.length} fichiers`);
      const titres = mesures.map((m) => m.titreMs);
      const villes = mesures.flatMap((m) => (m.villesMs === undefined ? [] : [m.villesMs]));
      console.log(`Navigation → titre de l'accueil : médiane ${mediane(titres).toFixed(0)} ms (${titres.map((t) => t.toFixed(0)).join(', ')})`);
      if (villes.length > 0) {
        console.log(`Navigation → cartes de villes (données du service) : médiane ${mediane(villes).toFixed(0)} ms (${villes.map((t) => t.toFixed(0)).join(', ')})`);
      }
    }
    console.log(`\nWeb Vitals, 390×844, processeur ralenti 4×, médiane de ${ESSAIS_VITAUX} chargements (objectifs : LCP ≤ 2,5 s, TBT ≤ 200 ms, CLS ≤ 0,1) :`);
    console.log(`  ${'page'.padEnd(14)} ${'FCP'.padStart(9)} ${'LCP'.padStart(9)} ${'TBT'.padStart(9)} ${'CLS'.padStart(7)} ${'tâche max'.padStart(9)}`);
    for (const [nom, v] of vitaux) console.log(`${ligneVitaux(nom === 'vide' ? 'export vide' : nom, v)}   TBT des chargements : ${(tbtEssais.get(nom) ?? []).map((t) => t.toFixed(0)).join(', ')}`);
  } finally {
    statique?.close();
    if (service?.pid !== undefined) process.kill(-service.pid, 'SIGTERM');
    rmSync(join(app, '.tmp-blank'), { recursive: true, force: true });
    rmSync(travail, { recursive: true, force: true });
  }
}

// Setting `exitCode` instead of exiting at once reports the failure while letting pending output
// finish.
principal().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
