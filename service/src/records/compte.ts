// Account and alert records as the app decodes them.
import type { AlerteEnregistree, CompteEnregistre } from '../store/comptes.ts';

export interface CompteJson {
  id: number;
  nom: string;
  email: string;
  favoris: number[];
  nb_alertes: number;
  membre_depuis: string;
}

/**
 * The favourites are copied, so changing the answer leaves the caller's list alone. Their ids and
 * the alert count are supplied by the caller, not read from the account.
 */
export function compteJson(c: CompteEnregistre, favoris: readonly number[], nbAlertes: number): CompteJson {
  return { id: c.id, nom: c.nom, email: c.email, favoris: [...favoris], nb_alertes: nbAlertes, membre_depuis: new Date(c.creeAt).toISOString() };
}

/**
 * Only these four fields go out; whether the alert is confirmed is not among them.
 */
export function alerteJson(a: AlerteEnregistree): { id: number; requete: string; nb_envois: number; creee_le: string } {
  return { id: a.id, requete: a.requete, nb_envois: a.nbEnvois, creee_le: new Date(a.creeAt).toISOString() };
}
