/** The minus sign written before a price drop. */
export const MOINS = '\u2212';
/** A missing value in a table. */
export const TIRET = '\u2013';

const ESPACE_FINE = '\u202F';

/** Nearest integer, halves away from zero (2.5 → 3, −2.5 → −3); never −0. */
export function arrondir(n: number): number {
  const a = Math.abs(n);
  const entier = Math.trunc(a);
  // a − trunc(a) is exact in binary, so the halfway test is exact too.
  const r = a - entier >= 0.5 ? entier + 1 : entier;
  return n < 0 && r !== 0 ? -r : r;
}

function chiffresEntiers(n: number): string {
  // Beyond 1e21 String() switches to exponent form; BigInt writes every digit.
  return Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

/** A rounded integer with French grouping: groups of three digits joined by U+202F. */
export function grouper(n: number): string {
  if (!Number.isFinite(n)) return TIRET;
  const r = arrondir(n);
  const chiffres = chiffresEntiers(Math.abs(r));
  const groupes: string[] = [];
  for (let fin = chiffres.length; fin > 0; fin -= 3) {
    groupes.unshift(chiffres.slice(Math.max(0, fin - 3), fin));
  }
  return (r < 0 ? '-' : '') + groupes.join(ESPACE_FINE);
}

/** Whole euros: "250 000 €" (U+202F groups, U+0020 before the sign). */
export function euro(n: number): string {
  return `${grouper(n)} €`;
}

/**
 * Absolute value with one decimal and a comma: "7,5 %". Rounding is done on the number's
 * shortest decimal form, so a value written with a 5 in the hundredths (1.45, 0.15) goes up
 * as it reads, whatever its binary approximation.
 */
export function pct(n: number): string {
  if (!Number.isFinite(n)) return `${TIRET} %`;
  return `${dixiemes(Math.abs(n))} %`;
}

function dixiemes(a: number): string {
  if (a < 1e-6) return '0,0'; // would be written with an exponent, and is 0,0 anyway
  if (a >= 1e21) return `${chiffresEntiers(a)},0`;
  const [entier, fraction = ''] = String(a).split('.');
  const unites = BigInt(entier + (fraction[0] ?? '0')) + BigInt((fraction[1] ?? '0') >= '5' ? 1 : 0);
  const texte = unites.toString().padStart(2, '0');
  return `${texte.slice(0, -1)},${texte.slice(-1)}`;
}

/** "< 1 km" below one kilometre, otherwise whole kilometres (halves up): "12 km". */
export function distanceTexte(km: number): string {
  if (!Number.isFinite(km)) return TIRET;
  if (km < 1) return '< 1 km';
  return `${arrondir(km)} km`;
}

/**
 * Shortest decimal form that reads back to the same number, always with a fractional part:
 * 150000 → "150000.0", 1234.5 → "1234.5", 43.8367 → "43.8367".
 */
export function decimalAvecFraction(n: number): string {
  const texte = String(n);
  return Number.isInteger(n) && !/e/i.test(texte) ? `${texte}.0` : texte;
}
