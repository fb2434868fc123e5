// Price observations of a listing between its publication and the build date: the first price,
// each change seen by the nightly crawl, and the last check when nothing changed since.
import type { Alea } from '../alea.ts';
import type { Observation } from '../../store/types.ts';

const JOUR_MS = 24 * 3600 * 1000;

export interface Historique {
  observations: Observation[];
  prixInitial: number;
  nbBaisses: number;
  derniereBaisseAt: number | undefined;
}

function arrondiPrix(p: number, pas: number): number {
  return Math.max(pas, Math.round(p / pas) * pas);
}

/** `prixActuelVise` is the price the listing should show now; the history leads up to it. */
export function tirerHistorique(alea: Alea, publieAt: number, maintenant: number, prixActuelVise: number, pas: number): Historique {
  const ageJours = (maintenant - publieAt) / JOUR_MS;
  const pBaisse = Math.min(0.62, 0.08 + ageJours / 220);
  let nbChangements = 0;
  if (ageJours > 10 && alea.chance(pBaisse)) nbChangements = alea.ponderer([[1, 55], [2, 28], [3, 12], [4, 5]] as const);
  // Dates of the changes, in order, all after publication and before the build date.
  const dates: number[] = [];
  for (let i = 0; i < nbChangements; i++) dates.push(publieAt + alea.entre(0.1, 1) * (maintenant - publieAt));
  dates.sort((a, b) => a - b);
  // Walk backwards from today's price: each change was a drop (rarely a rise).
  const prix: number[] = [prixActuelVise];
  for (let i = 0; i < nbChangements; i++) {
    const taux = alea.chance(0.06) ? -alea.entre(0.01, 0.03) : alea.entre(0.015, 0.09);
    prix.unshift(arrondiPrix(prix[0]! * (1 + taux), pas));
  }
  const observations: Observation[] = [{ observeAt: publieAt, prix: prix[0]! }];
  dates.forEach((d, i) => observations.push({ observeAt: Math.round(d), prix: prix[i + 1]! }));
  const derniere = observations[observations.length - 1]!;
  if (maintenant - derniere.observeAt > 7 * JOUR_MS) observations.push({ observeAt: maintenant - Math.round(alea.entre(0, 1) * JOUR_MS), prix: derniere.prix });
  // Count the drops as observed (a rise then a drop back counts the drop).
  let nbBaisses = 0;
  let derniereBaisseAt: number | undefined;
  for (let i = 1; i < observations.length; i++) {
    if (observations[i]!.prix < observations[i - 1]!.prix) {
      nbBaisses++;
      derniereBaisseAt = observations[i]!.observeAt;
    }
  }
  return { observations, prixInitial: prix[0]!, nbBaisses, derniereBaisseAt };
}
