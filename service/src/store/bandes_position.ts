// Listings by position. An index on latitude alone read, for every box, the whole band of France
// at that latitude (at a million listings some 28 000 entries for a 15 km radius) to keep the few
// inside the box; the index leads with the latitude's band instead, then the longitude, so that a
// box reads each of its bands over its own longitudes only.

/**
 * Bands per degree of latitude: 1/50 of a degree, about 2.2 km. Written into the indexes (PostgreSQL's
 * migration 6, SQLite's position index): another value needs an index of its own, by a new migration.
 */
export const BANDES_PAR_DEGRE = 50;

/**
 * The band of a latitude, as the databases compute it (truncated toward zero, as SQLite's CAST and
 * PostgreSQL's trunc do): every latitude between the two bounds falls in one of these.
 */
export function bandesDeLatitude(latMin: number, latMax: number): number[] {
  const bandes: number[] = [];
  for (let b = Math.trunc(latMin * BANDES_PAR_DEGRE); b <= Math.trunc(latMax * BANDES_PAR_DEGRE); b++) bandes.push(b);
  return bandes;
}
