import { euro } from '../../core/format';
import type { Ville } from '../../core/models';

export const TITRE = 'Villes';
export const INDICE_RECHERCHE = 'Rechercher une ville…';
export const SECTION_POPULAIRES = 'Villes les plus actives';
export const MESSAGE_ECHEC = 'Impossible de charger les villes.';
export const MESSAGE_AUCUNE = 'Aucune ville trouvée.';
export const UNITE_PRIX = '/m² appart.';

/** Wait after the last keystroke before a town search leaves. */
export const DELAI_RECHERCHE_MS = 350;

/** A query of 2 characters or more once trimmed replaces the popular towns by the search results. */
export function enModeRecherche(texte: string): boolean {
  return texte.trim().length >= 2;
}

/** "30000 · Dépt 30", either part alone, or nothing. */
export function sousTitreVille(v: Pick<Ville, 'codePostal' | 'departement'>): string {
  const parties: string[] = [];
  if (v.codePostal !== undefined) parties.push(v.codePostal);
  if (v.departement !== undefined) parties.push(`Dépt ${v.departement}`);
  return parties.join(' · ');
}

export function prixVille(v: Pick<Ville, 'prixM2Appartement'>): string | undefined {
  return v.prixM2Appartement === undefined ? undefined : euro(v.prixM2Appartement);
}
