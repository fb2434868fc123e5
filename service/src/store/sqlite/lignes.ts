// Rows as SQLite returns them, and their conversion to store records.
import { equipementsDuMasque } from '../../domaine/equipements.ts';
import type { AnnonceEnregistree, ClasseDpe, DepartementEnregistre, Transaction, TypeBien, VilleEnregistree } from '../types.ts';

/**
 * Keys are the column names of `COLONNES_VILLE`, so a column added to one must be added to the
 * other: the cast at the query hides a mismatch from the type checker. `codes_postaux` holds the
 * codes joined by commas.
 */
export interface LigneVille {
  code_insee: string;
  nom: string;
  codes_postaux: string;
  departement: string;
  population: number;
  latitude: number | null;
  longitude: number | null;
  prix_m2_appartement: number | null;
  prix_m2_maison: number | null;
  loyer_m2: number | null;
  nb_annonces: number;
}

export interface LigneDepartement {
  code: string;
  nom: string;
  prix_m2_appartement: number | null;
  prix_m2_maison: number | null;
  loyer_m2: number | null;
}

/**
 * One row joins the listing, its texts and its town: `ville` is the town's name under an alias.
 * `equipements` is a bit mask, and the null columns are those a listing may lack.
 */
export interface LigneAnnonce {
  id: number;
  transaction_: string;
  type_bien: string;
  prix: number;
  prix_initial: number;
  nb_baisses: number;
  baisse_totale_pct: number;
  derniere_baisse_at: number | null;
  surface: number | null;
  pieces: number | null;
  chambres: number | null;
  code_insee: string;
  code_postal: string | null;
  departement: string;
  dpe: string | null;
  equipements: number;
  nb_photos: number;
  prix_m2: number | null;
  latitude: number;
  longitude: number;
  rendement_brut_pct: number | null;
  score: number | null;
  publie_at: number;
  scraped_at: number;
  titre: string;
  description: string | null;
  adresse: string | null;
  source: string;
  portail: string;
  reference: string;
  ville: string;
}

/**
 * Only null is replaced: 0 and the empty string pass through as real values, so a score of 0 stays
 * 0. An undefined from a column the query did not select also stays undefined.
 */
const ou = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

export function villeDeLigne(l: LigneVille): VilleEnregistree {
  // The test matters because splitting an empty string gives one empty code, not an empty list.
  // "75001,75002" gives two codes with "75001" as `codePostal`; an empty column gives `[]` and an
  // undefined `codePostal`.
  const codes = l.codes_postaux ? l.codes_postaux.split(',') : [];
  return {
    codeInsee: l.code_insee,
    nom: l.nom,
    codePostal: codes[0],
    codesPostaux: codes,
    departement: l.departement,
    population: l.population,
    latitude: ou(l.latitude),
    longitude: ou(l.longitude),
    prixM2Appartement: ou(l.prix_m2_appartement),
    prixM2Maison: ou(l.prix_m2_maison),
    loyerM2: ou(l.loyer_m2),
    nbAnnonces: l.nb_annonces,
  };
}

export function departementDeLigne(l: LigneDepartement): DepartementEnregistre {
  return { code: l.code, nom: l.nom, prixM2Appartement: ou(l.prix_m2_appartement), prixM2Maison: ou(l.prix_m2_maison), loyerM2: ou(l.loyer_m2) };
}

/**
 * The casts on type, transaction and energy class check nothing at run time: a value outside those
 * unions would pass into the record as it is. The mask is expanded by `equipementsDuMasque`, the
 * inverse direction of the one stored at writing.
 */
export function annonceDeLigne(l: LigneAnnonce): AnnonceEnregistree {
  return {
    id: l.id,
    titre: l.titre,
    typeBien: l.type_bien as TypeBien,
    transaction: l.transaction_ as Transaction,
    prix: l.prix,
    prixInitial: l.prix_initial,
    nbBaisses: l.nb_baisses,
    baisseTotalePct: l.baisse_totale_pct,
    derniereBaisseAt: ou(l.derniere_baisse_at),
    surface: ou(l.surface),
    pieces: ou(l.pieces),
    chambres: ou(l.chambres),
    codeInsee: l.code_insee,
    ville: l.ville,
    codePostal: ou(l.code_postal),
    departement: l.departement,
    dpe: ou(l.dpe) as ClasseDpe | undefined,
    equipements: equipementsDuMasque(l.equipements),
    nbPhotos: l.nb_photos,
    source: l.source,
    portail: l.portail,
    reference: l.reference,
    prixM2: ou(l.prix_m2),
    latitude: l.latitude,
    longitude: l.longitude,
    rendementBrutPct: ou(l.rendement_brut_pct),
    score: ou(l.score),
    description: ou(l.description),
    adresse: ou(l.adresse),
    publieAt: l.publie_at,
    scrapedAt: l.scraped_at,
  };
}

/**
 * The query must name the towns table `v`, since the prefixes are fixed here.
 */
export const COLONNES_VILLE = `v.code_insee, v.nom, v.codes_postaux, v.departement, v.population, v.latitude, v.longitude,
  v.prix_m2_appartement, v.prix_m2_maison, v.loyer_m2, v.nb_annonces`;

/**
 * Needs three aliases in the query: `a` for the listing, `t` for its texts, `v` for its town.
 * `t.description` is not in the list, so a query using it alone yields records whose `description`
 * is undefined; one that shows the text has to select that column as well.
 */
export const COLONNES_ANNONCE = `a.id, a.transaction_, a.type_bien, a.prix, a.prix_initial, a.nb_baisses, a.baisse_totale_pct,
  a.derniere_baisse_at, a.surface, a.pieces, a.chambres, a.code_insee, a.code_postal, a.departement, a.dpe, a.equipements,
  a.nb_photos, a.prix_m2, a.latitude, a.longitude, a.rendement_brut_pct, a.score, a.publie_at, a.scraped_at,
  t.titre, t.adresse, t.source, t.portail, t.reference, v.nom AS ville`;
