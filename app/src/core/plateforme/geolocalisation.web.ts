import { avecDelai, type Geolocalisation, type PermissionPosition } from './geolocalisation_commun';

export type { Geolocalisation, PermissionPosition, PointGeo } from './geolocalisation_commun';

// expo-location's web side answers with any cached fix (maximumAge Infinity) and throws where the
// Permissions API is missing; the browser's own API gives a fresh fix and a readable state everywhere.

const REFUS = 1; // GeolocationPositionError.PERMISSION_DENIED

function fix(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((ok, echec) => navigator.geolocation.getCurrentPosition(ok, echec, options));
}

async function etatNavigateur(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

function lireEtat(etat: PermissionState | undefined): PermissionPosition {
  if (etat === 'granted') return 'pendantUtilisation';
  // A blocked site gets no prompt again until the user changes the browser's setting.
  if (etat === 'denied') return 'refuseeDefinitivement';
  return 'refusee';
}

export const geolocalisation: Geolocalisation = {
  servicesActives: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  permission: async () => lireEtat(await etatNavigateur()),
  async demanderPermission() {
    // Browsers prompt on the first request for a position. The time limit only starts once the user
    // has answered, and any error but a refusal means the permission was given.
    try {
      await fix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
    } catch (e) {
      if ((e as Partial<GeolocationPositionError> | undefined)?.code === REFUS) return 'refuseeDefinitivement';
    }
    return 'pendantUtilisation';
  },
  async positionActuelle(delaiMs) {
    const p = await avecDelai(fix({ enableHighAccuracy: false, maximumAge: 0, timeout: delaiMs }), delaiMs);
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  },
};
