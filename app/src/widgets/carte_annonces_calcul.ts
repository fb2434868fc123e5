import { euro } from '../core/format';
import type { Annonce } from '../core/models';
import { couleurs, indigo } from '../core/theme/couleurs';
import { arrondi } from './arrondi';

/** A listing that can be placed: both coordinates are known. */
export type AnnoncePlacee = Annonce & { readonly latitude: number; readonly longitude: number };

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

export interface Limites {
  readonly sud: number;
  readonly ouest: number;
  readonly nord: number;
  readonly est: number;
}

export const TEXTE_SANS_POSITION = 'Pas de position connue pour ces annonces.';
export const CREDITS_CARTE = '© OpenStreetMap, © CARTO';

/** Inner margins of the first fit: the top leaves room for the screen's controls, the bottom for a floating card. */
export const MARGES_AJUSTEMENT = { gauche: 50, haut: 90, droite: 50, bas: 120 } as const;

/** Box of one marker, centred on the listing's position. */
// Wide enough for a rent with its unit, « 1 490 €/mois ».
export const TAILLE_MARQUEUR = { largeur: 112, hauteur: 40 } as const;

export const SOUS_DOMAINES = ['a', 'b', 'c', 'd'] as const;

/** Name of the query parameter that tells the tile server which application asks (browsers cannot set User-Agent). */
export const PARAMETRE_APPLICATION = 'app';

export function estPlacee(a: Annonce): a is AnnoncePlacee {
  return a.latitude !== undefined && a.longitude !== undefined && Number.isFinite(a.latitude) && Number.isFinite(a.longitude);
}

/** The listings with both coordinates, in their order. */
export function _geoloc(annonces: readonly Annonce[]): AnnoncePlacee[] {
  return annonces.filter(estPlacee);
}

/** Arithmetic mean of the positions; the list must not be empty. */
export function _centre(placees: readonly AnnoncePlacee[]): Point {
  if (placees.length === 0) throw new RangeError('aucune annonce placée');
  let lat = 0;
  let lng = 0;
  for (const a of placees) {
    lat += a.latitude;
    lng += a.longitude;
  }
  return { lat: lat / placees.length, lng: lng / placees.length };
}

/** Where the camera starts: on the selection when it is placed, else in the middle of the pills. */
export function _centreInitial(placees: readonly AnnoncePlacee[], selection: Annonce | undefined): Point {
  if (selection && estPlacee(selection)) return { lat: selection.latitude, lng: selection.longitude };
  return _centre(placees);
}

/** The first fit only happens for several pills and no selection; otherwise the initial camera stays. */
export function _doitAjuster(placees: readonly AnnoncePlacee[], selection: Annonce | undefined): boolean {
  return placees.length > 1 && selection === undefined;
}

export function _limites(placees: readonly AnnoncePlacee[]): Limites {
  if (placees.length === 0) throw new RangeError('aucune annonce placée');
  let sud = Infinity;
  let nord = -Infinity;
  let ouest = Infinity;
  let est = -Infinity;
  for (const a of placees) {
    sud = Math.min(sud, a.latitude);
    nord = Math.max(nord, a.latitude);
    ouest = Math.min(ouest, a.longitude);
    est = Math.max(est, a.longitude);
  }
  return { sud, ouest, nord, est };
}

/** « 245 k€ », « 1,25 M€ »: short enough for a map pill. */
export function _prixCourt(prix: number): string {
  if (prix >= 1_000_000) {
    const millions = prix / 1_000_000;
    if (Number.isInteger(millions)) return `${millions} M€`;
    // Rounded in hundredths of millions, where a whole-euro price halfway between two is exact:
    // toFixed on the quotient would send 1 255 000 (1.25499… in binary) to 1,25.
    const centiemes = arrondi(prix / 10_000);
    return `${Math.trunc(centiemes / 100)},${String(centiemes % 100).padStart(2, '0')} M€`;
  }
  return `${arrondi(prix / 1000)} k€`;
}

/** A pill's text: a sale's short price, a rent in full euros per month (short again from 10 000 €). */
export function _textePastille(a: { prix: number; transaction?: string | undefined }): string {
  if (a.transaction !== 'location') return _prixCourt(a.prix);
  return `${a.prix < 10_000 ? euro(a.prix) : _prixCourt(a.prix)}/mois`;
}

export interface CouleursPastille {
  readonly fond: string;
  readonly texte: string;
  readonly bordure: string;
}

/** The selection wins over the drop colour so the chosen pill always stands out. */
export function couleursPastille(selectionnee: boolean, prixEnBaisse: boolean): CouleursPastille {
  if (selectionnee) return { fond: indigo[900], texte: couleurs.blanc, bordure: indigo[900] };
  if (prixEnBaisse) return { fond: couleurs.baisse, texte: couleurs.blanc, bordure: couleurs.bordure };
  return { fond: couleurs.blanc, texte: indigo[900], bordure: couleurs.bordure };
}

/**
 * Tile template in the {s}/{z}/{x}/{y}/{r} form Leaflet expands itself. The application identifier travels
 * as a query parameter: tile images are fetched by the browser or the native map, neither of which lets us
 * set a User-Agent, and the tile server ignores parameters it does not know.
 */
export function modeleTuiles(hote: string, identifiantApplication: string): string {
  const h = hote.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  return `https://{s}.${h}/rastertiles/voyager/{z}/{x}/{y}{r}.png?${PARAMETRE_APPLICATION}=${encodeURIComponent(identifiantApplication)}`;
}

/** Suffix for double-resolution tiles on high-density screens. */
export function suffixeDensite(densite: number): string {
  return densite > 1 ? '@2x' : '';
}

/** Subdomain of a tile, spread over a–d as Leaflet does. */
export function sousDomainePour(x: number, y: number): string {
  return SOUS_DOMAINES[Math.abs(x + y) % SOUS_DOMAINES.length];
}

/**
 * react-native-maps only expands {z}, {x} and {y}: the subdomain and the density suffix are fixed per map.
 */
export function modeleTuilesNatif(modele: string, sousDomaine: string, densite: number): string {
  return modele.replace('{s}', sousDomaine).replace('{r}', suffixeDensite(densite));
}

/** Address of one tile, as a client expanding the whole template would request it. */
export function urlTuile(modele: string, z: number, x: number, y: number, densite: number): string {
  return modele
    .replace('{s}', sousDomainePour(x, y))
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y))
    .replace('{r}', suffixeDensite(densite));
}

export interface Region {
  readonly latitude: number;
  readonly longitude: number;
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
}

const TUILE = 256;

function yMercator(lat: number): number {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function latMercator(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/**
 * The region a Web Mercator view of that size shows at that zoom: react-native-maps takes regions,
 * and its camera zoom is ignored by Apple Maps.
 */
export function regionPourZoom(centre: Point, zoom: number, largeur: number, hauteur: number): Region {
  const monde = TUILE * 2 ** zoom;
  const yc = yMercator(centre.lat);
  const haut = latMercator(yc - hauteur / 2 / monde);
  const bas = latMercator(yc + hauteur / 2 / monde);
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: haut - bas,
    longitudeDelta: (largeur / monde) * 360,
  };
}
