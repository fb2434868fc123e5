// Budgets and price per m²: "sous 250 000 €", "250k", "moins de 1,2 M€", "entre 150 et 250 k€",
// "budget 300000", "à partir de 200 000 €", "loyer max 900", "à moins de 2500 €/m²".
import { Analyse, motif } from './analyse.ts';
import { DEVISE, MULTIPLICATEUR, NOMBRE, aUneUnite, euros, lireDecimal, type Montant } from './nombres.ts';
import type { Releve } from './releve.ts';

const montant = (s: string): string =>
  `(?<n${s}>${NOMBRE})(?: (?<m${s}>${MULTIPLICATEUR}))?(?: (?:d )?(?<d${s}>${DEVISE}))?`;
const lu = (g: Record<string, string | undefined>, s: string): Montant => {
  const m: Montant = { nombre: g[`n${s}`] ?? '' };
  const mult = g[`m${s}`];
  const dev = g[`d${s}`];
  if (mult !== undefined) m.multiplicateur = mult;
  if (dev !== undefined) m.devise = dev;
  return m;
};

const MAX = 'a moins de|moins de|sous|max(?:imum)?(?: de)?|maxi|jusqu a|jusqu au|inferieure? a|<|<=|au plus|pas plus de|au maximum|pas plus cher que|pour';
const MIN = 'a partir de|a partir du|des|plus de|au moins|au minimum|minimum(?: de)?|min(?: de)?|mini|superieure? a|>|>=|pas moins de';
const APRES_MAX = 'max|maximum|maxi|au plus|au maximum|grand maximum';
const APRES_MIN = 'minimum|min|mini|au moins|au minimum|ou plus|et plus';
const MOT = '(?:(?:mon|le|un|notre) )?(?<mot>budget|loyer|prix)';
const MOIS = '/ mois (?:cc|hc)|par mois (?:cc|hc)|/ mois|par mois|mensuels?|cc|charges comprises|hc|hors charges';
const METRE = '(?:/|par|le|du|au) (?:m2|m 2|metres? carres?|m carres?)';

const CHIFFRE = /\d/;
const INDICE_PLAGE = /(?:^| )(?:entre|de|du) \d/;
const INDICE_PLAGE_COURTE = /\d(?: \S+){0,3} (?:-|a|au) \d/;
const INDICE_MAX = /moins|sous|max|jusqu|inferieur|<|plus|pour|budget|loyer|prix/;
const INDICE_MIN = /partir|des|plus|moins|min|superieur|>|budget|loyer|prix/;
const TROIS_CHIFFRES = /\d{3}/;
const INDICE_METRE = /\d.*(?:m2|m 2|metre|m carre)/;
const RE_PRIX_M2 = motif(
  `(?:(?<avant>${MAX}|${MIN}) )?(?<n>${NOMBRE})(?: (?<m>k|ke|keur))?(?: (?<d>${DEVISE}))? ${METRE}(?: (?<apres>${APRES_MAX}|${APRES_MIN}))?`,
);
const RE_PRIX_M2_MOT = motif(
  `prix (?:au|du|par) (?:m2|metre carre) (?:(?<avant>${MAX}|${MIN}|de|d) )?(?<n>${NOMBRE})(?: (?<m>k|ke|keur))?(?: (?<d>${DEVISE}))?`,
);
const RE_PLAGE = motif(
  `(?:${MOT}(?: (?:de|d))? )?(?<cle>entre|de|du) ${montant('1')} (?:et|a|au|-) ${montant('2')}(?: (?<mois>${MOIS}))?`,
);
const RE_PLAGE_COURTE = motif(`(?:${MOT} )?${montant('1')} (?<lien>-|a|au) ${montant('2')}(?: (?<mois>${MOIS}))?`);
const RE_MAX = motif(
  `(?:${MOT}(?: (?:max(?:imum)?|maxi|maximal|total))?(?: (?:de|d))?(?: (?<qmax>${MAX}))?|(?<cle>${MAX})) ${montant('')}(?: (?:${APRES_MAX}))?(?: (?<mois>${MOIS}))?`,
);
const RE_MIN = motif(
  `(?:${MOT} (?:min(?:imum)?|mini|minimal)(?: (?:de|d))?|(?<cle>${MIN})) ${montant('')}(?: (?<mois>${MOIS}))?`,
);
const RE_SEUL = motif(`${montant('')}(?: (?<apres>${APRES_MAX}|${APRES_MIN}))?(?: (?<mois>${MOIS}))?`);
const RE_LOYER = motif('(?:(?:un|le|petit|faible) )?loyers?(?: (?:modere|bas|raisonnable))?');
const RE_APRES_MIN = new RegExp(`^(?:${APRES_MIN})$`);
const RE_AVANT_MIN = new RegExp(`^(?:${MIN})$`);

function prixAuMetre(m: RegExpExecArray, r: Releve): boolean {
  const g = m.groups ?? {};
  const base = lireDecimal(g['n'] ?? '', true);
  if (base === undefined) return false;
  const v = Math.round(base * (g['m'] ? 1000 : 1));
  const min = (g['avant'] !== undefined && RE_AVANT_MIN.test(g['avant'])) || (g['apres'] !== undefined && RE_APRES_MIN.test(g['apres']));
  // Only a ceiling is a criterion; a floor or an implausible figure is read and dropped.
  if (!min && v >= 50 && v <= 100_000) r.prixM2Max ??= v;
  return true;
}

export function lirePrixAuMetre(a: Analyse, r: Releve): void {
  a.lireSi(INDICE_METRE, RE_PRIX_M2, prixAuMetre, r);
  a.lireSi(INDICE_METRE, RE_PRIX_M2_MOT, prixAuMetre, r);
}

