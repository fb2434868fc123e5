import { preferences } from '../preferences';
import { jetonEnPreferences, type JetonSecret } from './jeton_secret_commun';

export type { JetonSecret } from './jeton_secret_commun';

/** Browsers have no secure store (expo-secure-store throws there): the token lives in the preferences. */
export const jetonSecret: JetonSecret = jetonEnPreferences(() => preferences);
