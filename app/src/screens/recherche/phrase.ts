// Turns the search sheet's choices into one French phrase: the service reads whole sentences, never structured criteria.

export type TypeBien = 'appartement' | 'maison';

export type CleOption = 'terrasse' | 'jardin' | 'piscine' | 'parking' | 'balcon' | 'baisse' | 'rentable' | 'renover';

/** Option keys with their chip label and the words they add to the phrase, in display order. */
export const OPTIONS: ReadonlyArray<{ cle: CleOption; label: string; mots: string }> = [
  { cle: 'terrasse', label: 'Terrasse', mots: ' avec terrasse' },
  { cle: 'jardin', label: 'Jardin', mots: ' avec jardin' },
  { cle: 'piscine', label: 'Piscine', mots: ' avec piscine' },
  { cle: 'parking', label: 'Parking', mots: ' avec parking' },
  { cle: 'balcon', label: 'Balcon', mots: ' avec balcon' },
  { cle: 'baisse', label: 'Baisse de prix', mots: ' en baisse de prix' },
  { cle: 'rentable', label: 'Rentable', mots: ' rentable' },
  { cle: 'renover', label: 'À rénover', mots: ' à rénover' },
];

const motsOption: Readonly<Record<CleOption, string>> = Object.fromEntries(OPTIONS.map((o) => [o.cle, o.mots])) as Record<
  CleOption,
  string
>;

export const TYPES: ReadonlyArray<readonly [TypeBien, string]> = [
  ['appartement', 'Appartement'],
  ['maison', 'Maison'],
];
export const BUDGETS: readonly number[] = [100_000, 150_000, 200_000, 300_000, 400_000, 600_000, 1_000_000];
export const PRIX_M2: readonly number[] = [1_500, 2_000, 2_500, 3_000, 4_000, 5_000, 7_000];
export const SURFACES: readonly number[] = [20, 40, 60, 80, 100, 150];
export const PIECES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Studio / 1'],
  [2, '2'],
  [3, '3'],
  [4, '4'],
  [5, '5+'],
];

/** What the user chose in the sheet; `options` keeps the order of choice. */
export type ChoixRecherche = {
  texte: string;
  ville?: string;
  type?: TypeBien;
  budget?: number;
  prixM2?: number;
  surface?: number;
  pieces?: number;
  options: readonly CleOption[];
};

export const choixVides: ChoixRecherche = { texte: '', options: [] };

const division = (v: number, d: number) => Math.trunc(v / d);

export function libelleBudget(v: number): string {
  return v < 1_000_000 ? `${division(v, 1_000)} k€` : `${division(v, 1_000_000)} M€`;
}

export function libellePrixM2(v: number): string {
  if (v < 1_000) return `${v} €/m²`;
  return `${division(v, 1_000)} ${String(v % 1_000).padStart(3, '0')} €/m²`;
}

export function libelleSurface(v: number): string {
  return `${v} m²`;
}

/** Rounded to a whole number, halves away from zero. */
export function arrondi(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The phrase built from the free text and the structured choices. */
export function _phrase(c: ChoixRecherche): string {
  const libre = c.texte.trim();
  let s = '';
  if (c.type !== undefined) s += c.type === 'appartement' ? 'Appartement' : 'Maison';
  if (c.pieces !== undefined) {
    s += s === '' ? 'Bien' : '';
    s += ' ';
    s += c.pieces === 5 ? '5 pièces ou plus' : `${c.pieces} pièces`;
  }
  if (c.surface !== undefined) {
    s += s === '' ? 'Bien' : '';
    s += ` de ${c.surface} m² minimum`;
  }
  for (const cle of c.options) s += motsOption[cle];
  if (c.ville !== undefined) s += ` à ${c.ville}`;
  if (c.budget !== undefined) {
    s += c.budget < 1_000_000 ? ` sous ${division(c.budget, 1_000)} 000 €` : ` sous ${division(c.budget, 1_000_000)} M€`;
  }
  if (c.prixM2 !== undefined) s += ` à moins de ${c.prixM2} €/m²`;
  const structure = s.trim();
  return [libre, structure].filter((p) => p !== '').join(', ');
}

/** Whether "Effacer" has anything to clear. */
export function aEffacer(c: ChoixRecherche): boolean {
  return (
    c.ville !== undefined ||
    c.type !== undefined ||
    c.budget !== undefined ||
    c.prixM2 !== undefined ||
    c.surface !== undefined ||
    c.pieces !== undefined ||
    c.options.length > 0 ||
    c.texte !== ''
  );
}

/** A chosen option goes away; a new one goes to the end. */
export function basculerOption(options: readonly CleOption[], cle: CleOption): CleOption[] {
  return options.includes(cle) ? options.filter((o) => o !== cle) : [...options, cle];
}

/** Single choice: tapping the chosen value unsets it. */
export function choixUnique<T>(actuel: T | undefined, touche: T): T | undefined {
  return actuel === touche ? undefined : touche;
}

/** Subtitle of a town suggestion: postal code, " · Dépt " and department. */
export function sousTitreVille(codePostal: string | undefined, departement: string | undefined): string {
  return `${codePostal ?? ''} · Dépt ${departement ?? ''}`;
}

/** Price per m² of a town suggestion, without grouping. */
export function prixVilleCourt(prixM2: number): string {
  return `${arrondi(prixM2)} €/m²`;
}
