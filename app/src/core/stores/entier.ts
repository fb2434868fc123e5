/** A text read as a decimal integer, or undefined when it is not one (or too large to be exact). */
export function entierDecimal(texte: string): number | undefined {
  const t = texte.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}
