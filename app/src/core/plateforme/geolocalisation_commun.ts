/** The permission as the position store reads it. */
export type PermissionPosition = 'refusee' | 'refuseeDefinitivement' | 'pendantUtilisation' | 'toujours';

export interface PointGeo {
  readonly lat: number;
  readonly lng: number;
}

/** The few operations of the platform's geolocation the position store needs; tests swap in a fake. */
export interface Geolocalisation {
  servicesActives(): Promise<boolean>;
  /** Reads the permission without asking. */
  permission(): Promise<PermissionPosition>;
  /** Shows the system prompt when the platform still may, and gives the answer. */
  demanderPermission(): Promise<PermissionPosition>;
  /** A coarse current fix; fails when it takes longer than `delaiMs`. */
  positionActuelle(delaiMs: number): Promise<PointGeo>;
}

export class DelaiPositionDepasse extends Error {
  constructor(delaiMs: number) {
    super(`Aucune position en ${delaiMs} ms`);
    this.name = 'DelaiPositionDepasse';
  }
}

/** The platform offers no time limit: the request races a timer, which is cleared either way. */
export function avecDelai<T>(operation: Promise<T>, delaiMs: number): Promise<T> {
  let minuteur: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_ok, echec) => {
    minuteur = setTimeout(() => echec(new DelaiPositionDepasse(delaiMs)), delaiMs);
  });
  return Promise.race([operation, limite]).finally(() => clearTimeout(minuteur));
}
