// A steady load: one request every 1/debit second, each sent at its own moment on a pool of
// kept-alive connections, whatever the answers before it. autocannon's rate is a budget per
// second per connection, spent as fast as possible when the second starts: its requests leave in
// bursts, and a minute's p99 then measures the queue of a burst more than the service.
//
// A request's time runs from the moment it was due, not from when a connection took it, so a
// slow answer that holds back the next ones is counted in theirs too (no coordinated omission).
import { Agent, request } from 'node:http';

export interface RequeteCharge {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface Reponse {
  /** When the request was due, ms on performance.now()'s clock. */
  du: number;
  ms: number;
  statut: number;
  requete: RequeteCharge;
}

export interface BilanCharge {
  envoyees: number;
  reponses: number;
  erreurs: number;
  /** The largest delay between a request's due moment and its sending, ms. */
  retardEnvoiMax: number;
}

export async function chargeReguliere(options: {
  url: string;
  debit: number;
  connexions: number;
  secondes: number;
  requete: () => RequeteCharge;
  surReponse: (r: Reponse) => void;
}): Promise<BilanCharge> {
  const { hostname, port } = new URL(options.url);
  const agent = new Agent({ keepAlive: true, maxSockets: options.connexions });
  const intervalle = 1000 / options.debit;
  const total = Math.round(options.debit * options.secondes);
  const debut = performance.now();
  const bilan: BilanCharge = { envoyees: 0, reponses: 0, erreurs: 0, retardEnvoiMax: 0 };
  let enCours = 0;
  let finir: () => void = () => {};
  const fini = new Promise<void>((ok) => (finir = ok));

  const envoyer = (du: number) => {
    const r = options.requete();
    enCours++;
    bilan.envoyees++;
    bilan.retardEnvoiMax = Math.max(bilan.retardEnvoiMax, performance.now() - du);
    const terminer = (statut: number) => {
      enCours--;
      if (statut > 0) {
        bilan.reponses++;
        options.surReponse({ du, ms: performance.now() - du, statut, requete: r });
      } else bilan.erreurs++;
      if (enCours === 0 && bilan.envoyees === total) finir();
    };
    const req = request({ agent, host: hostname, port, method: r.method, path: r.path, headers: r.headers }, (res) => {
      res.resume();
      res.on('end', () => terminer(res.statusCode ?? 0));
      res.on('error', () => terminer(0));
    });
    req.on('error', () => terminer(0));
    req.end(r.body);
  };

  let suivante = 0;
  while (suivante < total) {
    const maintenant = performance.now();
    while (suivante < total && debut + suivante * intervalle <= maintenant) envoyer(debut + suivante++ * intervalle);
    if (suivante < total) await new Promise((ok) => setTimeout(ok, Math.max(0, debut + suivante * intervalle - performance.now())));
  }
  if (enCours > 0) await fini;
  agent.destroy();
  return bilan;
}
