/** The radii offered, in kilometres, in chip order. */
export const RAYONS = [5, 15, 30, 60] as const;

/** The home screen watches this radius too, so opening the screen from there finds its feed loaded. */
export const RAYON_INITIAL = 15;

export const MESSAGE_ECHEC = 'Impossible de charger les nouveautés. Vérifiez votre connexion.';

export function libelleRayon(rayon: number): string {
  return `${rayon} km`;
}

/** "1 bien ajouté…", "2 biens ajoutés…": both words take the plural from two on. */
export function enteteProches(nombre: number): string {
  const s = nombre >= 2 ? 's' : '';
  return `${nombre} bien${s} ajouté${s} ces 14 derniers jours`;
}

export function messageVide(rayon: number): string {
  return `Aucune nouveauté dans un rayon de ${rayon} km ces deux dernières semaines.\nÉlargissez le rayon.`;
}
