// Rows of the accounts tables as both engines return them (the PostgreSQL pool reads 64-bit
// integers as numbers), their conversion to records, and the durations both stores keep to.
import type { AlerteEnregistree, AppareilEnregistre, CompteEnregistre, Plateforme } from './comptes.ts';

export const JOUR = 24 * 3600 * 1000;
/** A token unused this long is void; use pushes it back (written at most once a day). */
export const DUREE_JETON_MS = 180 * JOUR;
/** Throttling events older than this are of no use to any limit. */
export const GARDE_EVENEMENTS_MS = JOUR;

export interface LigneCompte { id: number; email: string; nom: string; hash: string; cree_at: number }
export interface LigneAlerte {
  id: number; email: string; requete: string; criteres: string; filtre: string; nb_envois: number; cree_at: number; derniere_execution: number;
  confirmee_at: number | null;
}
export interface LigneAppareil { jeton: string; plateforme: string; email: string | null; compte_id: number | null }

export const compteDeLigne = (l: LigneCompte): CompteEnregistre => ({ id: l.id, email: l.email, nom: l.nom, hash: l.hash, creeAt: l.cree_at });
export const alerteDeLigne = (l: LigneAlerte): AlerteEnregistree => ({
  id: l.id, email: l.email, requete: l.requete, criteres: l.criteres, filtre: l.filtre, nbEnvois: l.nb_envois, creeAt: l.cree_at, derniereExecution: l.derniere_execution,
  confirmee: l.confirmee_at !== null,
});
export const appareilDeLigne = (l: LigneAppareil): AppareilEnregistre => ({
  jeton: l.jeton, plateforme: l.plateforme as Plateforme, email: l.email ?? undefined, compteId: l.compte_id ?? undefined,
});

/** What `LigneAlerte` is read from. */
export const COLONNES_ALERTE = 'id, email, requete, criteres, filtre, nb_envois, cree_at, derniere_execution, confirmee_at';
