/*
 * Pins the wording of the towns list at its edges: the separator appears just between two known
 * parts, and the two-character threshold counts what is left after trimming.
 */
import { enModeRecherche, prixVille, sousTitreVille } from './textes';

describe('sousTitreVille', () => {
  it.each([
    [{ codePostal: '30000', departement: '30' }, '30000 · Dépt 30'],
    [{ codePostal: '30000', departement: undefined }, '30000'],
    [{ codePostal: undefined, departement: '2A' }, 'Dépt 2A'],
    [{ codePostal: undefined, departement: undefined }, ''],
  ])('%j → %j', (v, texte) => {
    expect(sousTitreVille(v)).toBe(texte);
  });
});

describe('enModeRecherche', () => {
  it.each([
    ['', false],
    ['L', false],
    ['  ', false],
    [' L ', false],
    ['Ly', true],
    ['Lyon ', true],
  ])('%j → %s', (texte, attendu) => {
    expect(enModeRecherche(texte)).toBe(attendu);
  });
});

it('writes the flats price in whole euros, nothing without one', () => {
  // 4812.6 rounds up to 4813, and the thousands separator expected is U+202F, not an ordinary
  // space.
  expect(prixVille({ prixM2Appartement: 4812.6 })).toBe('4\u202F813 €');
  expect(prixVille({ prixM2Appartement: undefined })).toBeUndefined();
});
