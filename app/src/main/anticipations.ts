import { api } from '../core/api';
import type { DetailAnnonce, ResultatRecherche } from '../core/models';

// A listing's record asked for as the app starts from its address, before the page's code is there to ask.
let detailAnticipe: { id: number; reponse: Promise<DetailAnnonce> } | undefined;

export function anticiperDetail(id: number): Promise<DetailAnnonce> {
  const reponse = api.detail(id);
  // Whoever takes it handles the failure; left untaken, it must not be reported as unhandled.
  reponse.catch(() => undefined);
  detailAnticipe = { id, reponse };
  return reponse;
}

/** The answer asked for in advance for this listing, once: a later load asks the service again. */
export function prendreDetailAnticipe(id: number): Promise<DetailAnnonce> | undefined {
  const d = detailAnticipe;
  if (d === undefined || d.id !== id) return undefined;
  detailAnticipe = undefined;
  return d.reponse;
}

// A search's first page asked for as the app starts from the results' address, in the default order.
let rechercheAnticipee: { q: string; reponse: Promise<ResultatRecherche> } | undefined;

export function anticiperRecherche(q: string): Promise<ResultatRecherche> {
  const reponse = api.rechercher(q);
  reponse.catch(() => undefined);
  rechercheAnticipee = { q, reponse };
  return reponse;
}

/** The answer asked for in advance for this phrase in the default order, once. */
export function prendreRechercheAnticipee(q: string, tri: string): Promise<ResultatRecherche> | undefined {
  const r = rechercheAnticipee;
  if (r === undefined || r.q !== q || tri !== 'pertinence') return undefined;
  rechercheAnticipee = undefined;
  return r.reponse;
}
