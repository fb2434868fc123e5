// Surface, rooms and bedrooms: "60 m²", "plus de 80 mètres carrés", "T3", "3 pièces", "2 chambres".
import { Analyse, motif } from './analyse.ts';
import { COMPTE, NOMBRE, lireCompte, lireDecimal } from './nombres.ts';
import { surfaceDUnePartie } from './biens.ts';
import { auPlusPetit, type Releve } from './releve.ts';

const UNITE = 'm2|m 2|mq|m(?! (?:€|euros?|eur)(?: |$))|metres? carres?|m carres?|metres?';
const AVANT_MIN = 'plus de|au moins|d au moins|au minimum|minimum|min|mini|a partir de|superieure? a|>|>=|environ|d environ|pas moins de|d une surface de|une surface de|de|d|fait|faisant';
const AVANT_MAX = 'a moins de|moins de|max(?:imum)?|maxi|sous|jusqu a|inferieure? a|<|<=|au plus|pas plus de|au maximum';
const APRES_MIN = 'minimum|min|mini|au moins|au minimum|ou plus|et plus|\\+';
const APRES_MAX = 'max|maximum|maxi|au plus|au maximum';
const MOT_SURFACE = '(?:surface|superficie)(?: habitable)?';

const RE_SURFACE_PLAGE = motif(`(?:${MOT_SURFACE} )?(?:entre|de|d) (?<a>${NOMBRE})(?: (?:${UNITE}))? (?:et|a|-) (?<b>${NOMBRE}) (?:${UNITE})`);
// "90 m² max 180 000 €": a "max" followed by a figure opens the budget, it does not close the area
// ("50 m² min 900 €/mois" keeps its "min": nobody sets a floor to a rent).
const RE_SURFACE = motif(
  `(?:${MOT_SURFACE} )?(?:(?<avant>${AVANT_MAX}|${AVANT_MIN}) )?(?<n>${NOMBRE}) (?<u>${UNITE})(?: habitables?)?(?: (?<apres>${APRES_MIN}|(?:${APRES_MAX})(?! \\d)))?`,
);
// "surface de plus de 80", "superficie minimum 100": the keyword stands for the unit.
const RE_SURFACE_MOT = motif(
  `${MOT_SURFACE}(?: (?:de|d))?(?: (?<avant>${AVANT_MAX}|${AVANT_MIN}))? (?<n>${NOMBRE})(?: (?<apres>${APRES_MIN}|${APRES_MAX}))?`,
);
const CHIFFRE = /\d/;
/** Every area says its unit or its word: most phrases with figures give prices. */
const INDICE_SURFACE = /(?:^| )(?:m|m2|mq|metres?|surface|superficie)(?: |$)/;
/** "T3", "F 4", "type 2". */
const INDICE_CODE = /(?:^| )(?:t|f|type) ?\d/;
const INDICE_PIECES = /(?:^| )(?:pi|pc|p(?: |$))/;
const INDICE_CHAMBRES = /(?:^| )ch/;
const RE_MAX_AVANT = new RegExp(`^(?:${AVANT_MAX})$`);
const RE_MAX_APRES = new RegExp(`^(?:${APRES_MAX})$`);

const CHIFFRE_PIECES = '1[0-2]|[1-9]';
const CODE = `(?:t|f)(?<c>${CHIFFRE_PIECES})|(?:t|f|type) (?<d>${CHIFFRE_PIECES})`;
const APRES_COMPTE = '(?: (?:bis|ter))?(?: (?:\\+|ou plus|et plus|minimum|min|mini|au moins|au minimum))?';
const AVANT_COMPTE = '(?:(?:au moins|au minimum|minimum|min|a partir de|a partir du|plus de|de|d|du) )?';
const RE_CODES_PLAGE = motif(
  `(?:du |de |entre )?(?:t|f)(?<a>${CHIFFRE_PIECES})(?: (?:ou|a|au|et|/|-|,) (?:t|f)?| (?:t|f))(?<b>${CHIFFRE_PIECES})`,
);
const RE_CODE = motif(`${AVANT_COMPTE}(?:${CODE})${APRES_COMPTE}`);
const PIECES = 'pieces? principales|pieces?|pces?|pcs|p';
const RE_PIECES_PLAGE = motif(`(?:de |entre )?(?<a>${COMPTE}) (?:ou|a|et|/|-|,) (?<b>${COMPTE}) (?:${PIECES})`);
const RE_PIECES = motif(`${AVANT_COMPTE}(?<n>${COMPTE}) (?:${PIECES})${APRES_COMPTE}`);
const CHAMBRES = 'chambres? a coucher|chambres?|chbres?|chbr|chb|ch';
const RE_CHAMBRES_PLAGE = motif(`(?:de |entre )?(?<a>${COMPTE}) (?:ou|a|et|/|-|,) (?<b>${COMPTE}) (?:${CHAMBRES})`);
const RE_CHAMBRES = motif(`${AVANT_COMPTE}(?<n>${COMPTE}) (?:${CHAMBRES})${APRES_COMPTE}`);

