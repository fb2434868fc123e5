import { Platform } from 'react-native';
import { Api } from './api/api';
import { reglages } from './settings';

export { Api, type OptionsApi } from './api/api';
export { ErreurService, ErreurTransport, type GenreTransport } from './api/erreurs';
export { ErreurDecodage } from './decodage';

/**
 * The one client of the run. Building it sends nothing, so it is made at import; a plain
 * instance (not a proxy) lets tests replace its operations with jest.spyOn.
 */
export const api: Api = new Api({ adresse: reglages.adresseService, plateforme: plateformeCourante() });

/** "ios", "android" or "web": what the service stores for a device (a push token means nothing without it). */
function plateformeCourante(): string {
  return Platform.OS === 'android' || Platform.OS === 'web' ? Platform.OS : 'ios';
}
