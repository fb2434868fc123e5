import { createStore, type StoreApi } from 'zustand';

import { api, type Api } from '../api';
import { canalPush, type CanalMethodes } from '../plateforme/canal_push';
import { preferences } from '../preferences';
import type { ValeurCanal } from '../plateforme/canal_methodes';
import { entierDecimal } from './entier';
import { fournisseurParesseux } from './paresseux';

const CLE_JETON = 'push_jeton';
const CLE_EMAIL = 'push_email';

export interface PushNotifier {
  /** Notifications are on for this device. */
  readonly actif: boolean;
  /** A listing to open after a tap on a notification; the shell opens it and clears it. */
  readonly annonceAOuvrir: number | null;
  /** True when notifications were turned on; never fails. */
  activer(email: string, jetonCompte?: string): Promise<boolean>;
  desactiver(): Promise<void>;
  enregistrer(email?: string, opts?: { jetonCompte?: string }): Promise<void>;
  effacerBadge(): Promise<void>;
  effacerAnnonceAOuvrir(): void;
}

export interface DependancesPush {
  api?: Api;
  canal?: CanalMethodes;
}

let _dependances: DependancesPush = {};

/** Swaps the client and the channel; the store is rebuilt at its next read. */
export function configurerPush(d: DependancesPush = {}): void {
  _dependances = d;
  pushProvider._reinitialiser();
}

/** The "annonce_id" of an "ouvrir" call: an integer, or a text holding one; anything else is none. */
export function idAnnonceOuverte(argument: ValeurCanal): number | null {
  if (argument === null || typeof argument !== 'object' || Array.isArray(argument)) return null;
  const valeur = (argument as { readonly [cle: string]: ValeurCanal })['annonce_id'];
  if (valeur === undefined || valeur === null) return null;
  if (typeof valeur === 'number' && Number.isSafeInteger(valeur)) return valeur;
  if (typeof valeur === 'object') return null;
  return entierDecimal(String(valeur)) ?? null;
}

function creerPush(): StoreApi<PushNotifier> {
  const client = _dependances.api ?? api;
  const canal = _dependances.canal ?? canalPush;
  let jetonPush: string | undefined;
  // Bumped whenever an operation sets the state, so a late "statut" answer of the restore never undoes it.
  let versionEtat = 0;
  // Every operation waits for the stored token: `desactiver` must know it to unregister the device,
  // and a token received meanwhile must not be replaced by the stored one.
  let lectureFaite: () => void = () => undefined;
  const lecture = new Promise<void>((ok) => (lectureFaite = ok));

  const garderJeton = async (jeton: string): Promise<void> => {
    jetonPush = jeton;
    await preferences.ecrireTexte(CLE_JETON, jeton);
  };

  const store = createStore<PushNotifier>()((set, get) => ({
    actif: false,
    annonceAOuvrir: null,
    async activer(email, jetonCompte) {
      try {
        await lecture;
        await preferences.ecrireTexte(CLE_EMAIL, email);
        const reponse = await canal.invoquer('demander');
        if (reponse === null || reponse === undefined) {
          versionEtat += 1;
          set({ actif: false });
          return false;
        }
        if (typeof reponse !== 'string') return false;
        await garderJeton(reponse);
        await get().enregistrer(email, { jetonCompte });
        versionEtat += 1;
        set({ actif: true });
        return true;
      } catch {
        return false;
      }
    },
    async desactiver() {
      await lecture;
      if (jetonPush !== undefined) await client.appareilRetirer(jetonPush).catch(() => undefined);
      versionEtat += 1;
      set({ actif: false });
    },
    async enregistrer(email, opts) {
      await lecture;
      if (jetonPush === undefined) return;
      await client.appareilEnregistrer(jetonPush, email, opts?.jetonCompte).catch(() => undefined);
    },
    async effacerBadge() {
      await canal.invoquer('badge').catch(() => undefined);
    },
    effacerAnnonceAOuvrir() {
      set({ annonceAOuvrir: null });
    },
  }));

  const _depuisNatif = async (methode: string, argument: ValeurCanal): Promise<null> => {
    if (methode === 'jeton' && typeof argument === 'string') {
      await lecture;
      await garderJeton(argument).catch(() => undefined);
      const email = await preferences.lireTexte(CLE_EMAIL).catch(() => undefined);
      await store.getState().enregistrer(email);
    } else if (methode === 'ouvrir') {
      store.setState({ annonceAOuvrir: idAnnonceOuverte(argument) });
    }
    return null;
  };

  const _restaurer = async (): Promise<void> => {
    jetonPush = await preferences.lireTexte(CLE_JETON).catch(() => undefined);
    lectureFaite();
    if (jetonPush === undefined) return;
    const depart = versionEtat;
    const statut = await canal.invoquer('statut').catch(() => undefined);
    if (versionEtat !== depart) return;
    if (statut === null) store.setState({ actif: false });
    else if (typeof statut === 'boolean') store.setState({ actif: statut });
  };

  canal.surAppel(_depuisNatif);
  void _restaurer();
  return store;
}

export const pushProvider = fournisseurParesseux(creerPush);
