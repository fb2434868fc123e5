/*
 * Holds the favourite ids, the recent searches, the selected tab and a counter in lazily built
 * zustand stores. The first two load from preferences when built, and their operations follow one
 * path: wait for the load, replace the state with a new collection, then write through a queue
 * private to the store. Memory changes before the write, so a failed write rejects the call but
 * leaves the new state. The other two live in memory and start again from 0 with each new store.
 */
import { createStore, type StoreApi } from 'zustand';

import { preferences } from '../preferences';
import { entierDecimal } from './entier';
import { fileSerie } from './file_serie';
import { fournisseurParesseux } from './paresseux';

const CLE_FAVORIS = 'favoris_ids';
const CLE_HISTORIQUE = 'historique_recherches';
const MAX_PHRASES = 8;

export type CrochetFavoris = (ids: ReadonlySet<number>) => Promise<void>;

export interface FavorisNotifier {
  /** Favourite listing ids, in insertion order. */
  readonly ids: ReadonlySet<number>;
  /**
   * Rejects when the save or the hook fails, without restoring the earlier set.
   */
  basculer(id: number): Promise<void>;
  fusionner(ids: readonly number[]): Promise<ReadonlySet<number>>;
  /** Called with the new set after each toggle (the shell pushes it to the account). */
  readonly onChange?: CrochetFavoris;
  definirOnChange(f: CrochetFavoris | undefined): void;
}

export interface HistoriqueNotifier {
  /** Recent search phrases, most recent first. */
  readonly phrases: readonly string[];
  ajouter(phrase: string): Promise<void>;
  vider(): Promise<void>;
}

export interface OngletState {
  readonly onglet: number;
  definir(i: number): void;
}

export interface RetapRechercheState {
  readonly compteur: number;
  incrementer(): void;
}

/**
 * Throws at the first text that is not an exact integer, so a list is loaded whole or not at all;
 * repeated ids collapse to their first place.
 */
function lireIds(textes: readonly string[]): Set<number> {
  const ids = new Set<number>();
  for (const t of textes) {
    const id = entierDecimal(t);
    if (id === undefined) throw new Error(`Favori illisible : ${t}`);
    ids.add(id);
  }
  return ids;
}

function creerFavoris(): StoreApi<FavorisNotifier> {
  const enSerie = fileSerie();
  // Every operation waits for the load, so nothing it changes is overwritten by the stored set arriving late.
  let chargement: Promise<void> = Promise.resolve();

  const store = createStore<FavorisNotifier>()((set, get) => {
    const _sauver = (ids: ReadonlySet<number>): Promise<void> =>
      enSerie(() => preferences.ecrireListe(CLE_FAVORIS, [...ids].map(String)));

    return {
      ids: new Set<number>(),
      async basculer(id) {
        await chargement;
        // Read after the wait, so two quick toggles build on each other: from an empty set, 12
        // then 5 save ['12'] and ['12', '5']. The copy gives watchers a new reference to compare.
        const copie = new Set(get().ids);
        if (copie.has(id)) copie.delete(id);
        else copie.add(id);
        set({ ids: copie });
        await _sauver(copie);
        const crochet = get().onChange;
        if (crochet) await crochet(copie);
      },
      // Leaves onChange alone: a caller that wants the merged ids pushed has the returned set to
      // do it with.
      async fusionner(ids) {
        await chargement;
        const copie = new Set(get().ids);
        for (const id of ids) copie.add(id);
        set({ ids: copie });
        await _sauver(copie);
        return copie;
      },
      onChange: undefined,
      definirOnChange(f) {
        set({ onChange: f });
      },
    };
  });

  const _charger = async (): Promise<void> => {
    const ids = lireIds((await preferences.lireListe(CLE_FAVORIS)) ?? []);
    store.setState({ ids });
  };
  // A stored entry that is not an integer leaves the set empty.
  chargement = _charger().catch(() => undefined);
  return store;
}

function creerHistorique(): StoreApi<HistoriqueNotifier> {
  const enSerie = fileSerie();
  let chargement: Promise<void> = Promise.resolve();

  const store = createStore<HistoriqueNotifier>()((set, get) => ({
    phrases: [],
    async ajouter(phrase) {
      const p = phrase.trim();
      if (p.length === 0) return;
      await chargement;
      // Removing the equal phrase before the cut keeps a re-added one from costing another its
      // place.
      const phrases = [p, ...get().phrases.filter((q) => q !== p)].slice(0, MAX_PHRASES);
      set({ phrases });
      await enSerie(() => preferences.ecrireListe(CLE_HISTORIQUE, phrases));
    },
    async vider() {
      await chargement;
      set({ phrases: [] });
      // Shares the queue with ajouter, so the removal lands after a write that was already under
      // way.
      await enSerie(() => preferences.retirer(CLE_HISTORIQUE));
    },
  }));

  const _charger = async (): Promise<void> => {
    store.setState({ phrases: (await preferences.lireListe(CLE_HISTORIQUE)) ?? [] });
  };
  chargement = _charger().catch(() => undefined);
  return store;
}

export const favorisProvider = fournisseurParesseux(creerFavoris);
export const historiqueProvider = fournisseurParesseux(creerHistorique);

export const ongletProvider = fournisseurParesseux(() =>
  createStore<OngletState>()((set) => ({
    onglet: 0,
    definir: (i) => set({ onglet: i }),
  })),
);

export const retapRechercheProvider = fournisseurParesseux(() =>
  createStore<RetapRechercheState>()((set, get) => ({
    compteur: 0,
    incrementer: () => set({ compteur: get().compteur + 1 }),
  })),
);
