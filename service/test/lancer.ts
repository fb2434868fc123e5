// Runs a command of the service (npm start, npm run build-db) as a user would, in a child process.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface Issue {
  code: number | null;
  sortie: string;
  erreurs: string;
  /** The service answered on its address before it was stopped. */
  servi?: { statut: number; corps: unknown };
}

const DOSSIER_SERVICE = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts `script` with these settings. A server that comes up is asked `chemin` once, then stopped;
 * anything else runs to its end (at most `limiteMs`).
 */
export function lancer(script: string, env: Record<string, string>, o: { uid?: number; gid?: number; chemin?: string; limiteMs?: number } = {}): Promise<Issue> {
  return new Promise((ok, ko) => {
    const enfant = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: DOSSIER_SERVICE,
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', HABITRA_LECTEURS: '1', ...env },
      uid: o.uid,
      gid: o.gid,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let sortie = '';
    let erreurs = '';
    let servi: Issue['servi'];
    const limite = setTimeout(() => enfant.kill('SIGKILL'), o.limiteMs ?? 150_000);
    enfant.stderr.on('data', (d: Buffer) => (erreurs += d.toString()));
    enfant.stdout.on('data', (d: Buffer) => {
      sortie += d.toString();
      const adresse = /à l'écoute sur (http:\/\/\S+)/.exec(sortie)?.[1];
      if (adresse && !servi) {
        servi = { statut: 0, corps: undefined };
        fetch(adresse + (o.chemin ?? '/sante'))
          .then(async (r) => (servi = { statut: r.status, corps: await r.json() }))
          .catch(() => undefined)
          .finally(() => enfant.kill('SIGTERM'));
      }
    });
    enfant.on('error', ko);
    enfant.on('exit', (code) => {
      clearTimeout(limite);
      ok({ code, sortie, erreurs, servi });
    });
  });
}
