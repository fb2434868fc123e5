// Titles, descriptions and addresses in the tone of French agency listings.
import type { Alea } from '../alea.ts';
import type { ClasseDpe, Transaction, TypeBien } from '../../store/types.ts';

/**
 * `surface` goes into the texts without a fallback, so callers must give it for every kind of
 * property but parking. The order of `equipements` matters too: titles name the first ones in the
 * list.
 */
export interface Bien {
  typeBien: TypeBien;
  transaction: Transaction;
  surface: number | undefined;
  pieces: number | undefined;
  chambres: number | undefined;
  equipements: readonly string[];
  dpe: ClasseDpe | undefined;
  ville: string;
  littoral: boolean;
  grandeVille: boolean;
}

const VOIES = [
  'rue de la République', 'avenue Jean Jaurès', 'rue Victor Hugo', 'boulevard Gambetta', 'rue Pasteur', 'rue du Moulin',
  'allée des Tilleuls', 'impasse des Lilas', 'chemin des Vignes', 'rue des Écoles', 'avenue de la Libération',
  'rue Nationale', 'place du Marché', 'rue Émile Zola', 'rue des Jardins', 'chemin de la Source', 'rue du Four',
  'avenue Foch', 'rue Voltaire', 'rue de la Paix', 'quai des Mariniers', 'rue Saint-Jacques', 'route de la Mer',
  'rue des Acacias', 'avenue du Général Leclerc', 'rue Jean Moulin', 'rue de l\'Église', 'chemin des Oliviers',
];

const QUARTIERS = ['Centre-ville', 'Quartier de la Gare', 'Hyper-centre', 'Quartier résidentiel', 'Secteur des écoles', 'Proche centre historique'];

const ADJECTIFS_APPART = ['lumineux', 'rénové', 'traversant', 'au calme', 'refait à neuf', 'de caractère', 'moderne', 'avec vue dégagée'];
const ADJECTIFS_MAISON = ['de plain-pied', 'familiale', 'rénovée', 'au calme', 'de caractère', 'contemporaine', 'en pierre', 'lumineuse'];

/**
 * French keeps the singular below two, hence the test on 2: "0 chambre", "1 pièce", "3 pièces".
 */
function mot(n: number, un: string, plusieurs: string): string {
  return `${n} ${n >= 2 ? plusieurs : un}`;
}

/**
 * The result starts with its own space, or is empty, so callers append it straight after the
 * previous word. With ['meublé', 'terrasse', 'cave'] and a max of 2 it gives " avec terrasse et
 * cave"; with a max of 1, " avec terrasse".
 */
function avecEquipements(eq: readonly string[], max: number): string {
  // 'meublé' is an adjective that `titre` places itself. It is filtered out before the cut so that
  // it doesn't use up one of the `max` places.
  const choisis = eq.filter((e) => e !== 'meublé').slice(0, max);
  if (choisis.length === 0) return '';
  if (choisis.length === 1) return ` avec ${choisis[0]}`;
  return ` avec ${choisis.slice(0, -1).join(', ')} et ${choisis[choisis.length - 1]}`;
}

/**
 * The switch has no default, so a new kind of property needs its own case here and in
 * `presentation`; without one the function would end without a string.
 */
