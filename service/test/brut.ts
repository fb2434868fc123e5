// Raw HTTP over a socket, for what fetch will not send: a Host of our choosing, oversized headers,
// a body that never ends.
import { connect, type Socket } from 'node:net';

export interface ReponseBrute {
  texte: string;
  /** The server closed the connection (rather than the wait running out). */
  ferme: boolean;
}

/** Writes the request as is and reads until the server closes or `attenteMs` passes. */
export function brut(adresse: string, requete: string, attenteMs = 2000): Promise<ReponseBrute> {
  const url = new URL(adresse);
  return new Promise((ok, ko) => {
    const morceaux: Buffer[] = [];
    const socket: Socket = connect(Number(url.port), url.hostname, () => socket.write(requete));
    const minuterie = setTimeout(() => {
      socket.destroy();
      ok({ texte: Buffer.concat(morceaux).toString('utf8'), ferme: false });
    }, attenteMs);
    socket.on('data', (d) => morceaux.push(d));
    socket.on('error', (e) => {
      clearTimeout(minuterie);
      ko(e);
    });
    socket.on('close', () => {
      clearTimeout(minuterie);
      ok({ texte: Buffer.concat(morceaux).toString('utf8'), ferme: true });
    });
  });
}

/** One GET with the given Host, keep-alive off; gives the status and the body. */
export async function avecHote(adresse: string, chemin: string, hote: string): Promise<{ statut: number; corps: string }> {
  const r = await brut(adresse, `GET ${chemin} HTTP/1.1\r\nHost: ${hote}\r\nConnection: close\r\n\r\n`);
  const [tete, ...reste] = r.texte.split('\r\n\r\n');
  return { statut: Number(/^HTTP\/1\.1 (\d{3})/.exec(tete ?? '')?.[1]), corps: reste.join('\r\n\r\n') };
}
