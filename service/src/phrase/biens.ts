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
const PARTIES = new Set(['terrain', 'terrains', 'bureau', 'bureaux', 'studio', 'studios', 'local', 'locaux', 'parcelle', 'parcelles']);
/** Beside another kind these are a part too: "maison 120 m² terrain 1000 m²", "loft bureau". */
const PARTIES_A_COTE = new Set(['terrain', 'terrains', 'parcelle', 'parcelles', 'bureau', 'bureaux']);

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
  gardien: ['gardien', 'gardiennage', 'concierge'],
  grenier: ['grenier', 'greniers'],
  'meublé': ['meuble', 'meublee', 'meubles', 'meublees'],
};
/** The kinds and equipment names the reader gives, for the listings to use the same words. */
export const TYPES_BIEN: readonly string[] = [...Object.keys(TYPES), 'parking'];
export const EQUIPEMENTS_CONNUS: readonly string[] = Object.keys(EQUIPEMENTS);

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
const INDICE_NEGATION = /sans|pas|(?:^| )ni |aucun|non/;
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

interface Lecture {
  r: Releve;
  equipements: { position: number; nom: string }[];
  stationnements: { position: number; nom: string; liste: boolean }[];
  parties: { debut: number; fin: number; type: string }[];
}

const negation = (): boolean => true;

function bien(m: RegExpExecArray, l: Lecture, a: Analyse): boolean {
  const x = m.groups?.['x'] ?? '';
  const i = a.indiceJeton(m.index);
  const liste = dansUneListe(a, i);
  const equipement = equipementDe.get(x);
  if (equipement !== undefined) {
    if (STATIONNEMENTS.has(x)) l.stationnements.push({ position: i, nom: equipement, liste });
    else l.equipements.push({ position: i, nom: equipement });
    return true;
  }
  const type = typeDe.get(x);
  if (type === undefined) return false;
  // "avec terrain", "avec studio indépendant": a free word for ranking, not the kind sought.
  if (liste && PARTIES.has(x)) return false;
  if (PARTIES_A_COTE.has(x)) {
    l.parties.push({ debut: i, fin: i + x.split(' ').length, type });
    return false;
  }
  l.r.typesDits.push(type);
  if (UNE_PIECE.has(x)) l.r.piecesMin = auPlusPetit(l.r.piecesMin, 1);
  return true;
}

export function lireBiens(a: Analyse, r: Releve): void {
  a.lireSi(INDICE_NEGATION, RE_NEGATION, negation, r);
  const l: Lecture = { r, equipements: [], stationnements: [], parties: [] };
  a.lire(RE_BIEN, bien, l);
  if (r.typesDits.length === 0) {
    for (const p of l.parties) {
      r.typesDits.push(p.type);
      a.prendreJetons(p.debut, p.fin);
    }
  }
  const seul = r.typesDits.length === 0 && r.piecesMin === undefined && r.chambresMin === undefined;
  for (const s of l.stationnements) {
    if (!s.liste && seul) r.typesDits.push('parking');
    else l.equipements.push(s);
  }
  l.equipements.sort((x, y) => x.position - y.position);
  for (const e of l.equipements) if (!r.equipements.includes(e.nom)) r.equipements.push(e.nom);
}

/** Kinds other than land: beside one of them a surface said after "terrain" is the plot's. */
const BATIS = new Set([...typeDe].filter(([, t]) => t !== 'terrain').map(([m]) => m));
/** Said just before an area, these make it the area of a part: "jardin de 500 m²", "terrain 1000 m2". */
const PIECES_ANNEXES = new Set([
  'jardin', 'jardins', 'terrasse', 'terrasses', 'balcon', 'balcons', 'garage', 'garages', 'cave', 'caves', 'piscine',
  'sejour', 'salon', 'cuisine', 'chambre', 'chambres', 'loggia', 'veranda', 'cellier', 'grenier', 'dependance',
  'grange', 'atelier', 'cour', 'parking', 'box', 'local',
]);
const TERRAINS = new Set(['terrain', 'terrains', 'parcelle', 'parcelles']);

/** True when the area said at token `i` is the one of a garden, a plot beside a house, a room… */
export function surfaceDUnePartie(jetons: readonly string[], i: number): boolean {
  let k = i - 1;
  while (k >= 0 && (jetons[k] === 'de' || jetons[k] === 'd' || jetons[k] === 'environ')) k--;
  const avant = jetons[k];
  if (avant === undefined) return false;
  // "2 chambres 50 m²" counts the bedrooms and then gives the flat's area; "chambre de 12 m²" is the room's.
  if (k === i - 1 && /^\d/.test(jetons[k - 1] ?? '')) return false;
  if (PIECES_ANNEXES.has(avant)) return true;
  return TERRAINS.has(avant) && jetons.some((j) => BATIS.has(j));
}

/** The kind sought: the one said, else the one a room code implies; none when several are said. */
export function typeRetenu(r: Releve): string | undefined {
  const dits = new Set(r.typesDits);
  if (dits.size === 1) return [...dits][0];
  if (dits.size > 1) return undefined;
  return r.typeSuggere;
}
