// The steps of the search over listings that both stores take alike (store/sqlite/recherche.ts,
// store/postgres/recherche.ts): the sort orders, the candidates of "pertinence" and how the free
// words mark them, and the key a nationwide answer is remembered under.
import type { Candidat } from '../recherche/pertinence.ts';
import type { FiltreRecherche, TriRecherche } from './types.ts';

/** Listings of the pool "pertinence" ranks: the best of the filter by static quality. */
export const TAILLE_RESERVE = 800;
/** A word held by fewer listings of the place and kind than this is rare: all of them compete. */
export const MOT_RARE = 500;

export interface Ordre {
  colonne: string;
  sens: 'ASC' | 'DESC';
}

export const ORDRES: Record<Exclude<TriRecherche, 'pertinence'>, Ordre> = {
  prix_asc: { colonne: 'prix', sens: 'ASC' },
  prix_desc: { colonne: 'prix', sens: 'DESC' },
  prix_m2_asc: { colonne: 'prix_m2', sens: 'ASC' },
  surface_desc: { colonne: 'surface', sens: 'DESC' },
  recent: { colonne: 'publie_at', sens: 'DESC' },
  baisse_pct: { colonne: 'baisse_totale_pct', sens: 'ASC' },
  rendement: { colonne: 'rendement_brut_pct', sens: 'DESC' },
};

export const COLONNES_CANDIDAT = 'a.id, a.prix, a.pieces, a.chambres, a.surface, a.score, a.baisse_totale_pct, a.qualite, a.publie_at';
export type LigneCandidat = [number, number, number | null, number | null, number | null, number | null, number, number, number];

/** Rows read as arrays: building an object per row costs more than the query itself. */
export function candidat(l: LigneCandidat): Candidat {
  return { id: l[0], prix: l[1], pieces: l[2], chambres: l[3], surface: l[4], score: l[5], baisseTotalePct: l[6], qualite: l[7], publieAt: l[8], motsTrouves: 0 };
}

export const aUnLieu = (f: FiltreRecherche) => f.lieu.codesInsee !== undefined || f.lieu.codePostal !== undefined || f.lieu.departement !== undefined;

/** The key a nationwide search is remembered under. */
export function cleRecherche(w: { sql: string; valeurs: readonly unknown[] }, f: FiltreRecherche, tri: TriRecherche, limit: number): string {
  return JSON.stringify([w.sql, w.valeurs, f.motsLibres, tri, limit]);
}

/**
 * The listings holding a free word that are not candidates yet: all of them when the word is
 * rare (they say what was asked, even if they are less good otherwise), none for a common word,
 * found often enough in the pool.
 */
export function nouveauxCandidats(ids: readonly number[], candidats: ReadonlyMap<number, Candidat>): number[] {
  return ids.length < MOT_RARE ? ids.filter((id) => !candidats.has(id)) : [];
}

/** Counts on the candidate the free words its folded words (`mots`, space-delimited) hold, in any of their forms. */
export function marquerMots(c: Candidat, mots: string, formes: readonly string[][]): void {
  for (const variantes of formes) if (variantes.some((v) => mots.includes(` ${v} `))) c.motsTrouves++;
}
