import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

/** A screen's own pending load: the last value is kept while a new load runs and after a failed one. */
export type EtatCharge<T> = {
  chargement: boolean;
  donnee: T | undefined;
  /** The failure of the last load; undefined after a success or while loading. */
  echec: unknown;
};

/**
 * Hands out tickets so that only the newest of overlapping loads is shown: an answer counts only if no load
 * started after it and its owner is still there. Requests are never cancelled, late answers are simply dropped.
 */
export class Tickets {
  private dernier = 0;
  private ferme = false;

  prendre(): number {
    this.dernier += 1;
    return this.dernier;
  }

  valide(ticket: number): boolean {
    return !this.ferme && ticket === this.dernier;
  }

  fermer(): void {
    this.ferme = true;
  }

  rouvrir(): void {
    this.ferme = false;
  }
}

export type ChargeRecente<T> = EtatCharge<T> & {
  /** Starts a load; resolves true when it succeeded and was still the newest, false otherwise. Never rejects. */
  charger: (tache: () => Promise<T>) => Promise<boolean>;
};

export function useChargeRecente<T>(chargementInitial = true): ChargeRecente<T> {
  const [etat, setEtat] = useState<EtatCharge<T>>({ chargement: chargementInitial, donnee: undefined, echec: undefined });
  const tickets = useRef(new Tickets());

  useEffect(() => {
    const t = tickets.current;
    t.rouvrir();
    return () => t.fermer();
  }, []);

  const charger = useCallback(async (tache: () => Promise<T>): Promise<boolean> => {
    const t = tickets.current;
    const ticket = t.prendre();
    setEtat((e) => ({ ...e, chargement: true, echec: undefined }));
    try {
      const donnee = await tache();
      if (!t.valide(ticket)) return false;
      // What the answer brings is drawn as a transition: in slices that give way to taps, not in one long task.
      startTransition(() => setEtat({ chargement: false, donnee, echec: undefined }));
      return true;
    } catch (echec) {
      if (t.valide(ticket)) startTransition(() => setEtat((e) => ({ ...e, chargement: false, echec: echec ?? new Error('échec') })));
      return false;
    }
  }, []);

  return { ...etat, charger };
}
