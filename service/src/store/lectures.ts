// What both stores do alike around their queries, so that SQLite and PostgreSQL answer the same:
// lists of ids read back in their order, the nearest towns and listings, the closest prices.
// Each store reads its rows its own way and hands them here.
import { demiBoite, distanceKm } from '../data/geo.ts';
import { estBienCompare } from '../domaine/marche.ts';
import { villeDeLigne, type LigneVille } from './sqlite/lignes.ts';
import type { AnnonceEnregistree, AnnonceProche, Fiche, RequeteProches, Store, VilleEnregistree } from './types.ts';

/**
 * Upper bound of a prefix range over normalised texts: a-z, 0-9 and spaces sort below "~"
 * (bytewise, as SQLite compares and as PostgreSQL does in the "C" collation).
 */
export const FIN_PREFIXE = '~';

const RAYON_INITIAL_KM = 2;

/** The records of `ids` in that order, each once, the ids without one left out. */
export function dansLOrdre<K, T>(ids: readonly K[], parId: ReadonlyMap<K, T>): T[] {
  const vus = new Set<K>();
  const resultat: T[] = [];
  for (const id of ids) {
    const a = parId.get(id);
    if (a && !vus.has(id)) {
      vus.add(id);
      resultat.push(a);
    }
  }
  return resultat;
}

/** A listing's page from the store's own reads: the listing, then what depends on it side by side. */
export async function lireFiche(s: Store, id: number, nbSimilaires: number): Promise<Fiche | undefined> {
  const annonce = await s.annonce(id);
  if (!annonce) return undefined;
  const [historique, similaires, ventes] = await Promise.all([
    s.historique(annonce.id),
    s.similaires(annonce, nbSimilaires),
    estBienCompare(annonce.typeBien) ? s.ventesVille(annonce.codeInsee, annonce.typeBien) : undefined,
  ]);
  return { annonce, historique, similaires, ventes };
}

/** A box around a point: latitudes then longitudes, lowest first. */
export type Boite = [latMin: number, latMax: number, lngMin: number, lngMax: number];

/**
 * The towns nearest `ville` that matter, nearest first. `lire`: the towns of a box (other than
 * `ville`, with listings or a real population). The box widens until it holds enough of them.
 */
export async function villesProches(ville: VilleEnregistree, limit: number, lire: (b: Boite) => Promise<LigneVille[]> | LigneVille[]): Promise<VilleEnregistree[]> {
  if (ville.latitude === undefined || ville.longitude === undefined) return [];
  const { latitude: lat, longitude: lng } = ville;
  for (const rayon of [15, 40, 100]) {
    const b = demiBoite(lat, rayon);
    const lignes = await lire([lat - b.dLat, lat + b.dLat, lng - b.dLng, lng + b.dLng]);
    const proches = lignes
      .map((l) => ({ l, d: distanceKm(lat, lng, l.latitude!, l.longitude!) }))
      .filter((x) => x.d <= rayon)
      .sort((a, b) => a.d - b.d || b.l.population - a.l.population);
    if (proches.length >= limit || rayon === 100) return proches.slice(0, limit).map((x) => villeDeLigne(x.l));
  }
  return [];
}

/**
 * Nearest first within the radius: a small circle first, widened until it holds enough listings.
 * `lire`: id, latitude and longitude of the listings of a box published since `depuis`, a range of
 * the position index; the exact distance is computed here.
 */
export async function annoncesProches(
  r: RequeteProches,
  lire: (b: Boite, depuis: number) => Promise<[number, number, number][]> | [number, number, number][],
  annoncesParIds: (ids: readonly number[]) => Promise<AnnonceEnregistree[]>,
): Promise<AnnonceProche[]> {
  let retenus: { id: number; d: number }[] = [];
  for (let rayon = Math.min(r.rayonKm, RAYON_INITIAL_KM); ; rayon = Math.min(r.rayonKm, rayon * 2.5)) {
    const b = demiBoite(r.lat, rayon);
    const points = await lire([r.lat - b.dLat, r.lat + b.dLat, r.lng - b.dLng, r.lng + b.dLng], r.depuisMs);
    retenus = points.map(([id, lat, lng]) => ({ id, d: distanceKm(r.lat, r.lng, lat, lng) })).filter((p) => p.d <= rayon);
    if (retenus.length >= r.limit || rayon >= r.rayonKm) break;
  }
  retenus = retenus.sort((x, y) => x.d - y.d || x.id - y.id).slice(0, r.limit);
  const annonces = await annoncesParIds(retenus.map((p) => p.id));
  const distance = new Map(retenus.map((p) => [p.id, p.d]));
  return annonces.map((annonce) => ({ annonce, distanceKm: distance.get(annonce.id)! }));
}

/** The ids of the `limit` prices closest to `prix` (the lower id first on a tie). */
export function prixLesPlusProches(prix: number, lignes: readonly { id: number; prix: number }[], limit: number): number[] {
  return [...lignes].sort((x, y) => Math.abs(x.prix - prix) - Math.abs(y.prix - prix) || x.id - y.id).slice(0, limit).map((x) => x.id);
}

/** The key a remembered page of listings is kept under. */
export function clePage(where: { sql: string; valeurs: readonly unknown[] }, ordre: string, limit: number, offset: number): string {
  return JSON.stringify([where.sql, where.valeurs, ordre, limit, offset]);
}