function surface(texte: string | undefined): number | undefined {
  if (texte === undefined) return undefined;
  const v = lireDecimal(texte, false);
  if (v === undefined) return undefined;
  const s = Math.round(v);
  return s >= 1 && s <= 100_000 ? s : undefined;
}

function compte(texte: string | undefined): number | undefined {
  const n = lireCompte(texte);
  return n !== undefined && n >= 1 && n <= 20 ? n : undefined;
}

function surfacePlage(m: RegExpExecArray, r: Releve): boolean {
  const bas = surface(m.groups?.['a']);
  const haut = surface(m.groups?.['b']);
  if (bas === undefined || haut === undefined) return false;
  r.surfaceMin ??= Math.min(bas, haut);
  return true;
}

function surfaceSeule(m: RegExpExecArray, r: Releve, a: Analyse): boolean {
  const g = m.groups ?? {};
  const s = surface(g['n']);
  if (s === undefined) return false;
  // A bare "m" is metres only for a plausible area; "sous 1 m" is left to the budget.
  if (g['u'] === 'm' && s < 9) return false;
  // There is no maximum area criterion: "moins de 40 m²" is read and dropped, and so is
  // "jardin de 500 m²", which is not the living area.
  const max = (g['avant'] !== undefined && RE_MAX_AVANT.test(g['avant'])) || (g['apres'] !== undefined && RE_MAX_APRES.test(g['apres']));
  if (!max && !surfaceDUnePartie(a.jetons, a.indiceJeton(m.index))) r.surfaceMin ??= s;
  return true;
}

export function lireSurfaces(a: Analyse, r: Releve): void {
  if (!CHIFFRE.test(a.initial) || !INDICE_SURFACE.test(a.initial)) return;
  a.lire(RE_SURFACE_PLAGE, surfacePlage, r);
  a.lire(RE_SURFACE, surfaceSeule, r);
  a.lire(RE_SURFACE_MOT, surfaceSeule, r);
}

function plage(m: RegExpExecArray): number | undefined {
  const x = compte(m.groups?.['a']);
  const y = compte(m.groups?.['b']);
  return x === undefined || y === undefined ? undefined : Math.min(x, y);
}

function pieces(n: number | undefined, r: Releve, code: boolean): boolean {
  if (n === undefined) return false;
  r.piecesMin = auPlusPetit(r.piecesMin, n);
  // "T3", "F4" are flats unless a kind is said ("maison T4").
  if (code) r.typeSuggere ??= 'appartement';
  return true;
}

function chambres(n: number | undefined, r: Releve): boolean {
  if (n === undefined) return false;
  r.chambresMin = auPlusPetit(r.chambresMin, n);
  return true;
}

const codesPlage = (m: RegExpExecArray, r: Releve): boolean => pieces(plage(m), r, true);
const code = (m: RegExpExecArray, r: Releve): boolean => pieces(compte(m.groups?.['c'] ?? m.groups?.['d']), r, true);
const piecesPlage = (m: RegExpExecArray, r: Releve): boolean => pieces(plage(m), r, false);
const piecesSeules = (m: RegExpExecArray, r: Releve): boolean => pieces(compte(m.groups?.['n']), r, false);
const chambresPlage = (m: RegExpExecArray, r: Releve): boolean => chambres(plage(m), r);
const chambresSeules = (m: RegExpExecArray, r: Releve): boolean => chambres(compte(m.groups?.['n']), r);

// "2 salles de bain", "salle d'eau": no criterion, but no town called Salles either.
const RE_SALLES_D_EAU = motif(`(?:(?:${COMPTE}) )?salles? (?:de bains?|d eau|de douche)`);
const luEtLaisse = (): boolean => true;

export function lirePiecesEtChambres(a: Analyse, r: Releve): void {
  a.lireSi(/salle/, RE_SALLES_D_EAU, luEtLaisse, r);
  a.lireSi(INDICE_CODE, RE_CODES_PLAGE, codesPlage, r);
  a.lireSi(INDICE_CODE, RE_CODE, code, r);
  a.lireSi(INDICE_PIECES, RE_PIECES_PLAGE, piecesPlage, r);
  a.lireSi(INDICE_PIECES, RE_PIECES, piecesSeules, r);
  a.lireSi(INDICE_CHAMBRES, RE_CHAMBRES_PLAGE, chambresPlage, r);
  a.lireSi(INDICE_CHAMBRES, RE_CHAMBRES, chambresSeules, r);
}
