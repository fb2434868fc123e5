/*
 * Pins the chart's pure arithmetic with small worked cases: where bottom and left titles go, which
 * observation a title names, how crowded titles are thinned or spread, which point a finger hits,
 * and how paths and animated blends are built. The functions share no state, so each table can be
 * read alone. The limits are exercised on both sides, because the drawing code relies on exactly
 * which values count as inside.
 */
import {
  cheminLisse,
  etalerTitres,
  graduations,
  indexTitre,
  interpolerDomaine,
  interpolerSeries,
  intervalleTitres,
  plusProche,
  positionsGauche,
  positionsTitres,
  sansChevauchement,
} from './graphique_calcul';

describe('intervalleTitres', () => {
  // A quarter of the count, held between 1 and 100: 2 points would give 0.5 and are raised to 1,
  // 401 would give 100.25 and are cut to 100.
  it.each([
    [2, 1],
    [3, 1],
    [4, 1],
    [9, 2.25],
    [10, 2.5],
    [200, 50],
    [400, 100],
    [401, 100],
    [1000, 100],
  ])('%p points → %p', (n, i) => expect(intervalleTitres(n)).toBe(i));
});

describe('positionsTitres', () => {
  // In the row 0..8 every 2, the fourth multiple equals the upper bound and is left out of the
  // loop, so 8 appears once. Equal bounds collapse to a single title.
  it.each<[number, number, number, number[]]>([
    [0, 9, 2.5, [0, 2.5, 5, 7.5, 9]],
    [0, 8, 2.25, [0, 2.25, 4.5, 6.75, 8]],
    [0, 1, 1, [0, 1]],
    [0, 2, 1, [0, 1, 2]],
    [0, 8, 2, [0, 2, 4, 6, 8]],
    [1, 8, 2.25, [1, 2.25, 4.5, 6.75, 8]],
    [3, 3, 1, [3]],
  ])('%p..%p every %p', (min, max, intervalle, attendu) => expect(positionsTitres(min, max, intervalle)).toEqual(attendu));
});

describe('indexTitre', () => {
  // Halves round up, so 4.5 names observation 5. The row for -0.4 also rejects a negative zero,
  // since toBe tells -0 from 0.
  it.each<[number, number, number | undefined]>([
    [2.5, 10, 3],
    [7.5, 10, 8],
    [2.25, 9, 2],
    [6.75, 9, 7],
    [4.5, 9, 5],
    [-0.6, 9, undefined],
    [-0.4, 9, 0],
    [9, 9, undefined],
    [8.4, 9, 8],
  ])('%p of %p → %p', (v, n, i) => expect(indexTitre(v, n)).toBe(i));
});

describe('left graduations', () => {
  it('keeps both bounds and puts round values between them', () => {
    // A height of 194 asks for about four graduations (194 / 40, floored), which gives steps of
    // 20000 here.
    const p = positionsGauche(192499, 257501, 194);
    expect(p[0]).toBe(192499);
    expect(p[p.length - 1]).toBe(257501);
    expect(p.slice(1, -1)).toEqual([200000, 220000, 240000]);
  });
  it('has no inner value in a tiny range', () => {
    expect(graduations(0, 0, 200)).toEqual([]);
    expect(positionsGauche(5, 5, 200)).toEqual([5]);
  });
});

describe('sansChevauchement', () => {
  it('drops inner titles too close to a kept neighbour or to the last one', () => {
    // With a gap of 20, 45 falls for being 15 from the kept 30, and 90 for being 10 from the last
    // title, although it is far from 30.
    const px = [0, 30, 45, 90, 100];
    expect(sansChevauchement(px, (p) => p, 20)).toEqual([0, 30, 100]);
  });
  it('always keeps both ends', () => {
    expect(sansChevauchement([0, 5], (p) => p, 40)).toEqual([0, 5]);
  });
});

describe('etalerTitres', () => {
  // The third row shows the backward pass: the last title is held at 180, so its left edge is 160
  // and the one before must start at 160 - 6 - 40 = 114, centre 134. In the last row the widths
  // can't fit in 60, so the clamp to the left edge lets titles overlap.
  it.each<[string, number[], number[], number, number[]]>([
    ['titles with room stay on their positions', [20, 100, 180], [20, 20, 20], 200, [20, 100, 180]],
    ['a title past an edge comes back inside', [0, 100, 200], [40, 40, 40], 200, [20, 100, 180]],
    ['two crowded titles at the end part just enough', [50, 150, 200], [40, 40, 40], 200, [50, 134, 180]],
    ['a crowded pair in the middle: the later one gives way, the others stay', [20, 95, 105, 180], [30, 30, 30, 30], 200, [20, 95, 131, 180]],
    ['too many to fit still keeps every title, in order', [10, 20, 30], [40, 40, 40], 60, [20, 20, 40]],
  ])('%s', (_cas, centres, largeurs, max, attendu) => {
    const r = etalerTitres(centres, largeurs, 0, max, 6);
    expect(r).toHaveLength(centres.length);
    r.forEach((c, i) => expect(c).toBeCloseTo(attendu[i], 9));
  });
});

describe('plusProche', () => {
  const xs = [0, 50, 100];
  // The default threshold of 10 is inclusive: 60 still hits the point at 50, 61 hits nothing.
  it.each<[number, number | undefined]>([
    [48, 1],
    [60, 1],
    [61, undefined],
    [-10, 0],
    [95, 2],
    [75, undefined],
  ])('finger at %p → %p', (x, i) => expect(plusProche(xs, x)).toBe(i));
});

describe('cheminLisse', () => {
  it('is a straight move for one point and cubic segments after', () => {
    expect(cheminLisse([[0, 0]], 0.2)).toBe('M0,0');
    // The tangent at the middle point is (20 - 0) / 2 × 0.2 = 2 across and 0 down, giving control
    // points 8,10 and 12,10 on either side of it. The last point stands in for its own missing
    // neighbour.
    expect(cheminLisse([[0, 0], [10, 10], [20, 0]], 0.2)).toBe('M0,0C0,0,8,10,10,10C12,10,19,1,20,0');
  });
  it('draws straight lines when there is no smoothing', () => {
    expect(cheminLisse([[0, 0], [10, 10]], 0)).toBe('M0,0C0,0,10,10,10,10');
  });
});

describe('interpolation of a change', () => {
  it('blends matching points and lets new points arrive in place', () => {
    // At a quarter of the way 100 → 200 gives 125 and 200 → 100 gives 175; the third point and the
    // second series have no start to blend from.
    const r = interpolerSeries([[[0, 100], [1, 200]]], [[[0, 200], [1, 100], [2, 300]], [[0, 5]]], 0.25);
    expect(r).toEqual([[[0, 125], [1, 175], [2, 300]], [[0, 5]]]);
  });
  it('blends the ranges', () => {
    expect(interpolerDomaine({ xMin: 0, xMax: 4, yMin: 0, yMax: 10 }, { xMin: 0, xMax: 8, yMin: 10, yMax: 20 }, 0.5)).toEqual({
      xMin: 0,
      xMax: 6,
      yMin: 5,
      yMax: 15,
    });
  });
});
