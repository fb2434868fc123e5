import { stringify } from 'lossless-json';

import { estNombreJson, estObjetJson, type JsonObjet, type JsonValue } from './json';

/** A service answer that does not have the expected shape; it fails the whole call. */
export class ErreurDecodage extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurDecodage';
  }
}

function echec(ou: string, attendu: string): never {
  throw new ErreurDecodage(`${ou} : ${attendu} attendu`);
}

/** The value under `cle`, own keys only (so "constructor" is never found on the prototype). */
export function valeur(o: JsonObjet, cle: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, cle) ? o[cle] : undefined;
}

function absent(v: JsonValue | undefined): v is null | undefined {
  return v === undefined || v === null;
}

// ---- single values ----

export function enObjet(v: JsonValue | undefined, ou: string): JsonObjet {
  return estObjetJson(v) ? v : echec(ou, 'un objet');
}

export function enTexte(v: JsonValue | undefined, ou: string): string {
  return typeof v === 'string' ? v : echec(ou, 'un texte');
}

/** Any JSON number as a double. */
export function enFlottant(v: JsonValue | undefined, ou: string): number {
  if (!estNombreJson(v)) return echec(ou, 'un nombre');
  return Number(v.value);
}

/** A number written without fraction nor exponent: 12 passes, 12.0 does not. */
export function enEntierStrict(v: JsonValue | undefined, ou: string): number {
  if (!estNombreJson(v) || !/^-?\d+$/.test(v.value)) return echec(ou, 'un entier');
  return Number(v.value);
}

/** Any JSON number, truncated toward zero (3.7 → 3, -3.7 → -3). */
export function enEntierTronque(v: JsonValue | undefined, ou: string): number {
  const x = enFlottant(v, ou);
  if (!Number.isFinite(x)) return echec(ou, 'un nombre fini');
  const t = Math.trunc(x);
  return t === 0 ? 0 : t; // no negative zero
}

/** The text form of any JSON value: texts as they are, numbers as written. */
export function texteDe(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (v === null || typeof v === 'boolean') return String(v);
  if (estNombreJson(v)) return v.value;
  return stringify(v) ?? '';
}

// ---- keys of an object ----

export function texteRequis(o: JsonObjet, cle: string): string {
  return enTexte(valeur(o, cle), `"${cle}"`);
}

export function texteOptionnel(o: JsonObjet, cle: string): string | undefined {
  const v = valeur(o, cle);
  return absent(v) ? undefined : enTexte(v, `"${cle}"`);
}

export function texteOuVide(o: JsonObjet, cle: string): string {
  return texteOptionnel(o, cle) ?? '';
}

export function entierStrictRequis(o: JsonObjet, cle: string): number {
  return enEntierStrict(valeur(o, cle), `"${cle}"`);
}

export function entierTronqueOptionnel(o: JsonObjet, cle: string): number | undefined {
  const v = valeur(o, cle);
  return absent(v) ? undefined : enEntierTronque(v, `"${cle}"`);
}

export function entierTronqueOuZero(o: JsonObjet, cle: string): number {
  return entierTronqueOptionnel(o, cle) ?? 0;
}

export function flottantRequis(o: JsonObjet, cle: string): number {
  return enFlottant(valeur(o, cle), `"${cle}"`);
}

export function flottantOptionnel(o: JsonObjet, cle: string): number | undefined {
  const v = valeur(o, cle);
  return absent(v) ? undefined : enFlottant(v, `"${cle}"`);
}

/** True only for the JSON literal true; any other value (even "true") is false. */
export function vraiLitteral(o: JsonObjet, cle: string): boolean {
  return valeur(o, cle) === true;
}

export function objetRequis(o: JsonObjet, cle: string): JsonObjet {
  return enObjet(valeur(o, cle), `"${cle}"`);
}

export function objetOptionnel(o: JsonObjet, cle: string): JsonObjet | undefined {
  const v = valeur(o, cle);
  return absent(v) ? undefined : enObjet(v, `"${cle}"`);
}

/** A list that may be absent or null (empty then); any other kind fails. */
export function liste(o: JsonObjet, cle: string): JsonValue[] {
  const v = valeur(o, cle);
  if (absent(v)) return [];
  return Array.isArray(v) ? v : echec(`"${cle}"`, 'une liste');
}

export function listeRequise(o: JsonObjet, cle: string): JsonValue[] {
  const v = valeur(o, cle);
  return Array.isArray(v) ? v : echec(`"${cle}"`, 'une liste');
}

/** Keys the records do not keep but that must be of a kind when present. */
export function verifierTexte(o: JsonObjet, cle: string): void {
  texteOptionnel(o, cle);
}

export function verifierNombre(o: JsonObjet, cle: string): void {
  flottantOptionnel(o, cle);
}

/** Required ISO 8601 text; a text that is not a date fails. */
export function dateRequise(o: JsonObjet, cle: string): Date {
  const texte = texteRequis(o, cle);
  return lireDateIso(texte) ?? echec(`"${cle}"`, 'une date ISO 8601');
}

/** Optional date: must be a text when present, but a text that is not a date gives none. */
export function dateOptionnelle(o: JsonObjet, cle: string): Date | undefined {
  const texte = texteOptionnel(o, cle);
  return texte === undefined ? undefined : lireDateIso(texte);
}

// ---- ISO 8601 ----

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

function joursDuMois(annee: number, mois: number): number {
  const date = new Date(0);
  date.setUTCFullYear(annee, mois, 0);
  return date.getUTCDate();
}

/**
 * Parses the ISO 8601 forms the service may send ("2024-03-05", "2024-03-05T10:20:30.123Z",
 * "2024-03-05 10:20:30+01:00", basic "20240305T102030"). Without a zone the time is local.
 * Out-of-range fields (month 13, 30 February, 25 h) give undefined rather than rolling over.
 */
export function lireDateIso(texte: string): Date | undefined {
  const m = ISO.exec(texte.trim());
  if (!m) return undefined;
  const [, a, mo, j, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const annee = Number(a);
  const mois = Number(mo);
  const jour = Number(j);
  const heure = Number(h);
  const minute = Number(mi);
  const seconde = Number(s);
  const ms = Number((fraction + '000').slice(0, 3));
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDuMois(annee, mois)) return undefined;
  if (heure > 23 || minute > 59 || seconde > 59) return undefined;

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(annee, mois - 1, jour);
    date.setHours(heure, minute, seconde, ms);
    return date;
  }
  date.setUTCFullYear(annee, mois - 1, jour);
  date.setUTCHours(heure, minute, seconde, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const signe = zone.startsWith('-') ? -1 : 1;
    const chiffres = zone.slice(1).replace(':', '');
    const zh = Number(chiffres.slice(0, 2));
    const zm = chiffres.length > 2 ? Number(chiffres.slice(2)) : 0;
    if (zh > 23 || zm > 59) return undefined;
    date.setTime(date.getTime() - signe * (zh * 60 + zm) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
