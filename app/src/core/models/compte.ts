/*
 * Holds the signed-in account, its saved alerts and the answer to a sign-in, and decodes each from
 * JSON. Every `fromJson` first checks that it was given an object, then reads the keys with the
 * `decodage` helpers and passes the values to the constructor. The constructors fill in defaults,
 * so objects built directly get the same empty values as decoded ones. A sign-in answer decodes
 * its account through `Compte.fromJson`, so a bad account fails the whole answer.
 */
import {
  dateOptionnelle,
  enEntierTronque,
  enObjet,
  entierStrictRequis,
  entierTronqueOuZero,
  liste,
  objetRequis,
  texteOuVide,
  texteRequis,
} from '../decodage';
import type { JsonValue } from '../json';

/** The first character (a whole code point), upper-cased. */
function premiereMajuscule(texte: string): string {
  // Reading a code point keeps a character stored as two UTF-16 units whole, where `texte[0]`
  // would return half of it. Empty text has no code point and gives an empty result.
  const c = texte.codePointAt(0);
  return c === undefined ? '' : String.fromCodePoint(c).toUpperCase();
}

export interface ChampsCompte {
  id: number;
  nom?: string;
  email?: string;
  favoris?: number[];
  nbAlertes?: number;
  membreDepuis?: Date | undefined;
}

/** The signed-in account. */
export class Compte {
  readonly id: number;
  readonly nom: string;
  readonly email: string;
  readonly favoris: number[];
  readonly nbAlertes: number;
  readonly membreDepuis: Date | undefined;

  constructor(c: ChampsCompte) {
    this.id = c.id;
    this.nom = c.nom ?? '';
    this.email = c.email ?? '';
    // The array is kept as passed, not copied, so a later change by the caller shows up here.
    this.favoris = c.favoris ?? [];
    this.nbAlertes = c.nbAlertes ?? 0;
    this.membreDepuis = c.membreDepuis;
  }

  /** One or two characters for the avatar: initials of the first two words, else of the e-mail, else "?". */
  get initiales(): string {
    // Splitting an empty text yields one empty word. Without the filter a blank name would count
    // as a word and the e-mail would never be tried.
    const mots = this.nom.trim().split(/\s+/).filter((m) => m.length > 0);
    if (mots.length > 0) {
      return mots.slice(0, 2).map(premiereMajuscule).join('');
    }
    if (this.email.length > 0) return premiereMajuscule(this.email);
    return '?';
  }

  static fromJson(v: JsonValue): Compte {
    const o = enObjet(v, 'compte');
    // `id` must be a strict whole number, while favourites and the alert count are truncated. The
    // label given for each favourite carries its index, such as `"favoris"[2]` for the third.
    return new Compte({
      id: entierStrictRequis(o, 'id'),
      nom: texteOuVide(o, 'nom'),
      email: texteOuVide(o, 'email'),
      favoris: liste(o, 'favoris').map((f, i) => enEntierTronque(f, `"favoris"[${i}]`)),
      nbAlertes: entierTronqueOuZero(o, 'nb_alertes'),
      membreDepuis: dateOptionnelle(o, 'membre_depuis'),
    });
  }
}

export interface ChampsAlerteSauvee {
  id: number;
  requete: string;
  nbEnvois?: number;
}

/** One saved e-mail alert of the account. */
export class AlerteSauvee {
  readonly id: number;
  readonly requete: string;
  readonly nbEnvois: number;

  constructor(c: ChampsAlerteSauvee) {
    this.id = c.id;
    this.requete = c.requete;
    this.nbEnvois = c.nbEnvois ?? 0;
  }

  static fromJson(v: JsonValue): AlerteSauvee {
    const o = enObjet(v, 'alerte');
    return new AlerteSauvee({
      id: entierStrictRequis(o, 'id'),
      requete: texteRequis(o, 'requete'),
      nbEnvois: entierTronqueOuZero(o, 'nb_envois'),
    });
  }
}

export interface ChampsConnexion {
  compte: Compte;
  jeton: string;
}

/** The answer of sign-in and sign-up: the account and its token (body key "token"). */
export class Connexion {
  readonly compte: Compte;
  readonly jeton: string;

  constructor(c: ChampsConnexion) {
    this.compte = c.compte;
    this.jeton = c.jeton;
  }

  static fromJson(v: JsonValue): Connexion {
    const o = enObjet(v, 'connexion');
    return new Connexion({
      compte: Compte.fromJson(objetRequis(o, 'compte')),
      jeton: texteRequis(o, 'token'),
    });
  }
}
