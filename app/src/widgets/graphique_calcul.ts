import { scaleLinear } from 'd3-scale';
import { arrondi } from './arrondi';

/** x then y, in the chart's own units. */
export type PointGraphique = readonly [number, number];

export interface Domaine {
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

export interface Titre {
  readonly position: number;
  readonly texte: string;
}

/** One bottom title every n ÷ 4 units, never closer than 1 nor wider than 100. */
export function intervalleTitres(nbPoints: number): number {
  return Math.min(100, Math.max(1, nbPoints / 4));
}

/** The bounds of the axis plus every multiple of the interval strictly between them. */
export function positionsTitres(min: number, max: number, intervalle: number): number[] {
  if (!(intervalle > 0) || !Number.isFinite(min) || !Number.isFinite(max)) return [];
  if (max <= min) return [min];
  const positions = [min];
  // Multiples are computed, not accumulated, so 7.5 stays 7.5 after three additions of 2.5.
  for (let k = Math.floor(min / intervalle) + 1; k * intervalle < max; k++) {
    if (k * intervalle > min) positions.push(k * intervalle);
  }
  positions.push(max);
  return positions;
}

/** The observation a title at position v speaks for, or undefined outside the data. */
export function indexTitre(v: number, nbPoints: number): number | undefined {
  const i = arrondi(v);
  return i < 0 || i >= nbPoints ? undefined : i;
}

/** Bottom titles: the positions and, for each, the text of the observation it rounds to ('' outside). */
export function titresBas(min: number, max: number, nbPoints: number, texte: (i: number) => string): Titre[] {
  return positionsTitres(min, max, intervalleTitres(nbPoints)).map((position) => {
    const i = indexTitre(position, nbPoints);
    return { position, texte: i === undefined ? '' : texte(i) };
  });
}

/** Round values between the bounds, about one per 40 points of height, for grid lines and left titles. */
export function graduations(min: number, max: number, hauteurPx: number): number[] {
  if (!(max > min)) return [];
  const cible = Math.max(2, Math.floor(hauteurPx / 40));
  return scaleLinear()
    .domain([min, max])
    .ticks(cible)
    .filter((v) => v > min && v < max);
}

/** Left titles: both bounds of the range and the automatic graduations between them. */
export function positionsGauche(min: number, max: number, hauteurPx: number): number[] {
  if (!(max > min)) return [min];
  return [min, ...graduations(min, max, hauteurPx), max];
}

/**
 * Drops the inner titles that would overlap a neighbour once drawn; the first and last always stay.
 * `pixels` must be sorted.
 */
export function sansChevauchement<T>(titres: readonly T[], pixel: (t: T) => number, ecartMin: number): T[] {
  if (titres.length <= 2) return [...titres];
  const dernier = titres[titres.length - 1];
  const gardes: T[] = [titres[0]];
  for (let k = 1; k < titres.length - 1; k++) {
    const p = pixel(titres[k]);
    if (Math.abs(p - pixel(gardes[gardes.length - 1])) >= ecartMin && Math.abs(pixel(dernier) - p) >= ecartMin) {
      gardes.push(titres[k]);
    }
  }
  gardes.push(dernier);
  return gardes;
}

/**
 * Centres for titles of the given widths, each as near its own centre as the others allow: neighbours
 * that would touch are pushed apart (at least `ecart` between them) and all stay within [min, max] when
 * they fit there. Order is kept; nothing is dropped. `centres` must be sorted.
 */
export function etalerTitres(centres: readonly number[], largeurs: readonly number[], min: number, max: number, ecart: number): number[] {
  const n = centres.length;
  const gauches = centres.map((c, i) => Math.min(Math.max(min, c - largeurs[i] / 2), max - largeurs[i]));
  for (let i = 1; i < n; i++) gauches[i] = Math.max(gauches[i], gauches[i - 1] + largeurs[i - 1] + ecart);
  if (n > 0) gauches[n - 1] = Math.min(gauches[n - 1], max - largeurs[n - 1]);
  for (let i = n - 2; i >= 0; i--) gauches[i] = Math.min(gauches[i], gauches[i + 1] - ecart - largeurs[i]);
  return gauches.map((g, i) => Math.max(min, g) + largeurs[i] / 2);
}

/**
 * Index of the point nearest the finger along x, when it lies within `seuil` points of it.
 * `xs` are the points' horizontal pixels.
 */
export function plusProche(xs: readonly number[], xDoigt: number, seuil = 10): number | undefined {
  let meilleur: number | undefined;
  let distance = Infinity;
  xs.forEach((x, i) => {
    const d = Math.abs(x - xDoigt);
    if (d < distance) {
      distance = d;
      meilleur = i;
    }
  });
  return distance <= seuil ? meilleur : undefined;
}

/**
 * Smooth path through the points, the way a cubic spline with a "smoothness" factor draws it: each
 * control point leans along the line joining the neighbours, by half that distance times the factor.
 */
export function cheminLisse(points: readonly PointGraphique[], lissage: number): string {
  if (points.length === 0) return '';
  const f = (n: number) => String(Math.round(n * 100) / 100);
  let d = `M${f(points[0][0])},${f(points[0][1])}`;
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < points.length; i++) {
    const [px, py] = points[i - 1];
    const [cx, cy] = points[i];
    const [nx, ny] = points[Math.min(i + 1, points.length - 1)];
    const c1x = px + tx;
    const c1y = py + ty;
    tx = ((nx - px) / 2) * lissage;
    ty = ((ny - py) / 2) * lissage;
    d += `C${f(c1x)},${f(c1y)},${f(cx - tx)},${f(cy - ty)},${f(cx)},${f(cy)}`;
  }
  return d;
}

/** Linear blend of two sets of series for the change animation; points without a counterpart arrive as they are. */
export function interpolerSeries(
  depart: readonly (readonly PointGraphique[])[],
  arrivee: readonly (readonly PointGraphique[])[],
  t: number,
): PointGraphique[][] {
  return arrivee.map((serie, s) =>
    serie.map(([x, y], i) => {
      const avant = depart[s]?.[i];
      if (!avant) return [x, y] as const;
      return [avant[0] + (x - avant[0]) * t, avant[1] + (y - avant[1]) * t] as const;
    }),
  );
}

export function interpolerDomaine(a: Domaine, b: Domaine, t: number): Domaine {
  const l = (u: number, v: number) => u + (v - u) * t;
  return { xMin: l(a.xMin, b.xMin), xMax: l(a.xMax, b.xMax), yMin: l(a.yMin, b.yMin), yMax: l(a.yMax, b.yMax) };
}
