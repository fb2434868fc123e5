// Test support only: a real HTTP server on 127.0.0.1 (random port) standing in for the listings service.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RequeteLocale {
  readonly methode: string;
  readonly chemin: string;
  readonly parametres: URLSearchParams;
  readonly autorisation: string | undefined;
  /** The JSON body, or undefined when there was none. */
  readonly corps: unknown;
}

export interface ReponseLocale {
  statut?: number;
  json?: unknown;
}

/** May wait (for a gate opened by the test) before answering. */
export type Repondeur = (r: RequeteLocale) => ReponseLocale | Promise<ReponseLocale>;

export interface ServeurLocal {
  readonly adresse: string;
  readonly requetes: RequeteLocale[];
  /** The requests made to one path, in order. */
  vers(chemin: string): RequeteLocale[];
  fermer(): Promise<void>;
}


export async function serveurLocal(repondre: Repondeur): Promise<ServeurLocal> {
  const requetes: RequeteLocale[] = [];
  const serveur = http.createServer((req, res) => {
    let texte = '';
    req.setEncoding('utf8');
    req.on('data', (morceau: string) => (texte += morceau));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recue: RequeteLocale = {
        methode: req.method ?? '',
        chemin: url.pathname,
        parametres: url.searchParams,
        autorisation: req.headers.authorization,
        corps: texte === '' ? undefined : (JSON.parse(texte) as unknown),
      };
      requetes.push(recue);
      void Promise.resolve(repondre(recue)).then((r) => {
        res.writeHead(r.statut ?? 200, { 'Content-Type': 'application/json' });
        res.end(r.json === undefined ? '' : JSON.stringify(r.json));
      });
    });
  });
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const { port } = serveur.address() as AddressInfo;
  return {
    adresse: `http://127.0.0.1:${port}`,
    requetes,
    vers: (chemin) => requetes.filter((r) => r.chemin === chemin),
    fermer: () =>
      new Promise<void>((ok) => {
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}

/** An address where nothing listens (the port of a server just closed): a device with no network. */
export async function adresseSansService(): Promise<string> {
  const serveur = http.createServer();
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const { port } = serveur.address() as AddressInfo;
  await new Promise<void>((ok) => serveur.close(() => ok()));
  return `http://127.0.0.1:${port}`;
}
