/*
 * Checks where each setting comes from: environment variable, then app config, then default. The
 * settings are built and frozen once, when their module loads, so a test first sets the variables
 * and then calls `charger`, which loads a separate copy of the module. Only the type is imported
 * here, since a normal import would fix the values too early.
 */
import type { Reglages } from './settings';

const VARIABLES = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_SITE_WEB',
  'EXPO_PUBLIC_EMAIL_CONTACT',
  'EXPO_PUBLIC_HOTE_TUILES',
  'EXPO_PUBLIC_HOTE_CARTES_WEB',
  'EXPO_PUBLIC_IDENTIFIANT_APP',
] as const;

const sauvegarde = { ...process.env };

afterEach(() => {
  for (const v of VARIABLES) {
    // Assigning undefined to an entry of process.env would store the text "undefined", so a
    // variable that was absent has to be deleted.
    if (sauvegarde[v] === undefined) delete process.env[v];
    else process.env[v] = sauvegarde[v];
  }
  jest.dontMock('expo-constants');
});

/** Loads the settings afresh with this app-config `extra`. */
function charger(extra: Record<string, unknown> | undefined): Reglages {
  let reglages: Reglages | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so the factory can use `extra`; it must still run before the require
    // below.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    reglages = (require('./settings') as typeof import('./settings')).reglages;
  });
  if (!reglages) throw new Error('réglages non chargés');
  return reglages;
}

describe('reglages', () => {
  beforeEach(() => {
    // A variable set on the machine running the tests would win over the config and the defaults.
    for (const v of VARIABLES) delete process.env[v];
  });

  it('defaults to the local service and the public addresses', () => {
    expect(charger(undefined)).toEqual({
      adresseService: 'http://localhost:8787',
      siteWeb: 'https://habitra.fr',
      emailContact: 'contact@habitra.fr',
      hoteTuiles: 'basemaps.cartocdn.com',
      hoteCartesWeb: 'maps.apple.com',
      identifiantApplication: 'fr.habitra.app',
    });
  });

  it('takes the app config extra over the defaults', () => {
    // The final slash of the address is dropped, and 42 is not a text, so `siteWeb` falls back to
    // its default.
    const r = charger({ adresseService: 'https://api.exemple.fr/', hoteTuiles: 'tuiles.exemple.fr', siteWeb: 42 });
    expect(r.adresseService).toBe('https://api.exemple.fr');
    expect(r.hoteTuiles).toBe('tuiles.exemple.fr');
    expect(r.siteWeb).toBe('https://habitra.fr');
  });

  it('takes EXPO_PUBLIC_* over the app config', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://service.habitra.fr';
    process.env.EXPO_PUBLIC_SITE_WEB = 'https://www.habitra.fr/';
    process.env.EXPO_PUBLIC_EMAIL_CONTACT = 'bonjour@habitra.fr';
    process.env.EXPO_PUBLIC_HOTE_TUILES = 'tiles.example.org';
    process.env.EXPO_PUBLIC_HOTE_CARTES_WEB = 'maps.google.com';
    process.env.EXPO_PUBLIC_IDENTIFIANT_APP = 'fr.habitra.essai';
    expect(charger({ adresseService: 'https://ignore.fr' })).toEqual({
      adresseService: 'https://service.habitra.fr',
      siteWeb: 'https://www.habitra.fr',
      emailContact: 'bonjour@habitra.fr',
      hoteTuiles: 'tiles.example.org',
      hoteCartesWeb: 'maps.google.com',
      identifiantApplication: 'fr.habitra.essai',
    });
  });

  it('ignores an empty variable', () => {
    process.env.EXPO_PUBLIC_API_URL = '  ';
    expect(charger({}).adresseService).toBe('http://localhost:8787');
  });
});
