// The one local service of the tests: a real HTTP server on 127.0.0.1 (random port) that answers what each case needs.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RequeteRecue {
  methode: string;
  /** Path without the query. */
  chemin: string;
  /** The query as received, "" when none (e.g. "?ids=12,5,40"). */
  requeteBrute: string;
  parametres: [string, string][];
  entetes: http.IncomingHttpHeaders;
  corps: string;
}

export type Reponse =
  | { statut?: number; json?: unknown; texte?: string; type?: string; entetes?: Record<string, string> }
  /** Never answers. */
  | 'silence'
  /** Sends the headers and a first chunk, then never ends the body. */
  | 'corpsInacheve';

export interface ServeurEssai {
  adresse: string;
  requetes: RequeteRecue[];
  arreter(): Promise<void>;
}

/** `repondre` may wait (for a gate the test opens) before answering. */
export async function demarrerServeur(repondre: (r: RequeteRecue) => Reponse | Promise<Reponse>): Promise<ServeurEssai> {
  const requetes: RequeteRecue[] = [];
  const serveur = http.createServer((req, res) => {
    let corps = '';
    req.setEncoding('utf8');
    req.on('data', (morceau: string) => (corps += morceau));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recue: RequeteRecue = {
        methode: req.method ?? '',
        chemin: url.pathname,
        requeteBrute: url.search,
        parametres: [...url.searchParams.entries()],
        entetes: req.headers,
        corps,
      };
      requetes.push(recue);
      void Promise.resolve(repondre(recue)).then((r) => {
        if (r === 'silence') return;
        if (r === 'corpsInacheve') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"villes": [');
          return;
        }
        const texte = r.texte ?? (r.json === undefined ? '' : JSON.stringify(r.json));
        res.writeHead(r.statut ?? 200, {
          'Content-Type': r.type ?? (r.json === undefined ? 'text/plain' : 'application/json'),
          ...r.entetes,
        });
        res.end(texte);
      });
    });
  });
  // The client keeps connections open between tests; a server closing an idle one as a request starts on it would
  // fail that request as a network error.
  serveur.keepAliveTimeout = 60_000;
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const { port } = serveur.address() as AddressInfo;
  return {
    adresse: `http://127.0.0.1:${port}`,
    requetes,
    arreter: () =>
      new Promise<void>((ok) => {
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}

/** An address on which nothing listens: the port of a server just closed. */
export async function adresseRefusee(): Promise<string> {
  const serveur = http.createServer();
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const { port } = serveur.address() as AddressInfo;
  await new Promise<void>((ok) => serveur.close(() => ok()));
  return `http://127.0.0.1:${port}`;
}
