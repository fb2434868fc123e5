import { colonnesGrille, rangees } from './grille_calcul';

describe('colonnesGrille', () => {
  it.each([
    // phones, in either orientation of the smaller ones, keep one card per row
    [320, 1],
    [390, 1],
    [430, 1],
    [767, 1],
    // tablets and narrow windows: two
    [768, 2],
    [900, 2],
    [1023, 2],
    // a laptop window, with or without the side rail
    [1024, 3],
    [1200, 3],
    [1280, 3],
    // wide screens: four, and never more
    [1360, 4],
    [1920, 4],
    [3840, 4],
  ])('%i px → %i', (largeur, attendu) => {
    expect(colonnesGrille(largeur)).toBe(attendu);
  });

  it.each([[0], [-10], [Number.NaN]])('a width not measured yet (%d) gives the phone layout', (largeur) => {
    expect(colonnesGrille(largeur)).toBe(1);
  });
});

describe('rangees', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2], 4, [[1, 2]]],
    [[1, 2], 1, [[1], [2]]],
    [[], 3, []],
    // a nonsense count still gives one per row rather than an endless loop
    [[1, 2], 0, [[1], [2]]],
  ])('%j by %i', (elements, colonnes, attendu) => {
    expect(rangees(elements, colonnes)).toEqual(attendu);
  });
});
