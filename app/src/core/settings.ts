import Constants from 'expo-constants';

/**
 * Settings of the running app. Each one comes, in this order, from its `EXPO_PUBLIC_*`
 * variable (inlined at build time), from `extra` of the Expo app config under the same
 * name as the field, or from the default below, which suits development.
 */
export interface Reglages {
  /** Origin of the listings service, no path part. */
  adresseService: string;
  /** The website, with its scheme; "/a-propos" and "/confidentialite" live under it. */
  siteWeb: string;
  emailContact: string;
  /** Tile server host; tiles are "{s}.<host>/rastertiles/voyager/{z}/{x}/{y}{r}.png". */
  hoteTuiles: string;
  /** Web maps service host, the fallback of "Ouvrir dans Plans" ("https://<host>/?q=…&ll=…"). */
  hoteCartesWeb: string;
  /** Names the app in the User-Agent of tile requests. */
  identifiantApplication: string;
}

function lireExtra(): Record<string, unknown> {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}

function choisir(variable: string | undefined, extra: unknown, defaut: string): string {
  if (variable !== undefined && variable.trim() !== '') return variable.trim();
  if (typeof extra === 'string' && extra.trim() !== '') return extra.trim();
  return defaut;
}

function sansBarreFinale(adresse: string): string {
  return adresse.replace(/\/+$/, '');
}

function construire(): Reglages {
  const extra = lireExtra();
  // Expo inlines process.env.EXPO_PUBLIC_* only when written out in full, hence no loop here.
  return {
    adresseService: sansBarreFinale(
      choisir(process.env.EXPO_PUBLIC_API_URL, extra.adresseService, 'http://localhost:8787'),
    ),
    siteWeb: sansBarreFinale(choisir(process.env.EXPO_PUBLIC_SITE_WEB, extra.siteWeb, 'https://habitra.fr')),
    emailContact: choisir(process.env.EXPO_PUBLIC_EMAIL_CONTACT, extra.emailContact, 'contact@habitra.fr'),
    hoteTuiles: choisir(process.env.EXPO_PUBLIC_HOTE_TUILES, extra.hoteTuiles, 'basemaps.cartocdn.com'),
    hoteCartesWeb: choisir(process.env.EXPO_PUBLIC_HOTE_CARTES_WEB, extra.hoteCartesWeb, 'maps.apple.com'),
    identifiantApplication: choisir(
      process.env.EXPO_PUBLIC_IDENTIFIANT_APP,
      extra.identifiantApplication,
      'fr.habitra.app',
    ),
  };
}

export const reglages: Readonly<Reglages> = Object.freeze(construire());

/** The gallery of shared components is a developer page; the browser tests run the production export and opt in. */
export const galerieOuverte: boolean = __DEV__ || process.env.EXPO_PUBLIC_GALERIE === '1';

/** The website's host name, as shown to people ("habitra.fr"). */
export function hoteSiteWeb(site: string = reglages.siteWeb): string {
  return site.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
}
