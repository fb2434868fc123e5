import * as SecureStore from 'expo-secure-store';

import { CLE_JETON_COMPTE, type JetonSecret } from './jeton_secret_commun';

export type { JetonSecret } from './jeton_secret_commun';

/** iOS Keychain / Android Keystore: the token is a secret and stays out of the plain preferences. */
export const jetonSecret: JetonSecret = {
  async lire() {
    return (await SecureStore.getItemAsync(CLE_JETON_COMPTE)) ?? undefined;
  },
  ecrire: (jeton) => SecureStore.setItemAsync(CLE_JETON_COMPTE, jeton),
  retirer: () => SecureStore.deleteItemAsync(CLE_JETON_COMPTE),
};