/** A rent is meant when "loyer" or "/mois" is said, or the deal is a rental. */
function enLocation(g: Record<string, string | undefined>, r: Releve): boolean {
  if (g['mot'] === 'loyer' || g['mois'] !== undefined) r.transaction ??= 'location';
  return r.transaction === 'location';
}

function plage(m: RegExpExecArray, r: Releve, avecCle: boolean): boolean {
  const g = m.groups ?? {};
  const un = lu(g, '1');
  const deux = lu(g, '2');
  if (!avecCle && g['mot'] === undefined && !aUneUnite(un) && !aUneUnite(deux)) return false;
  // "entre 150 et 250 k€": the first amount takes the unit of the second.
  if (!aUneUnite(un)) {
    if (deux.multiplicateur !== undefined) un.multiplicateur = deux.multiplicateur;
    if (deux.devise !== undefined) un.devise = deux.devise;
  }
  const loc = enLocation(g, r);
  let x = euros(un, loc);
  const y = euros(deux, loc);
  if (x === undefined || y === undefined) return false;
  // "de 150 à 200 000 €": the first figure leaves its thousands unsaid.
  if (!aUneUnite(lu(g, '1')) && x < 1000 && y >= 10_000 && x * 1000 <= y) x *= 1000;
  // "Paris 15 à 300k" is no range from 15 000 €: a short range joins figures of the same order.
  if (g['lien'] !== undefined && g['mot'] === undefined && Math.min(x, y) * 5 < Math.max(x, y)) return false;
  r.budgetMin ??= Math.min(x, y);
  r.budgetMax ??= Math.max(x, y);
  return true;
}
const plageMots = (m: RegExpExecArray, r: Releve): boolean => plage(m, r, m.groups?.['cle'] === 'entre');
const plageCourte = (m: RegExpExecArray, r: Releve): boolean => plage(m, r, false);

function plafond(m: RegExpExecArray, r: Releve, a: Analyse): boolean {
  const g = m.groups ?? {};
  // "pas moins de 150 000 €" is a floor, left to the next reading.
  if (g['cle']?.endsWith('moins de') && a.texte.slice(Math.max(0, m.index - 4), m.index) === 'pas ') return false;
  const mt = lu(g, '');
  // "pour 4 personnes" is no budget: "pour" needs a unit.
  if ((g['cle'] === 'pour' || g['qmax'] === 'pour') && !aUneUnite(mt)) return false;
  const v = euros(mt, enLocation(g, r));
  if (v === undefined) return false;
  r.budgetMax ??= v;
  return true;
}

function plancher(m: RegExpExecArray, r: Releve): boolean {
  const g = m.groups ?? {};
  const mt = lu(g, '');
  if (g['cle'] === 'des' && !aUneUnite(mt)) return false;
  const v = euros(mt, enLocation(g, r));
  if (v === undefined) return false;
  r.budgetMin ??= v;
  return true;
}

/** An amount with its unit and no keyword is a ceiling ("300 000 €", "250k"), unless "minimum" follows. */
function montantSeul(m: RegExpExecArray, r: Releve): boolean {
  const g = m.groups ?? {};
  const mt = lu(g, '');
  if (!aUneUnite(mt)) return false;
  const valeur = Number(mt.nombre.replace(',', '.'));
  // "e" after a small number is rather an ordinal or a typo than euros.
  if (mt.multiplicateur === undefined && mt.devise === 'e' && valeur < 100) return false;
  // A lone "m" is metres rather than millions unless the figure is small ("1,2 m").
  if (mt.devise === undefined && mt.multiplicateur === 'm' && valeur >= 100) return false;
  const v = euros(mt, enLocation(g, r));
  if (v === undefined) return false;
  if (g['apres'] !== undefined && RE_APRES_MIN.test(g['apres'])) r.budgetMin ??= v;
  else r.budgetMax ??= v;
  return true;
}

function loyer(_m: RegExpExecArray, r: Releve): boolean {
  r.transaction ??= 'location';
  return true;
}

export function lireBudgets(a: Analyse, r: Releve): void {
  if (CHIFFRE.test(a.initial)) {
    // Each reading only where its key words occur: long phrases pass many readers.
    a.lireSi(INDICE_PLAGE, RE_PLAGE, plageMots, r);
    a.lireSi(INDICE_PLAGE_COURTE, RE_PLAGE_COURTE, plageCourte, r);
    a.lireSi(INDICE_MAX, RE_MAX, plafond, r);
    a.lireSi(INDICE_MIN, RE_MIN, plancher, r);
    a.lire(RE_SEUL, montantSeul, r);
  }
  // "loyer" without an amount still says the deal.
  a.lireSi(/loyer/, RE_LOYER, loyer, r);
}

const RE_GRAND_NOMBRE = motif('(?<n>\\d{3,10})');

function grandNombre(m: RegExpExecArray, r: Releve): boolean {
  const v = Number(m.groups?.['n']);
  // A rent is a smaller figure: "location maison 1200".
  const seuil = r.transaction === 'location' ? 100 : 10_000;
  if (!(v >= seuil) || r.budgetMax !== undefined) return false;
  r.budgetMax = v;
  return true;
}

/**
 * A large bare number that no other reader took (not a known postal code) is a ceiling:
 * "T3 Nîmes 250000", "location maison 1200".
 */
export function lireGrandsNombres(a: Analyse, r: Releve): void {
  a.lireSi(TROIS_CHIFFRES, RE_GRAND_NOMBRE, grandNombre, r);
}
