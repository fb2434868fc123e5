import type { Preferences } from '../preferences';

/** Where the account token is kept between runs. */
export interface JetonSecret {
  lire(): Promise<string | undefined>;
  ecrire(jeton: string): Promise<void>;
  retirer(): Promise<void>;
}

export const CLE_JETON_COMPTE = 'compte_jeton';

/** The token under "compte_jeton" in the given preferences (resolved at each call, so a swapped store is seen). */
export function jetonEnPreferences(prefs: () => Preferences): JetonSecret {
  return {
    lire: () => prefs().lireTexte(CLE_JETON_COMPTE),
    ecrire: (jeton) => prefs().ecrireTexte(CLE_JETON_COMPTE, jeton),
    retirer: () => prefs().retirer(CLE_JETON_COMPTE),
  };
}
