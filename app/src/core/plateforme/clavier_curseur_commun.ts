/** A slider's range, split into `divisions` equal steps. */
export type GrilleCurseur = { min: number; max: number; divisions: number };

/** How many steps Page Up and Page Down jump: a tenth of the range, at least one step. */
export function pasPage(divisions: number): number {
  return Math.max(1, Math.round(divisions / 10));
}

// Tolerance on the step index, so that a value the grid already holds (3.4 as 3.4000000000000004) counts as on it.
const EPSILON = 1e-9;

/**
 * The value a key moves a slider to, on its grid, or undefined for a key the slider ignores or a move that changes
 * nothing. Right and Up raise, Left and Down lower, one step (a value between two steps goes to the next one);
 * Page Up and Page Down by a tenth of the range; Home and End to the ends. A value beyond an end only comes back
 * inside, from that end, when the key moves towards it.
 */
export function valeurApresTouche(touche: string, valeur: number, g: GrilleCurseur): number | undefined {
  const n = Math.max(1, g.divisions);
  const etendue = g.max - g.min;
  if (!(etendue > 0) || !Number.isFinite(valeur)) return undefined;
  // Keys move from where the thumb stands, so a value beyond an end starts from that end.
  const k = ((Math.min(g.max, Math.max(g.min, valeur)) - g.min) / etendue) * n;
  const monter = (pas: number) => (valeur >= g.max ? undefined : Math.min(n, Math.floor(k + EPSILON) + pas));
  const descendre = (pas: number) => (valeur <= g.min ? undefined : Math.max(0, Math.ceil(k - EPSILON) - pas));
  let indice: number | undefined;
  switch (touche) {
    case 'ArrowRight':
    case 'ArrowUp':
      indice = monter(1);
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      indice = descendre(1);
      break;
    case 'PageUp':
      indice = monter(pasPage(n));
      break;
    case 'PageDown':
      indice = descendre(pasPage(n));
      break;
    case 'Home':
      indice = valeur <= g.min ? undefined : 0;
      break;
    case 'End':
      indice = valeur >= g.max ? undefined : n;
      break;
    default:
      return undefined;
  }
  if (indice === undefined) return undefined;
  return g.min + (etendue * indice) / n;
}
