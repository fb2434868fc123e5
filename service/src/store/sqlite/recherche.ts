// The search over listings, with its query plans chosen here rather than left to the planner:
// the planner cannot see through the equipment bit mask or the mix of ranges, and a bad guess
// at a million listings costs a full second.
//
// - Place in the filter: the place indexes lead (a town or a department is a small set).
// - Otherwise the count reads `annonces_filtres`, an index holding every filtered column.
// - "pertinence" ranks in two steps so that its cost does not grow with the table: a pool of the
//   best listings by static quality that pass the filter (indexes in quality order, so only the
//   first few thousand entries are visited), joined with the listings holding each free word
//   (found through the full-text index, intersected there with the place's token), then
//   `classer` on that small set. When the filter matches no more than the pool, the ranking is
//   exact.
// - Other sorts read the same covering indexes and keep the first rows in SQLite's sorter.
// - Answers are remembered (`SuiviSqlite`) and kept exact through the journal of listing
//   changes: a market event moves their total without a new count, and an event elsewhere does
//   not touch them. Nationwide searches read hundreds of thousands of index entries whatever the
//   plan; a town's cost a few milliseconds, which people asking a big town's usual phrases again
//   and again would pay each time.
import type Database from 'better-sqlite3';
import { classer, type Candidat } from '../../recherche/pertinence.ts';
import type { Calcul, PageMarquee } from '../journal.ts';
import {
  aUnLieu, candidat, cleRecherche, COLONNES_CANDIDAT, marquerMots, MOT_RARE, nouveauxCandidats, ORDRES, TAILLE_RESERVE, type LigneCandidat, type Ordre,
} from '../recherche_commune.ts';
import type { FiltreRecherche, TriRecherche } from '../types.ts';
import { clesFiltre, formesMot, motFts } from './cles_fts.ts';
import { clauseRecherche, type Clause } from './filtres.ts';
import type { CompteConnu } from './compteur.ts';
import { preparateur } from './requetes.ts';
import { etatDe, SuiviSqlite } from './suivi.ts';

/**
 * Above this many matches a nationwide set is "broad": walking the quality index until the pool is
 * full beats sorting every match. The walk reads about TAILLE_RESERVE × listings / matches entries
 * and the sort every match, so the two meet near the square root of the listings: 20 000 at a
 * million (where the plans were first measured), some 6 300 at 100 000, where a set of 14 700 took
 * 11.6 ms sorted and 1.4 ms walked, and one of 4 200, 2.3 ms sorted and 6.3 ms walked.
 * `nbAnnonces` unknown (no listing): the million's threshold.
 */
export function seuilLarge(nbAnnonces: number | undefined): number {
  if (nbAnnonces === undefined || !(nbAnnonces > 0)) return 20_000;
  return Math.round(20_000 * Math.sqrt(nbAnnonces / 1_000_000));
}

/** The place's covering index (the planner sometimes prefers a narrower one and sorts). */
function sourceLieu(f: FiltreRecherche): string | undefined {
  if (f.lieu.codesInsee !== undefined) return f.lieu.codesInsee.length ? 'annonces a INDEXED BY annonces_ville' : 'annonces a';
  if (f.lieu.codePostal !== undefined) return 'annonces a INDEXED BY annonces_cp';
  if (f.lieu.departement !== undefined) return 'annonces a INDEXED BY annonces_dep';
  return undefined;
}

export class RechercheSqlite {
  private readonly preparer: (sql: string) => Database.Statement;
  private readonly suivi: SuiviSqlite;

  constructor(db: Database.Database) {
    // Filters combine in a bounded number of shapes; keep them all prepared.
    this.preparer = preparateur(db, 2000);
    this.suivi = new SuiviSqlite(db, 5000);
  }

  /** The number of matches, with the generation and journal position it was counted at. */
  compter(f: FiltreRecherche): { total: number; generation: string; seq: number } {
    const w = clauseRecherche(f);
    const source = sourceLieu(f) ?? 'annonces a INDEXED BY annonces_filtres';
    const l = this.preparer(`SELECT COUNT(*) AS n${this.suivi.colonnesEtat} FROM ${source} WHERE ${w.sql}`).get(...w.valeurs) as { n: number };
    return { total: l.n, ...etatDe(l) };
  }

