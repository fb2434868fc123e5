// Browser suite runner: a production web export pointed at a fresh local service, served like a real host.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { differerMorceauCommun, OPTIONS_EXPORT_WEB } from './export_web.mjs';
import { servirStatique } from './statique.mjs';

const racine = resolve(import.meta.dirname, '..');
const portService = Number(process.env.E2E_PORT_SERVICE ?? 18787);
const portApp = Number(process.env.E2E_PORT_APP ?? 18788);
const apiUrl = `http://127.0.0.1:${portService}`;
const dist = join(racine, 'app', 'dist');

function lancer(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  if (r.status !== 0) {
    console.error(`échec : ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

if (process.env.SANS_EXPORT !== '1' || !existsSync(join(dist, 'index.html'))) {
  lancer('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: join(racine, 'app'),
    env: { ...process.env, ...OPTIONS_EXPORT_WEB, EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_GALERIE: '1', CI: '1' },
  });
  differerMorceauCommun(dist);
}

// One database for the whole run, built once, so that the suites can stop and restart the service quickly.
const dossier = mkdtempSync(join(tmpdir(), 'habitra-e2e-'));
const base = join(dossier, 'habitra.db');
// The service builds its database when the file is absent: start it once and stop it when it answers.
{
  const premier = spawn('npx', ['tsx', join(racine, 'service', 'src', 'server.ts')], {
    cwd: join(racine, 'service'),
    env: { ...process.env, PORT: String(portService), DATABASE_URL: base, HABITRA_SIMULATEUR: 'non' },
    stdio: 'inherit',
    detached: true,
  });
  const limite = Date.now() + 180_000;
  let pret = false;
  while (!pret && Date.now() < limite) {
    try {
      pret = (await fetch(`${apiUrl}/api/v1/villes`)).ok;
    } catch {
      await new Promise((ok) => setTimeout(ok, 300));
    }
  }
  process.kill(-premier.pid, 'SIGTERM');
  await new Promise((ok) => premier.once('exit', ok));
  if (!pret) {
    console.error('Le service local ne démarre pas.');
    process.exit(1);
  }
}

const statique = await servirStatique(dist, portApp);

const fichiers = process.argv.slice(2);
// Node 20's test runner takes no glob: list the suites here.
function suitesParDefaut() {
  return readdirSync(join(racine, 'app', 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => join('app', 'e2e', f));
}
const env = {
  ...process.env,
  E2E_URL: `http://127.0.0.1:${portApp}`,
  E2E_API_URL: apiUrl,
  E2E_PORT_SERVICE: String(portService),
  E2E_DB: base,
  // The suites check exact listings: no market moving under them.
  HABITRA_SIMULATEUR: 'non',
};
const tests = spawn(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...(fichiers.length ? fichiers : suitesParDefaut())],
  { cwd: racine, stdio: 'inherit', env },
);
const code = await new Promise((ok) => tests.on('exit', (c) => ok(c ?? 1)));
statique.close();
process.exit(code);
