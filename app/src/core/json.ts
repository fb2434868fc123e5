import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/** A JSON number as written in the text, so that 12 and 12.0 stay apart. */
export type JsonNumber = LosslessNumber;

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [k: string]: JsonValue };

export type JsonObjet = { [k: string]: JsonValue };

// JavaScript objects list integer-like keys ("2", "10") first, whatever the text said; the service's
// order matters for some objects (sort options, validation errors), so each read object keeps it here.
const ORDRE_CLES = Symbol('ordre des clés');

type AvecOrdre = JsonObjet & { [ORDRE_CLES]?: readonly string[] };

/** The keys of an object in the order of the text it was read from (own keys order otherwise). */
export function clesJson(o: JsonObjet): readonly string[] {
  return (o as AvecOrdre)[ORDRE_CLES] ?? Object.keys(o);
}

/** Key–value pairs in the order of the text. */
export function entreesJson(o: JsonObjet): [string, JsonValue][] {
  return clesJson(o).map((cle) => [cle, o[cle]]);
}

const ECHAPPEMENTS: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const NOMBRE = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/**
 * Reads a JSON text (RFC 8259), keeping every number in its written form and every object's key order.
 * A repeated key keeps its last value, at its first place, as the usual readers do.
 * Throws a SyntaxError on a text that is not JSON.
 */
export function lireJson(texte: string): JsonValue {
  let i = 0;

  function erreur(attendu: string): never {
    const vu = i < texte.length ? `« ${texte[i]} »` : 'la fin du texte';
    throw new SyntaxError(`JSON : ${attendu} attendu, ${vu} trouvé à la position ${i}`);
  }

  const blancs = (): void => {
    while (i < texte.length) {
      const c = texte.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      i++;
    }
  };

  const litteral = (mot: string): void => {
    if (texte.startsWith(mot, i)) i += mot.length;
    else erreur('une valeur');
  };

  const chaine = (): string => {
    i++; // the opening quote
    let resultat = '';
    let debut = i;
    for (;;) {
      if (i >= texte.length) erreur('la fin de la chaîne');
      const c = texte.charCodeAt(i);
      if (c === 0x22) break;
      if (c < 0x20) erreur('un caractère de chaîne');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      resultat += texte.slice(debut, i);
      const e = texte[i + 1];
      if (e === 'u') {
        const hex = texte.slice(i + 2, i + 6);
        if (!HEX4.test(hex)) erreur('un échappement \\uXXXX');
        resultat += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else {
        const remplace = e === undefined ? undefined : ECHAPPEMENTS[e];
        if (remplace === undefined) erreur('un échappement');
        resultat += remplace;
        i += 2;
      }
      debut = i;
    }
    resultat += texte.slice(debut, i);
    i++; // the closing quote
    return resultat;
  };

  const nombre = (): JsonNumber => {
    NOMBRE.lastIndex = i;
    const m = NOMBRE.exec(texte);
    if (!m) return erreur('un nombre');
    i += m[0].length;
    return new LosslessNumber(m[0]);
  };

  const objet = (): JsonObjet => {
    i++; // {
    const o: JsonObjet = {};
    const cles: string[] = [];
    blancs();
    if (texte[i] === '}') {
      i++;
    } else {
      for (;;) {
        if (texte[i] !== '"') erreur('une clé entre guillemets');
        const cle = chaine();
        blancs();
        if (texte[i] !== ':') erreur('« : »');
        i++;
        const v = valeur();
        if (!Object.prototype.hasOwnProperty.call(o, cle)) cles.push(cle);
        // defineProperty, so that "__proto__" is a plain key and not the prototype.
        Object.defineProperty(o, cle, { value: v, writable: true, enumerable: true, configurable: true });
        if (texte[i] === ',') {
          i++;
          blancs();
          continue;
        }
        if (texte[i] === '}') {
          i++;
          break;
        }
        erreur('« , » ou « } »');
      }
    }
    Object.defineProperty(o, ORDRE_CLES, { value: cles, enumerable: false });
    return o;
  };

  const tableau = (): JsonValue[] => {
    i++; // [
    const t: JsonValue[] = [];
    blancs();
    if (texte[i] === ']') {
      i++;
      return t;
    }
    for (;;) {
      t.push(valeur());
      if (texte[i] === ',') {
        i++;
        continue;
      }
      if (texte[i] === ']') {
        i++;
        return t;
      }
      erreur('« , » ou « ] »');
    }
  };

  /** A value with the blanks around it. */
  const valeur = (): JsonValue => {
    blancs();
    let v: JsonValue;
    const c = texte[i];
    if (c === '{') v = objet();
    else if (c === '[') v = tableau();
    else if (c === '"') v = chaine();
    else if (c === 't') {
      litteral('true');
      v = true;
    } else if (c === 'f') {
      litteral('false');
      v = false;
    } else if (c === 'n') {
      litteral('null');
      v = null;
    } else v = nombre();
    blancs();
    return v;
  };

  const resultat = valeur();
  if (i < texte.length) erreur('la fin du texte');
  return resultat;
}

export function estNombreJson(v: unknown): v is JsonNumber {
  return isLosslessNumber(v);
}

export function estObjetJson(v: JsonValue | undefined): v is JsonObjet {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}
