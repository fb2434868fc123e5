// What the benchmarks compare with: a free port, and a bare Node HTTP server in a process of its
// own answering a fixed JSON, the ceiling of what a Node process serves over loopback.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export function portLibre(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => ok(p));
    });
  });
}

/** Starts the bare server on a free port answering `corps`, once it answers; stopped when this process exits. */
export async function demarrerServeurNu(corps: string): Promise<string> {
  const port = await portLibre();
  const nu = spawn(process.execPath, ['-e', `const c = Buffer.from(process.env.CORPS);
require('node:http').createServer((q, r) => { r.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': c.length }); r.end(c); }).listen(${port}, '127.0.0.1');`], {
    env: { ...process.env, CORPS: corps },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  process.on('exit', () => nu.kill('SIGTERM'));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${url}/`)).ok) return url;
    } catch {
      if (i > 100) throw new Error('le serveur nu ne démarre pas');
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }
}
