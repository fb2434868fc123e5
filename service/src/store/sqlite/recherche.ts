// The search over listings, with its query plans chosen here rather than left to the planner:
// the planner cannot see through the equipment bit mask or the mix of ranges, and a bad guess
// at a million listings costs a full second.
//
// - Place in the filter: the place indexes lead (a town or a department is a small set).
// - Otherwise the count reads `annonces_filtres`, an index holding every filtered column.
// - "pertinence" ranks in two steps so that its cost does not grow with the table: a pool of the
//   best listings by static quality that pass the filter (read from `annonces_qualite` in quality
//   order when the set is broad, so only the first few thousand entries are visited), joined
//   with the listings holding each free word (found through the full-text index, intersected
//   there with the place and kind tokens), then `classer` on that small set. When the filter
//   matches no more than the pool, the ranking is exact.
// - Other sorts walk the sorted column's index when the set is broad, else sort the small set.
import type Database from 'better-sqlite3';
import { classer, type Candidat } from '../../recherche/pertinence.ts';
import type { FiltreRecherche, Page, TriRecherche } from '../types.ts';
import { clesFiltre, motFts } from './cles_fts.ts';
import { clauseRecherche, type Clause, type Valeur } from './filtres.ts';

export const TAILLE_RESERVE = 1500;
/** Above this many matches a set is "broad": walking an ordered index beats sorting it. */
const SEUIL_LARGE = 20_000;

interface Ordre {
  colonne: string;
  sens: 'ASC' | 'DESC';
  index: string;
  nullable: boolean;
}

const ORDRES: Record<Exclude<TriRecherche, 'pertinence'>, Ordre> = {
  prix_asc: { colonne: 'prix', sens: 'ASC', index: 'tri_prix', nullable: false },
  prix_desc: { colonne: 'prix', sens: 'DESC', index: 'tri_prix', nullable: false },
  prix_m2_asc: { colonne: 'prix_m2', sens: 'ASC', index: 'tri_prix_m2', nullable: true },
  surface_desc: { colonne: 'surface', sens: 'DESC', index: 'tri_surface', nullable: true },
  recent: { colonne: 'publie_at', sens: 'DESC', index: 'tri_recent', nullable: false },
  baisse_pct: { colonne: 'baisse_totale_pct', sens: 'ASC', index: 'tri_baisse', nullable: false },
  rendement: { colonne: 'rendement_brut_pct', sens: 'DESC', index: 'tri_rendement', nullable: true },
};

const COLONNES_CANDIDAT = 'a.id, a.prix, a.pieces, a.chambres, a.surface, a.score, a.baisse_totale_pct AS baisseTotalePct, a.qualite, a.publie_at AS publieAt';

const aUnLieu = (f: FiltreRecherche) => f.lieu.codesInsee !== undefined || f.lieu.codePostal !== undefined || f.lieu.departement !== undefined;

export class RechercheSqlite {
  private readonly requetes = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private preparer(sql: string): Database.Statement {
    let s = this.requetes.get(sql);
    if (!s) {
      // Filters combine in a bounded number of shapes; keep them all prepared.
      if (this.requetes.size > 2000) this.requetes.clear();
      s = this.db.prepare(sql);
      this.requetes.set(sql, s);
    }
    return s;
  }

  compter(f: FiltreRecherche): number {
    const w = clauseRecherche(f);
    const source = aUnLieu(f) ? 'annonces a' : 'annonces a INDEXED BY annonces_filtres';
    return (this.preparer(`SELECT COUNT(*) AS n FROM ${source} WHERE ${w.sql}`).get(...w.valeurs) as { n: number }).n;
  }

  /** Ids of the page, in order, with the total number of matches. */
  rechercher(f: FiltreRecherche, tri: TriRecherche, limit: number): Page<number> {
    const total = this.compter(f);
    if (total === 0 || limit <= 0) return { elements: [], total };
    const w = clauseRecherche(f);
    const large = !aUnLieu(f) && total > SEUIL_LARGE;
    if (tri !== 'pertinence') return { elements: this.trier(w, ORDRES[tri], large, aUnLieu(f), limit), total };
    const candidats = new Map<number, Candidat>();
    const source = aUnLieu(f) ? 'annonces a' : large ? 'annonces a INDEXED BY annonces_qualite' : 'annonces a INDEXED BY annonces_filtres';
    const reserve = this.preparer(`SELECT ${COLONNES_CANDIDAT} FROM ${source} WHERE ${w.sql} ORDER BY a.qualite DESC, a.id DESC LIMIT ?`);
    for (const c of reserve.all(...w.valeurs, TAILLE_RESERVE) as Omit<Candidat, 'motsTrouves'>[]) candidats.set(c.id, { ...c, motsTrouves: 0 });
    const cles = clesFiltre(f.lieu, f.typeBien, f.transaction);
    const parMot = this.preparer(
      `SELECT ${COLONNES_CANDIDAT} FROM annonces_fts f CROSS JOIN annonces a ON a.id = f.rowid WHERE annonces_fts MATCH ? AND ${w.sql} LIMIT ?`,
    );
    for (const mot of f.motsLibres) {
      const m = motFts(mot);
      if (!m) continue;
      const requete: Valeur[] = [cles ? `(${m}) AND ${cles}` : m, ...w.valeurs, TAILLE_RESERVE];
      for (const c of parMot.all(...requete) as Omit<Candidat, 'motsTrouves'>[]) {
        const deja = candidats.get(c.id);
        if (deja) deja.motsTrouves++;
        else candidats.set(c.id, { ...c, motsTrouves: 1 });
      }
    }
    return { elements: classer([...candidats.values()], f, limit).map((c) => c.id), total };
  }

  private trier(w: Clause, o: Ordre, large: boolean, lieu: boolean, limit: number): number[] {
    const source = lieu ? 'annonces a' : large ? `annonces a INDEXED BY ${o.index}` : 'annonces a INDEXED BY annonces_filtres';
    const suite = o.sens === 'ASC' ? 'a.id ASC' : 'a.id DESC';
    const lire = (sql: string, n: number) => (this.preparer(sql).all(...w.valeurs, n) as { id: number }[]).map((l) => l.id);
    if (!o.nullable) return lire(`SELECT a.id FROM ${source} WHERE ${w.sql} ORDER BY a.${o.colonne} ${o.sens}, ${suite} LIMIT ?`, limit);
    // Listings without the value come last, as an index cannot put its NULLs at the end.
    const avec = lire(`SELECT a.id FROM ${source} WHERE ${w.sql} AND a.${o.colonne} IS NOT NULL ORDER BY a.${o.colonne} ${o.sens}, ${suite} LIMIT ?`, limit);
    if (avec.length >= limit) return avec;
    const sans = lire(`SELECT a.id FROM annonces a WHERE ${w.sql} AND a.${o.colonne} IS NULL ORDER BY ${suite} LIMIT ?`, limit - avec.length);
    return [...avec, ...sans];
  }
}
