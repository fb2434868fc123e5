// Throttling of what an attacker would repeat: sign-in failures per account and per client
// address, sign-ups, reset mails and alert creations per client address.
import { ErreurHttp } from '../http/erreurs.ts';
import type { StoreComptes } from '../store/comptes.ts';
import type { ServicesComptes } from './services.ts';

export const HEURE = 3600_000;

export interface Limite {
  /** Events allowed in the window; one more is refused. */
  nombre: number;
  fenetreMs: number;
}

export const LIMITES = {
  echecsParCompte: { nombre: 10, fenetreMs: HEURE },
  echecsParAdresse: { nombre: 50, fenetreMs: HEURE },
  inscriptionsParAdresse: { nombre: 20, fenetreMs: HEURE },
  reinitialisationsParCompte: { nombre: 3, fenetreMs: HEURE },
  reinitialisationsParAdresse: { nombre: 20, fenetreMs: HEURE },
  alertesParAdresse: { nombre: 30, fenetreMs: HEURE },
} satisfies Record<string, Limite>;

export async function atteinte(comptes: StoreComptes, cle: string, l: Limite, maintenant: number): Promise<boolean> {
  return (await comptes.compterEvenements(cle, maintenant - l.fenetreMs)) >= l.nombre;
}

/** Limits per client address, unless turned off (benchmarks and tests from one address). */
export async function atteinteParAdresse(s: ServicesComptes, cle: string, l: Limite, maintenant: number): Promise<boolean> {
  return s.limitesParAdresse !== false && atteinte(s.comptes, cle, l, maintenant);
}

/** A 429 that tells when to come back: by then every event of the window has left it. */
export const tropDeRequetes = (message: string, l: Limite) => new ErreurHttp(429, message, { 'retry-after': String(Math.ceil(l.fenetreMs / 1000)) });
