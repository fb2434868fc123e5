/*
 * Checks the chart's calculations on plain values, without rendering: the series, the domain, then
 * the titles of the bottom and left axes. Bottom titles are given the domain computed from the
 * same points, as the chart itself does.
 */
import { PointEvolution } from '../core/models';
import { domaineEvolution, seriesEvolution, titreGaucheEvolution, titresBasEvolution } from './evolution_chart_calcul';

const pt = (periode: string, appartement?: number, maison?: number) => new PointEvolution({ periode, appartement, maison });

describe('evolution', () => {
  // x is the index in the full list, not among the prices kept: T3 stays at 2 for flats although
  // T2 has no flat price.
  it('builds each series from the prices present only', () => {
    const s = seriesEvolution([pt('T1', 3000, 2500), pt('T2', undefined, 2600), pt('T3', 3100)]);
    expect(s.appartement).toEqual([
      [0, 3000],
      [2, 3100],
    ]);
    expect(s.maison).toEqual([
      [0, 2500],
      [1, 2600],
    ]);
  });

  // The margin is (3200 − 3000) × 0.15 + 100 = 130, taken off the lowest price and added to the
  // highest.
  it('3 000 and 3 200 for flats only: range 2 870 to 3 330', () => {
    const points = [pt('2024-T1', 3000), pt('2024-T2', 3200)];
    expect(seriesEvolution(points).maison).toEqual([]);
    expect(domaineEvolution(points)).toEqual({ xMin: 0, xMax: 1, yMin: 2870, yMax: 3330 });
  });

  // The two extremes come from different series: the margin is 20 × 0.15 + 100 = 103, so the top
  // is 60 + 103 = 163.
  it('40 and 60: the axis starts at 0 rather than −63', () => {
    expect(domaineEvolution([pt('a', 40), pt('b', undefined, 60)])).toEqual({ xMin: 0, xMax: 1, yMin: 0, yMax: 163 });
  });

  it.each<[string, PointEvolution[]]>([
    ['no point', []],
    ['one point', [pt('T1', 3000, 2000)]],
    ['no price at all', [pt('T1'), pt('T2'), pt('T3')]],
  ])('%s: nothing to draw', (_cas, points) => expect(domaineEvolution(points)).toBeUndefined());

  // T1 and T4 have no price at all, so the plot starts at T2 and ends at T3 instead of leaving
  // empty ends.
  it('spans horizontally only the points present', () => {
    expect(domaineEvolution([pt('T1'), pt('T2', 3000), pt('T3', undefined, 2000), pt('T4')])).toMatchObject({ xMin: 1, xMax: 2 });
  });

  // One more step of 2.25 would land on 9, past the last index; the end at 8 has its own title
  // instead.
  it('nine points: a title every 2.25, the one at 2.25 for index 2 and at 6.75 for index 7', () => {
    const points = Array.from({ length: 9 }, (_, i) => pt(`P${i}`, 3000 + i * 10));
    const titres = titresBasEvolution(points, domaineEvolution(points)!);
    expect(titres).toEqual([
      { position: 0, texte: 'P0' },
      { position: 2.25, texte: 'P2' },
      { position: 4.5, texte: 'P5' },
      { position: 6.75, texte: 'P7' },
      { position: 8, texte: 'P8' },
    ]);
  });

  it('three points: every period is labelled', () => {
    const points = [pt('A', 1), pt('B', 2), pt('C', 3)];
    expect(titresBasEvolution(points, domaineEvolution(points)!).map((t) => t.texte)).toEqual(['A', 'B', 'C']);
  });

  // Values are rounded to whole hundreds first: 12340 gives 123 and reads 12.3k. A value a hair
  // under 2870 must read the same as 2870.
  it.each([
    [3500, '3.5k'],
    [2870, '2.9k'],
    [0, '0.0k'],
    [12340, '12.3k'],
    [163, '0.2k'],
    // Graduations halfway between two tenths go up, as written.
    [1150, '1.2k'],
    [1050, '1.1k'],
    [350, '0.4k'],
    [150, '0.2k'],
    [2850, '2.9k'],
    [2869.9999999999995, '2.9k'],
  ])('left title of %p is %s', (v, t) => expect(titreGaucheEvolution(v)).toBe(t));
});
