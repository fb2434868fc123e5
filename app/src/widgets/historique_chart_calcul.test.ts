/*
 * Checks how price observations become chart data: when there are enough to draw, where each one
 * is placed, how the price range is padded, and how prices and dates are worded as titles. The
 * expected numbers are the ones the rendered chart's tests rely on.
 */
import { PointHistorique } from '../core/models';
import {
  domaineHistorique,
  historiqueDessinable,
  jourMois,
  pointsHistorique,
  titreGaucheHistorique,
  titresBasHistorique,
} from './historique_chart_calcul';

const obs = (prix: number, jour: number) => new PointHistorique({ prix, observeAt: new Date(2025, 2, jour, 9, 30) });

describe('historique', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('%p observations drawable: %p', (n, ok) => {
    expect(historiqueDessinable(Array.from({ length: n }, (_, i) => obs(200000, i + 1)))).toBe(ok);
  });

  // x is the rank, not the date: observations 19 days apart are still one unit apart.
  it('places observations at their index, prices unrounded', () => {
    expect(pointsHistorique([obs(250000.4, 1), obs(240000, 20)])).toEqual([
      [0, 250000.4],
      [1, 240000],
    ]);
  });

  it('250000 and 200000: margin 7501, labels 192k and 258k at the bounds', () => {
    // 200000 - 7501 = 192499 and 250000 + 7501 = 257501, which round to 192 and 258 thousand.
    const d = domaineHistorique([obs(250000, 1), obs(200000, 2)]);
    expect(d).toEqual({ xMin: 0, xMax: 1, yMin: 192499, yMax: 257501 });
    expect([titreGaucheHistorique(d.yMin), titreGaucheHistorique(d.yMax)]).toEqual(['192k', '258k']);
  });

  it('equal prices: a range of one euro each side and titles at both ends only', () => {
    const points = [obs(180000, 1), obs(180000, 9)];
    // Without the extra euro both bounds would be equal and the vertical scale would have no
    // height to spread over.
    expect(domaineHistorique(points)).toEqual({ xMin: 0, xMax: 1, yMin: 179999, yMax: 180001 });
    expect(titresBasHistorique(points)).toEqual([
      { position: 0, texte: '01/03' },
      { position: 1, texte: '09/03' },
    ]);
  });

  it('ten observations: titles at 0, 2.5, 5, 7.5 and 9 show observations 0, 3, 5, 8 and 9', () => {
    const points = Array.from({ length: 10 }, (_, i) => obs(200000 - i * 1000, i + 1));
    expect(titresBasHistorique(points)).toEqual([
      { position: 0, texte: '01/03' },
      { position: 2.5, texte: '04/03' },
      { position: 5, texte: '06/03' },
      { position: 7.5, texte: '09/03' },
      { position: 9, texte: '10/03' },
    ]);
  });

  it('two hundred observations: a title every 50', () => {
    // The remainder keeps the days between 1 and 28, so no date spills into April.
    const points = Array.from({ length: 200 }, (_, i) => obs(200000, 1 + (i % 28)));
    // 200 / 4 = 50. The last title is at index 199, since the range ends at the last observation
    // and not at the count.
    expect(titresBasHistorique(points).map((t) => t.position)).toEqual([0, 50, 100, 150, 199]);
  });

  // Rounds to the nearest thousand, a half going up: 1500 gives 2k.
  it.each([
    [245000, '245k'],
    [192499, '192k'],
    [257501, '258k'],
    [999499, '999k'],
    [1500, '2k'],
  ])('left title of %p is %s', (v, t) => expect(titreGaucheHistorique(v)).toBe(t));

  it('writes day and month with two digits', () => {
    // Late in the evening on purpose: the title must use the local day, which can differ from the
    // UTC one.
    expect(jourMois(new Date(2025, 2, 7, 23, 59))).toBe('07/03');
    expect(jourMois(new Date(2025, 11, 25))).toBe('25/12');
  });
});
