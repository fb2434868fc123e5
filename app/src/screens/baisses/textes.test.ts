/*
 * Pins the wording of the header and the order of the sort menu: 0 takes the singular, and 1204 is
 * written without a thousands separator.
 */
import { enteteBaisses, TRIS_BAISSES } from './textes';

describe('enteteBaisses', () => {
  it.each([
    [0, '0 bien en baisse'],
    [1, '1 bien en baisse'],
    [2, '2 biens en baisse'],
    [1204, '1204 biens en baisse'],
  ])('%d → %s', (total, texte) => {
    expect(enteteBaisses(total)).toBe(texte);
  });
});

it('offers the four orders in menu order', () => {
  expect(TRIS_BAISSES.map(([cle]) => cle)).toEqual(['baisse_pct', 'baisse_recente', 'nb_baisses', 'prix_asc']);
});
