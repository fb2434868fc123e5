/*
 * Reads the phone's location permission and a coarse position through expo-location, reduced to
 * the app's own types.
 */
import * as Location from 'expo-location';

import { avecDelai, type Geolocalisation, type PermissionPosition } from './geolocalisation_commun';

export type { Geolocalisation, PermissionPosition, PointGeo } from './geolocalisation_commun';

function lirePermission(r: Location.LocationPermissionResponse): PermissionPosition {
  // Only iOS reports a scope here; without one, a granted permission counts as "while in use".
  if (r.granted) return r.ios?.scope === 'always' ? 'toujours' : 'pendantUtilisation';
  return r.canAskAgain ? 'refusee' : 'refuseeDefinitivement';
}

/** expo-location on iOS and Android. */
export const geolocalisation: Geolocalisation = {
  servicesActives: () => Location.hasServicesEnabledAsync(),
  permission: async () => lirePermission(await Location.getForegroundPermissionsAsync()),
  demanderPermission: async () => lirePermission(await Location.requestForegroundPermissionsAsync()),
  async positionActuelle(delaiMs) {
    // Losing the race only ends the wait: the call rejects after `delaiMs`, but the platform's
    // request is not cancelled.
    const fix = await avecDelai(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }), delaiMs);
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  },
};
