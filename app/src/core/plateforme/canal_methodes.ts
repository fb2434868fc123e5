/** What a method channel carries, as the platform's standard encoding allows. */
export type ValeurCanal =
  | null
  | boolean
  | number
  | string
  | readonly ValeurCanal[]
  | { readonly [cle: string]: ValeurCanal };

/** Answers a call made by the other side; `undefined` is sent as null. */
export type GestionnaireAppels = (
  methode: string,
  argument: ValeurCanal,
) => ValeurCanal | undefined | Promise<ValeurCanal | undefined>;

/** A named two-way method channel: one argument per call, one answer, one handler for incoming calls. */
export interface CanalMethodes {
  readonly nom: string;
  /** Fails when the other side does not implement the method, or when it fails. */
  invoquer(methode: string, argument?: ValeurCanal): Promise<unknown>;
  /** Installs (or, with null, removes) the one handler of calls from the other side. */
  surAppel(gestionnaire: GestionnaireAppels | null): void;
}

export class MethodeNonImplementee extends Error {
  constructor(
    readonly canal: string,
    readonly methode: string,
  ) {
    super(`« ${methode} » n'est pas implémentée sur le canal ${canal}`);
    this.name = 'MethodeNonImplementee';
  }
}

/** Copies a value as the channel's encoding would, failing for what it cannot carry. */
export function encoder(v: unknown): ValeurCanal {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new TypeError(`Nombre non transmissible : ${v}`);
    return v;
  }
  if (Array.isArray(v)) return v.map(encoder);
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const copie: { [cle: string]: ValeurCanal } = {};
    for (const [cle, valeur] of Object.entries(v)) copie[cle] = encoder(valeur);
    return copie;
  }
  throw new TypeError(`Valeur non transmissible sur un canal : ${String(v)}`);
}

/** One method of the far side, when that side is written in JavaScript (web, tests). */
export type ImplementationDistante = (argument: ValeurCanal) => unknown;

export interface PaireCanal {
  /** The application's end. */
  readonly canal: CanalMethodes;
  /** The far side calling the application's handler; fails when none is installed. */
  appeler(methode: string, argument?: unknown): Promise<ValeurCanal>;
}

/** Both ends of a channel whose far side is given as a lookup of its methods. */
export function creerPaire(
  nom: string,
  trouver: (methode: string) => ImplementationDistante | undefined,
): PaireCanal {
  let gestionnaire: GestionnaireAppels | null = null;
  const canal: CanalMethodes = {
    nom,
    async invoquer(methode, argument = null) {
      const envoye = encoder(argument);
      const implementation = trouver(methode);
      if (!implementation) throw new MethodeNonImplementee(nom, methode);
      return encoder(await implementation(envoye));
    },
    surAppel(g) {
      gestionnaire = g;
    },
  };
  return {
    canal,
    async appeler(methode, argument = null) {
      const envoye = encoder(argument);
      const g = gestionnaire;
      if (!g) throw new MethodeNonImplementee(nom, methode);
      return encoder(await g(methode, envoye));
    },
  };
}

export const NOM_CANAL_PUSH = 'habitra/push';
