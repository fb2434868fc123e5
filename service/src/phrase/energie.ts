// Energy class caps ("DPE C maximum", "classe énergie D ou mieux", "DPE ≤ C") and "sans passoire".
import { Analyse, motif } from './analyse.ts';
import type { Releve } from './releve.ts';

/**
 * Each form needs a word of refusal before or after, so "passoire thermique" alone does not set
 * the exclusion.
 */
const RE_PASSOIRES = motif(
  [
    '(?:sans|pas de|pas d|hors|aucune?|exclure(?: les)?|exclus?|ni|non|zero|eviter(?: les)?|evitez(?: les)?) (?:les |des )?passoires?(?: (?:thermiques?|energetiques?))?',
    '(?:hors|sans|sauf|pas de|exclure(?: les)?) (?:dpe |classes? |etiquettes? )?f (?:et|ou|,|/) g(?: exclus?)?',
    '(?:dpe |classes? )?f (?:et|ou|,|/) g exclus?',
    '(?:les )?passoires?(?: (?:thermiques?|energetiques?))? (?:exclues?|interdites?|non merci|refusees?)',
  ].join('|'),
);

const INTRO = [
  '(?:le )?dpe',
  'diagnostic(?: de performance)? energetique',
  'performance energetique',
  '(?:classe|etiquette)(?: (?:energie|energetique|energetiques|dpe|de performance energetique))?',
].join('|');
const AVANT_STRICT = '<|inferieur a|inferieure a|meilleur que|meilleure que|mieux que';
/**
 * The "d" here is also a class letter: in "dpe d" no letter follows it, so the expression backs up
 * and reads it as the class.
 */
const AVANT = `max(?:imum)?|maxi|au pire|jusqu a|<=|inferieure? ou egale? a|${AVANT_STRICT}|entre|de|d|minimum|min|mini|au moins|au minimum`;
const APRES = 'max(?:imum)?|maxi|minimum|min|mini|au pire|au maximum|ou mieux|et mieux|ou plus|et plus|ou moins|ou meilleur|ou meilleure|\\+';
const RE_DPE = motif(
  `(?<intro>${INTRO}) (?:(?<avant>${AVANT}) )?(?<liste>[a-g](?: (?:(?:,|ou|et|a|/|-) )?[a-g])*)(?: (?:${APRES}))?`,
);
/**
 * Anchored so that "<=" is not taken for "<", which would turn "dpe <= c" into a cap of B.
 */
const RE_STRICT = new RegExp(`^(?:${AVANT_STRICT})$`);
/**
 * Ordered from best to worst, so a higher index is a worse class.
 */
const LETTRES = 'abcdefg';

function passoires(_m: RegExpExecArray, r: Releve): boolean {
  r.exclurePassoires = true;
  return true;
}

function dpe(m: RegExpExecArray, r: Releve, a: Analyse): boolean {
  const g = m.groups ?? {};
  // Drops separators such as "ou" and ",". The "a" of "b a d" stays as a letter, but its index 0
  // cannot raise the maximum taken below.
  const lettres = (g['liste'] ?? '').split(' ').filter((l) => l.length === 1 && LETTRES.includes(l));
  if (lettres.length === 0) return false;
  // "classe a" alone could be "de classe à Nîmes": only read it when nothing follows the letter.
  if (g['intro'] === 'classe' && lettres.length === 1 && lettres[0] === 'a' && !g['avant']) {
    // Used tokens are masked at equal length, so the match's offsets still hold in the current
    // text; the added 1 skips the space.
    const suite = a.texte.slice(m.index + m[0].length + 1).split(' ', 1)[0];
    if (suite !== undefined && suite !== '' && !/^(?:,|\)|ou|et|#+)$/.test(suite)) return false;
  }
  // The worst letter named is the cap: "c ou d" gives index 3, hence D, while "< d" steps back to
  // 2, hence C.
  let pire = Math.max(...lettres.map((l) => LETTRES.indexOf(l)));
  if (g['avant'] !== undefined && RE_STRICT.test(g['avant'])) pire -= 1;
  // Nothing is better than A, so "< a" is marked as used without setting a cap.
  if (pire < 0) return true;
  r.dpeMax ??= LETTRES[pire]!.toUpperCase();
  return true;
}

export function lireEnergie(a: Analyse, r: Releve): void {
  // Before the caps, otherwise "hors dpe f ou g" would lose "dpe f ou g" to a cap of G.
  a.lireSi(/passoire|(?:^| )g(?: |$)/, RE_PASSOIRES, passoires, r);
  a.lireSi(/dpe|classe|etiquette|energetique/, RE_DPE, dpe, r);
}
