// What the user wants to do rather than what the property is: rent or buy, price drops, yield.
import { Analyse, motif } from './analyse.ts';
import type { Releve } from './releve.ts';

const RE_BAISSE = motif(
  [
    '(?:(?:le |les |au |a )?prix )(?:en |a la )?(?:baisses?|chute|revus? a la baisse)',
    '(?:en |a la )?baisses? (?:de|du|des) prix(?: recentes?)?',
    'en baisse',
    'revus? a la baisse',
    'a la baisse',
    'prix barres?',
    'baisses?',
  ].join('|'),
);

const RE_RENTABLE = motif(
  [
    '(?:tres |bien |plus )?rentables?',
    '(?:(?:bon|bonne|fort|forte|haut|meilleur|meilleure|gros) )?(?:rendements?|rentabilite)(?: locatifs?)?',
    '(?:pour |a )?investir',
    'investissements?(?: locatifs?)?',
    '(?:pour |ideal )?investisseurs?',
  ].join('|'),
);

const RE_TRANSACTION = motif(
  '(?<location>a louer|en location|locations?|louer|(?<!sur )loue|colocations?|coloc|locs?)|(?<vente>a vendre|en vente|ventes?|achats?|a acheter|acheter|acquerir|acquisition|achete|vends?)',
);

function baisse(_m: RegExpExecArray, r: Releve): boolean {
  r.enBaisse = true;
  return true;
}
function rentable(_m: RegExpExecArray, r: Releve): boolean {
  r.rentable = true;
  return true;
}
/** The first deal said wins when a phrase names both. */
function transaction(m: RegExpExecArray, r: Releve): boolean {
  r.transaction ??= m.groups?.['location'] !== undefined ? 'location' : 'vente';
  return true;
}

export function lireIntentions(a: Analyse, r: Releve): void {
  a.lireSi(/baiss|chute|barre/, RE_BAISSE, baisse, r);
  // Before rent words: "investissement locatif" is a purchase.
  a.lireSi(/rentab|rendement|invest/, RE_RENTABLE, rentable, r);
  a.lireSi(/lou|loc|vend|vente|acha|ache|acqu/, RE_TRANSACTION, transaction, r);
}
