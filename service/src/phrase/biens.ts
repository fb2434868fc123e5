// Kinds of property and equipment: "villa" is a house, "duplex" a flat, "avec parking" an equipment
// but "parking à vendre" a parking space.
import { Analyse, alternatives, motif } from './analyse.ts';
import { auPlusPetit, type Releve } from './releve.ts';

const TYPES: Readonly<Record<string, readonly string[]>> = {
  appartement: [
    'appartement', 'appartements', 'appart', 'apparts', 'appt', 'appts', 'apt', 'duplex', 'triplex', 'loft', 'lofts',
    'penthouse', 'attique', 'studio', 'studios', 'studette', 'studettes', 'chambre de bonne',
  ],
  maison: [
    'maison', 'maisons', 'maisonnette', 'villa', 'villas', 'pavillon', 'pavillons', 'longere', 'longeres', 'mas',
    'bastide', 'bastides', 'chalet', 'chalets', 'fermette', 'fermettes', 'ferme', 'fermes', 'corps de ferme',
    'propriete', 'proprietes', 'demeure', 'demeures', 'manoir', 'manoirs', 'chateau', 'chateaux', 'chaumiere',
    'echoppe', 'echoppes', 'maison de ville', 'maison de village', 'maison individuelle', 'maison mitoyenne',
    'maison d architecte', 'hotel particulier', 'moulin',
  ],
  terrain: ['terrain', 'terrains', 'terrain a batir', 'terrains a batir', 'terrain constructible', 'terrains constructibles', 'parcelle', 'parcelles'],
  local_commercial: [
    'local commercial', 'locaux commerciaux', 'local professionnel', 'locaux professionnels', 'local d activite',
    'locaux d activite', 'local pro', 'local', 'locaux', 'commerce', 'fonds de commerce', 'murs commerciaux',
    'boutique', 'boutiques', 'bureau', 'bureaux', 'entrepot', 'entrepots', 'hangar',
  ],
};
/** One room when nothing else is said. */
const UNE_PIECE = new Set(['studio', 'studios', 'studette', 'studettes', 'chambre de bonne']);
/** After "avec" these describe a part of the property, not its kind ("maison avec terrain"). */
const PARTIES = new Set(['terrain', 'terrains', 'bureau', 'bureaux', 'studio', 'studios', 'local', 'locaux']);

const EQUIPEMENTS: Readonly<Record<string, readonly string[]>> = {
  terrasse: ['terrasse', 'terrasses', 'toit terrasse', 'rooftop'],
  jardin: ['jardin', 'jardins', 'jardinet'],
  piscine: ['piscine', 'piscines'],
  parking: ['parking', 'parkings', 'place de parking', 'places de parking', 'place de stationnement', 'places de stationnement', 'stationnement'],
  balcon: ['balcon', 'balcons'],
  garage: ['garage', 'garages', 'double garage', 'box'],
  ascenseur: ['ascenseur', 'ascenseurs'],
  cave: ['cave', 'caves'],
  'cheminée': ['cheminee', 'cheminees', 'insert'],
  climatisation: ['climatisation', 'clim', 'climatise', 'climatisee', 'climatises', 'climatisees', 'air conditionne'],
  'véranda': ['veranda', 'verandas'],
  cellier: ['cellier', 'celliers'],
  loggia: ['loggia', 'loggias'],
};
/** Said alone these are the kind "parking" ("place de parking à louer"), else an equipment. */
const STATIONNEMENTS = new Set([...EQUIPEMENTS['parking']!, ...EQUIPEMENTS['garage']!]);

const typeDe = new Map<string, string>();
for (const [t, mots] of Object.entries(TYPES)) for (const m of mots) typeDe.set(m, t);
const equipementDe = new Map<string, string>();
for (const [e, mots] of Object.entries(EQUIPEMENTS)) for (const m of mots) equipementDe.set(m, e);

/** Every word of the kind and equipment vocabulary, which a bare town name must not be. */
export const MOTS_DES_BIENS: ReadonlySet<string> = new Set(
  [...typeDe.keys(), ...equipementDe.keys()].flatMap((p) => p.split(' ')),
);

const RE_NEGATION = motif(`(?:sans|pas de|pas d|ni|aucune?|non) (?:(?:de|d|un|une) )?(?:${alternatives(equipementDe.keys())})`);
const RE_BIEN = motif(`(?<x>${alternatives(new Set([...typeDe.keys(), ...equipementDe.keys()]))})`);

/** Words that may stand between "avec" and an equipment: "avec grand jardin et double garage". */
const LIENS = new Set([
  'et', ',', 'ou', 'un', 'une', 'des', 'de', 'd', 'du', 'le', 'la', 'les', 'l', 'sa', 'son', 'ses', 'grand', 'grande',
  'grands', 'grandes', 'petit', 'petite', 'petits', 'petites', 'beau', 'bel', 'belle', 'belles', 'beaux', 'joli',
  'jolie', 'double', 'privatif', 'privative', 'prive', 'privee', 'commun', 'commune', 'vaste', 'large', 'agreable',
]);

/** True when the token at `i` belongs to a list opened by "avec" or "+". */
function dansUneListe(a: Analyse, i: number): boolean {
  for (let k = i - 1, pas = 0; k >= 0 && pas < 8; k--, pas++) {
    const j = a.jetons[k]!;
    if (j === 'avec' || j === '+') return true;
    // A kind word ends the search: in "maison garage" nothing opened a list.
    if (typeDe.has(j) && !equipementDe.has(j)) return false;
    if (a.pris[k] || LIENS.has(j) || equipementDe.has(j)) continue;
    return false;
  }
  return false;
}

export function lireBiens(a: Analyse, r: Releve): void {
  a.lire(RE_NEGATION, () => true);
  const stationnements: { equipement: string; liste: boolean }[] = [];
  a.lire(RE_BIEN, (m) => {
    const x = m.groups?.['x'] ?? '';
    const i = a.indiceJeton(m.index);
    const liste = dansUneListe(a, i);
    if (STATIONNEMENTS.has(x)) {
      stationnements.push({ equipement: equipementDe.get(x)!, liste });
      return true;
    }
    const equipement = equipementDe.get(x);
    if (equipement !== undefined) {
      if (!r.equipements.includes(equipement)) r.equipements.push(equipement);
      return true;
    }
    const type = typeDe.get(x);
    if (type === undefined) return false;
    // "avec terrain", "avec studio indépendant": a free word for ranking, not the kind sought.
    if (liste && PARTIES.has(x)) return false;
    r.typesDits.push(type);
    if (UNE_PIECE.has(x)) r.piecesMin = auPlusPetit(r.piecesMin, 1);
    return true;
  });
  const seul = r.typesDits.length === 0 && r.piecesMin === undefined && r.chambresMin === undefined;
  for (const s of stationnements) {
    if (!s.liste && seul) r.typesDits.push('parking');
    else if (!r.equipements.includes(s.equipement)) r.equipements.push(s.equipement);
  }
}

/** The kind sought: the one said, else the one a room code implies; none when several are said. */
export function typeRetenu(r: Releve): string | undefined {
  const dits = new Set(r.typesDits);
  if (dits.size === 1) return [...dits][0];
  if (dits.size > 1) return undefined;
  return r.typeSuggere;
}
