// Sort options of the search, in menu order, with their labels.
import type { TriRecherche } from '../store/types.ts';

export const TRIS_RECHERCHE: readonly (readonly [TriRecherche, string])[] = [
  ['pertinence', 'Pertinence'],
  ['prix_asc', 'Prix croissant'],
  ['prix_desc', 'Prix décroissant'],
  ['prix_m2_asc', 'Prix au m² croissant'],
  ['surface_desc', 'Surface décroissante'],
  ['recent', 'Plus récentes'],
  ['baisse_pct', 'Plus grosse baisse'],
  ['rendement', 'Meilleur rendement'],
];

export const CLES_TRIS = TRIS_RECHERCHE.map(([k]) => k);
