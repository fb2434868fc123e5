// Reads a French search phrase into criteria. Each reader takes the tokens it understands, in an
// order where the narrower reading comes first (a price per m² before a surface, a budget before a
// postal code, numbers before names); what is left are the free words.
import { Analyse } from './analyse.ts';
import { typeRetenu, lireBiens } from './biens.ts';
import { lireCodesPostaux, lireDepartementsChiffres, lireOrdinaux } from './codes_lieux.ts';
import { lireEnergie } from './energie.ts';
import { lireIntentions } from './intentions.ts';
import { lireLieux, resoudreVille } from './lieux.ts';
import { lirePiecesEtChambres, lireSurfaces } from './mesures.ts';
import { lireBudgets, lireGrandsNombres, lirePrixAuMetre } from './montants.ts';
import { decouperAvecCasse } from './normaliser.ts';
import { corrigerJetons } from './orthographe.ts';
import { nouveauReleve, type Releve } from './releve.ts';
import type { AnnuaireLieux, Comprehension, Criteres } from './types.ts';
import { MOTS_VIDES } from './vocabulaire.ts';

/**
 * Needs an unaccented lower-case letter first, so "t3" passes while "120", "," and "+" do not.
 */
const RE_MOT_LIBRE = /^[a-z][a-z0-9]*$/;

export function comprendre(texte: string, lieux: AnnuaireLieux): Comprehension {
  const { jetons, majuscules, lies } = decouperAvecCasse(typeof texte === 'string' ? texte : '');
  // Corrects the array in place, and so comes before Analyse, whose constructor computes the
  // joined text and the token offsets from these strings; a later change of length would shift the
  // matches.
  corrigerJetons(jetons, lieux);
  const a = new Analyse(jetons, majuscules, lies);
  const r = nouveauReleve();
  lireIntentions(a, r);
  lireEnergie(a, r);
  lireOrdinaux(a, r);
  lireDepartementsChiffres(a, r, lieux);
  lirePrixAuMetre(a, r);
  lireSurfaces(a, r);
  lirePiecesEtChambres(a, r);
  lireBudgets(a, r);
  lireCodesPostaux(a, r, lieux);
  lireGrandsNombres(a, r);
  // After the numeric codes, because the search for misspelt towns runs only when no town,
  // department or postal code has been found.
  lireLieux(a, r, lieux);
  // Needs the rooms and bedrooms already read: "parking" becomes the kind sought only when neither
  // they nor another kind were said.
  lireBiens(a, r);
  return { criteres: criteres(r, lieux), motsLibres: motsLibres(a) };
}

/**
 * Criteria that were not read are left out rather than set to undefined; the equipment list and
 * the two flags are present even when empty or false.
 */
function criteres(r: Releve, lieux: AnnuaireLieux): Criteres {
  const c: Criteres = { equipements: r.equipements, en_baisse: r.enBaisse, exclure_passoires: r.exclurePassoires };
  if (r.transaction !== undefined) c.transaction = r.transaction;
  // Two different kinds, as in "maison ou appartement", give undefined here, so the search is not
  // narrowed to either.
  const type = typeRetenu(r);
  if (type !== undefined) c.type_bien = type;
  if (r.piecesMin !== undefined) c.pieces_min = r.piecesMin;
  if (r.chambresMin !== undefined) c.chambres_min = r.chambresMin;
  if (r.surfaceMin !== undefined) c.surface_min = r.surfaceMin;
  if (r.budgetMin !== undefined) c.budget_min = r.budgetMin;
  if (r.budgetMax !== undefined) c.budget_max = r.budgetMax;
  // Keep this call above the tests on villeIntrouvable and codePostal, since it can set both on
  // the Releve. For "Lyon 3" it looks among the town's codes for one that starts with 69 and ends
  // with 03.
  const ville = resoudreVille(r, lieux);
  if (ville !== undefined) {
    c.ville = ville.nom;
    c.code_insee = ville.codeInsee;
  } else if (r.villeIntrouvable !== undefined) c.ville_introuvable = r.villeIntrouvable;
  if (r.codePostal !== undefined) c.code_postal = r.codePostal;
  if (r.departement !== undefined) c.departement = r.departement;
  if (r.dpeMax !== undefined) c.dpe_max = r.dpeMax;
  if (r.prixM2Max !== undefined) c.prix_m2_max = r.prixM2Max;
  if (r.rentable !== undefined) c.rentable = r.rentable;
  return c;
}

function motsLibres(a: Analyse): string[] {
  const mots: string[] = [];
  a.jetons.forEach((j, i) => {
    // Depends on the marks left by the readers, so it runs after them; a repeated word keeps its
    // first place.
    if (a.pris[i] || j.length < 2 || !RE_MOT_LIBRE.test(j) || MOTS_VIDES.has(j) || mots.includes(j)) return;
    mots.push(j);
  });
  return mots;
}
