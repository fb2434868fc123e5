/*
 * Checks where each platform's version of the account token store writes, by looking into both
 * places: a map that plays the secure store, and in-memory preferences. Each test installs fresh
 * preferences before using the token.
 */
import { definirPreferences, preferencesMemoire } from '../preferences';
import { jetonSecret } from './jeton_secret';
import { jetonSecret as jetonSecretWeb } from './jeton_secret.web';

// The Keychain / Keystore stand-in: a map shared with the mocked module.
const mockCoffre = new Map<string, string>();
const coffre = mockCoffre;
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The map is read inside the functions, once it exists.
jest.mock('expo-secure-store', () => ({
  // Null for a missing key, which `lire` must turn into undefined.
  getItemAsync: async (cle: string) => mockCoffre.get(cle) ?? null,
  setItemAsync: async (cle: string, valeur: string) => void mockCoffre.set(cle, valeur),
  deleteItemAsync: async (cle: string) => void mockCoffre.delete(cle),
}));

it('on iOS and Android the token lives in the secure store under "compte_jeton", never in the preferences', async () => {
  const prefs = preferencesMemoire();
  definirPreferences(prefs);
  expect(await jetonSecret.lire()).toBeUndefined();
  await jetonSecret.ecrire('jeton-1');
  expect(coffre.get('compte_jeton')).toBe('jeton-1');
  expect(await jetonSecret.lire()).toBe('jeton-1');
  expect(prefs.brut().size).toBe(0);
  await jetonSecret.retirer();
  expect(coffre.has('compte_jeton')).toBe(false);
  expect(await jetonSecret.lire()).toBeUndefined();
});

it('on the web the token lives in the preferences under "compte_jeton"', async () => {
  coffre.clear();
  const prefs = preferencesMemoire();
  // Works although the web store was imported earlier, because it looks up the preferences at each
  // call.
  definirPreferences(prefs);
  await jetonSecretWeb.ecrire('jeton-2');
  expect(await prefs.lireTexte('compte_jeton')).toBe('jeton-2');
  expect(await jetonSecretWeb.lire()).toBe('jeton-2');
  expect(coffre.size).toBe(0);
  await jetonSecretWeb.retirer();
  expect(prefs.brut().has('compte_jeton')).toBe(false);
});
