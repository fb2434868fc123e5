// Surface, rooms and bedrooms: "60 m²", "plus de 80 mètres carrés", "T3", "3 pièces", "2 chambres".
import { Analyse, motif } from './analyse.ts';
import { COMPTE, NOMBRE, lireCompte, lireDecimal } from './nombres.ts';
import { auPlusPetit, type Releve } from './releve.ts';

const UNITE = 'm2|m 2|mq|m(?! (?:€|euros?|eur)(?: |$))|metres? carres?|m carres?|metres?';
const AVANT_MIN = 'plus de|au moins|d au moins|au minimum|minimum|min|mini|a partir de|superieure? a|>|>=|environ|d environ|pas moins de|d une surface de|une surface de|de|d|fait|faisant';
const AVANT_MAX = 'a moins de|moins de|max(?:imum)?|maxi|sous|jusqu a|inferieure? a|<|<=|au plus|pas plus de|au maximum';
const APRES_MIN = 'minimum|min|mini|au moins|au minimum|ou plus|et plus|\\+';
const APRES_MAX = 'max|maximum|maxi|au plus|au maximum';
const MOT_SURFACE = '(?:surface|superficie)(?: habitable)?';

const RE_SURFACE_PLAGE = motif(`(?:${MOT_SURFACE} )?(?:entre|de|d) (?<a>${NOMBRE})(?: (?:${UNITE}))? (?:et|a|-) (?<b>${NOMBRE}) (?:${UNITE})`);
const RE_SURFACE = motif(
  `(?:${MOT_SURFACE} )?(?:(?<avant>${AVANT_MAX}|${AVANT_MIN}) )?(?<n>${NOMBRE}) (?<u>${UNITE})(?: habitables?)?(?: (?<apres>${APRES_MIN}|${APRES_MAX}))?`,
);
// "surface de plus de 80", "superficie minimum 100": the keyword stands for the unit.
const RE_SURFACE_MOT = motif(
  `${MOT_SURFACE}(?: (?:de|d))?(?: (?<avant>${AVANT_MAX}|${AVANT_MIN}))? (?<n>${NOMBRE})(?: (?<apres>${APRES_MIN}|${APRES_MAX}))?`,
);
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

export function lireSurfaces(a: Analyse, r: Releve): void {
  a.lire(RE_SURFACE_PLAGE, (m) => {
    const bas = surface(m.groups?.['a']);
    const haut = surface(m.groups?.['b']);
    if (bas === undefined || haut === undefined) return false;
    r.surfaceMin ??= Math.min(bas, haut);
    return true;
  });
  const lireUne = (m: RegExpExecArray): boolean => {
    const g = m.groups ?? {};
    const s = surface(g['n']);
    if (s === undefined) return false;
    // A bare "m" is metres only for a plausible area; "sous 1 m" is left to the budget.
    if (g['u'] === 'm' && s < 9) return false;
    // There is no maximum area criterion: "moins de 40 m²" is read and dropped.
    const max = (g['avant'] !== undefined && RE_MAX_AVANT.test(g['avant'])) || (g['apres'] !== undefined && RE_MAX_APRES.test(g['apres']));
    if (!max) r.surfaceMin ??= s;
    return true;
  };
  a.lire(RE_SURFACE, lireUne);
  a.lire(RE_SURFACE_MOT, lireUne);
}

export function lirePiecesEtChambres(a: Analyse, r: Releve): void {
  const plage = (m: RegExpExecArray): number | undefined => {
    const x = compte(m.groups?.['a']);
    const y = compte(m.groups?.['b']);
    return x === undefined || y === undefined ? undefined : Math.min(x, y);
  };
  const pieces = (n: number | undefined, code: boolean): boolean => {
    if (n === undefined) return false;
    r.piecesMin = auPlusPetit(r.piecesMin, n);
    // "T3", "F4" are flats unless a kind is said ("maison T4").
    if (code) r.typeSuggere ??= 'appartement';
    return true;
  };
  a.lire(RE_CODES_PLAGE, (m) => pieces(plage(m), true));
  a.lire(RE_CODE, (m) => pieces(compte(m.groups?.['c'] ?? m.groups?.['d']), true));
  a.lire(RE_PIECES_PLAGE, (m) => pieces(plage(m), false));
  a.lire(RE_PIECES, (m) => pieces(compte(m.groups?.['n']), false));
  const chambres = (n: number | undefined): boolean => {
    if (n === undefined) return false;
    r.chambresMin = auPlusPetit(r.chambresMin, n);
    return true;
  };
  a.lire(RE_CHAMBRES_PLAGE, (m) => chambres(plage(m)));
  a.lire(RE_CHAMBRES, (m) => chambres(compte(m.groups?.['n'])));
}
