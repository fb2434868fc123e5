import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preferences, typed. Every value is stored as JSON text, so each read
 * checks the kind it expects: a value of another kind (or unreadable text) reads as absent,
 * exactly like a missing key; the stores then apply their own rule for an absent key.
 * A failure of the storage itself (not of the value) reaches the caller.
 */
export interface Preferences {
  lireBool(cle: string): Promise<boolean | undefined>;
  ecrireBool(cle: string, valeur: boolean): Promise<void>;
  lireNombre(cle: string): Promise<number | undefined>;
  ecrireNombre(cle: string, valeur: number): Promise<void>;
  lireTexte(cle: string): Promise<string | undefined>;
  ecrireTexte(cle: string, valeur: string): Promise<void>;
  lireListe(cle: string): Promise<string[] | undefined>;
  ecrireListe(cle: string, valeur: readonly string[]): Promise<void>;
  retirer(cle: string): Promise<void>;
}

/** The three operations of a raw text store (AsyncStorage, or a Map in tests). */
export interface StockageTexte {
  getItem(cle: string): Promise<string | null>;
  setItem(cle: string, valeur: string): Promise<void>;
  removeItem(cle: string): Promise<void>;
}

function decoder(texte: string | null): unknown {
  if (texte === null) return undefined;
  try {
    return JSON.parse(texte) as unknown;
  } catch {
    return undefined;
  }
}

function verifierCle(cle: string): void {
  if (typeof cle !== 'string' || cle === '') throw new TypeError('clé de préférence vide');
}

/** Builds the typed layer over any raw text store. */
export function creerPreferences(stockage: StockageTexte): Preferences {
  async function lire(cle: string): Promise<unknown> {
    verifierCle(cle);
    return decoder(await stockage.getItem(cle));
  }
  async function ecrire(cle: string, valeur: unknown): Promise<void> {
    verifierCle(cle);
    await stockage.setItem(cle, JSON.stringify(valeur));
  }
  return {
    async lireBool(cle) {
      const v = await lire(cle);
      return typeof v === 'boolean' ? v : undefined;
    },
    async ecrireBool(cle, valeur) {
      if (typeof valeur !== 'boolean') throw new TypeError(`booléen attendu pour « ${cle} »`);
      await ecrire(cle, valeur);
    },
    async lireNombre(cle) {
      const v = await lire(cle);
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    },
    async ecrireNombre(cle, valeur) {
      // JSON has no NaN or infinity: they would come back as null.
      if (typeof valeur !== 'number' || !Number.isFinite(valeur)) throw new TypeError(`nombre fini attendu pour « ${cle} »`);
      await ecrire(cle, valeur);
    },
    async lireTexte(cle) {
      const v = await lire(cle);
      return typeof v === 'string' ? v : undefined;
    },
    async ecrireTexte(cle, valeur) {
      if (typeof valeur !== 'string') throw new TypeError(`texte attendu pour « ${cle} »`);
      await ecrire(cle, valeur);
    },
    async lireListe(cle) {
      const v = await lire(cle);
      return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
    },
    async ecrireListe(cle, valeur) {
      if (!Array.isArray(valeur) || !valeur.every((e) => typeof e === 'string')) throw new TypeError(`liste de textes attendue pour « ${cle} »`);
      await ecrire(cle, [...valeur]);
    },
    async retirer(cle) {
      verifierCle(cle);
      await stockage.removeItem(cle);
    },
  };
}

export type ValeurPreference = boolean | number | string | readonly string[];

/** An in-memory implementation for tests, optionally seeded with values (or raw texts via `brut`). */
export function preferencesMemoire(valeurs: Readonly<Record<string, ValeurPreference>> = {}, brut: Readonly<Record<string, string>> = {}): Preferences & { brut(): ReadonlyMap<string, string> } {
  const table = new Map<string, string>();
  for (const [cle, valeur] of Object.entries(valeurs)) table.set(cle, JSON.stringify(valeur));
  for (const [cle, texte] of Object.entries(brut)) table.set(cle, texte);
  const stockage: StockageTexte = {
    getItem: async (cle) => table.get(cle) ?? null,
    setItem: async (cle, valeur) => {
      table.set(cle, valeur);
    },
    removeItem: async (cle) => {
      table.delete(cle);
    },
  };
  return { ...creerPreferences(stockage), brut: () => new Map(table) };
}

const surAppareil: Preferences = creerPreferences(AsyncStorage);
let actuelles: Preferences = surAppareil;

/** Swaps the implementation every caller of `preferences` goes through; returns the previous one. */
export function definirPreferences(p: Preferences): Preferences {
  const avant = actuelles;
  actuelles = p;
  return avant;
}

/** Back to the device's storage (after a test swapped it). */
export function preferencesAppareil(): Preferences {
  return surAppareil;
}

/** The app's preferences; methods resolve the current implementation at each call. */
export const preferences: Preferences = {
  lireBool: (cle) => actuelles.lireBool(cle),
  ecrireBool: (cle, valeur) => actuelles.ecrireBool(cle, valeur),
  lireNombre: (cle) => actuelles.lireNombre(cle),
  ecrireNombre: (cle, valeur) => actuelles.ecrireNombre(cle, valeur),
  lireTexte: (cle) => actuelles.lireTexte(cle),
  ecrireTexte: (cle, valeur) => actuelles.ecrireTexte(cle, valeur),
  lireListe: (cle) => actuelles.lireListe(cle),
  ecrireListe: (cle, valeur) => actuelles.ecrireListe(cle, valeur),
  retirer: (cle) => actuelles.retirer(cle),
};
