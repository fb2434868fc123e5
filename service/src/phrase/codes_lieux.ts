// Places given by numbers: "dans le 30", "département 13", "(30)", postal codes, "15e arrondissement".
import { Analyse, motif } from './analyse.ts';
import type { Releve } from './releve.ts';
import type { AnnuaireLieux } from './types.ts';

const RE_ORDINAL = motif(
  '(?<n>\\d{1,2}) (?:e|er|ere|eme|emes|ieme|em)(?: (?<suite>arrondissements?|arr|arrdt|ardt|etages?))?|(?<m>\\d{1,2}) (?:arrondissements?|arr|arrdt|ardt)',
);
const RE_DEPARTEMENT = motif(
  '(?:(?:dans|en) (?:le|l)|(?:departements?|dept|dep|dpt)(?: (?:du|de l|de la|des|de|d|n|no|numero))?|\\() (?<code>2 [ab]|2[ab]|\\d{1,3})(?: \\))?',
);
const CHIFFRE = /\d/;
const INDICE_ORDINAL = /\d (?:e|er|ere|eme|emes|ieme|em|arr|arrdt|ardt|arrondissements?)(?: |$)/;
const INDICE_DEPARTEMENT = /(?:^| )(?:dans|en|dep\w*|dept|dpt|\()(?: |$)/;
const CINQ_CHIFFRES = /\d{5}/;
/** Codes that are departments even said alone: the overseas ones and Corsica's ("maison 971", "villa 2A"). */
const RE_DEPARTEMENT_SEUL = motif('(?<code>97[1-6]|2a|2b)');
const INDICE_SEUL = /97[1-6]|2[ab]/;
const RE_CODE_POSTAL = motif('(?:(?:code postal|cp) )?(?:\\( )?(?<cp>\\d{5})(?: \\))?');

/** "30" -> "30", "1" -> "01", "2 a" -> "2A", "974" -> "974"; undefined for no department. */
export function codeDepartement(texte: string, annuaire: AnnuaireLieux): string | undefined {
  let code = texte.replace(' ', '').toUpperCase();
  if (/^\d$/.test(code)) code = '0' + code;
  return annuaire.departementExiste(code) ? code : undefined;
}

interface Lecture {
  r: Releve;
  annuaire: AnnuaireLieux;
}

function ordinal(m: RegExpExecArray, r: Releve): boolean {
  const g = m.groups ?? {};
  const n = Number(g['n'] ?? g['m']);
  if (!(n >= 1 && n <= 20)) return false;
  // "au 2e étage" is read and dropped; it says nothing about the place.
  if (g['suite'] === undefined || !g['suite'].startsWith('etage')) r.arrondissement ??= n;
  return true;
}

function departement(m: RegExpExecArray, l: Lecture): boolean {
  const code = codeDepartement(m.groups?.['code'] ?? '', l.annuaire);
  if (code === undefined) return false;
  l.r.departement ??= code;
  return true;
}

function codePostal(m: RegExpExecArray, l: Lecture): boolean {
  const cp = m.groups?.['cp'] ?? '';
  if (l.annuaire.villesParCodePostal(cp).length === 0) return false;
  l.r.codePostal ??= cp;
  return true;
}

export function lireOrdinaux(a: Analyse, r: Releve): void {
  a.lireSi(INDICE_ORDINAL, RE_ORDINAL, ordinal, r);
}

export function lireDepartementsChiffres(a: Analyse, r: Releve, annuaire: AnnuaireLieux): void {
  if (CHIFFRE.test(a.initial)) a.lireSi(INDICE_DEPARTEMENT, RE_DEPARTEMENT, departement, { r, annuaire });
}

/** After the budgets, so that "sous 30000" stays a budget; a known postal code beats a bare amount. */
export function lireCodesPostaux(a: Analyse, r: Releve, annuaire: AnnuaireLieux): void {
  a.lireSi(CINQ_CHIFFRES, RE_CODE_POSTAL, codePostal, { r, annuaire });
  a.lireSi(INDICE_SEUL, RE_DEPARTEMENT_SEUL, departement, { r, annuaire });
}
