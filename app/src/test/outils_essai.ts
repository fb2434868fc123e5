// Test support only: gates, waiting on a condition with real timers, slowed preferences.
import type { Preferences } from '../core/preferences';

export interface Barriere {
  readonly promesse: Promise<void>;
  ouvrir(): void;
}

export function barriere(): Barriere {
  let ouvrir: () => void = () => undefined;
  const promesse = new Promise<void>((ok) => (ouvrir = ok));
  return { promesse, ouvrir };
}

export const pause = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/** Waits until `condition` holds, polling with real timers; fails after `limiteMs`. */
export async function jusquA(condition: () => boolean | Promise<boolean>, limiteMs = 2000): Promise<void> {
  const fin = Date.now() + limiteMs;
  while (!(await condition())) {
    if (Date.now() > fin) throw new Error(`Condition jamais remplie en ${limiteMs} ms`);
    await pause(5);
  }
}

/** Lets every pending promise chain and zero-delay timer run. */
export const laisserFiler = (): Promise<void> => pause(20);

export interface Ecriture {
  readonly cle: string;
  readonly valeur: unknown;
}

/**
 * Wraps preferences so that each operation takes `delai(operation, cle, rang)` ms more (rang counts the
 * calls of that operation), and records the writes in the order they land. By default the operation
 * itself is delayed; with `reponseTardive` it runs at once and only its answer comes late (a read that
 * sees the old value but delivers it after later writes).
 */
export function preferencesRalenties(
  base: Preferences,
  delai: (operation: keyof Preferences, cle: string, rang: number) => number,
  { reponseTardive = false }: { reponseTardive?: boolean } = {},
): Preferences & { ecritures: Ecriture[] } {
  const rangs = new Map<string, number>();
  const ecritures: Ecriture[] = [];
  const apres = async <T>(operation: keyof Preferences, cle: string, faire: () => Promise<T>): Promise<T> => {
    const rang = rangs.get(operation) ?? 0;
    rangs.set(operation, rang + 1);
    const ms = delai(operation, cle, rang);
    if (reponseTardive) {
      const resultat = await faire();
      await pause(ms);
      return resultat;
    }
    if (ms > 0) await pause(ms);
    return faire();
  };
  const ecrire = async (operation: keyof Preferences, cle: string, valeur: unknown, faire: () => Promise<void>) =>
    apres(operation, cle, async () => {
      await faire();
      ecritures.push({ cle, valeur });
    });
  return {
    ecritures,
    lireBool: (cle) => apres('lireBool', cle, () => base.lireBool(cle)),
    lireNombre: (cle) => apres('lireNombre', cle, () => base.lireNombre(cle)),
    lireTexte: (cle) => apres('lireTexte', cle, () => base.lireTexte(cle)),
    lireListe: (cle) => apres('lireListe', cle, () => base.lireListe(cle)),
    ecrireBool: (cle, v) => ecrire('ecrireBool', cle, v, () => base.ecrireBool(cle, v)),
    ecrireNombre: (cle, v) => ecrire('ecrireNombre', cle, v, () => base.ecrireNombre(cle, v)),
    ecrireTexte: (cle, v) => ecrire('ecrireTexte', cle, v, () => base.ecrireTexte(cle, v)),
    ecrireListe: (cle, v) => ecrire('ecrireListe', cle, [...v], () => base.ecrireListe(cle, v)),
    retirer: (cle) => ecrire('retirer', cle, undefined, () => base.retirer(cle)),
  };
}
