import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/** A JSON number as written in the text, so that 12 and 12.0 stay apart. */
export type JsonNumber = LosslessNumber;

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [k: string]: JsonValue };

export type JsonObjet = { [k: string]: JsonValue };

/**
 * Reads a JSON text, keeping every number in its written form.
 * A repeated key keeps its last value, as the usual readers do.
 * Throws a SyntaxError on a text that is not JSON.
 */
export function lireJson(texte: string): JsonValue {
  return parse(texte, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

export function estNombreJson(v: unknown): v is JsonNumber {
  return isLosslessNumber(v);
}

export function estObjetJson(v: JsonValue | undefined): v is JsonObjet {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}