export function titre(b: Bien, alea: Alea): string {
  const loc = b.transaction === 'location';
  switch (b.typeBien) {
    case 'appartement': {
      // One room gives "Studio" six times in ten, otherwise "Appartement 1 pièce". Larger flats
      // split evenly between two wordings: 3 rooms read "Appartement T3" or "Appartement 3
      // pièces".
      const base = b.pieces === 1 ? (alea.chance(0.6) ? 'Studio' : 'Appartement 1 pièce') : alea.chance(0.5) ? `Appartement T${b.pieces}` : `Appartement ${mot(b.pieces ?? 2, 'pièce', 'pièces')}`;
      const meuble = b.equipements.includes('meublé') ? ' meublé' : '';
      const adj = alea.chance(0.55) ? ` ${alea.choisir(ADJECTIFS_APPART)}` : '';
      // Each optional part carries its leading space, giving for example "Appartement T3 meublé
      // lumineux avec balcon et cave". The draw for one or two features is made even when the list
      // is empty.
      return `${base}${meuble}${adj}${avecEquipements(b.equipements, alea.chance(0.5) ? 1 : 2)}`;
    }
    case 'maison': {
      // The draw comes before the coast test, so inland houses make it too but stay "Maison"
      // either way. On the coast about one house in five becomes "Villa".
      const base = alea.chance(0.2) ? (b.littoral ? 'Villa' : 'Maison') : 'Maison';
      const adj = alea.chance(0.5) ? ` ${alea.choisir(ADJECTIFS_MAISON)}` : '';
      return `${base}${adj} ${mot(b.pieces ?? 4, 'pièce', 'pièces')}${avecEquipements(b.equipements, 2)}`;
    }
    case 'terrain':
      return alea.chance(0.6) ? `Terrain constructible de ${b.surface} m²` : `Terrain à bâtir ${b.surface} m² viabilisé`;
    case 'local_commercial':
      // Only the first wording uses `grandeVille`, so about half the premises in large towns don't
      // mention the centre.
      return alea.chance(0.5) ? `Local commercial ${b.surface} m²${b.grandeVille ? ' en centre-ville' : ''}` : `Local d'activité de ${b.surface} m² avec vitrine`;
    case 'parking':
      return loc ? alea.choisir(['Place de parking en sous-sol', 'Garage fermé à louer', 'Box sécurisé']) : alea.choisir(['Place de parking sécurisée', 'Garage fermé', 'Box en sous-sol']);
  }
}

/**
 * Functions rather than strings, as the town is only known per listing. Each opening ends with a
 * comma or a colon and runs on into `presentation`, which therefore starts in lower case; a new
 * entry must keep to this.
 */
const ENTREES = [
  (b: Bien) => `Au cœur de ${b.ville}, à deux pas des commerces,`,
  (b: Bien) => `Dans un quartier recherché de ${b.ville},`,
  (b: Bien) => `Idéalement situé à ${b.ville}, proche des écoles et des transports,`,
  (b: Bien) => `Exclusivité ! À ${b.ville}, à cinq minutes à pied de la gare,`,
  (b: Bien) => `Coup de cœur assuré pour ce bien situé à ${b.ville} :`,
  (b: Bien) => `À ${b.ville}, dans une rue résidentielle recherchée,`,
];

const SEJOURS = ['un séjour lumineux', 'un séjour spacieux', 'une belle pièce de vie', 'un salon traversant', 'un séjour avec parquet', 'un double séjour'];
const CUISINES = ['une cuisine équipée', 'une cuisine ouverte', 'une cuisine indépendante', 'une cuisine américaine refaite'];

function presentation(b: Bien, alea: Alea): string {
  // A missing room count is taken as 1, which gives a flat the studio sentence, without living
  // room or bedroom count.
  const pieces = b.pieces ?? 1;
  switch (b.typeBien) {
    case 'appartement':
      return pieces === 1
        ? `nous vous proposons ce studio de ${b.surface} m² optimisé, avec coin cuisine équipé et salle d'eau.`
        : `nous vous proposons cet appartement de ${b.surface} m² comprenant ${alea.choisir(SEJOURS)}, ${alea.choisir(CUISINES)}, ${mot(b.chambres ?? 1, 'chambre', 'chambres')} et une salle ${alea.chance(0.5) ? 'de bains' : "d'eau"}.`;
    case 'maison':
      return `découvrez cette maison de ${b.surface} m² offrant ${alea.choisir(SEJOURS)}, ${alea.choisir(CUISINES)}, ${mot(b.chambres ?? 2, 'chambre', 'chambres')}${alea.chance(0.4) ? ' dont une suite parentale' : ''}, et de nombreux rangements.`;
    case 'terrain':
      return `ce terrain plat de ${b.surface} m², hors lotissement, est prêt à recevoir votre projet de construction. Viabilisation en bordure.`;
    case 'local_commercial':
      return `ce local de ${b.surface} m² en rez-de-chaussée bénéficie d'une belle vitrine, d'une réserve et d'un point d'eau. Tous commerces possibles sauf nuisances.`;
    case 'parking':
      return `cet emplacement de stationnement en sous-sol sécurisé, accessible par badge, conviendra à un véhicule de tourisme.`;
  }
}

/**
 * Keys must match the strings in `equipements` exactly, accents included. A feature without an
 * entry can still appear in the title but adds no sentence to the description.
 */
