// Writes a sample of property sales in the DVF layout, drawn from our price model, so that a fresh
// machine has market figures without downloading the real files. Dates cover the 36 months before
// the build date; the same seed and build day always give the same file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Alea } from '../alea.ts';
import type { Commune } from '../communes.ts';
import { indiceTemporel, prixReference } from '../modele_prix.ts';
import { dateIso } from '../periodes.ts';
import { ENTETE_DVF, ecrireLigne, type LigneDvf } from './format.ts';

export interface OptionsEchantillon {
  graine: number;
  dateConstruction: Date;
  nbMutations: number;
}

const VOIES = ['rue de la République', 'avenue Jean Jaurès', 'rue Victor Hugo', 'chemin des Vignes', 'rue du Moulin',
  'boulevard Gambetta', 'rue Pasteur', 'allée des Tilleuls', 'impasse des Lilas', 'route de la Gare', 'place du Marché',
  'rue des Écoles', 'avenue de la Libération', 'rue Nationale', 'chemin du Stade'];

const MOIS_MS = 30.44 * 24 * 3600 * 1000;

/** Share of flats among home sales: most sales are flats in cities, houses in villages. */
export function partAppartements(population: number): number {
  return Math.min(0.95, Math.max(0.05, 0.12 + 0.22 * Math.log10(Math.max(population, 100) / 1000)));
}

function cumulPopulation(communes: readonly Commune[]): Float64Array {
  const cumul = new Float64Array(communes.length);
  let total = 0;
  communes.forEach((c, i) => {
    total += Math.max(c.population, 20);
    cumul[i] = total;
  });
  return cumul;
}

export function genererLignesDvf(communes: readonly Commune[], options: OptionsEchantillon): LigneDvf[] {
  const alea = new Alea(options.graine ^ 0x0d5f);
  const cumul = cumulPopulation(communes);
  const prix = new Map<string, ReturnType<typeof prixReference>>();
  const lignes: LigneDvf[] = [];
  const fin = options.dateConstruction.getTime();
  for (let n = 0; n < options.nbMutations; n++) {
    const c = communes[alea.indexPondere(cumul)]!;
    let ref = prix.get(c.codeInsee);
    if (!ref) {
      ref = prixReference(c);
      prix.set(c.codeInsee, ref);
    }
    const moisAvant = alea.entre(0.1, 36);
    const date = new Date(fin - moisAvant * MOIS_MS);
    const appartement = alea.chance(partAppartements(c.population));
    const pieces = appartement ? alea.ponderer([[1, 18], [2, 30], [3, 28], [4, 16], [5, 8]] as const) : alea.ponderer([[2, 5], [3, 18], [4, 32], [5, 27], [6, 12], [7, 6]] as const);
    const surface = Math.round(Math.max(12, (appartement ? 14 + pieces * 19 : 38 + pieces * 19) * Math.exp(0.15 * alea.normal())));
    const effetPetit = surface < 40 ? 1 + (0.18 * (40 - surface)) / 40 : 1;
    const prixM2 = (appartement ? ref.appartement : ref.maison) * indiceTemporel(moisAvant, c.departement, c.codeInsee) * effetPetit * Math.exp(0.13 * alea.normal());
    const valeur = Math.round((prixM2 * surface) / 100) * 100;
    const id = `${date.getUTCFullYear()}-${String(n + 1).padStart(7, '0')}`;
    const nature = alea.ponderer([['Vente', 96], ["Vente en l'état futur d'achèvement", 3], ['Echange', 1]] as const);
    const lat = c.latitude !== undefined ? (c.latitude + alea.entre(-0.02, 0.02)).toFixed(6) : '';
    const lng = c.longitude !== undefined ? (c.longitude + alea.entre(-0.03, 0.03)).toFixed(6) : '';
    const commun: LigneDvf = {
      id_mutation: id,
      date_mutation: dateIso(date),
      numero_disposition: '000001',
      nature_mutation: nature,
      valeur_fonciere: valeur.toFixed(1),
      adresse_numero: String(alea.entier(1, 120)),
      adresse_nom_voie: alea.choisir(VOIES).toUpperCase(),
      code_postal: c.codesPostaux.length ? alea.choisir(c.codesPostaux) : '',
      code_commune: c.codeInsee,
      nom_commune: c.nom,
      code_departement: c.departement,
      id_parcelle: `${c.codeInsee}000${String.fromCharCode(65 + alea.entier(0, 25))}${String.fromCharCode(65 + alea.entier(0, 25))}${String(alea.entier(1, 3000)).padStart(4, '0')}`,
      longitude: lng,
      latitude: lat,
    };
    const plusieursLogements = alea.chance(0.015);
    lignes.push({
      ...commun,
      nombre_lots: appartement ? '1' : '0',
      lot1_numero: appartement ? String(alea.entier(1, 300)) : '',
      lot1_surface_carrez: appartement ? (surface * 0.97).toFixed(2) : '',
      code_type_local: appartement ? '2' : '1',
      type_local: appartement ? 'Appartement' : 'Maison',
      surface_reelle_bati: String(surface),
      nombre_pieces_principales: String(pieces),
      code_nature_culture: appartement ? '' : 'S',
      nature_culture: appartement ? '' : 'sols',
      surface_terrain: appartement ? '' : String(Math.round(alea.entre(150, 1800))),
    });
    if (plusieursLogements) {
      // A block sale: one price for two homes, which no per-m² statistic can use.
      lignes.push({ ...commun, code_type_local: '2', type_local: 'Appartement', surface_reelle_bati: String(Math.round(surface * 0.8)), nombre_pieces_principales: String(Math.max(1, pieces - 1)) });
    }
    if (alea.chance(0.25)) {
      lignes.push({ ...commun, code_type_local: '3', type_local: 'Dépendance', nombre_pieces_principales: '0' });
    }
  }
  return lignes;
}

export function ecrireEchantillonDvf(chemin: string, communes: readonly Commune[], options: OptionsEchantillon): number {
  const lignes = genererLignesDvf(communes, options);
  mkdirSync(dirname(chemin), { recursive: true });
  const morceaux: string[] = [ENTETE_DVF];
  for (const l of lignes) morceaux.push(ecrireLigne(l));
  writeFileSync(chemin, morceaux.join('\n') + '\n');
  return lignes.length;
}
