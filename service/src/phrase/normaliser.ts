// Text folding shared by the phrase reader and the town directory, so that a name typed
// "st etienne" or "SAINT-ÉTIENNE" meets the stored "saint etienne".

/** Longest phrase read; the rest is ignored so that a pasted novel cannot slow the service down. */
export const LONGUEUR_MAX_PHRASE = 500;

const LETTRES_SPECIALES: Readonly<Record<string, string>> = {
  'œ': 'oe', 'Œ': 'OE', 'æ': 'ae', 'Æ': 'AE', 'ß': 'ss', 'ø': 'o', 'Ø': 'O', 'đ': 'd', 'Đ': 'D', 'ł': 'l', 'Ł': 'L',
  'ı': 'i', 'ð': 'd', 'Ð': 'D', 'þ': 'th', 'Þ': 'TH',
};
const RE_SPECIALES = /[œŒæÆßøØđĐłŁıðÐþÞ]/g;
// Combining accents left by the decomposition; marks of other scripts fall out later as non-letters.
const RE_MARQUES = /[\u0300-\u036f]+/g;
const RE_ASCII = /^[\x00-\x7f]*$/;

function sansAccentsLent(texte: string): string {
  return texte
    .normalize('NFKD')
    .replace(RE_MARQUES, '')
    .replace(RE_SPECIALES, (c) => LETTRES_SPECIALES[c] ?? c);
}

// The folding of the Latin letters, combining marks and punctuation met in French text, worked out
// once from the full one: a phrase made only of them is folded a character at a time.
const PLIAGES = new Map<number, string>();
for (const [debut, fin] of [[0x80, 0x24f], [0x300, 0x36f], [0x1e00, 0x1eff], [0x2000, 0x206f], [0x20ac, 0x20ac]] as const) {
  for (let c = debut; c <= fin; c++) PLIAGES.set(c, sansAccentsLent(String.fromCharCode(c)));
}

/** Accents and ligatures folded, compatibility forms too ("²" -> "2", no-break spaces -> space); case kept. */
function sansAccents(texte: string): string {
  if (RE_ASCII.test(texte)) return texte;
  let plie = '';
  let precedent = 0;
  for (let i = 0; i < texte.length; i++) {
    const c = texte.charCodeAt(i);
    if (c < 0x80) continue;
    const p = PLIAGES.get(c);
    // A character of another script: fold the whole text the slow way, which also composes across characters.
    if (p === undefined) return sansAccentsLent(texte);
    plie += texte.slice(precedent, i) + p;
    precedent = i + 1;
  }
  return plie + texte.slice(precedent);
}

/** Lower case, accents and ligatures folded. */
export function plier(texte: string): string {
  return sansAccents(texte).toLowerCase();
}

/** Lower case, accents removed, every other sign (hyphens, apostrophes…) a single space, trimmed. */
export function normaliser(texte: string): string {
  if (typeof texte !== 'string') return '';
  return plier(texte).replace(/[^a-z0-9]+/g, ' ').trim();
}

// Numbers (with "." or "," inside), words (letters possibly followed by digits: "t3", "m2"),
// and the few signs that carry meaning in a search. A number glued to letters comes apart:
// "60m2" -> "60", "m2"; "250k" -> "250", "k". Corsica's "2A" and "2B" stay whole.
const RE_JETON = /(?<!\d)2[ab](?![a-z\d])|\d+(?:[.,]\d+)*|[a-z]+\d*|<=|>=|=<|=>|[<>€\/()+,;!?-]/gi;
const RE_GROUPES_POINTS = /^\d{1,3}(?:\.\d{3})+$/;
const RE_NOMBRE = /^\d/;
const RE_PREMIER_GROUPE = /^\d{1,3}$/;
const RE_GROUPE = /^\d{3}$/;
const VILLES_A_ARRONDISSEMENTS = new Set(['paris', 'lyon', 'marseille']);
const RE_NOM_COLLE = /^([a-z]{3,})(\d{1,2})$/;

export interface Decoupage {
  jetons: string[];
  /** The token began with a capital letter as typed: "à La Terrasse" names a town, "à la terrasse" hardly. */
  majuscules: boolean[];
  /** The token was joined to the next one by a hyphen as typed: "Goux-les-Usiers" is one name. */
  lies: boolean[];
}

/**
 * Splits a phrase into the tokens the reader works on: "250 000 €" -> ["250000", "€"],
 * "T3" -> ["t3"], "60m²" -> ["60", "m2"], "St-Étienne" -> ["st", "etienne"], "≤" -> ["<="].
 */
export function decouper(texte: string): string[] {
  return decouperAvecCasse(texte).jetons;
}

export function decouperAvecCasse(texte: string): Decoupage {
  const jetons: string[] = [];
  const majuscules: boolean[] = [];
  const lies: boolean[] = [];
  if (typeof texte !== 'string' || texte.length === 0) return { jetons, majuscules, lies };
  const plie = sansAccents(texte.slice(0, LONGUEUR_MAX_PHRASE)).replace(/≤/g, ' <= ').replace(/≥/g, ' >= ');
  const bruts = plie.match(RE_JETON) ?? [];
  // True while the last token can take one more group of three digits: "1 200 000" -> "1200000",
  // but a 5-digit postal code never starts a group ("75011 250 000" keeps 75011 apart).
  let groupable = false;
  for (let i = 0; i < bruts.length; i++) {
    const brut = bruts[i]!;
    let j = brut.toLowerCase();
    if (j === ';' || j === '!' || j === '?') j = ',';
    else if (j === '=<') j = '<=';
    else if (j === '=>') j = '>=';
    else if (j === '-') {
      // A hyphen only matters between two numbers ("150-250 k€"); elsewhere it joins words.
      const avant = jetons[jetons.length - 1];
      const apres = bruts[i + 1];
      if (avant === undefined || apres === undefined || !RE_NOMBRE.test(avant) || !RE_NOMBRE.test(apres)) {
        if (avant !== undefined && apres !== undefined && /^[a-z]/i.test(apres) && /^[a-z]/.test(avant)) lies[lies.length - 1] = true;
        continue;
      }
    } else if (RE_GROUPES_POINTS.test(j)) j = j.replace(/\./g, '');
    if (groupable && RE_GROUPE.test(j)) {
      jetons[jetons.length - 1] += j;
      continue;
    }
    // "Marseille 13 300 000 €": after the three towns with districts a small number is the district,
    // save 1, which rather begins a price in millions ("Paris 1 200 000 €").
    groupable = RE_PREMIER_GROUPE.test(j) && !(VILLES_A_ARRONDISSEMENTS.has(jetons[jetons.length - 1] ?? '') && Number(j) >= 2 && Number(j) <= 20);
    const majuscule = brut !== j && brut[0] !== j[0];
    // "paris15", "lyon3": a name glued to its district; codes ("t3", "m2", "p4") stay whole.
    const colle = RE_NOM_COLLE.exec(j);
    if (colle !== null) {
      jetons.push(colle[1]!, colle[2]!);
      majuscules.push(majuscule, false);
      lies.push(false, false);
      continue;
    }
    jetons.push(j);
    majuscules.push(majuscule);
    lies.push(false);
  }
  return { jetons, majuscules, lies };
}
