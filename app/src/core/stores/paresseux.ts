import { useStore, type StoreApi, type UseBoundStore } from 'zustand';

/** A zustand hook whose store is only built the first time something reads it. */
export type Fournisseur<T> = UseBoundStore<StoreApi<T>> & {
  /** Forgets the current store: the next read builds a new one (tests, after swapping dependencies). */
  _reinitialiser(): void;
};

export function fournisseurParesseux<T>(fabrique: () => StoreApi<T>): Fournisseur<T> {
  let instance: StoreApi<T> | undefined;
  const obtenir = (): StoreApi<T> => (instance ??= fabrique());

  function useFournisseur(): T;
  function useFournisseur<U>(selecteur: (etat: T) => U): U;
  function useFournisseur<U>(selecteur?: (etat: T) => U): T | U {
    // One hook call either way, so the rules of hooks hold whichever form is used.
    return useStore(obtenir(), selecteur ?? ((etat: T) => etat as T | U));
  }

  // zustand's setState is overloaded; forwarding the arguments untouched keeps both forms.
  const setState = ((...args: unknown[]) =>
    (obtenir().setState as (...a: unknown[]) => void)(...args)) as StoreApi<T>['setState'];

  return Object.assign(useFournisseur, {
    getState: () => obtenir().getState(),
    getInitialState: () => obtenir().getInitialState(),
    setState,
    subscribe: (ecouteur: (etat: T, precedent: T) => void) => obtenir().subscribe(ecouteur),
    _reinitialiser: () => {
      instance = undefined;
    },
  });
}
