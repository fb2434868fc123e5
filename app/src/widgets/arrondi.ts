/** Nearest whole number, halves away from zero (`Math.round` sends −2.5 to −2, not −3); never −0. */
export function arrondi(x: number): number {
  return x < 0 ? -Math.round(-x) || 0 : Math.round(x);
}
