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

const RE_LOCATION = motif('a louer|en location|locations?|louer|loue|colocations?|coloc');
const RE_VENTE = motif('a vendre|en vente|ventes?|achats?|a acheter|acheter|acquerir|acquisition|achete');

export function lireIntentions(a: Analyse, r: Releve): void {
  a.lire(RE_BAISSE, () => (r.enBaisse = true));
  // Before rent words: "investissement locatif" is a purchase.
  a.lire(RE_RENTABLE, () => (r.rentable = true));
  // The first deal said wins when a phrase names both.
  const trouvees: { position: number; transaction: 'vente' | 'location' }[] = [];
  a.lire(RE_LOCATION, (m) => (trouvees.push({ position: m.index, transaction: 'location' }), true));
  a.lire(RE_VENTE, (m) => (trouvees.push({ position: m.index, transaction: 'vente' }), true));
  trouvees.sort((x, y) => x.position - y.position);
  if (trouvees[0]) r.transaction = trouvees[0].transaction;
}
