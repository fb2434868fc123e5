import { createStore, type StoreApi } from 'zustand';

import type { Api } from '../api';
import { geolocalisation, type Geolocalisation } from '../plateforme/geolocalisation';
import { preferences } from '../preferences';
import { fileSerie } from './file_serie';
import { avecDelai, type PointGeo } from '../plateforme/geolocalisation_commun';
import { fournisseurParesseux } from './paresseux';

export const EtatPosition = {
  inconnue: 'inconnue',
  chargement: 'chargement',
  refusee: 'refusee',
  connue: 'connue',
} as const;
export type EtatPosition = (typeof EtatPosition)[keyof typeof EtatPosition];

export interface PositionState {
  readonly etat: EtatPosition;
  /** Present exactly when `etat` is `connue`. */
  readonly position?: PointGeo;
}

export interface OptionsDemande {
  silencieux?: boolean;
}

export type PositionNotifier = PositionState & {
  /** True when a new position was acquired; never fails. */
  demander(opts?: OptionsDemande): Promise<boolean>;
};

export const DELAI_POSITION_MS = 12_000;
const CLE_LAT = 'position_lat';
const CLE_LNG = 'position_lng';

export interface DependancesPosition {
  /** The client of the nearby feed. */
  api?: Api;
  geolocalisation?: Geolocalisation;
  delaiMs?: number;
}

let _dependances: DependancesPosition = {};

/** Swaps the platform parts and the feed's client; the store is rebuilt at its next read. */
export function configurerPosition(d: DependancesPosition = {}): void {
  _dependances = d;
  positionProvider._reinitialiser();
}

export function dependancesPosition(): Readonly<DependancesPosition> {
  return _dependances;
}

function creerPosition(): StoreApi<PositionNotifier> {
  const geo = _dependances.geolocalisation ?? geolocalisation;
  const delaiMs = _dependances.delaiMs ?? DELAI_POSITION_MS;
  // Overlapping requests write the two keys as one pair, so a stored point never mixes two fixes.
  const enSerie = fileSerie();
  // A request waits for the stored point to be read, so the late read cannot replace what it shows.
  let lecture: Promise<void> = Promise.resolve();

  const store = createStore<PositionNotifier>()((set, get) => {
    const refuser = (silencieux: boolean): false => {
      if (!silencieux) set({ etat: EtatPosition.refusee, position: undefined });
      return false;
    };

    return {
      etat: EtatPosition.inconnue,
      position: undefined,
      async demander({ silencieux = false } = {}) {
        await lecture;
        if (!silencieux) set({ etat: EtatPosition.chargement, position: undefined });
        try {
          if (!(await geo.servicesActives())) return refuser(silencieux);
          let permission = await geo.permission();
          if (permission === 'refusee') permission = await geo.demanderPermission();
          if (permission === 'refusee' || permission === 'refuseeDefinitivement') return refuser(silencieux);
          // The limit holds here too, whatever layer stands behind `geo` (one that ignores it never hangs us).
          const { lat, lng } = await avecDelai(geo.positionActuelle(delaiMs), delaiMs);
          await enSerie(async () => {
            await preferences.ecrireNombre(CLE_LAT, lat);
            await preferences.ecrireNombre(CLE_LNG, lng);
          });
          set({ etat: EtatPosition.connue, position: { lat, lng } });
          return true;
        } catch {
          if (silencieux) return false;
          // Another request may have stored a point meanwhile; it is kept.
          const { position } = get();
          if (position) set({ etat: EtatPosition.connue, position });
          else set({ etat: EtatPosition.refusee, position: undefined });
          return false;
        }
      },
    };
  });

  const _lirePoint = async (): Promise<void> => {
    const lat = await preferences.lireNombre(CLE_LAT);
    const lng = await preferences.lireNombre(CLE_LNG);
    if (lat === undefined || lng === undefined) return;
    store.setState({ etat: EtatPosition.connue, position: { lat, lng } });
  };

  const _restaurer = async (): Promise<void> => {
    if (store.getState().etat !== EtatPosition.connue) return;
    const permission = await geo.permission();
    if (permission === 'toujours' || permission === 'pendantUtilisation') {
      void store.getState().demander({ silencieux: true });
    }
  };

  lecture = _lirePoint().catch(() => undefined);
  void lecture.then(_restaurer).catch(() => undefined);
  return store;
}

export const positionProvider = fournisseurParesseux(creerPosition);
