// Broad answers remembered by one service process, kept exact through the journal of listing
// changes (store/journal.ts): each request reads, in one statement and one snapshot, the data's
// generation, the journal's position and the changes since the page's position that its filter
// matches. Whatever process answers, the answer is that of the database at some moment, never one
// that a process alone holds: its memory only saves counting again.
import { juger, nouvelleMarque, type Calcul, type PageMarquee, type PageSuivie } from '../journal.ts';
import type { Clause } from '../sqlite/filtres.ts';
import { Memoire } from '../sqlite/memoire.ts';
import type { Page } from '../types.ts';
import type { Lire } from './recherche.ts';
import { versPg } from './sql.ts';

/** The generation and journal position, as columns of the statement that counts. */
export const COLONNES_ETAT = "(SELECT valeur FROM meta WHERE cle = 'version_donnees'), COALESCE((SELECT MAX(seq) FROM annonces_journal), 0)";

export class SuiviPostgres {
  private memoire: Memoire<PageSuivie & PageMarquee>;

  constructor(private readonly lire: Lire, capacite: number) {
    this.memoire = new Memoire<PageSuivie & PageMarquee>(capacite);
  }

  /**
   * The page under `cle`: remembered and still exact, or with its total moved and its rows read
   * again (`calculer` given the total), or computed whole (`calculer` without one).
   */
  async obtenir(cle: string, w: Clause, calculer: (total: number | undefined) => Promise<Calcul>): Promise<Page<number>> {
    return (await this.obtenirMarquee(cle, w, calculer)).page;
  }

  /** The same, with the mark of its rows. */
  async obtenirMarquee(cle: string, w: Clause, calculer: (total: number | undefined) => Promise<Calcul>): Promise<PageMarquee> {
    const e = this.memoire.lire(cle);
    if (e) {
      const c = versPg(w, 2);
      const [l] = await this.lire<[string | null, string, string | null, string, string]>(
        `SELECT (SELECT valeur FROM meta WHERE cle = 'version_donnees'), COALESCE((SELECT MAX(seq) FROM annonces_journal), 0),
           (SELECT valeur FROM meta WHERE cle = 'journal_coupe'), COALESCE(SUM(a.signe), 0), COUNT(*)
         FROM annonces_journal a WHERE a.seq > $1 AND ${c.sql}`,
        [e.seq, ...c.valeurs],
      );
      const ecarts = { generation: l![0] ?? '', seq: Number(l![1]), coupe: Number(l![2] ?? 0), somme: Number(l![3]), touches: Number(l![4]) };
      const verdict = juger(e, ecarts);
      if (verdict.genre === 'valide') {
        this.memoire.ecrire(cle, { ...e, seq: ecarts.seq });
        return e;
      }
      if (verdict.genre === 'total') {
        // The total is exact at the journal's position; the rows, read after, are at least as new.
        const { page } = await calculer(verdict.total);
        const suivie = { generation: ecarts.generation, seq: ecarts.seq, page, marque: nouvelleMarque() };
        this.memoire.ecrire(cle, suivie);
        return suivie;
      }
    }
    const c = { ...(await calculer(undefined)), marque: nouvelleMarque() };
    this.memoire.ecrire(cle, c);
    return c;
  }
}
