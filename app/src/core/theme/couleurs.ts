/** Brand palette by shade; 700 is the brand colour, 900 the introduction's background. */
export const indigo = {
  50: '#EEF2FF',
  100: '#E0E7FF',
  200: '#C7D2FE',
  300: '#A5B4FC',
  400: '#818CF8',
  500: '#6366F1',
  600: '#4F46E5',
  700: '#4338CA',
  800: '#3730A3',
  900: '#1E1B4B',
} as const;

export type TeinteIndigo = keyof typeof indigo;

/** Neutral colours, plus the two colours that mean the same thing on every screen. */
export const couleurs = {
  fond: '#F8FAFC',
  texte: '#0F172A',
  bordure: '#E2E8F0',
  texteSecondaire: '#475569',
  iconeInactive: '#94A3B8',
  blanc: '#FFFFFF',
  noir: '#000000',
  /** Behind the map until its tiles arrive, the tone of the tiles' land. */
  fondCarte: '#E8E6E1',
  /** A price drop, a falling price, a negative cash flow, a set favourite. */
  baisse: '#B91C1C',
  /** A rise, a yield, the best value of a comparison row, a positive cash flow. */
  hausse: '#15803D',
} as const;

/** Slate shades beyond the neutral roles: placeholders and tracks (300), quiet fills (100), dark bubbles (800). */
export const ardoise = {
  100: '#F1F5F9',
  300: '#CBD5E1',
  800: '#1E293B',
} as const;

/** Pale fills behind a drop (red) or a rise (green) badge. */
export const fondsPales = {
  baisse: '#FEE2E2',
  hausse: '#DCFCE7',
} as const;

/** The introduction's accent (current page indicator, highlights of the artwork). */
export const ambre = '#F59E0B';

/** The spark of the logo. */
export const etincelle = '#FCD34D';

export type ClasseDpe = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';

export const couleursDpe: Readonly<Record<ClasseDpe, string>> = {
  A: '#15803D',
  B: '#65A30D',
  C: '#CA8A04',
  D: '#EA580C',
  E: '#DC2626',
  F: '#B91C1C',
  G: '#7F1D1D',
};

/** Fill of an energy-class pill: the class is matched upper-cased, anything else is slate. */
export function couleurDpe(classe: string): string {
  const c = classe.trim().toUpperCase();
  return c in couleursDpe ? couleursDpe[c as ClasseDpe] : couleurs.texteSecondaire;
}

/** `#RRGGBB` with an opacity between 0 and 1, as `rgba(...)`. */
export function transparence(hex: string, opacite: number): string {
  const v = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!v) throw new TypeError(`couleur attendue en #RRGGBB : ${hex}`);
  const n = parseInt(v[1], 16);
  const a = Math.min(1, Math.max(0, opacite));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/** See-through dark backings that keep white controls readable on any photo, the whitest included. */
export const voiles = {
  /** Behind a button or a counter drawn over a photo. */
  // 0.6: white bold type on it stays above 4.5:1 even over a white photo.
  commande: transparence(couleurs.noir, 0.6),
} as const;
