import { distanceTexte, euro, MOINS, pct } from '../core/format';
import type { Annonce } from '../core/models';
import { arrondi } from './arrondi';

const SEPARATEUR_FAITS = ' · ';

export type ClasseDpe = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';

/** Label of a kind of property: the word capitalised, one known exception. */
export function _typeLabel(typeBien: string): string {
  if (typeBien === 'local_commercial') return 'Commerce';
  const premier = typeBien.codePointAt(0);
  if (premier === undefined) return typeBien;
  const c = String.fromCodePoint(premier);
  return c.toUpperCase() + typeBien.slice(c.length);
}

/** Portals write the agency in brackets, « Portail (Agence du Centre) »: the agency is the useful part. */
export function _sourceCourte(source: string): string {
  const m = /\(([^)]+)\)/.exec(source);
  return m ? m[1] : source;
}

export function _texteDistance(km: number): string {
  return distanceTexte(km);
}

/** « −12,5 % »: the minus sign, never a hyphen. */
export function _texteBaisse(baisseTotalePct: number | undefined): string {
  return MOINS + pct(baisseTotalePct ?? 0);
}

export function _texteRendement(rendementBrutPct: number): string {
  return `${pct(rendementBrutPct)} brut`;
}

/** A rent is a monthly price: « /mois » follows it wherever it is shown; a sale price stands alone. */
export function _unitePrix(a: Pick<Annonce, 'transaction'>): string | undefined {
  return a.transaction === 'location' ? '/mois' : undefined;
}

export type PrixSecondaire = { genre: 'initial'; texte: string } | { genre: 'm2'; texte: string };

/** What stands beside the price: the struck-through first price after a drop, else the price per m². */
export function _prixSecondaire(a: Annonce): PrixSecondaire | undefined {
  if (a.enBaisse && a.prixInitial !== undefined) return { genre: 'initial', texte: euro(a.prixInitial) };
  if (a.prixM2 !== undefined) return { genre: 'm2', texte: `${euro(a.prixM2)}/m²` };
  return undefined;
}

/** « Appartement · 65 m² · 3 pièces · 2 ch. »; empty when nothing is known. */
export function _faits(a: Annonce, compact: boolean): string {
  const morceaux: string[] = [];
  if (a.typeBien !== undefined) morceaux.push(_typeLabel(a.typeBien));
  if (a.surface !== undefined) morceaux.push(`${arrondi(a.surface)} m²`);
  if (a.pieces !== undefined) morceaux.push(`${a.pieces} pièce${a.pieces >= 2 ? 's' : ''}`);
  if (a.chambres !== undefined && !compact) morceaux.push(`${a.chambres} ch.`);
  return morceaux.join(SEPARATEUR_FAITS);
}

/** « Nîmes (30000) »; the row stays even when both are unknown. */
export function _lieu(a: Annonce): string {
  return (a.ville ?? '') + (a.codePostal !== undefined ? ` (${a.codePostal})` : '');
}

/** The energy class as a known letter, or undefined for anything else (shown on slate). */
export function _classeDpe(dpe: string): ClasseDpe | undefined {
  const c = dpe.toUpperCase();
  return /^[A-G]$/.test(c) ? (c as ClasseDpe) : undefined;
}
