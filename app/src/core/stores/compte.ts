import { createStore, type StoreApi } from 'zustand';

import { api, type Api } from '../api';
import { Compte } from '../models';
import { jetonSecret, type JetonSecret } from '../plateforme/jeton_secret';
import { fournisseurParesseux } from './paresseux';

export interface CompteNotifier {
  /** The signed-in account, or null when signed out (also while the sign-in is being restored). */
  readonly compte: Compte | null;
  readonly jeton: string | null;
  connecter(email: string, password: string): Promise<void>;
  inscrire(nom: string, email: string, password: string): Promise<void>;
  deconnecter(): Promise<void>;
  supprimer(): Promise<void>;
  modifier(nom?: string, password?: string): Promise<void>;
  pousserFavoris(ids: ReadonlySet<number>): Promise<void>;
}

export interface DependancesCompte {
  api?: Api;
  jetonSecret?: JetonSecret;
}

let _dependances: DependancesCompte = {};

/** Swaps the client and the token storage; the store is rebuilt at its next read. */
export function configurerCompte(d: DependancesCompte = {}): void {
  _dependances = d;
  compteProvider._reinitialiser();
}

function avecFavoris(c: Compte, favoris: number[]): Compte {
  return new Compte({
    id: c.id,
    nom: c.nom,
    email: c.email,
    favoris,
    nbAlertes: c.nbAlertes,
    membreDepuis: c.membreDepuis,
  });
}

function creerCompte(): StoreApi<CompteNotifier> {
  const client = _dependances.api ?? api;
  const secret = _dependances.jetonSecret ?? jetonSecret;
  // Bumped at every local sign-in or sign-out: an answer that arrives for an older session is dropped,
  // so a late answer never shows an account again after a sign-out.
  let session = 0;
  let dernierEnvoi = 0;
  // Operations wait for the stored token to be read: a sign-out made earlier would otherwise be undone by it.
  let jetonLu: () => void = () => undefined;
  const lecture = new Promise<void>((ok) => (jetonLu = ok));

  const _garder = async (jeton: string, compte: Compte): Promise<void> => {
    session += 1;
    store.setState({ jeton, compte });
    // A failed write leaves the user signed in for this run.
    await secret.ecrire(jeton).catch(() => undefined);
  };

  const _oublier = async (): Promise<void> => {
    session += 1;
    store.setState({ jeton: null, compte: null });
    await secret.retirer().catch(() => undefined);
  };

  const store = createStore<CompteNotifier>()((set, get) => ({
    compte: null,
    jeton: null,
    async connecter(email, password) {
      await lecture;
      const { compte, jeton } = await client.compteConnexion(email, password);
      await _garder(jeton, compte);
    },
    async inscrire(nom, email, password) {
      await lecture;
      const { compte, jeton } = await client.compteInscription(nom, email, password);
      await _garder(jeton, compte);
    },
    async deconnecter() {
      await lecture;
      const { jeton } = get();
      // Signed out on the device at once, even with no network; the service is told afterwards, best effort.
      await _oublier();
      if (jeton !== null) await client.compteDeconnexion(jeton).catch(() => undefined);
    },
    async supprimer() {
      await lecture;
      const { jeton } = get();
      if (jeton !== null) await client.compteSupprimer(jeton);
      await _oublier();
    },
    async modifier(nom, password) {
      await lecture;
      const { jeton } = get();
      if (jeton === null) return;
      const depart = session;
      const compte = await client.compteModifier(jeton, nom, password);
      if (session === depart) set({ compte });
    },
    async pousserFavoris(ids) {
      await lecture;
      const { jeton, compte } = get();
      if (jeton === null || compte === null) return;
      const depart = session;
      const envoi = ++dernierEnvoi;
      const liste = [...ids];
      try {
        await client.compteFavoris(jeton, liste);
      } catch {
        return;
      }
      // Only the newest push of the current session may set the account's list.
      const actuel = get().compte;
      if (session !== depart || envoi !== dernierEnvoi || actuel === null) return;
      set({ compte: avecFavoris(actuel, liste) });
    },
  }));

  const _restaurer = async (): Promise<void> => {
    let jeton: string | undefined;
    try {
      jeton = await secret.lire();
    } catch {
      jeton = undefined;
    }
    if (jeton !== undefined) store.setState({ jeton });
    jetonLu();
    if (jeton === undefined) return;
    const depart = session;
    let compte: Compte | null;
    try {
      compte = await client.compteMoi(jeton);
    } catch {
      compte = null;
    }
    // A sign-in or sign-out made meanwhile is newer than this answer.
    if (session !== depart) return;
    if (compte === null) await _oublier();
    else store.setState({ compte });
  };

  void _restaurer();
  return store;
}

export const compteProvider = fournisseurParesseux(creerCompte);
