// What the market simulator decides, whichever database it writes to: how many events a check
// brings, which kind, which listing, how much a price falls, what a new listing is. The SQLite and
// PostgreSQL writers only carry these decisions out, so the two markets move alike.
import { genererAnnonces, type AnnonceGeneree, type VilleDeMarche } from '../data/annonces/generer.ts';
import { rentabilite } from '../data/annonces/rentabilite.ts';
import { JOURS_ACTIVITE } from '../store/sqlite/marche.ts';
import type { ClasseDpe, TypeBien } from '../store/types.ts';

export const JOUR_MS = 24 * 3600 * 1000;
/** Events per hour per listing: 30 an hour at 20 000 listings. */
export const TAUX_HORAIRE = 0.0015;
/** Shares of the three kinds of event: the stock of listings stays about level. */
export const PARTS = { publication: 0.4, baisse: 0.42, retrait: 0.18 } as const;

export type GenreEvenement = keyof typeof PARTS;

export interface BaisseEcrite {
  id: number;
  ancien: number;
  nouveau: number;
}

export type Evenement = { genre: 'publication'; id: number } | { genre: 'baisse'; baisse: BaisseEcrite } | { genre: 'retrait'; id: number };

/** At least six an hour, so that a small database still moves; a setting overrides the proportion. */
export function evenementsParHeure(nombreAnnonces: number, reglage?: number): number {
  return reglage ?? Math.max(6, Math.round(nombreAnnonces * TAUX_HORAIRE));
}

/** Knuth's method: fine for the small means of a minute's events. */
export function poisson(moyenne: number, alea: () => number): number {
  const seuil = Math.exp(-moyenne);
  let k = 0;
  for (let p = alea(); p > seuil; p *= alea()) k++;
  return k;
}

/** Events of one check every `pasMs`, drawn as a Poisson process of the hourly rate. */
export function evenementsDuPas(parHeure: number, pasMs: number, alea: () => number): number {
  return poisson((parHeure * pasMs) / 3_600_000, alea);
}

/**
 * When within a step of `pasMs` each of its `n` events comes, in order: the arrivals of a Poisson
 * process, given their number, fall uniformly over the step.
 */
export function instantsDuPas(n: number, pasMs: number, alea: () => number): number[] {
  return Array.from({ length: n }, () => Math.floor(alea() * pasMs)).sort((a, b) => a - b);
}

/** The kind of an event from a uniform number in [0, 1). */
export function genreEvenement(u: number): GenreEvenement {
  if (u < PARTS.publication) return 'publication';
  if (u < PARTS.publication + PARTS.baisse) return 'baisse';
  return 'retrait';
}

/** A drop of 2 to 8 %. */
export function fractionBaisse(u: number): number {
  return 0.02 + 0.06 * u;
}

/** Where a random draw of a listing starts among the ids; the first id at or after it is taken, else the last before. */
export function departTirage(u: number, min: number, max: number): number {
  return min + Math.floor(u * (max - min + 1));
}

/** Never the id of a withdrawn listing: a favourite or a link keeps meaning the same home. */
export function prochainId(maxId: number | null, dernierDonne: number): number {
  return Math.max(maxId ?? 0, Number.isFinite(dernierDonne) ? dernierDonne : 0) + 1;
}

/** The start of the popular-towns window (listings count there for 30 days after they appear or drop) of an event at `maintenant`. */
export function debutActivite(maintenant: number): number {
  return maintenant - JOURS_ACTIVITE * JOUR_MS;
}

/** Once a day (and at the first check), every town is counted again, so that quiet towns age too. */
export function recompterActivite(dernierRecompte: number | undefined, maintenant: number): boolean {
  return dernierRecompte === undefined || maintenant - dernierRecompte >= JOUR_MS;
}

/** A listing drawn for publication; its id is given by the writer, inside its transaction. */
export type AnnonceANumeroter = (id: number) => AnnonceGeneree;

/**
 * A new listing, in the given town or one drawn in proportion to the population: published now at
 * its first asking price, with no history yet. Undefined when no town fits.
 */
export function tirerAnnonce(villes: readonly VilleDeMarche[], alea: () => number, maintenant: number, codeInsee?: string): AnnonceANumeroter | undefined {
  const candidates = codeInsee ? villes.filter((v) => v.codeInsee === codeInsee) : villes;
  if (candidates.length === 0) return undefined;
  const tiree = genererAnnonces(candidates, { graine: Math.floor(alea() * 2 ** 31), nombre: 1, maintenant }).next().value as AnnonceGeneree | undefined;
  if (!tiree) return undefined;
  const a = tiree.annonce;
  const ville = candidates.find((v) => v.codeInsee === a.codeInsee)!;
  const r = a.transaction === 'vente'
    ? rentabilite({ typeBien: a.typeBien, prix: a.prix, surface: a.surface, dpe: a.dpe, baisseTotalePct: 0, loyerM2Ville: ville.loyerM2, prixM2Ville: a.typeBien === 'maison' ? ville.prixM2Maison : ville.prixM2Appartement })
    : undefined;
  return (id) => ({
    annonce: {
      ...a, id, reference: `${a.reference.slice(0, 2)}${String(id).padStart(7, '0')}`, prixInitial: a.prix, nbBaisses: 0, baisseTotalePct: 0,
      derniereBaisseAt: undefined, rendementBrutPct: r?.rendementBrutPct, score: r?.score, publieAt: maintenant, scrapedAt: maintenant,
    },
    observations: [{ observeAt: maintenant, prix: a.prix }],
  });
}

/** What a drop reads of the listing and its town. */
export interface AvantBaisse {
  prix: number;
  prixInitial: number;
  surface: number | null;
  typeBien: TypeBien;
  dpe: ClasseDpe | null;
  loyerM2: number | null;
  prixM2Appartement: number | null;
  prixM2Maison: number | null;
}

export interface BaisseCalculee {
  nouveau: number;
  baisseTotalePct: number;
  enBaisse: 0 | 1;
  /** Undefined: the yield and score stay as they were. */
  rendementBrutPct: number | undefined;
  score: number | undefined;
}

/** The asking price lowered by `fraction`, rounded down to the usual steps; undefined when it would not fall. */
export function calculerBaisse(l: AvantBaisse, fraction: number): BaisseCalculee | undefined {
  const pas = l.prix < 30_000 ? 500 : 1000;
  const nouveau = Math.max(pas, Math.floor((l.prix * (1 - fraction)) / pas) * pas);
  if (nouveau >= l.prix) return undefined;
  const baisseTotalePct = Math.round(((nouveau - l.prixInitial) / l.prixInitial) * 1000) / 10;
  const r = rentabilite({
    typeBien: l.typeBien, prix: nouveau, surface: l.surface ?? undefined, dpe: l.dpe ?? undefined, baisseTotalePct,
    loyerM2Ville: l.loyerM2 ?? undefined, prixM2Ville: (l.typeBien === 'maison' ? l.prixM2Maison : l.prixM2Appartement) ?? undefined,
  });
  return { nouveau, baisseTotalePct, enBaisse: baisseTotalePct < 0 ? 1 : 0, rendementBrutPct: r?.rendementBrutPct, score: r?.score };
}

/** How an event reads in the service's log. */
export function decrireEvenement(e: Evenement): string {
  return e.genre === 'publication' ? `annonce ${e.id} publiée` : e.genre === 'retrait' ? `annonce ${e.id} retirée` : `annonce ${e.baisse.id} : ${e.baisse.ancien} → ${e.baisse.nouveau} €`;
}
