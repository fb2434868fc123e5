// Reading numbers as people type them in a search: "3", "trois", "1,2", "250" + "k", "1" + "M€".

export const NOMBRE = String.raw`\d+(?:[.,]\d+)?`;
export const ENTIER = String.raw`\d{1,3}`;

const MOTS_NOMBRES: Readonly<Record<string, number>> = {
  un: 1, une: 1, deux: 2, trois: 3, quatre: 4, cinq: 5, six: 6, sept: 7, huit: 8, neuf: 9, dix: 10, onze: 11, douze: 12,
};
/** A small count in digits or in words ("3", "trois"). */
export const COMPTE = String.raw`\d{1,2}|${Object.keys(MOTS_NOMBRES).join('|')}`;

export const MULTIPLICATEUR = 'keuros|keur|ke|k|kilos?|mille|meuros|meur|me|m|millions?|mio';
export const DEVISE = '€|euros?|eur|e';

/** A count in digits or words; undefined for anything else. */
export function lireCompte(texte: string | undefined): number | undefined {
  if (texte === undefined) return undefined;
  const mot = MOTS_NOMBRES[texte];
  if (mot !== undefined) return mot;
  if (!/^\d+$/.test(texte)) return undefined;
  return Number(texte);
}

/** "1,2" and "1.2" are decimals; "250,000" written the English way is a grouped number. */
export function lireDecimal(texte: string, grouperVirgule: boolean): number | undefined {
  if (grouperVirgule && /^\d{1,3}(?:,\d{3})+$/.test(texte)) return Number(texte.replace(/,/g, ''));
  if (!/^\d+(?:[.,]\d+)?$/.test(texte)) return undefined;
  const v = Number(texte.replace(',', '.'));
  return Number.isFinite(v) ? v : undefined;
}

function facteur(multiplicateur: string | undefined): number {
  if (multiplicateur === undefined) return 1;
  if (multiplicateur.startsWith('k') || multiplicateur === 'mille') return 1_000;
  return 1_000_000;
}

export interface Montant {
  nombre: string;
  multiplicateur?: string;
  devise?: string;
}

export function aUneUnite(m: Montant): boolean {
  return m.multiplicateur !== undefined || m.devise !== undefined;
}

/**
 * Euros meant by an amount. Without unit a small number is thousands when buying ("sous 250"
 * is 250 000 €) but plain euros for a rent ("location sous 800"); a lone digit means nothing.
 */
export function euros(m: Montant, location: boolean): number | undefined {
  const grouper = m.multiplicateur === undefined || facteur(m.multiplicateur) === 1_000;
  const base = lireDecimal(m.nombre, grouper);
  if (base === undefined || base <= 0) return undefined;
  let v = base * facteur(m.multiplicateur);
  if (!aUneUnite(m)) {
    if (location) {
      if (v < 50) return undefined;
    } else if (v < 20) return undefined;
    else if (v < 1000) v *= 1000;
  }
  v = Math.round(v);
  return v > 0 && v <= 1e10 ? v : undefined;
}
