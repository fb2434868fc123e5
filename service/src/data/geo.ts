// Distances and the coarse coastline used by the price model.

const RAYON_TERRE_KM = 6371.0088;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLng = (lng2 - lng1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLng / 2) ** 2;
  return 2 * RAYON_TERRE_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Latitude/longitude half-widths of a box that contains the circle of `rayonKm` around `lat`. */
export function demiBoite(lat: number, rayonKm: number): { dLat: number; dLng: number } {
  const dLat = rayonKm / 111.32;
  const cos = Math.max(0.01, Math.cos((Math.min(89, Math.abs(lat)) * Math.PI) / 180));
  return { dLat, dLng: dLat / cos };
}

// Points along the metropolitan and Corsican coasts, roughly every 20 to 40 km: enough to tell a
// seaside town from an inland one for a price premium, not a geographic truth.
const LITTORAL: readonly (readonly [number, number])[] = [
  [51.03, 2.37], [50.95, 1.85], [50.73, 1.6], [50.52, 1.59], [50.4, 1.56], [50.06, 1.37], [49.93, 1.08],
  [49.76, 0.37], [49.71, 0.2], [49.49, 0.11], [49.42, 0.23], [49.36, 0.07], [49.29, -0.12], [49.28, -0.25],
  [49.34, -0.62], [49.39, -1.05], [49.67, -1.26], [49.64, -1.62], [49.53, -1.88], [49.2, -1.6], [48.84, -1.6],
  [48.64, -1.51], [48.65, -2.01], [48.63, -2.26], [48.63, -2.46], [48.54, -2.72], [48.78, -3.05],
  [48.82, -3.44], [48.73, -3.55], [48.72, -3.98], [48.67, -4.33], [48.58, -4.62], [48.36, -4.77],
  [48.38, -4.49], [48.25, -4.49], [48.09, -4.33], [48.02, -4.54], [47.81, -4.37], [47.87, -4.11],
  [47.87, -3.92], [47.73, -3.37], [47.48, -3.12], [47.58, -3.08], [47.55, -2.75], [47.45, -2.5],
  [47.28, -2.39], [47.29, -2.51], [47.27, -2.21], [47.11, -2.1], [47.0, -2.25], [46.79, -2.08],
  [46.5, -1.78], [46.34, -1.44], [46.16, -1.15], [46.2, -1.4], [45.94, -1.09], [45.62, -1.03],
  [45.51, -1.12], [45.25, -1.16], [45.0, -1.2], [44.66, -1.17], [44.45, -1.25], [44.21, -1.3],
  [43.93, -1.38], [43.66, -1.44], [43.64, -1.43], [43.49, -1.54], [43.48, -1.56], [43.39, -1.66],
  [43.37, -1.77], [42.48, 3.13], [42.53, 3.08], [42.55, 3.05], [42.7, 3.04], [42.91, 3.05], [43.1, 3.1],
  [43.25, 3.29], [43.28, 3.5], [43.4, 3.69], [43.53, 3.93], [43.56, 4.08], [43.54, 4.14], [43.45, 4.43],
  [43.43, 4.94], [43.33, 5.16], [43.28, 5.35], [43.21, 5.54], [43.17, 5.6], [43.14, 5.75], [43.11, 5.93],
  [43.08, 6.13], [43.14, 6.37], [43.27, 6.64], [43.31, 6.64], [43.42, 6.77], [43.43, 6.86], [43.51, 6.94],
  [43.55, 7.01], [43.58, 7.12], [43.7, 7.26], [43.7, 7.31], [43.77, 7.5], [41.92, 8.74], [41.68, 8.9],
  [41.39, 9.16], [41.59, 9.28], [41.86, 9.4], [42.11, 9.55], [42.4, 9.53], [42.7, 9.45], [42.68, 9.3],
  [42.63, 8.94], [42.57, 8.76], [42.26, 8.7], [42.13, 8.6],
];

/** Distance to the nearest coastline point, in km (overseas towns are all close to the sea). */
export function distanceLittoralKm(lat: number, lng: number, departement: string): number {
  if (departement.length === 3) return 5;
  let min = Infinity;
  for (const [la, lo] of LITTORAL) {
    if (Math.abs(la - lat) > 1 || Math.abs(lo - lng) > 1.5) continue;
    const d = distanceKm(lat, lng, la, lo);
    if (d < min) min = d;
  }
  return min;
}
