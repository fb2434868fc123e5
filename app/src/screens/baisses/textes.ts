/** The four orders of the drops, in menu order: key sent as `tri`, label of the menu. */
export const TRIS_BAISSES: ReadonlyArray<readonly [string, string]> = [
  ['baisse_pct', 'Plus grosse baisse'],
  ['baisse_recente', 'Plus récente'],
  ['nb_baisses', 'Baisses successives'],
  ['prix_asc', 'Prix croissant'],
];

export const TRI_INITIAL = 'baisse_pct';

export const TITRE = 'Baisses de prix';
export const INDICE_FILTRE = 'Filtrer par ville ou département (ex : Nice, 06)';
export const MESSAGE_ECHEC = 'Erreur de chargement. Tirez pour réessayer.';
export const MESSAGE_VIDE = "Aucune baisse détectée pour l'instant.\nLe robot scanne le marché chaque nuit.";
export const ACCROCHE = 'Vendeurs prêts à négocier';

/** The service's total (every matching listing, not the cards shown): "1 bien en baisse", "2 biens en baisse". */
export function enteteBaisses(total: number): string {
  return `${total} bien${total >= 2 ? 's' : ''} en baisse`;
}
