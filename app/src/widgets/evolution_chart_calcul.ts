import type { PointEvolution } from '../core/models';
import { arrondi } from './arrondi';
import { titresBas, type Domaine, type PointGraphique, type Titre } from './graphique_calcul';

export interface SeriesEvolution {
  readonly appartement: PointGraphique[];
  readonly maison: PointGraphique[];
}

/** A missing price adds nothing, so each line joins the neighbouring quarters that have one. */
export function seriesEvolution(points: readonly PointEvolution[]): SeriesEvolution {
  const appartement: PointGraphique[] = [];
  const maison: PointGraphique[] = [];
  points.forEach((p, i) => {
    if (p.appartement !== undefined) appartement.push([i, p.appartement]);
    if (p.maison !== undefined) maison.push([i, p.maison]);
  });
  return { appartement, maison };
}

/**
 * The spread of every price plus a margin of 15 % and 100 €, never below 0; horizontally the points present.
 * Undefined when the chart has nothing to draw.
 */
export function domaineEvolution(points: readonly PointEvolution[]): Domaine | undefined {
  if (points.length <= 1) return undefined;
  const { appartement, maison } = seriesEvolution(points);
  const tous = [...appartement, ...maison];
  if (tous.length === 0) return undefined;
  const prix = tous.map(([, y]) => y);
  const xs = tous.map(([x]) => x);
  const min = Math.min(...prix);
  const max = Math.max(...prix);
  const e = (max - min) * 0.15 + 100;
  return { xMin: Math.min(...xs), xMax: Math.max(...xs), yMin: Math.max(0, min - e), yMax: max + e };
}

/** « 3.5k »: thousands with one decimal and a decimal point, as the axis of this chart reads. */
export function titreGaucheEvolution(v: number): string {
  // Rounded in hundreds, where a graduation such as 1150 is an exact half: toFixed on 1.15
  // (1.1499… in binary) would write 1.1k.
  const centaines = arrondi(v / 100);
  const signe = centaines < 0 ? '-' : '';
  const a = Math.abs(centaines);
  return `${signe}${Math.trunc(a / 10)}.${a % 10}k`;
}

export function titresBasEvolution(points: readonly PointEvolution[], domaine: Domaine): Titre[] {
  return titresBas(domaine.xMin, domaine.xMax, points.length, (i) => points[i].periode);
}
