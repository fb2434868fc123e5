/*
 * Checks the pure functions behind the search page: the phrase built from the choices, the labels
 * of the chips, the rules for toggling and clearing, and the texts of a town suggestion. Nothing
 * is rendered. Most cases are table rows that state only the fields they need, which choix
 * completes with empty values.
 */
import {
  _phrase,
  aEffacer,
  basculerOption,
  BUDGETS,
  choixUnique,
  choixVides,
  libelleBudget,
  libellePrixM2,
  PRIX_M2,
  prixVilleCourt,
  sousTitreVille,
  type ChoixRecherche,
  type CleOption,
} from './phrase';

/**
 * The given fields come last in the spread, so they win over the empty ones.
 */
const choix = (c: Partial<ChoixRecherche>): ChoixRecherche => ({ ...choixVides, ...c });

// The words follow a fixed order: kind, rooms, options, town, budget. "Bien" stands in for a
// missing kind when rooms or a surface need a noun, but not before an option or a budget alone.
// Free text comes first, set off by a comma.
describe('_phrase', () => {
  it.each<[string, Partial<ChoixRecherche>, string]>([
    ['free text only', { texte: 'T3 lumineux' }, 'T3 lumineux'],
    [
      'kind, rooms, option, town, budget',
      { type: 'appartement', pieces: 3, options: ['terrasse'], ville: 'Nîmes', budget: 300_000 },
      'Appartement 3 pièces avec terrasse à Nîmes sous 300 000 €',
    ],
    ['five rooms or more', { pieces: 5 }, 'Bien 5 pièces ou plus'],
    ['rooms and surface', { pieces: 2, surface: 60 }, 'Bien 2 pièces de 60 m² minimum'],
    [
      'house, surface, options in order of choice',
      { type: 'maison', surface: 100, options: ['piscine', 'baisse'] },
      'Maison de 100 m² minimum avec piscine en baisse de prix',
    ],
    ['option and price per m²', { options: ['rentable'], prixM2: 2_500 }, 'rentable à moins de 2500 €/m²'],
    ['budget of a million', { budget: 1_000_000 }, 'sous 1 M€'],
    ['free text and choices', { texte: 'calme', type: 'maison', ville: 'Uzès' }, 'calme, Maison à Uzès'],
    ['studio alone keeps the plural', { pieces: 1 }, 'Bien 1 pièces'],
    ['budget below a million', { budget: 600_000 }, 'sous 600 000 €'],
    ['surface alone', { surface: 40 }, 'Bien de 40 m² minimum'],
    ['free text is trimmed', { texte: '  T2 calme \n', options: ['renover'] }, 'T2 calme, à rénover'],
    ['blank text is empty', { texte: '   ' }, ''],
    ['nothing at all', {}, ''],
    ['every option word', { options: ['jardin', 'parking', 'balcon'] }, 'avec jardin avec parking avec balcon'],
  ])('%s', (_nom, c, attendu) => {
    expect(_phrase(choix(c))).toBe(attendu);
  });

  it('puts options in the order they were last chosen', () => {
    let options: CleOption[] = [];
    // The list goes from terrasse, to terrasse and baisse, to baisse alone, and ends as baisse and
    // terrasse.
    for (const cle of ['terrasse', 'baisse', 'terrasse', 'terrasse'] as const) options = basculerOption(options, cle);
    expect(options).toEqual(['baisse', 'terrasse']);
    expect(_phrase(choix({ options }))).toBe('en baisse de prix avec terrasse');
  });
});

describe('chip labels', () => {
  it('labels the budgets', () => {
    expect(BUDGETS.map(libelleBudget)).toEqual(['100 k€', '150 k€', '200 k€', '300 k€', '400 k€', '600 k€', '1 M€']);
  });

  it('labels the prices per m² with the remainder on three digits', () => {
    expect(PRIX_M2.map(libellePrixM2)).toEqual([
      '1 500 €/m²',
      '2 000 €/m²',
      '2 500 €/m²',
      '3 000 €/m²',
      '4 000 €/m²',
      '5 000 €/m²',
      '7 000 €/m²',
    ]);
    // The remainder of 50 is padded to "050", while a price below a thousand has no group to
    // separate.
    expect(libellePrixM2(1_050)).toBe('1 050 €/m²');
    expect(libellePrixM2(800)).toBe('800 €/m²');
  });
});

describe('choices', () => {
  it('unsets a single choice tapped again and replaces it otherwise', () => {
    expect(choixUnique<number>(undefined, 3)).toBe(3);
    expect(choixUnique<number>(3, 3)).toBeUndefined();
    expect(choixUnique<number>(3, 4)).toBe(4);
  });

  // A single space already counts as something to clear, although the phrase made from it is
  // empty.
  it.each<[Partial<ChoixRecherche>, boolean]>([
    [{}, false],
    [{ texte: ' ' }, true],
    [{ ville: 'Nîmes' }, true],
    [{ type: 'maison' }, true],
    [{ budget: 100_000 }, true],
    [{ prixM2: 1_500 }, true],
    [{ surface: 20 }, true],
    [{ pieces: 1 }, true],
    [{ options: ['balcon'] }, true],
  ])('offers "Effacer" for %j: %s', (c, attendu) => {
    expect(aEffacer(choix(c))).toBe(attendu);
  });
});

describe('town suggestion texts', () => {
  // A missing part leaves its place blank, while the separator and "Dépt" stay.
  it.each<[string | undefined, string | undefined, string]>([
    ['30000', '30', '30000 · Dépt 30'],
    [undefined, '30', ' · Dépt 30'],
    ['30000', undefined, '30000 · Dépt '],
  ])('subtitle of %s / %s', (cp, dep, attendu) => {
    expect(sousTitreVille(cp, dep)).toBe(attendu);
  });

  // Prices are rounded to the nearest euro with the half going up, and have no space between
  // thousands, unlike the chip labels.
  it.each([
    [2845.5, '2846 €/m²'],
    [2845.49, '2845 €/m²'],
    [12034, '12034 €/m²'],
  ])('price %d', (prix, attendu) => {
    expect(prixVilleCourt(prix)).toBe(attendu);
  });
});
