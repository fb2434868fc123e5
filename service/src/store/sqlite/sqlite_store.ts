// The store over one SQLite file. better-sqlite3 is synchronous; the methods are async to keep the
// interface that a networked database (PostgreSQL) needs.
import type Database from 'better-sqlite3';
import type { Calcul } from '../journal.ts';
import { BANDES_PAR_DEGRE, bandesDeLatitude } from '../bandes_position.ts';
import { annoncesProches, clePage, dansLOrdre, FIN_PREFIXE, lireFiche, prixLesPlusProches, villesProches } from '../lectures.ts';
import type {
  AnnonceEnregistree, AnnonceProche, DepartementEnregistre, Fiche, FiltreRecherche, LieuxConnus, Observation, Page,
  PointEvolutionEnregistre, ReponseMarquee, RequeteBaisses, RequeteProches, RequeteRentables, Store, TriRecherche, VentesVille, VilleEnregistree,
} from '../types.ts';
import { ouvrirBase, type OptionsOuverture } from './connexion.ts';
import { cacheDeLaBase } from './dimensions.ts';
import { clauseLieu, joindre, type Clause } from './filtres.ts';
import {
  annonceDeLigne, COLONNES_ANNONCE, COLONNES_VILLE, departementDeLigne, villeDeLigne,
  type LigneAnnonce, type LigneDepartement, type LigneVille,
} from './lignes.ts';
import type { CompteConnu } from './compteur.ts';
import { RechercheSqlite } from './recherche.ts';
import { preparateur } from './requetes.ts';
import { etatDe, SuiviSqlite } from './suivi.ts';

// Every order ends on the id, so that listings with the same value keep one order from page to
// page: concatenated pages hold each listing exactly once. The drop indexes follow these orders.
const ORDRES_BAISSES: Record<RequeteBaisses['tri'], string> = {
  baisse_pct: 'a.baisse_totale_pct ASC, a.id DESC',
  baisse_recente: 'a.derniere_baisse_at DESC, a.id DESC',
  nb_baisses: 'a.nb_baisses DESC, a.baisse_totale_pct ASC, a.id DESC',
  prix_asc: 'a.prix ASC, a.id ASC',
};

/**
 * Serves listings, towns, sales figures and search from one SQLite connection that the caller
 * hands over and `fermer` closes. Paged lists go in two steps: a tracked answer holds ids, a total
 * and a mark, then `annoncesParIds` loads the rows for those ids. When the caller already holds
 * the same mark, the second step is skipped and the mark goes back alone. Searches keep their
 * tracked answers in `recherche`, while the drop and yield lists share `pages`.
 */
