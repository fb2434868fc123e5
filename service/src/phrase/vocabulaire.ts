// Common words: the ones dropped from the free words, and the ones that a town named without a
// preposition cannot be (there are communes called Vue, Mer, Jardin or Grand).
import { MOTS_DES_BIENS } from './biens.ts';

/** Words that carry no meaning for ranking. */
export const MOTS_VIDES: ReadonlySet<string> = new Set(
  (
    'a au aux avec de des du d la le les l un une et ou en dans pour par sur sous chez vers que qu qui quoi dont ' +
    'ce cet cette ces c mon ma mes ton ta tes notre votre nos vos leur leurs son sa ses je j tu il elle on nous vous ' +
    'ils elles me m te se s y n ne pas plus moins tres trop assez si est etre sont ai as avoir ayant avec ' +
    'cherche cherchons recherche recherchons rechercher chercher veux voudrais voulons souhaite souhaitons aimerais ' +
    'besoin trouver trouve bien biens immobilier immo logement logements annonce annonces environ maximum max minimum ' +
    'min mini maxi euros euro eur k m2 svp merci bonjour comme type tout toute tous toutes autre autres prix budget ' +
    'pres proche proches cote autour alentours environs secteur zone region ville commune departement dept dep dpt ' +
    'habitable habitables surface superficie metres metre carres carre pieces piece chambres chambre p ' +
    'un deux trois quatre cinq six sept huit dix onze douze ou plus et bis ter entre jusqu partir'
  ).split(' '),
);

/** Words describing a property: read as a town only after "à" ("à Vue"), never alone ("vue mer"). */
const MOTS_DU_BIEN = (
  'calme lumineux lumineuse grand grande petit petite beau belle bel joli jolie vieux vieille ancien ancienne ' +
  'neuf neuve moderne recent recente renove renovee refait refaite vue mer rue gare centre plage port montagne ' +
  'lac village quartier residence standing prestige luxe charme caractere cachet familial familiale plain pied ' +
  'etage etages dernier derniere rez chaussee rdc cuisine equipee americaine sejour salon salle bain bains eau douche ' +
  'wc chauffage gaz electrique fioul pompe chaleur isolation double vitrage volets parquet poutres pierre pierres ' +
  'meuble meublee vide libre occupe viager travaux renover rafraichir bon bonne etat parfait exposition sud nord est ' +
  'ouest expose ensoleille ensoleillee arbore clos paysager dependance dependances grange atelier dressing placard ' +
  'buanderie grenier combles mezzanine patio cour potager puits portail piscinable spa jacuzzi sauna hammam tennis ' +
  'golf bord ideal investisseur etudiant etudiants famille couple retraite lumiere soleil verdure nature parc bois ' +
  'foret riviere animaux commerces ecole ecoles transports tram metro bus proximite campagne bourg hameau ' +
  'traversant spacieux spacieuse rentable passoire thermique dpe classe energie baisse location vente achat ' +
  'louer acheter vendre investir mieux ville villes rouge blanche verte bleue haut haute bas basse vert noir ' +
  'sous sol vis tranquille agreable superbe magnifique exceptionnel exceptionnelle rare charmant charmante cosy ' +
  'petits grands jardin terrasse piscine balcon garage parking cave ascenseur cheminee ' +
  // Places near the property ("proche hôpital") and words of the deal ("viager bouquet", "fosse septique").
  'hopital clinique universite fac faculte college lycee mairie eglise poste stade creche vigne vignes fosse septique ' +
  'ecurie ecuries bouquet rente apport'
).split(' ');

/** Regions and countrysides: "en Bretagne" is no hamlet called Bretagne, and no criterion either. */
const REGIONS = (
  'bretagne normandie provence alsace corse occitanie auvergne bourgogne aquitaine picardie lorraine champagne ' +
  'limousin poitou charentes languedoc roussillon midi pyrenees cote azur ile france pays basque camargue cevennes ' +
  'luberon perigord gascogne sologne beaujolais vexin morvan quercy bearn berry franche comte alpes riviera ' +
  'littoral atlantique mediterranee'
).split(' ');

const COURANTS: ReadonlySet<string> = new Set([...MOTS_VIDES, ...MOTS_DU_BIEN, ...MOTS_DES_BIENS, ...REGIONS]);

/** True for a word too common to be taken for a town when nothing says it is a place. */
export function estMotCourant(mot: string): boolean {
  return COURANTS.has(mot);
}
