/*
 * Pins the exact French wording of the header, the empty message and the chip labels, including
 * plurals and the line break.
 */
import { enteteProches, libelleRayon, messageVide, RAYONS } from './textes';

// The rows sit on both sides of the plural rule: 0 and 1 stay singular, 2 and 30 take the s on
// both words.
describe('enteteProches', () => {
  it.each([
    [0, '0 bien ajouté ces 14 derniers jours'],
    [1, '1 bien ajouté ces 14 derniers jours'],
    [2, '2 biens ajoutés ces 14 derniers jours'],
    [30, '30 biens ajoutés ces 14 derniers jours'],
  ])('%i listing(s) → %s', (n, attendu) => {
    expect(enteteProches(n)).toBe(attendu);
  });
});

it.each([
  [5, 'Aucune nouveauté dans un rayon de 5 km ces deux dernières semaines.\nÉlargissez le rayon.'],
  [60, 'Aucune nouveauté dans un rayon de 60 km ces deux dernières semaines.\nÉlargissez le rayon.'],
])('the empty message names the radius %i and breaks the line before the advice', (rayon, attendu) => {
  expect(messageVide(rayon)).toBe(attendu);
});

it('offers four radii in increasing order, labelled in km', () => {
  // The literal array fixes the number of radii as well as their order.
  expect(RAYONS.map(libelleRayon)).toEqual(['5 km', '15 km', '30 km', '60 km']);
});
