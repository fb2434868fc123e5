// The search over listings. Sorting by a column is plain SQL; "pertinence" ranks in two steps so
// that its cost does not grow with the table: a pool of the best listings by static quality that
// pass the filter, joined with the listings holding each free word (found through the full-text
// index, intersected there with the place), then `classer` on that small set. When the filter
// matches no more than the pool, the ranking is exact.
import type Database from 'better-sqlite3';
import { classer, type Candidat } from '../../recherche/pertinence.ts';
import type { FiltreRecherche, Page, TriRecherche } from '../types.ts';
import { clesFiltre, motFts } from './cles_fts.ts';
import { clauseRecherche, type Valeur } from './filtres.ts';

export const TAILLE_RESERVE = 1500;

const ORDRES: Record<Exclude<TriRecherche, 'pertinence'>, string> = {
  prix_asc: 'a.prix ASC, a.id ASC',
  prix_desc: 'a.prix DESC, a.id DESC',
  prix_m2_asc: 'a.prix_m2 ASC NULLS LAST, a.id ASC',
  surface_desc: 'a.surface DESC NULLS LAST, a.id DESC',
  recent: 'a.publie_at DESC, a.id DESC',
  baisse_pct: 'a.baisse_totale_pct ASC, a.id DESC',
  rendement: 'a.rendement_brut_pct DESC NULLS LAST, a.id DESC',
};

const COLONNES_CANDIDAT = 'a.id, a.prix, a.pieces, a.chambres, a.surface, a.score, a.baisse_totale_pct AS baisseTotalePct, a.qualite, a.publie_at AS publieAt';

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
    return (this.preparer(`SELECT COUNT(*) AS n FROM annonces a WHERE ${w.sql}`).get(...w.valeurs) as { n: number }).n;
  }

  /** Ids of the page, in order, with the total number of matches. */
  rechercher(f: FiltreRecherche, tri: TriRecherche, limit: number): Page<number> {
    const total = this.compter(f);
    if (total === 0 || limit <= 0) return { elements: [], total };
    const w = clauseRecherche(f);
    if (tri !== 'pertinence') {
      const lignes = this.preparer(`SELECT a.id FROM annonces a WHERE ${w.sql} ORDER BY ${ORDRES[tri]} LIMIT ?`).all(...w.valeurs, limit) as { id: number }[];
      return { elements: lignes.map((l) => l.id), total };
    }
    const candidats = new Map<number, Candidat>();
    const reserve = this.preparer(`SELECT ${COLONNES_CANDIDAT} FROM annonces a WHERE ${w.sql} ORDER BY a.qualite DESC, a.id DESC LIMIT ?`);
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
}
