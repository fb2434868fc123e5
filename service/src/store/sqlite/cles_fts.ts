// Tokens of the "cles" column of the full-text index, and the MATCH texts that use them. Only
// [a-z0-9] ever reaches a MATCH text, so no user input can change the query's syntax.
import { normaliser } from '../../phrase/index.ts';
import type { FiltreLieu, Transaction, TypeBien } from '../types.ts';

export function jeton(prefixe: string, valeur: string): string {
  return prefixe + valeur.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function clesTexte(a: { codeInsee: string; departement: string; codePostal: string | undefined; typeBien: TypeBien; transaction: Transaction }): string {
  const cles = [jeton('v', a.codeInsee), jeton('d', a.departement), jeton('t', a.typeBien), jeton('x', a.transaction)];
  if (a.codePostal) cles.push(jeton('p', a.codePostal));
  return cles.join(' ');
}

/** " mot1 mot2 … ": each folded word once, with a space on each side so that ` calme ` finds whole words. */
export function motsTexte(titre: string, description: string | undefined): string {
  return ` ${[...new Set(normaliser(`${titre} ${description ?? ''}`).split(' '))].join(' ')} `;
}

/**
 * The usual inflections of a French word (plural, feminine), so that "lumineux" also finds
 * "lumineuse". Exact tokens rather than a prefix: a prefix query merges every term it covers
 * before returning anything, an OR of tokens is read lazily and stops at the LIMIT.
 */
export function formesMot(mot: string): string[] {
  const m = mot.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (m.length < 3) return [];
  const formes = new Set([m]);
  const base = m.length > 4 && /[sx]$/.test(m) && !/(ss|us)$/.test(m) ? m.slice(0, -1) : m;
  formes.add(base);
  if (base.endsWith('eu')) {
    formes.add(`${base}x`).add(`${base}se`).add(`${base}ses`);
  } else if (base.endsWith('e')) {
    formes.add(`${base}s`);
  } else {
    formes.add(`${base}s`).add(`${base}e`).add(`${base}es`);
  }
  return [...formes];
}

export function motFts(mot: string): string | undefined {
  const formes = formesMot(mot);
  if (formes.length === 0) return undefined;
  return `{titre description} : (${formes.map((f) => `"${f}"`).join(' OR ')})`;
}

/**
 * The token of the place the filter names, to intersect a word with inside the index; the kind
 * and deal only when there is no place (each extra term of an AND costs as much as the first).
 */
export function clesFiltre(lieu: FiltreLieu, typeBien: TypeBien | undefined, transaction: Transaction | undefined): string | undefined {
  if (lieu.codesInsee?.length) return `cles : (${lieu.codesInsee.map((c) => jeton('v', c)).join(' OR ')})`;
  if (lieu.codePostal) return `cles : ${jeton('p', lieu.codePostal)}`;
  if (lieu.departement) return `cles : ${jeton('d', lieu.departement)}`;
  const termes = [typeBien && jeton('t', typeBien), transaction && jeton('x', transaction)].filter((t): t is string => !!t);
  return termes.length ? `cles : (${termes.join(' AND ')})` : undefined;
}
