import {
  creerPaire,
  NOM_CANAL_PUSH,
  type CanalMethodes,
  type ImplementationDistante,
  type ValeurCanal,
} from '../core/plateforme/canal_methodes';

export interface AppelCanal {
  readonly methode: string;
  readonly argument: ValeurCanal;
}

/** A stand-in for the native side of "habitra/push", for tests. */
export interface CanalDouble {
  readonly canal: CanalMethodes;
  /** Every call the application made, implemented or not, in order. */
  readonly appels: readonly AppelCanal[];
  implementer(methode: string, f: ImplementationDistante): void;
  /** Calls the application's handler, as the native side does ("jeton", "ouvrir"). */
  depuisNatif(methode: string, argument?: unknown): Promise<ValeurCanal>;
}

export function creerCanalDouble(implementations: Readonly<Record<string, ImplementationDistante>> = {}): CanalDouble {
  const methodes = new Map(Object.entries(implementations));
  const appels: AppelCanal[] = [];
  const paire = creerPaire(NOM_CANAL_PUSH, (methode) => methodes.get(methode));
  const canal: CanalMethodes = {
    nom: paire.canal.nom,
    invoquer(methode, argument = null) {
      appels.push({ methode, argument });
      return paire.canal.invoquer(methode, argument);
    },
    surAppel: (g) => paire.canal.surAppel(g),
  };
  return {
    canal,
    appels,
    implementer: (methode, f) => void methodes.set(methode, f),
    depuisNatif: (methode, argument) => paire.appeler(methode, argument),
  };
}
