/*
 * Pins the chip labels, their order and the banner's exact wording.
 */
import { banniereRentables, BUDGETS, libelleBudget } from './textes';

it('labels the budget chips in order', () => {
  expect(BUDGETS.map(libelleBudget)).toEqual(['Tous budgets', '< 100 k€', '< 150 k€', '< 200 k€', '< 300 k€', '< 500 k€']);
});

// A count of 1 keeps "bien(s)": the banner has no separate singular.
it.each([
  [1, "1 bien(s) avec un score de rentabilité ≥ 50/100 : prix d'achat bas face aux loyers de la commune."],
  [312, "312 bien(s) avec un score de rentabilité ≥ 50/100 : prix d'achat bas face aux loyers de la commune."],
])('banner for %d', (total, texte) => {
  expect(banniereRentables(total)).toBe(texte);
});
