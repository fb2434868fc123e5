/** The browser tab's title for each page: what the page is, then the product's name. */
const MARQUE = 'Habitra AI';

const TITRES: Readonly<Record<string, string>> = {
  Recherche: 'Recherche immobilière en une phrase',
  Baisses: 'Baisses de prix récentes',
  Villes: 'Explorer par ville',
  Favoris: 'Vos favoris',
  Profil: 'Profil',
  Resultats: 'Résultats',
  Annonce: 'Annonce',
  PleinEcran: 'Photos',
  Calculateurs: 'Calculateurs',
  RechercheFeuille: 'Nouvelle recherche',
  Galerie: 'Galerie',
  Proches: 'Autour de moi',
  Rentables: 'Les plus rentables',
  VilleDetail: 'Ville',
  Comparateur: 'Comparateur',
  Compte: 'Compte',
};

type RouteTitree = { name: string; params?: object };

/**
 * `titre` is the page's own (a listing's title, a town's name) when it has set one; the results say their phrase.
 * A page the table does not know yet falls back to the product's name alone.
 */
export function titreDocument(route: RouteTitree | undefined, titre?: string): string {
  if (route === undefined) return MARQUE;
  const propre = titre !== undefined && titre !== '' && titre !== route.name ? titre : undefined;
  const phrase = route.name === 'Resultats' ? (route.params as { q?: unknown } | undefined)?.q : undefined;
  const sujet = propre ?? (typeof phrase === 'string' && phrase.trim() !== '' ? `« ${phrase.trim()} »` : TITRES[route.name]);
  return sujet === undefined ? MARQUE : `${sujet} – ${MARQUE}`;
}
