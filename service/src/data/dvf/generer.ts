// Writes a sample of property sales in the DVF layout, drawn from our price model, so that a fresh
// machine has market figures without downloading the real files. Dates cover the 36 months before
// the build date; the same seed and build day always give the same file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Alea } from '../alea.ts';
import type { Commune } from '../communes.ts';
import { indiceTemporel, prixReference } from '../modele_prix.ts';
import { dateIso } from '../periodes.ts';
import { COLONNES_DVF, ENTETE_DVF, ecrireValeurs, type ColonneDvf } from './format.ts';

/**
 * Here nbMutations counts sales, not lines: a block sale or an outbuilding adds lines, for about
 * 1.27 per sale on average.
 */
export interface OptionsEchantillon {
  graine: number;
  dateConstruction: Date;
  nbMutations: number;
}

const VOIES = ['rue de la République', 'avenue Jean Jaurès', 'rue Victor Hugo', 'chemin des Vignes', 'rue du Moulin',
  'boulevard Gambetta', 'rue Pasteur', 'allée des Tilleuls', 'impasse des Lilas', 'route de la Gare', 'place du Marché',
  'rue des Écoles', 'avenue de la Libération', 'rue Nationale', 'chemin du Stade'];

const MOIS_MS = 30.44 * 24 * 3600 * 1000;
/**
 * Pairs of room count and weight; the weights of each list add up to 100, so they read as
 * percentages.
 */
const PIECES_APPARTEMENT = [[1, 18], [2, 30], [3, 28], [4, 16], [5, 8]] as const;
const PIECES_MAISON = [[2, 5], [3, 18], [4, 32], [5, 27], [6, 12], [7, 6]] as const;
/**
 * Exchanges are not among the natures lireDvf keeps, so about one sale in a hundred is filtered
 * out on reading.
 */
const NATURES = [['Vente', 96], ["Vente en l'état futur d'achèvement", 3], ['Echange', 1]] as const;

/** Share of flats among home sales: most sales are flats in cities, houses in villages. */
export function partAppartements(population: number): number {
  // Grows by 0.22 for each tenfold rise in population: 1 000 people give 0.12 and 100 000 give
  // 0.56. A village of 100 comes to −0.10 and is held at 0.05.
  return Math.min(0.95, Math.max(0.05, 0.12 + 0.22 * Math.log10(Math.max(population, 100) / 1000)));
}

/**
 * Running totals for the weighted town draw. The floor of 20 lets a commune with a population of
 * zero still be drawn: 1000, 0, 500 gives 1000, 1020, 1520.
 */
function cumulPopulation(communes: readonly Commune[]): Float64Array {
  const cumul = new Float64Array(communes.length);
  let total = 0;
  communes.forEach((c, i) => {
    total += Math.max(c.population, 20);
    cumul[i] = total;
  });
  return cumul;
}

const COL = Object.fromEntries(COLONNES_DVF.map((c, i) => [c, i])) as Record<ColonneDvf, number>;

