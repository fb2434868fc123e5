// What every route receives: the store, the town directory, and how to write our own addresses.
import type { FastifyRequest } from 'fastify';
import type { Annuaire } from '../recherche/annuaire.ts';
import type { Store } from '../store/types.ts';

export interface Contexte {
  store: Store;
  annuaire: Annuaire;
  /** Origin written in photo and page addresses; by default the one the client used to reach us. */
  adressePublique: string | undefined;
}

export function adresseBase(ctx: Contexte, req: FastifyRequest): string {
  return ctx.adressePublique ?? `${req.protocol}://${req.host}`;
}

/** Limits out of bounds are brought back into them rather than refused. */
export function borner(n: number | undefined, defaut: number, min: number, max: number): number {
  if (n === undefined || !Number.isFinite(n)) return defaut;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}
