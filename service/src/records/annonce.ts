// Listing records as the app decodes them (snake_case keys; absent values left out).
import type { AnnonceEnregistree, Observation } from '../store/types.ts';

/**
 * An optional key is absent, not null, when the record has no value. For `description` and
 * `adresse` it is also absent in the short form. `photos` is there in both forms, but empty in the
 * short one.
 */
export interface AnnonceJson {
  id: number;
  titre: string;
  type_bien: string;
  transaction: string;
  prix: number;
  prix_initial: number;
  nb_baisses: number;
  baisse_totale_pct: number;
  surface?: number;
  pieces?: number;
  chambres?: number;
  ville: string;
  code_postal?: string;
  code_insee: string;
  departement: string;
  dpe?: string;
  photo?: string;
  photos: string[];
  source: string;
  url_fiche: string;
  url_originale: string;
  prix_m2?: number;
  latitude: number;
  longitude: number;
  rentabilite?: { rendement_brut_pct: number; score: number };
  equipements: string[];
  description?: string;
  adresse?: string;
  distance_km?: number;
  publie_le: string;
  scraped_at: string;
}

/**
 * The first point of a history has neither variation key, since nothing comes before it.
 */
export interface PointHistoriqueJson {
  prix: number;
  variation?: number;
  variation_pct?: number;
  observe_at: string;
}

/**
 * `n` counts from 1: listing 12's first photo ends in /photos/12/1.svg.
 */
export function urlPhoto(base: string, id: number, n: number): string {
  return `${base}/photos/${id}/${n}.svg`;
}

/**
 * A listing for a list (card, map, comparison): the first photo only, no address nor description,
 * so that a page of thirty stays small; `complet` adds the gallery, the address and the text, as
 * the listing screen shows them.
 */
export function annonceJson(a: AnnonceEnregistree, base: string, options: { complet?: boolean; distanceKm?: number } = {}): AnnonceJson {
  // The record holds only a count, so the gallery is built from it: 3 photos give numbers 1, 2 and
  // 3, hence `i + 1`.
  const photos = options.complet ? Array.from({ length: a.nbPhotos }, (_, i) => urlPhoto(base, a.id, i + 1)) : [];
  const j: AnnonceJson = {
    id: a.id,
    titre: a.titre,
    type_bien: a.typeBien,
    transaction: a.transaction,
    prix: a.prix,
    prix_initial: a.prixInitial,
    nb_baisses: a.nbBaisses,
    baisse_totale_pct: a.baisseTotalePct,
    ville: a.ville,
    code_insee: a.codeInsee,
    departement: a.departement,
    photos,
    source: a.source,
    url_fiche: `${base}/annonces/${a.id}`,
    url_originale: `${base}/portails/${a.portail}/${a.reference}`,
    latitude: a.latitude,
    longitude: a.longitude,
    equipements: a.equipements,
    publie_le: new Date(a.publieAt).toISOString(),
    scraped_at: new Date(a.scrapedAt).toISOString(),
  };
  // These tests compare with undefined rather than truthiness, so a stored 0 is still sent.
  if (a.surface !== undefined) j.surface = a.surface;
  if (a.pieces !== undefined) j.pieces = a.pieces;
  if (a.chambres !== undefined) j.chambres = a.chambres;
  if (a.codePostal !== undefined) j.code_postal = a.codePostal;
  if (a.dpe !== undefined) j.dpe = a.dpe;
  // Set in both forms, since cards need a picture while their `photos` stays empty.
  if (a.nbPhotos > 0) j.photo = urlPhoto(base, a.id, 1);
  if (a.prixM2 !== undefined) j.prix_m2 = a.prixM2;
  // The pair goes out whole or not at all: the response schema requires both keys inside
  // `rentabilite`.
  if (a.rendementBrutPct !== undefined && a.score !== undefined) j.rentabilite = { rendement_brut_pct: a.rendementBrutPct, score: a.score };
  if (options.complet && a.description !== undefined) j.description = a.description;
  if (options.complet && a.adresse !== undefined) j.adresse = a.adresse;
  // Two decimals are kept, so 3.14159 becomes 3.14.
  if (options.distanceKm !== undefined) j.distance_km = Math.round(options.distanceKm * 100) / 100;
  return j;
}

/** Oldest first, each point with its change from the one before. */
export function historiqueJson(observations: readonly Observation[]): PointHistoriqueJson[] {
  // Nothing is sorted here: the observations must arrive oldest first, or the changes get the
  // wrong sign. 200000 followed by 190000 gives a variation of -10000 and a variation_pct of -5.
  return observations.map((o, i) => {
    const p: PointHistoriqueJson = { prix: o.prix, observe_at: new Date(o.observeAt).toISOString() };
    // At index 0 this reads position -1, which is undefined, so the first point skips the block
    // below.
    const avant = observations[i - 1];
    if (avant) {
      p.variation = o.prix - avant.prix;
      // Multiplying by 1000 and dividing by 10 leaves a percentage with one decimal. A previous
      // price of 0 gives 0 instead of a division by zero.
      p.variation_pct = avant.prix ? Math.round(((o.prix - avant.prix) / avant.prix) * 1000) / 10 : 0;
    }
    return p;
  });
}
