import { arrondir } from '../../core/format';

export const TITRE = 'Meilleurs rendements';
export const INDICE_FILTRE = 'Ville ou département (ex : Nîmes, 30)';
export const MESSAGE_ECHEC = 'Erreur de chargement.';
export const MESSAGE_VIDE = 'Aucune annonce assez rentable ici pour le moment.\nEssayez un département voisin.';

/** The budget caps offered, in chip order; undefined is no cap. */
export const BUDGETS: readonly (number | undefined)[] = [undefined, 100_000, 150_000, 200_000, 300_000, 500_000];

/** "Tous budgets", or "< 150 k€". */
export function libelleBudget(budget: number | undefined): string {
  return budget === undefined ? 'Tous budgets' : `< ${arrondir(budget / 1000)} k€`;
}

/** The same words whatever the count: the service's total, not the cards shown. */
export function banniereRentables(total: number): string {
  return `${total} bien(s) avec un score de rentabilité ≥ 50/100 : prix d'achat bas face aux loyers de la commune.`;
}