export class SqliteStore implements Store {
  private readonly recherche: RechercheSqlite;
  private readonly pages: SuiviSqlite;
  /**
   * This cache of prepared statements has no ceiling, so the texts given to it must come in a
   * bounded number of shapes. Values go in as parameters, never into the SQL.
   */
  private readonly q: (sql: string) => Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.q = preparateur(db);
    this.recherche = new RechercheSqlite(db);
    this.pages = new SuiviSqlite(db, 5000);
  }

  static ouvrir(chemin: string, options: OptionsOuverture = {}): SqliteStore {
    // The caller's options are spread last, so a `cacheKio` given there replaces the size computed
    // from the file.
    return new SqliteStore(ouvrirBase(chemin, { cacheKio: cacheDeLaBase(chemin, 1), ...options }));
  }

  async villesActives(limit: number): Promise<VilleEnregistree[]> {
    // The order repeats the columns of the `villes_actives` index one for one, so rows can be read
    // in index order and stop at the limit. The town code at the end settles ties, which keeps the
    // list stable between calls.
    const lignes = this.q(`SELECT ${COLONNES_VILLE} FROM villes v WHERE v.nb_annonces > 0 ORDER BY v.activite DESC, v.nb_annonces DESC, v.population DESC, v.code_insee LIMIT ?`).all(limit) as LigneVille[];
    return lignes.map(villeDeLigne);
  }

  async villesParCodes(codesInsee: readonly string[]): Promise<VilleEnregistree[]> {
    if (codesInsee.length === 0) return [];
    // The codes travel as one JSON parameter, so a list of 3 and a list of 300 share a single
    // prepared statement. IN promises no order, hence the reordering by `codesInsee` that follows.
    const lignes = this.q(`SELECT ${COLONNES_VILLE} FROM villes v WHERE v.code_insee IN (SELECT value FROM json_each(?))`).all(JSON.stringify(codesInsee)) as LigneVille[];
    return dansLOrdre(codesInsee, new Map(lignes.map((l) => [l.code_insee, villeDeLigne(l)])));
  }

  async codesParPrefixe(prefixe: string, limit: number): Promise<string[]> {
    // An empty prefix would turn the range below into nearly the whole table, so it gives no
    // suggestion at all.
    if (prefixe === '') return [];
    // A half-open range stands in for LIKE so that the `villes_nom` index bounds the read: 'mar'
    // reads from 'mar' up to 'mar' followed by the end marker. The prefix must already be
    // normalised the way `nom_normalise` is, since the comparison is exact.
    const lignes = this.q('SELECT code_insee FROM villes WHERE nom_normalise >= ? AND nom_normalise < ? ORDER BY population DESC LIMIT ?').all(
      prefixe, prefixe + FIN_PREFIXE, limit,
    ) as { code_insee: string }[];
    return lignes.map((l) => l.code_insee);
  }

  async ville(codeInsee: string): Promise<VilleEnregistree | undefined> {
    const l = this.q(`SELECT ${COLONNES_VILLE} FROM villes v WHERE v.code_insee = ?`).get(codeInsee) as LigneVille | undefined;
    return l && villeDeLigne(l);
  }

  async departement(code: string): Promise<DepartementEnregistre | undefined> {
    const l = this.q('SELECT code, nom, prix_m2_appartement, prix_m2_maison, loyer_m2 FROM departements WHERE code = ?').get(code) as LigneDepartement | undefined;
    return l && departementDeLigne(l);
  }

  async villesProches(ville: VilleEnregistree, limit: number): Promise<VilleEnregistree[]> {
    // This calls the imported function, not the method of the same name, and hands it the way to
    // read one box. The box must list its two latitudes before its two longitudes. Towns without
    // coordinates fail BETWEEN, and those without listings count only from 2,000 inhabitants.
    return villesProches(ville, limit, (boite) => this.q(
      `SELECT ${COLONNES_VILLE} FROM villes v WHERE v.latitude BETWEEN ? AND ? AND v.longitude BETWEEN ? AND ?
       AND v.code_insee <> ? AND (v.nb_annonces > 0 OR v.population >= 2000)`,
    ).all(...boite, ville.codeInsee) as LigneVille[]);
  }

  async ventesVille(codeInsee: string, typeBien: 'appartement' | 'maison'): Promise<VentesVille | undefined> {
    const l = this.q('SELECT mois, nb_ventes, mediane_m2 FROM ventes_villes WHERE code_insee = ? AND type_bien = ?').get(codeInsee, typeBien) as
      | { mois: number; nb_ventes: number; mediane_m2: number | null }
      | undefined;
    // No row for this town and kind gives undefined, whereas a row without a median still returns
    // its sales count.
    return l && { mois: l.mois, nbVentes: l.nb_ventes, medianeM2: l.mediane_m2 ?? undefined };
  }

  async evolution(codeInsee: string): Promise<{ premier: number; dernier: number; points: PointEvolutionEnregistre[] } | undefined> {
    const bornes = this.q("SELECT cle, valeur FROM meta WHERE cle IN ('premier_trimestre', 'dernier_trimestre')").all() as { cle: string; valeur: string }[];
    const premier = Number(bornes.find((b) => b.cle === 'premier_trimestre')?.valeur);
    const dernier = Number(bornes.find((b) => b.cle === 'dernier_trimestre')?.valeur);
    // A missing bound becomes NaN through `Number(undefined)` and fails the integer test, so a
    // file without these entries has no evolution. A town without rows differs: it gets the bounds
    // with an empty list of points.
    if (!Number.isInteger(premier) || !Number.isInteger(dernier) || premier <= 0) return undefined;
    const lignes = this.q(
      'SELECT trimestre, appartement, maison, nb_appartement AS nbAppartement, nb_maison AS nbMaison FROM evolutions WHERE code_insee = ? AND trimestre BETWEEN ? AND ? ORDER BY trimestre',
    ).all(codeInsee, premier, dernier) as { trimestre: number; appartement: number | null; maison: number | null; nbAppartement: number; nbMaison: number }[];
    return {
      premier,
      dernier,
      points: lignes.map((l) => ({ trimestre: l.trimestre, appartement: l.appartement ?? undefined, maison: l.maison ?? undefined, nbAppartement: l.nbAppartement, nbMaison: l.nbMaison })),
    };
  }

  async annonce(id: number): Promise<AnnonceEnregistree | undefined> {
    // Both joins are inner: a listing lacking its text row or its town row is reported as unknown.
    const l = this.q(
      `SELECT ${COLONNES_ANNONCE}, t.description FROM annonces a JOIN annonces_textes t ON t.id = a.id JOIN villes v ON v.code_insee = a.code_insee WHERE a.id = ?`,
    ).get(id) as LigneAnnonce | undefined;
    return l && annonceDeLigne(l);
  }

  async idParReference(portail: string, reference: string): Promise<number | undefined> {
    const l = this.q('SELECT id FROM annonces_textes WHERE portail = ? AND reference = ?').get(portail, reference) as { id: number } | undefined;
    return l?.id;
  }

  async historique(id: number): Promise<Observation[]> {
    // The primary key (annonce_id, observe_at) already stores one listing's prices by date, so
    // this order needs no sort.
    return this.q('SELECT observe_at AS observeAt, prix FROM observations WHERE annonce_id = ? ORDER BY observe_at').all(id) as Observation[];
  }

  async similaires(a: AnnonceEnregistree, limit: number): Promise<AnnonceEnregistree[]> {
    const base = 'SELECT a.id, a.prix FROM annonces a INDEXED BY annonces_similaires WHERE a.code_insee = ? AND a.type_bien = ? AND a.transaction_ = ? AND a.id <> ?';
    // One list of values serves both statements, so the price and the limit must stay the last two
    // placeholders of each.
    const valeurs = [a.codeInsee, a.typeBien, a.transaction, a.id, a.prix, limit];
    // Taking `limit` rows on each side is enough, as nothing further out can be among the nearest.
    // At 200,000 with a limit of 2, the sides may give 205,000 and 230,000, then 190,000 and
    // 150,000; the nearest are 205,000 and 190,000. Equal prices belong to this side only, so no
    // listing appears twice.
    const dessus = this.q(`${base} AND a.prix >= ? ORDER BY a.prix ASC LIMIT ?`).all(...valeurs) as { id: number; prix: number }[];
    const dessous = this.q(`${base} AND a.prix < ? ORDER BY a.prix DESC LIMIT ?`).all(...valeurs) as { id: number; prix: number }[];
    return this.annoncesParIds(prixLesPlusProches(a.prix, [...dessus, ...dessous], limit));
  }

  async fiche(id: number, nbSimilaires: number): Promise<Fiche | undefined> {
    return lireFiche(this, id, nbSimilaires);
  }

  /** Listings in the order of `ids`, unknown ids left out (lists carry no description). */
  async annoncesParIds(ids: readonly number[]): Promise<AnnonceEnregistree[]> {
    if (ids.length === 0) return [];
    const lignes = this.q(
      `SELECT ${COLONNES_ANNONCE}, NULL AS description FROM annonces a JOIN annonces_textes t ON t.id = a.id JOIN villes v ON v.code_insee = a.code_insee
       WHERE a.id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as LigneAnnonce[];
    return dansLOrdre(ids, new Map(lignes.map((l) => [l.id, annonceDeLigne(l)])));
  }

  /**
   * Nationwide pages count hundreds of thousands of rows, a place's are asked again and again:
   * remembered, kept exact through the journal.
   */
  private async page(where: Clause, ordre: string, limit: number, offset: number, connue: string | undefined): Promise<ReponseMarquee> {
    const calculer = (connu: number | undefined): Calcul => {
      // The count is skipped when the journal already supplies the total, zero included, since the
      // test is against undefined. The count and the journal position come from one statement, so
      // they describe the same state of the file.
      const l = connu === undefined
        ? (this.q(`SELECT COUNT(*) AS n${this.pages.colonnesEtat} FROM annonces a WHERE ${where.sql}`).get(...where.valeurs) as { n: number })
        : undefined;
      const ids = (this.q(`SELECT a.id FROM annonces a WHERE ${where.sql} ORDER BY ${ordre} LIMIT ? OFFSET ?`).all(...where.valeurs, limit, offset) as { id: number }[]).map((x) => x.id);
      // Without a count no position was read, hence the blank generation and zero `seq` beside a
      // known total.
      return { page: { elements: ids, total: l ? l.n : connu! }, ...(l ? etatDe(l) : { generation: '', seq: 0 }) };
    };
    // The key covers the filter, order, limit and offset, because each combination holds different
    // ids.
    const { page, marque } = this.pages.obtenirSuivie(clePage(where, ordre, limit, offset), where, calculer);
    if (marque === connue) return { marque };
    return { marque, page: { elements: await this.annoncesParIds(page.elements), total: page.total } };
  }

  async baisses(r: RequeteBaisses): Promise<Page<AnnonceEnregistree>> {
    // No known mark is passed, so the answer carries its page.
    return (await this.baissesMarquees(r)).page!;
  }

  async baissesMarquees(r: RequeteBaisses, connue?: string): Promise<ReponseMarquee> {
    // Drops of asking prices: sales only, where a seller may negotiate.
    const lieu = clauseLieu(r.lieu);
    // The two conditions are written as literals because SQLite uses the partial `baisses_`
    // indexes only when the query's text implies their WHERE clause; bound parameters would rule
    // them out.
    return this.page(joindre([{ sql: "a.en_baisse = 1 AND a.transaction_ = 'vente'", valeurs: [] }, lieu]), ORDRES_BAISSES[r.tri], r.limit, r.offset ?? 0, connue);
  }

  async rentables(r: RequeteRentables): Promise<Page<AnnonceEnregistree>> {
    return (await this.rentablesMarquees(r)).page!;
  }

  async rentablesMarquees(r: RequeteRentables, connue?: string): Promise<ReponseMarquee> {
    const lieu = clauseLieu(r.lieu);
    // `score IS NOT NULL` repeats the condition of the `rentables_` indexes; the minimum alone
    // already excludes missing scores. A budget of 0 still filters, since only undefined lifts it.
    const where = joindre([
      { sql: "a.score IS NOT NULL AND a.transaction_ = 'vente' AND a.score >= ?", valeurs: [r.scoreMin] },
      r.budgetMax !== undefined ? { sql: 'a.prix <= ?', valeurs: [r.budgetMax] } : undefined,
      lieu,
    ]);
    // SQLite sorts NULL as the smallest value, so within one score the listings without a yield
    // come last.
    return this.page(where, 'a.score DESC, a.rendement_brut_pct DESC, a.id DESC', r.limit, r.offset ?? 0, connue);
  }

  /**
   * Nearest first within the radius: in a dense city the first box already holds enough, and a
   * box reads the position index over its own bands of latitude and its own longitudes.
   */
  async proches(r: RequeteProches): Promise<AnnonceProche[]> {
    // The CAST must stay identical to the expression in `INDEX_POSITION`, or the index no longer
    // applies, and `bandesDeLatitude` must number bands the same way, or listings go missing.
    // Bands are wider than the box, so the exact latitudes are checked as well. Raw mode stays set
    // on the cached statement and yields plain arrays.
    const dansBoite = this.q(
      `SELECT a.id, a.latitude, a.longitude FROM annonces a
       WHERE CAST(a.latitude * ${BANDES_PAR_DEGRE} AS INTEGER) IN (SELECT value FROM json_each(?)) AND a.longitude BETWEEN ? AND ? AND a.latitude BETWEEN ? AND ? AND a.publie_at >= ?`,
    ).raw(true);
    return annoncesProches(
      r,
      ([latMin, latMax, lngMin, lngMax], depuis) => dansBoite.all(JSON.stringify(bandesDeLatitude(latMin, latMax)), lngMin, lngMax, latMin, latMax, depuis) as [number, number, number][],
      (ids) => this.annoncesParIds(ids),
    );
  }

  /** `compte`: the nationwide count already known at a journal position (from the pool's main thread). */
  async rechercher(filtre: FiltreRecherche, tri: TriRecherche, limit: number, compte?: CompteConnu): Promise<Page<AnnonceEnregistree>> {
    return (await this.rechercherMarquee(filtre, tri, limit, undefined, compte)).page!;
  }

  async rechercherMarquee(filtre: FiltreRecherche, tri: TriRecherche, limit: number, connue?: string, compte?: CompteConnu): Promise<ReponseMarquee> {
    const { page, marque } = this.recherche.rechercher(filtre, tri, limit, compte);
    // An unchanged mark saves loading the listings; the ids were obtained above either way.
    if (marque === connue) return { marque };
    return { marque, page: { elements: await this.annoncesParIds(page.elements), total: page.total } };
  }

  async lieux(): Promise<LieuxConnus> {
    // Only five columns are read, so the other fields of `LigneVille` are undefined here despite
    // the cast. Postal codes are stored comma-separated: '30000,30900' gives two, and an empty
    // text gives an empty list where `split` alone would give one blank code.
    const villes = (this.q('SELECT code_insee, nom, codes_postaux, departement, population FROM villes').all() as LigneVille[]).map((l) => ({
      codeInsee: l.code_insee,
      nom: l.nom,
      codesPostaux: l.codes_postaux ? l.codes_postaux.split(',') : [],
      departement: l.departement,
      population: l.population,
    }));
    const departements = this.q('SELECT code, nom FROM departements ORDER BY code').all() as { code: string; nom: string }[];
    return { villes, departements };
  }

  async meta(): Promise<Record<string, string>> {
    const lignes = this.q('SELECT cle, valeur FROM meta').all() as { cle: string; valeur: string }[];
    // Values stay text, so a caller needing a number converts it, as `evolution` does.
    return Object.fromEntries(lignes.map((l) => [l.cle, l.valeur]));
  }

  async fermer(): Promise<void> {
    // The check makes a second call harmless. No other method can be used after closing, as the
    // prepared statements belong to this connection.
    if (this.db.open) this.db.close();
  }
}