const PHRASES_EQUIPEMENT: Record<string, string> = {
  terrasse: 'Une terrasse sans vis-à-vis prolonge le séjour, parfaite pour les repas aux beaux jours.',
  jardin: 'Le jardin clos et arboré offre un bel espace extérieur sans vis-à-vis.',
  piscine: 'Piscine chauffée et plage carrelée pour profiter pleinement de l\'été.',
  parking: 'Une place de parking privative complète ce bien.',
  balcon: 'Le balcon exposé sud apporte une belle luminosité.',
  garage: 'Garage attenant avec porte motorisée.',
  ascenseur: 'Immeuble avec ascenseur, bien entretenu.',
  cave: 'Une cave saine vient compléter l\'ensemble.',
  cheminée: 'Cheminée avec insert dans le salon.',
  climatisation: 'Climatisation réversible dans les pièces de vie.',
  gardien: 'Résidence avec gardien.',
  véranda: 'Une véranda lumineuse ouvre sur l\'extérieur.',
  grenier: 'Grenier aménageable offrant un potentiel supplémentaire.',
  meublé: 'Le bien est loué meublé, prêt à vivre.',
  cellier: 'Un cellier pratique attenant à la cuisine.',
  loggia: 'Une loggia fermée offre un espace supplémentaire à l\'abri du vent.',
};

const AMBIANCES = [
  'Parquet ancien, moulures et hauteur sous plafond font tout son charme.',
  'Double vitrage, volets roulants électriques et chauffage récent.',
  'Environnement calme et verdoyant, idéal pour une famille.',
  'Écoles, commerces et marché sont accessibles à pied.',
  'Les transports en commun sont à moins de 300 mètres.',
  'Prévoir quelques travaux de rafraîchissement pour le mettre à votre goût.',
  'Rénovation de qualité réalisée avec des matériaux nobles.',
  'Poutres apparentes et murs en pierre pour un cachet authentique.',
];

const CONCLUSIONS = [
  'Honoraires à la charge du vendeur.',
  'Visite virtuelle disponible sur demande.',
  'À visiter sans tarder !',
  'Contactez-nous pour organiser une visite.',
  'Bien rare sur le secteur.',
];

/**
 * Sentences are collected in reading order: opening and presentation, sea view, features, general
 * remarks, energy class, rental terms, closing line. Each entry is a complete text without outer
 * spaces, since the final join puts one space between them.
 */
export function description(b: Bien, alea: Alea): string {
  const morceaux = [`${alea.choisir(ENTREES)(b)} ${presentation(b, alea)}`];
  if (b.littoral && alea.chance(0.35)) morceaux.push('Vue mer depuis les pièces principales, plages à quelques minutes.');
  // The lookup comes first, so a feature without a sentence makes no draw. A known one is left out
  // about one time in five, so a feature missing from the text may still be in the listing's data.
  for (const e of b.equipements) if (PHRASES_EQUIPEMENT[e] && alea.chance(0.8)) morceaux.push(PHRASES_EQUIPEMENT[e]!);
  const nbAmbiances = alea.entier(0, 3);
  // Remarks are drawn with replacement, so the same one can come up twice; the set built at the
  // end removes the repeat.
  for (let i = 0; i < nbAmbiances; i++) morceaux.push(alea.choisir(AMBIANCES));
  if (b.dpe) morceaux.push(`Classe énergie ${b.dpe}.`);
  if (b.transaction === 'location') morceaux.push(alea.chance(0.5) ? 'Disponible immédiatement. Dépôt de garantie : un mois de loyer.' : 'Libre à la fin du mois. Dossier complet exigé.');
  morceaux.push(alea.choisir(CONCLUSIONS));
  // A Set keeps the first occurrence of each sentence in insertion order. Three remarks drawn with
  // one repeated therefore leave two, and the rest of the text doesn't move.
  return [...new Set(morceaux)].join(' ');
}

/**
 * About one address in five names only a district, the others a number and a street: "12 rue
 * Pasteur, 33000 Bordeaux". Without a postal code the town stands alone after the comma.
 */
export function adresse(alea: Alea, ville: string, codePostal: string | undefined): string {
  const lieu = codePostal ? `${codePostal} ${ville}` : ville;
  if (alea.chance(0.2)) return `${alea.choisir(QUARTIERS)}, ${lieu}`;
  return `${alea.entier(1, 140)} ${alea.choisir(VOIES)}, ${lieu}`;
}
