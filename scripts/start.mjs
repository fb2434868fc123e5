// Starts the whole product on this machine: the local service with its data, and the app on the web.
import { spawn, spawnSync } from 'node:child_process';
import { resolve, join } from 'node:path';
import { differerMorceauCommun, OPTIONS_EXPORT_WEB } from './export_web.mjs';
import { servirStatique } from './statique.mjs';

const racine = resolve(import.meta.dirname, '..');
const portService = Number(process.env.PORT ?? 8787);
const portApp = Number(process.env.PORT_APP ?? 8080);
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${portService}`;

console.log('Construction de l’application web…');
const exportWeb = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: join(racine, 'app'),
  stdio: 'inherit',
  env: { ...process.env, ...OPTIONS_EXPORT_WEB, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
});
if (exportWeb.status !== 0) process.exit(exportWeb.status ?? 1);
differerMorceauCommun(join(racine, 'app', 'dist'));

const service = spawn('npx', ['tsx', 'src/server.ts'], {
  cwd: join(racine, 'service'),
  stdio: 'inherit',
  env: { ...process.env, PORT: String(portService) },
});
service.on('exit', (code) => {
  console.error(`Le service s’est arrêté (code ${code}).`);
  process.exit(code ?? 1);
});

await servirStatique(join(racine, 'app', 'dist'), portApp, '0.0.0.0');
// The service builds its database on the first run: the address is given once it answers.
for (;;) {
  try {
    if ((await fetch(`http://127.0.0.1:${portService}/api/v1/villes`)).ok) break;
  } catch {
    // not listening yet
  }
  await new Promise((ok) => setTimeout(ok, 300));
}
console.log(`\nHabitra AI est prêt : ouvrez http://localhost:${portApp}\n(service local : ${apiUrl})`);

const arreter = () => {
  service.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', arreter);
process.on('SIGTERM', arreter);
