// Runs a command of the service (npm start, npm run build-db) as a user would, in a child process.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { createServer } from 'node:net';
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

/** A port of 127.0.0.1 free when asked (the service binds it right after). */
export const portLibre = () =>
  new Promise<number>((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => ok(p));
    });
  });

/** The service (src/server.ts) started on a free port of 127.0.0.1, the tests' environment and `env` its settings. */
export async function demarrerService(env: NodeJS.ProcessEnv, stdio: StdioOptions): Promise<{ enfant: ChildProcess; adresse: string }> {
  const port = await portLibre();
  const enfant = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: DOSSIER_SERVICE,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio,
  });
  return { enfant, adresse: `http://127.0.0.1:${port}` };
}

/** Waits until the service answers on /sante; `echec` once `limiteMs` have passed or the process has ended. */
export async function attendreSante(adresse: string, enfant: ChildProcess, limiteMs: number, echec: () => never): Promise<void> {
  const limite = Date.now() + limiteMs;
  for (;;) {
    try {
      if ((await fetch(`${adresse}/sante`)).ok) return;
    } catch {
      if (Date.now() > limite || enfant.exitCode !== null) echec();
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
}
