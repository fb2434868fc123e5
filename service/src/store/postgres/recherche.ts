// The search over listings in PostgreSQL, in the same steps as the SQLite store
// (store/sqlite/recherche.ts) so that both answer alike: count, then either the first rows of an
// order, or "pertinence" over a pool of the best listings of the filter joined with those holding
// rare free words, ranked by `classer`. Free words are looked up in the GIN index of
// `annonces_mots.jetons`, intersected there with the place's token as the SQLite store does in
// its full-text index. Answers are remembered and kept exact through the journal of listing
// changes (`SuiviPostgres`).
import { classer, type Candidat } from '../../recherche/pertinence.ts';
import type { Calcul, PageMarquee } from '../journal.ts';
import {
  candidat, cleRecherche, COLONNES_CANDIDAT, marquerMots, MOT_RARE, nouveauxCandidats, ORDRES, TAILLE_RESERVE, type LigneCandidat,
} from '../recherche_commune.ts';
import { clauseRecherche } from '../sqlite/filtres.ts';
import { formesMot, jeton } from '../sqlite/cles_fts.ts';
import type { FiltreLieu, FiltreRecherche, Transaction, TriRecherche, TypeBien } from '../types.ts';
import { versPg } from './sql.ts';
import type { ColonnesPostgres } from './colonnes_postgres.ts';
import { COLONNES_ETAT, SuiviPostgres } from './suivi.ts';

export type Lire = <T extends unknown[] = unknown[]>(sql: string, valeurs: readonly unknown[]) => Promise<T[]>;

/**
 * The tokens a word must meet: the place's (any of them), else the kind and deal (all of them),
 * as `clesFiltre` does for the full-text index.
 */
export function jetonsFiltre(lieu: FiltreLieu, typeBien: TypeBien | undefined, transaction: Transaction | undefined): { un?: string[]; tous?: string[] } {
  if (lieu.codesInsee?.length) return { un: lieu.codesInsee.map((c) => `#${jeton('v', c)}`) };
  if (lieu.codePostal) return { un: [`#${jeton('p', lieu.codePostal)}`] };
  if (lieu.departement) return { un: [`#${jeton('d', lieu.departement)}`] };
  const tous = [typeBien && `#${jeton('t', typeBien)}`, transaction && `#${jeton('x', transaction)}`].filter((t): t is string => !!t);
  return tous.length ? { tous } : {};
}

export class RecherchePostgres {
  private suivi: SuiviPostgres;

  constructor(private readonly lire: Lire, private readonly colonnes?: ColonnesPostgres) {
    this.suivi = new SuiviPostgres(lire, 5000);
  }

  /**
   * The number of matches, with the generation and journal position it was counted at: in the
   * process's columns for a nationwide filter, else by the database (one snapshot).
   */
  async compter(f: FiltreRecherche): Promise<{ total: number; generation: string; seq: number }> {
    const enMemoire = await this.colonnes?.compter((c) => c.predicatRecherche(f));
    if (enMemoire) return enMemoire;
    const w = versPg(clauseRecherche(f));
    const [l] = await this.lire<[string, string | null, string]>(`SELECT COUNT(*), ${COLONNES_ETAT} FROM annonces a WHERE ${w.sql}`, w.valeurs);
    return { total: Number(l![0]), generation: l![1] ?? '', seq: Number(l![2]) };
  }

  async rechercher(f: FiltreRecherche, tri: TriRecherche, limit: number): Promise<PageMarquee> {
    const w = clauseRecherche(f);
    return this.suivi.obtenirMarquee(cleRecherche(w, f, tri, limit), w, (total) => this.calculer(f, tri, limit, total));
  }

  /** `connu`: the total, when the journal already tells it (no count then). */
  private async calculer(f: FiltreRecherche, tri: TriRecherche, limit: number, connu: number | undefined): Promise<Calcul> {
    const compte = (): Promise<{ total: number; generation: string; seq: number }> =>
      connu === undefined ? this.compter(f) : Promise.resolve({ total: connu, generation: '', seq: 0 });
    const fin = (c: { total: number; generation: string; seq: number }, elements: number[]): Calcul => ({ page: { elements, total: c.total }, generation: c.generation, seq: c.seq });
    if (limit <= 0) return fin(await compte(), []);
    const w = versPg(clauseRecherche(f));
    // The count and the first rows go to the server together (two connections of the pool).
    if (tri !== 'pertinence') {
      const o = ORDRES[tri];
      // Listings without the value come last whatever the direction.
      const sql = `SELECT a.id FROM annonces a WHERE ${w.sql} ORDER BY a.${o.colonne} ${o.sens} NULLS LAST, a.id ${o.sens} LIMIT $${w.valeurs.length + 1}`;
      const [c, lignes] = await Promise.all([compte(), this.lire<[number]>(sql, [...w.valeurs, limit])]);
      return fin(c, c.total === 0 ? [] : lignes.map((l) => l[0]));
    }
    const candidats = new Map<number, Candidat>();
    const reserve = `SELECT ${COLONNES_CANDIDAT} FROM annonces a WHERE ${w.sql} ORDER BY a.qualite DESC, a.id DESC LIMIT $${w.valeurs.length + 1}`;
    const [c, pool] = await Promise.all([compte(), this.lire<LigneCandidat>(reserve, [...w.valeurs, TAILLE_RESERVE])]);
    if (c.total === 0) return fin(c, []);
    for (const l of pool) candidats.set(l[0], candidat(l));
    // Each free word: the listings of the place and kind holding it.
    const cles = jetonsFiltre(f.lieu, f.typeBien, f.transaction);
    const condition = cles.un ? ' AND jetons && $2::text[]' : cles.tous ? ' AND jetons @> $2::text[]' : '';
    const parMot = `SELECT id FROM annonces_mots WHERE jetons && $1::text[]${condition} LIMIT ${MOT_RARE}`;
    const wc = versPg(clauseRecherche(f), 2);
    const complements = `SELECT ${COLONNES_CANDIDAT} FROM annonces a WHERE a.id = ANY($1::bigint[]) AND ${wc.sql}`;
    const formes: string[][] = [];
    for (const mot of f.motsLibres) {
      const variantes = formesMot(mot);
      if (variantes.length === 0) continue;
      formes.push(variantes);
      const ids = (await this.lire<[number]>(parMot, cles.un || cles.tous ? [variantes, cles.un ?? cles.tous] : [variantes])).map((l) => l[0]);
      const nouveaux = nouveauxCandidats(ids, candidats);
      if (nouveaux.length) {
        for (const l of await this.lire<LigneCandidat>(complements, [nouveaux, ...wc.valeurs])) candidats.set(l[0], candidat(l));
      }
    }
    if (formes.length) {
      const textes = await this.lire<[number, string]>('SELECT id, mots FROM annonces_mots WHERE id = ANY($1::bigint[])', [[...candidats.keys()]]);
      for (const [id, mots] of textes) marquerMots(candidats.get(id)!, mots, formes);
    }
    return fin(c, classer([...candidats.values()], f, limit).map((x) => x.id));
  }
}
