// Free words worth looking for in listings' texts: the phrase reader leaves grammar words too.
import { normaliser } from '../phrase/index.ts';

/**
 * Looked up with words that normaliser has already rewritten, so entries go in that form: "tres"
 * and "pres" without accents.
 */
const VIDES = new Set([
  'les', 'des', 'une', 'un', 'le', 'la', 'de', 'du', 'et', 'ou', 'en', 'au', 'aux', 'avec', 'sans', 'pour', 'par', 'dans',
  'sur', 'sous', 'chez', 'plus', 'moins', 'tres', 'bien', 'est', 'qui', 'que', 'quoi', 'mon', 'ma', 'mes', 'son', 'sa',
  'ses', 'nous', 'vous', 'je', 'cherche', 'recherche', 'voudrais', 'veux', 'aimerais', 'souhaite', 'acheter', 'louer',
  'environ', 'max', 'min', 'minimum', 'maximum', 'entre', 'proche', 'pres', 'vers', 'coin', 'secteur', 'quartier',
]);

export const MOTS_MAX = 6;

/**
 * The set drops repeats and keeps first-seen order, so when there are too many words the earliest
 * ones in the phrase win.
 */
export function motsUtiles(mots: readonly string[]): string[] {
  const vus = new Set<string>();
  for (const m of mots) {
    for (const w of normaliser(m).split(' ')) {
      // Short tokens such as "T3" or "m2" and bare numbers such as "30000" are left out.
      if (w.length >= 3 && !VIDES.has(w) && !/^\d+$/.test(w)) vus.add(w);
    }
  }
  return [...vus].slice(0, MOTS_MAX);
}
