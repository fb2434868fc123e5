import type { PointHistorique } from '../core/models';
import { arrondi } from './arrondi';
import { titresBas, type Domaine, type PointGraphique, type Titre } from './graphique_calcul';

/** Fewer than two observations draw nothing. */
export function historiqueDessinable(points: readonly PointHistorique[]): boolean {
  return points.length >= 2;
}

/** One chart point per observation, equally spaced whatever the time between them. */
export function pointsHistorique(points: readonly PointHistorique[]): PointGraphique[] {
  return points.map((p, i) => [i, p.prix] as const);
}

/** The prices plus a margin of 15 % of their spread and one euro, so equal prices still get a range. */
export function domaineHistorique(points: readonly PointHistorique[]): Domaine {
  const prix = points.map((p) => p.prix);
  const bas = Math.min(...prix);
  const haut = Math.max(...prix);
  const marge = (haut - bas) * 0.15 + 1;
  return { xMin: 0, xMax: points.length - 1, yMin: bas - marge, yMax: haut + marge };
}

/** « 245k »: thousands of euros, whole, ungrouped. */
export function titreGaucheHistorique(v: number): string {
  return `${arrondi(v / 1000)}k`;
}

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** « 07/03 », the observation's day and month on the device's clock. */
export function jourMois(d: Date): string {
  return `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}`;
}

export function titresBasHistorique(points: readonly PointHistorique[]): Titre[] {
  return titresBas(0, points.length - 1, points.length, (i) => jourMois(points[i].observeAt));
}
