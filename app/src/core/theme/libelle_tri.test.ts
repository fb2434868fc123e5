/*
 * Checks that a listed sort key gives its own label and an unlisted one, `surface_desc`, gives
 * "Trier".
 */
import { libelleTri } from './libelle_tri';

describe('libelleTri', () => {
  const tris = [
    ['pertinence', 'Pertinence'],
    ['prix_asc', 'Prix croissant'],
  ] as const;
  it.each([
    ['pertinence', 'Pertinence'],
    ['prix_asc', 'Prix croissant'],
    ['surface_desc', 'Trier'],
  ])('%s', (tri, attendu) => expect(libelleTri(tris, tri)).toBe(attendu));
});