  /**
   * Ids of the page, in order, with the total number of matches. `compte`: the count of this
   * nationwide filter, exact at its journal position, when the caller holds it (the pool's main
   * thread counts in memory), used instead of counting here.
   */
  rechercher(f: FiltreRecherche, tri: TriRecherche, limit: number, compte?: CompteConnu): PageMarquee {
    const w = clauseRecherche(f);
    return this.suivi.obtenirSuivie(cleRecherche(w, f, tri, limit), w, (total) => this.calculer(f, tri, limit, total, compte));
  }

  /** `connu`: the total, when the journal already tells it (no count then). */
  private calculer(f: FiltreRecherche, tri: TriRecherche, limit: number, connu: number | undefined, donne?: CompteConnu): Calcul {
    const compte = connu === undefined ? (donne ?? this.compter(f)) : { total: connu, generation: '', seq: 0 };
    const { total } = compte;
    const fin = (elements: number[]): Calcul => ({ page: { elements, total }, generation: compte.generation, seq: compte.seq });
    if (total === 0 || limit <= 0) return fin([]);
    const w = clauseRecherche(f);
    const large = !aUnLieu(f) && total > seuilLarge(this.nbAnnonces());
    if (tri !== 'pertinence') return fin(this.trier(w, ORDRES[tri], sourceLieu(f), limit));
    const candidats = new Map<number, Candidat>();
    const source = sourceLieu(f) ?? (large ? 'annonces a INDEXED BY annonces_qualite' : 'annonces a INDEXED BY annonces_filtres');
    const reserve = this.preparer(`SELECT ${COLONNES_CANDIDAT} FROM ${source} WHERE ${w.sql} ORDER BY a.qualite DESC, a.id DESC LIMIT ?`).raw(true);
    for (const l of reserve.all(...w.valeurs, TAILLE_RESERVE) as LigneCandidat[]) candidats.set(l[0], candidat(l));
    // Each free word: the listings of the place and kind holding it, from the full-text index.
    // Then every candidate is marked with the words its texts hold.
    const cles = clesFiltre(f.lieu, f.typeBien, f.transaction);
    const parMot = this.preparer('SELECT rowid AS id FROM annonces_fts WHERE annonces_fts MATCH ? LIMIT ?');
    const complements = this.preparer(`SELECT ${COLONNES_CANDIDAT} FROM annonces a WHERE a.id IN (SELECT value FROM json_each(?)) AND ${w.sql}`).raw(true);
    const formes: string[][] = [];
    for (const mot of f.motsLibres) {
      const m = motFts(mot);
      if (!m) continue;
      formes.push(formesMot(mot));
      const ids = (parMot.all(cles ? `(${m}) AND ${cles}` : m, MOT_RARE) as { id: number }[]).map((l) => l.id);
      const nouveaux = nouveauxCandidats(ids, candidats);
      if (nouveaux.length) {
        for (const l of complements.all(JSON.stringify(nouveaux), ...w.valeurs) as LigneCandidat[]) candidats.set(l[0], candidat(l));
      }
    }
    if (formes.length) {
      const textes = this.preparer('SELECT m.id, m.mots FROM json_each(?) j CROSS JOIN annonces_mots m ON m.id = j.value');
      for (const { id, mots } of textes.all(JSON.stringify([...candidats.keys()])) as { id: number; mots: string }[]) marquerMots(candidats.get(id)!, mots, formes);
    }
    return fin(classer([...candidats.values()], f, limit).map((c) => c.id));
  }

  /** About how many listings the file holds, from the span of their ids (two index lookups; withdrawals leave a few gaps). */
  private nbAnnonces(): number | undefined {
    const l = this.preparer('SELECT (SELECT MAX(id) FROM annonces) - (SELECT MIN(id) FROM annonces) + 1 AS n').get() as { n: number | null };
    return l.n ?? undefined;
  }

  private trier(w: Clause, o: Ordre, sourceLieu: string | undefined, limit: number): number[] {
    const source = sourceLieu ?? 'annonces a INDEXED BY annonces_filtres';
    const suite = o.sens === 'ASC' ? 'a.id ASC' : 'a.id DESC';
    // Listings without the value come last whatever the direction.
    const sql = `SELECT a.id FROM ${source} WHERE ${w.sql} ORDER BY (a.${o.colonne} IS NULL), a.${o.colonne} ${o.sens}, ${suite} LIMIT ?`;
    return (this.preparer(sql).all(...w.valeurs, limit) as { id: number }[]).map((l) => l.id);
  }
}
