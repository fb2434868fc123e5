// What every route receives: the store, the town directory and its autocomplete, and how to write our own addresses.
import type { FastifyRequest } from 'fastify';
import type { Annuaire } from '../recherche/annuaire.ts';
import type { VillesParDebut } from '../recherche/villes_par_debut.ts';
import type { Store } from '../store/types.ts';

export interface Contexte {
  store: Store;
  annuaire: Annuaire;
  villesParDebut: VillesParDebut;
  /** Origin written in photo and page addresses; by default the address the client reached us on. */
  adressePublique: string | undefined;
}

const BOUCLE_LOCALE = /^(127\.\d+\.\d+\.\d+|::1)$/;

/**
 * The origin our own addresses start with. Never the Host header as sent: whatever a client
 * writes there would land in pages and in JSON that a shared cache keeps for everyone. Without a
 * configured public address, it is the local end of the connection (the address and port the
 * service listens on, as the client reached it), and "localhost" only for a client on this machine
 * that named it so.
 */
export function adresseBase(ctx: Contexte, req: FastifyRequest): string {
  if (ctx.adressePublique) return ctx.adressePublique;
  const socket = req.raw.socket;
  const ip = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const port = socket.localPort;
  if (BOUCLE_LOCALE.test(ip) && req.headers.host?.toLowerCase() === `localhost:${port}`) return `${req.protocol}://localhost:${port}`;
  return `${req.protocol}://${ip.includes(':') ? `[${ip}]` : ip}:${port}`;
}

/** Limits out of bounds are brought back into them rather than refused. */
export function borner(n: number | undefined, defaut: number, min: number, max: number): number {
  if (n === undefined || !Number.isFinite(n)) return defaut;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}
