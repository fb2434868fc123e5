// Prints the phone builds' figures: for Android and iOS, the Hermes bundle (raw and gzip), its module count, the
// assets shipped beside it, and the wall time of one cold export of both platforms (the test command's native step).
// Run from anywhere: `npx tsx app/scripts/mesures_natives.ts` (figures only, no asserts).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const app = resolve(__dirname, '..');
const PLATEFORMES = ['android', 'ios'] as const;

const ko = (n: number) => `${(n / 1024).toFixed(1)} Ko`;
const mo = (n: number) => `${(n / 1024 / 1024).toFixed(2)} Mo`;

function fichiers(dossier: string): string[] {
  const trouves: string[] = [];
  for (const nom of readdirSync(dossier)) {
    const chemin = join(dossier, nom);
    if (statSync(chemin).isDirectory()) trouves.push(...fichiers(chemin));
    else trouves.push(chemin);
  }
  return trouves;
}

interface Metadonnees {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

function principal(): void {
  const sortie = mkdtempSync(join(tmpdir(), 'habitra-natif-'));
  try {
    const debut = Date.now();
    const options = ['expo', 'export', ...PLATEFORMES.flatMap((p) => ['--platform', p]), '--output-dir', sortie, '--clear'];
    const r = spawnSync('npx', options, { cwd: app, env: { ...process.env, CI: '1' }, encoding: 'utf8' });
    const duree = (Date.now() - debut) / 1000;
    const journal = r.stdout + r.stderr;
    if (r.status !== 0) {
      process.stderr.write(journal);
      throw new Error('export natif impossible');
    }
    const meta = JSON.parse(readFileSync(join(sortie, 'metadata.json'), 'utf8')) as Metadonnees;
    console.log(`Export à froid (--clear) d'Android et d'iOS : ${duree.toFixed(0)} s`);
    for (const plateforme of PLATEFORMES) {
      const entree = meta.fileMetadata[plateforme];
      const paquet = readFileSync(join(sortie, entree.bundle));
      // "Android Bundled 51234ms index.ts (1726 modules)"
      const modules = new RegExp(`${plateforme === 'ios' ? 'iOS' : 'Android'} Bundled \\d+ms .*?\\((\\d+) modules\\)`, 'i').exec(journal)?.[1];
      const actifs = [...new Set(entree.assets.map((a) => a.path))];
      const octetsActifs = actifs.reduce((s, a) => s + statSync(join(sortie, a)).size, 0);
      console.log(
        `${plateforme.padEnd(8)} paquet Hermes ${mo(paquet.length)} (${ko(gzipSync(paquet, { level: 9 }).length)} gzip), ` +
          `${modules ?? '?'} modules, ${actifs.length} images et polices (${mo(octetsActifs)})`,
      );
    }
    const total = fichiers(sortie).reduce((s, f) => s + statSync(f).size, 0);
    console.log(`Tout l'export : ${mo(total)}`);
  } finally {
    rmSync(sortie, { recursive: true, force: true });
  }
}

principal();