/** Lines as arrays in column order (objects with forty keys are slow to build by the hundred thousand). */
export function genererLignesDvf(communes: readonly Commune[], options: OptionsEchantillon): string[][] {
  // One generator feeds the draws in sequence, so adding, removing or moving a call below changes
  // the later values for the same seed.
  const alea = new Alea(options.graine ^ 0x0d5f);
  const cumul = cumulPopulation(communes);
  const prix = new Map<string, ReturnType<typeof prixReference>>();
  const lignes: string[][] = [];
  const vide: string[] = COLONNES_DVF.map(() => '');
  const fin = options.dateConstruction.getTime();
  for (let n = 0; n < options.nbMutations; n++) {
    // The list of communes must not be empty when sales are asked for, or c is undefined and the
    // next line throws.
    const c = communes[alea.indexPondere(cumul)]!;
    let ref = prix.get(c.codeInsee);
    if (!ref) {
      ref = prixReference(c);
      prix.set(c.codeInsee, ref);
    }
    const moisAvant = alea.entre(0.1, 36);
    const date = new Date(fin - moisAvant * MOIS_MS);
    const appartement = alea.chance(partAppartements(c.population));
    const pieces = appartement ? alea.ponderer(PIECES_APPARTEMENT) : alea.ponderer(PIECES_MAISON);
    // Three rooms centre a flat on 71 m² and four rooms a house on 114 m². The floor of 12 stays
    // above the 9 m² that lireDvf requires.
    const surface = Math.round(Math.max(12, (appartement ? 14 + pieces * 19 : 38 + pieces * 19) * Math.exp(0.15 * alea.normal())));
    // Small homes cost more per m²: nothing extra at 40 m², 9 % more at 20 m².
    const effetPetit = surface < 40 ? 1 + (0.18 * (40 - surface)) / 40 : 1;
    const prixM2 = (appartement ? ref.appartement : ref.maison) * indiceTemporel(moisAvant, c.departement, c.codeInsee) * effetPetit * Math.exp(0.13 * alea.normal());
    // Rounded to the nearest hundred euros: 3 123 €/m² over 71 m² is 221 733, kept as 221 700.
    const valeur = Math.round((prixM2 * surface) / 100) * 100;
    // Fields shared by the lines of one sale. Each line starts as a copy, and the lines must stay
    // next to each other because lireDvf closes a mutation when the id changes.
    const commun = vide.slice();
    commun[COL.id_mutation] = `${date.getUTCFullYear()}-${String(n + 1).padStart(7, '0')}`;
    commun[COL.date_mutation] = dateIso(date);
    commun[COL.numero_disposition] = '000001';
    commun[COL.nature_mutation] = alea.ponderer(NATURES);
    commun[COL.valeur_fonciere] = valeur.toFixed(1);
    commun[COL.adresse_numero] = String(alea.entier(1, 120));
    commun[COL.adresse_nom_voie] = alea.choisir(VOIES).toUpperCase();
    commun[COL.code_postal] = c.codesPostaux.length ? alea.choisir(c.codesPostaux) : '';
    commun[COL.code_commune] = c.codeInsee;
    commun[COL.nom_commune] = c.nom;
    commun[COL.code_departement] = c.departement;
    commun[COL.id_parcelle] = `${c.codeInsee}000${String.fromCharCode(65 + alea.entier(0, 25), 65 + alea.entier(0, 25))}${String(alea.entier(1, 3000)).padStart(4, '0')}`;
    commun[COL.longitude] = c.longitude !== undefined ? (c.longitude + alea.entre(-0.03, 0.03)).toFixed(6) : '';
    commun[COL.latitude] = c.latitude !== undefined ? (c.latitude + alea.entre(-0.02, 0.02)).toFixed(6) : '';
    const plusieursLogements = alea.chance(0.015);
    const logement = commun.slice();
    logement[COL.nombre_lots] = appartement ? '1' : '0';
    logement[COL.lot1_numero] = appartement ? String(alea.entier(1, 300)) : '';
    logement[COL.lot1_surface_carrez] = appartement ? (surface * 0.97).toFixed(2) : '';
    logement[COL.code_type_local] = appartement ? '2' : '1';
    logement[COL.type_local] = appartement ? 'Appartement' : 'Maison';
    logement[COL.surface_reelle_bati] = String(surface);
    logement[COL.nombre_pieces_principales] = String(pieces);
    logement[COL.code_nature_culture] = appartement ? '' : 'S';
    logement[COL.nature_culture] = appartement ? '' : 'sols';
    logement[COL.surface_terrain] = appartement ? '' : String(Math.round(alea.entre(150, 1800)));
    lignes.push(logement);
    if (plusieursLogements) {
      // A block sale: one price for two homes, which no per-m² statistic can use.
      const autre = commun.slice();
      autre[COL.code_type_local] = '2';
      autre[COL.type_local] = 'Appartement';
      // On reading, conclure merges homes of equal type, surface and rooms. The 0.8 keeps this one
      // apart, as 12 m² gives 10, so the sale counts two homes and is discarded.
      autre[COL.surface_reelle_bati] = String(Math.round(surface * 0.8));
      autre[COL.nombre_pieces_principales] = String(Math.max(1, pieces - 1));
      lignes.push(autre);
    }
    // The sale stays usable with this extra line, since lireDvf counts flats and houses only.
    if (alea.chance(0.25)) {
      const dependance = commun.slice();
      dependance[COL.code_type_local] = '3';
      dependance[COL.type_local] = 'Dépendance';
      dependance[COL.nombre_pieces_principales] = '0';
      lignes.push(dependance);
    }
  }
  return lignes;
}

/**
 * Overwrites an existing file, creating parent folders as needed, and returns the number of lines
 * without the header, which can exceed nbMutations.
 */
export function ecrireEchantillonDvf(chemin: string, communes: readonly Commune[], options: OptionsEchantillon): number {
  const lignes = genererLignesDvf(communes, options);
  mkdirSync(dirname(chemin), { recursive: true });
  const morceaux: string[] = [ENTETE_DVF];
  for (const l of lignes) morceaux.push(ecrireValeurs(l));
  writeFileSync(chemin, morceaux.join('\n') + '\n');
  return lignes.length;
}
