// The journal of listing changes, shared by both stores. Every committed change of a listing
// (published, price lowered, withdrawn, whoever writes it) adds, in its own transaction, the
// filtered columns of the row before (sign −1) and after (+1), numbered in commit order. A
// broad answer computed at journal position `seq` then stays exact without counting a million
// rows again: its total moves by the sum of the signs of the journal rows after `seq` that its
// filter matches, and its page holds as long as no such row matches (no listing entered, left or
// changed inside the set). The data's generation (`version_donnees`) changes with every build or
// market import, which the journal does not describe: everything computed before is void.
import type { Page } from './types.ts';

/** The listing columns any filter of a search, a drop page or a yield page reads. */
export const COLONNES_JOURNAL = [
  'transaction_', 'type_bien', 'prix', 'surface', 'pieces', 'chambres', 'code_insee', 'code_postal', 'departement',
  'equipements', 'en_baisse', 'dpe_rang', 'prix_m2', 'score',
] as const;

/** Rows kept: older ones are dropped by every thousandth write, past 100 000 (days of market events). */
export const JOURNAL_GARDE = 100_000;
export const JOURNAL_PAS_COUPE = 1000;

/** Where the journal stands, read in one snapshot with the changes after a position. */
export interface EcartsJournal {
  generation: string;
  /** Last journal position (0 when empty). */
  seq: number;
  /** Positions up to this one may have been dropped. */
  coupe: number;
  /** Sum of the signs of the matching rows after the position asked. */
  somme: number;
  /** Matching rows after the position asked. */
  touches: number;
}

/** A page remembered with the journal position it is exact at. */
export interface PageSuivie {
  generation: string;
  seq: number;
  page: Page<number>;
}

/** What computing a page gives: the page and where the journal stood when it was counted. */
export type Calcul = PageSuivie;

/** A remembered page as its holder gives it out, with the mark of the computation its rows come from. */
export interface PageMarquee {
  page: Page<number>;
  /** Changes whenever the rows are computed again; kept while the journal says they hold. */
  marque: string;
}

let marques = 0;
const prefixeMarques = `${process.pid}.${Math.random().toString(36).slice(2, 8)}.`;

/** A mark no other computation of this process (any thread) is given. */
export function nouvelleMarque(): string {
  return prefixeMarques + String(++marques);
}

export type Verdict = { genre: 'valide' } | { genre: 'total'; total: number } | { genre: 'recalculer' };

/** What the journal says of a remembered page. */
export function juger(p: PageSuivie, e: EcartsJournal): Verdict {
  if (e.generation !== p.generation || p.seq < e.coupe || p.seq > e.seq) return { genre: 'recalculer' };
  if (e.touches === 0) return { genre: 'valide' };
  return { genre: 'total', total: p.page.total + e.somme };
}
