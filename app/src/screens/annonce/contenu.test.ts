/*
 * Pins the rules that turn a listing into the texts and rows of its page, calling the functions of
 * contenu.ts directly with small literal objects and no rendering. Most expectations are exact
 * strings, so they also depend on the French number formatting of core/format and the constants of
 * Finance.
 */
import { PointHistorique } from '../../core/models';
import {
  dateJour,
  descriptionRepliable,
  estimationStandard,
  estLocation,
  fichesDe,
  historiqueVisible,
  lieuDe,
  lignesHistorique,
  photosDe,
  texteBaisse,
} from './contenu';

/**
 * Narrow no-break space, the French thousands separator. It is written as an escape because it
 * looks like an ordinary space, yet an ordinary one would make the exact comparisons fail.
 */
const E = '\u202F';

describe('photosDe', () => {
  it.each([
    [{ photos: ['a', 'b'], photo: 'p' }, ['a', 'b']],
    [{ photos: [], photo: 'p' }, ['p']],
    [{ photos: [], photo: undefined }, []],
  ])('%p gives %p', (a, photos) => {
    expect(photosDe(a)).toEqual(photos);
  });
});

describe('texteBaisse', () => {
  // A text needs both a counted drop and a negative total; a missing percentage counts as 0 and so
  // gives none. The minus sign is not printed, since the wording already says the price fell.
  it.each([
    [{ nbBaisses: 2, baisseTotalePct: -8.5, prixInitial: 268000 }, `↘ Baisse de 8,5 % depuis la mise en ligne (initial : 268${E}000 €)`],
    [{ nbBaisses: 1, baisseTotalePct: -3.04, prixInitial: undefined }, '↘ Baisse de 3,0 % depuis la mise en ligne'],
    [{ nbBaisses: 0, baisseTotalePct: -8.5, prixInitial: 268000 }, undefined],
    [{ nbBaisses: 2, baisseTotalePct: undefined, prixInitial: 268000 }, undefined],
    [{ nbBaisses: 2, baisseTotalePct: 0, prixInitial: undefined }, undefined],
    [{ nbBaisses: 1, baisseTotalePct: 4, prixInitial: 200000 }, undefined],
  ])('%p → %p', (a, texte) => {
    expect(texteBaisse(a)).toBe(texte);
  });
});

it.each([
  ['location', true],
  ['vente', false],
  [undefined, false],
])('transaction %p is a rental: %p', (transaction, location) => {
  expect(estLocation({ transaction })).toBe(location);
});

it.each([
  [{ ville: 'Nîmes', codePostal: '30000' }, 'Nîmes · 30000'],
  [{ ville: 'Nîmes', codePostal: undefined }, 'Nîmes'],
  [{ ville: undefined, codePostal: '30000' }, ' · 30000'],
  [{ ville: undefined, codePostal: undefined }, ''],
])('place %p reads %p', (a, texte) => {
  expect(lieuDe(a)).toBe(texte);
});

describe('fichesDe', () => {
  it('lists the present facts in order', () => {
    // Surface and price per square metre are rounded to whole numbers: 64.5 reads 65 and 3250.4
    // reads 3250.
    const fiches = fichesDe({ surface: 64.5, pieces: 3, chambres: 2, prixM2: 3250.4, dpe: 'c' });
    expect(fiches.map((f) => [f.legende, f.valeur])).toEqual([
      ['Surface', '65 m²'],
      ['Pièces', '3'],
      ['Chambres', '2'],
      ['Prix / m²', `3${E}250 €`],
      ['DPE', 'c'],
    ]);
  });

  // Only undefined hides a fact. Zero rooms must still show, so a truthiness test in fichesDe
  // would break this case.
  it('leaves out what is missing', () => {
    const fiches = fichesDe({ surface: undefined, pieces: 0, chambres: undefined, prixM2: undefined, dpe: 'NC' });
    expect(fiches.map((f) => [f.legende, f.valeur])).toEqual([
      ['Pièces', '0'],
      ['DPE', 'NC'],
    ]);
  });
});

// For 250000, 90 % is 225000 borrowed, repaid at about 1293 a month over 240 months, and the fees
// are 7.5 %, or 18750. A price of 0 skips the loan formula.
it.each([
  [250000, `1${E}293 € / mois`, `18${E}750 €`],
  [145000, '750 € / mois', `10${E}875 €`],
  [0, '0 € / mois', '0 €'],
])('standard estimate for %p: %p and %p', (prix, mensualite, notaire) => {
  expect(estimationStandard(prix)).toEqual({ mensualite, notaire });
});

describe('price history', () => {
  // A time without a zone is read as local, and dateJour reads local parts too, so the expected
  // day holds in every time zone.
  const point = (prix: number, jour: string, variation?: number, variationPct?: number) =>
    new PointHistorique({ prix, observeAt: new Date(`${jour}T12:00:00`), variation, variationPct });

  // The last case repeats the same price: the number of observations decides, not whether the
  // price moved.
  it('needs two observations', () => {
    expect(historiqueVisible(undefined)).toBe(false);
    expect(historiqueVisible([])).toBe(false);
    expect(historiqueVisible([point(1, '2025-01-01')])).toBe(false);
    expect(historiqueVisible([point(1, '2025-01-01'), point(1, '2025-02-01', 0, 0)])).toBe(true);
  });

  it('lists the rows newest first with their arrows', () => {
    // Points go in oldest first, because lignesHistorique reverses the list without sorting it.
    const lignes = lignesHistorique([
      point(268000, '2025-01-07'),
      point(255000, '2025-03-09', -13000, -4.85),
      point(245000, '2025-11-30', -10000, -3.92),
      point(250000, '2026-02-02', 5000, 2.04),
      point(250000, '2026-03-02', 0, undefined),
    ]);
    // The arrow follows the sign of variation, with zero counted as a rise; a missing percentage
    // reads 0,0. The percentage loses its sign, so -4.85 becomes 4,9 beside a falling arrow.
    expect(lignes.map((l) => [l.date, l.prix, l.variation?.texte, l.variation?.hausse])).toEqual([
      ['02/03/2026', `250${E}000 €`, '↗ 0,0 %', true],
      ['02/02/2026', `250${E}000 €`, '↗ 2,0 %', true],
      ['30/11/2025', `245${E}000 €`, '↘ 3,9 %', false],
      ['09/03/2025', `255${E}000 €`, '↘ 4,9 %', false],
      ['07/01/2025', `268${E}000 €`, undefined, undefined],
    ]);
    // Keys come from the position in the list, so the two rows at 250000 still differ.
    expect(new Set(lignes.map((l) => l.cle)).size).toBe(5);
  });

  // Both ends of a day must keep their date, and single digits are padded to two.
  it.each([
    ['2025-03-07T00:00:00', '07/03/2025'],
    ['2024-12-31T23:59:00', '31/12/2024'],
  ])('%s reads %s', (iso, texte) => {
    expect(dateJour(new Date(iso))).toBe(texte);
  });
});

describe('descriptionRepliable', () => {
  // Length counts before trimming: 299 letters and two spaces make 301, just over the limit, while
  // exactly 300 stays under it. The title prints the case index instead of these long strings.
  it.each([
    ['a'.repeat(301), true],
    ['a'.repeat(300), false],
    [` ${'a'.repeat(299)} `, true],
    ['', false],
  ])('length %#', (texte, repliable) => {
    expect(descriptionRepliable(texte)).toBe(repliable);
  });
});
