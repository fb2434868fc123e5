// Reads the table of realistic searches through the service's phrase understanding and compares
// the criteria with what a person would understand.
import type { Criteres } from '../src/phrase/index.ts';
import { comprendrePhrase } from '../src/recherche/criteres.ts';
import type { Annuaire } from '../src/recherche/annuaire.ts';
import { codeInsee } from './france.ts';
import type { Attendu } from './phrases_realistes.ts';

export function criteresAttendus(a: Attendu): Criteres {
  const { lieu, ...reste } = a;
  const c: Criteres = { equipements: [], en_baisse: false, exclure_passoires: false, ...reste };
  if (lieu) {
    c.ville = lieu.ville;
    c.code_insee = codeInsee(lieu.ville, lieu.dep);
  }
  return c;
}

/** The criteria as the search answers them, with keys in a fixed order for comparison. */
export function criteresLus(phrase: string, annuaire: Annuaire): Criteres {
  return comprendrePhrase(phrase, annuaire).criteres;
}

const trier = (c: Criteres): Record<string, unknown> =>
  Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined).sort(([a], [b]) => a.localeCompare(b)));

export function memesCriteres(x: Criteres, y: Criteres): boolean {
  return JSON.stringify(trier(x)) === JSON.stringify(trier(y));
}
