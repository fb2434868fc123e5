// The store over PostgreSQL, answering as the SQLite store does (same filters, orders and ties).
// Reads go to a replica when some are given, else to the primary. Nationwide pages are remembered
// per process and checked at each request against the journal of listing changes and the data
// generation that every build or import changes (store/journal.ts): every process serves what the
// database holds at the moment of its read.
import type pg from 'pg';
import type { ColonnesAnnonces, Predicat } from '../colonnes.ts';
import type { Calcul } from '../journal.ts';
import { BANDES_PAR_DEGRE, bandesDeLatitude } from '../bandes_position.ts';
import { annoncesProches, clePage, dansLOrdre, FIN_PREFIXE, lireFiche, prixLesPlusProches, villesProches } from '../lectures.ts';
import { clauseLieu, joindre, type Clause } from '../sqlite/filtres.ts';
import {
  annonceDeLigne, COLONNES_ANNONCE, COLONNES_VILLE, departementDeLigne, villeDeLigne,
  type LigneAnnonce, type LigneDepartement, type LigneVille,
} from '../sqlite/lignes.ts';
import type {
  AnnonceEnregistree, AnnonceProche, DepartementEnregistre, Fiche, FiltreRecherche, LieuxConnus, Observation, Page,
  PointEvolutionEnregistre, ReponseMarquee, RequeteBaisses, RequeteProches, RequeteRentables, Store, TriRecherche, VentesVille, VilleEnregistree,
} from '../types.ts';
import { ouvrirPool } from './connexion.ts';
import { migrer } from './migrations.ts';
import { ColonnesPostgres } from './colonnes_postgres.ts';
import { RecherchePostgres, type Lire } from './recherche.ts';
import { COLONNES_ETAT, SuiviPostgres } from './suivi.ts';
import { valeursPg, versPg } from './sql.ts';

/**
 * Every order ends on the id, so rows that tie on price or percentage keep one fixed order and
 * pages cut by LIMIT and OFFSET agree with each other. Percentages are negative for a drop, so ASC
 * puts the deepest first: -12 comes before -5. NULLS LAST is needed because PostgreSQL puts nulls
 * first in a descending sort. These strings go into the SQL as they stand, so they must stay fixed
 * text.
 */
const ORDRES_BAISSES: Record<RequeteBaisses['tri'], string> = {
  baisse_pct: 'a.baisse_totale_pct ASC, a.id DESC',
  baisse_recente: 'a.derniere_baisse_at DESC NULLS LAST, a.id DESC',
  nb_baisses: 'a.nb_baisses DESC, a.baisse_totale_pct ASC, a.id DESC',
  prix_asc: 'a.prix ASC, a.id ASC',
};


/**
 * `connexions` is the limit of each pool, not of the store: with 10 and two replicas, the process
 * may hold up to 30 connections.
 */
export interface OptionsPostgres {
  /** Read-only copies; reads are spread over them. */
  replicas?: readonly string[];
  /** Connections per pool. */
  connexions?: number;
  /** Apply the schema migrations first (the default). */
  migrer?: boolean;
  /** Keep the listings' filtered columns in memory to count nationwide filters (the default). */
  colonnes?: boolean;
}

/**
 * Ranked lists come in two forms. The "Marquee" one takes the mark the caller already holds and
 * answers with the mark alone when it still applies; the plain one passes no mark and so gets a
 * full page. What is remembered is ids and totals, and the listings themselves are read again by
 * `annoncesParIds` for each page returned.
 */
export class PostgresStore implements Store {
  private readonly recherche: RecherchePostgres;
  private readonly pages: SuiviPostgres;
  /**
   * Statement names by SQL text, shared by all the pools; each connection prepares a name the
   * first time it meets it.
   */
  private readonly noms = new Map<string, string>();
  private prochaineReplica = 0;

  /**
   * Undefined when the option is off; the optional calls on it then yield undefined, and `page`
   * counts in SQL instead.
   */
  private readonly colonnes: ColonnesPostgres | undefined;

  private constructor(private readonly primaire: pg.Pool, private readonly replicas: readonly pg.Pool[], colonnes: boolean) {
    // A closure rather than a pool, so that each query made by the helpers takes its own turn
    // among the replicas.
    const lire: Lire = (sql, valeurs) => this.lireTableaux(sql, valeurs);
    this.colonnes = colonnes ? new ColonnesPostgres(() => this.lecture().connect()) : undefined;
    // The columns must be assigned before this line: the search receives their value here, and
    // would get undefined if the order were swapped.
    this.recherche = new RecherchePostgres(lire, this.colonnes);
    this.pages = new SuiviPostgres(lire, 5000);
  }

  /** Connects, brings the schema up to date (one process at a time), and checks the connection. */
  static async ouvrir(url: string, o: OptionsPostgres = {}): Promise<PostgresStore> {
    const primaire = ouvrirPool(url, { max: o.connexions });
    const replicas = (o.replicas ?? []).map((r) => ouvrirPool(r, { max: o.connexions, nom: 'habitra-lecture' }));
    const store = new PostgresStore(primaire, replicas, o.colonnes ?? true);
    try {
      if (o.migrer ?? true) {
        // The client must be given back even when a migration throws, since the `fermer` below
        // ends the pool, and ending a pool waits for the clients still checked out.
        const client = await primaire.connect();
        try {
          await migrer(client);
        } finally {
          client.release();
        }
      }
      // One query per pool opens a real connection, so a wrong address or an unreachable replica
      // fails the opening rather than a later request. It comes after the migrations, which run on
      // the primary.
      await Promise.all([primaire, ...replicas].map((p) => p.query('SELECT 1')));
      // Before serving: the first nationwide answers then need no count of the whole table.
      await store.colonnes?.charger();
    } catch (e) {
      // Closes the pools already opened, so a failed start leaves no connection behind. `fermer`
      // swallows its own errors, so the caller receives the first one.
      await store.fermer();
      throw e;
    }
    return store;
  }

  /** The pool reads go to: replicas in turn, else the primary. */
  private lecture(): pg.Pool {
    if (this.replicas.length === 0) return this.primaire;
    // The choice is made per query, not per method call. The counter moves before it is used and
    // wraps at the length: with three replicas the order is 1, 2, 0, 1.
    this.prochaineReplica = (this.prochaineReplica + 1) % this.replicas.length;
    return this.replicas[this.prochaineReplica]!;
  }

  /** A named statement per distinct text: parsed and planned once per connection. */
  private nom(sql: string): string {
    let n = this.noms.get(sql);
    if (!n) {
      // Bounds the map when texts vary with the filters: the text that finds 2001 entries empties
      // it, and numbering starts again at h1. Connections still hold the old statements, and pg
      // refuses a known name with a different text; the random suffix keeps the new h1 apart from
      // the old one.
      if (this.noms.size > 2000) this.noms.clear();
      n = `h${this.noms.size + 1}_${(Math.random() * 1e9).toString(36).slice(0, 5)}`;
      this.noms.set(sql, n);
    }
    return n;
  }

  private async lignes<T>(sql: string, valeurs: readonly unknown[] = []): Promise<T[]> {
    // The cast of the rows is not checked at run time: the select list and `T` have to be changed
    // together.
    const r = await this.lecture().query({ name: this.nom(sql), text: sql, values: valeursPg(valeurs) });
    return r.rows as T[];
  }

  /** Rows as arrays: building an object per row costs more than reading it. */
  private async lireTableaux<T extends unknown[]>(sql: string, valeurs: readonly unknown[] = []): Promise<T[]> {
    // Values come in the order of the select list, so moving a column in the SQL means moving it
    // in the caller's tuple type too.
    const r = await this.lecture().query({ name: this.nom(sql), text: sql, values: valeursPg(valeurs), rowMode: 'array' });
    return r.rows as T[];
  }

  async villesActives(limit: number): Promise<VilleEnregistree[]> {
    // The town code closes the order, so equal towns do not swap places between two calls.
    const lignes = await this.lignes<LigneVille>(`SELECT ${COLONNES_VILLE} FROM villes v WHERE v.nb_annonces > 0 ORDER BY v.activite DESC, v.nb_annonces DESC, v.population DESC, v.code_insee LIMIT $1`, [limit]);
    return lignes.map(villeDeLigne);
  }

  async villesParCodes(codesInsee: readonly string[]): Promise<VilleEnregistree[]> {
    if (codesInsee.length === 0) return [];
    // One array parameter keeps the SQL text the same for any number of codes, hence one prepared
    // statement. The rows come back in no set order, so the map by code serves to restore the
    // order asked for.
    const lignes = await this.lignes<LigneVille>(`SELECT ${COLONNES_VILLE} FROM villes v WHERE v.code_insee = ANY($1::text[])`, [codesInsee]);
    return dansLOrdre(codesInsee, new Map(lignes.map((l) => [l.code_insee, villeDeLigne(l)])));
  }

  async codesParPrefixe(prefixe: string, limit: number): Promise<string[]> {
    // An empty prefix would match names without distinction, so it finds nothing instead of the
    // largest towns.
    if (prefixe === '') return [];
    // A range takes the prefix literally, where LIKE would give a meaning to % and _. The prefix
    // is compared with `nom_normalise`, so it must arrive normalised in the same way.
    const lignes = await this.lireTableaux<[string]>(
      'SELECT code_insee FROM villes WHERE nom_normalise >= $1 AND nom_normalise < $2 ORDER BY population DESC LIMIT $3',
      [prefixe, prefixe + FIN_PREFIXE, limit],
    );
    return lignes.map((l) => l[0]);
  }

  async ville(codeInsee: string): Promise<VilleEnregistree | undefined> {
    const [l] = await this.lignes<LigneVille>(`SELECT ${COLONNES_VILLE} FROM villes v WHERE v.code_insee = $1`, [codeInsee]);
    return l && villeDeLigne(l);
  }

  async departement(code: string): Promise<DepartementEnregistre | undefined> {
    const [l] = await this.lignes<LigneDepartement>('SELECT code, nom, prix_m2_appartement, prix_m2_maison, loyer_m2 FROM departements WHERE code = $1', [code]);
    return l && departementDeLigne(l);
  }

  async villesProches(ville: VilleEnregistree, limit: number): Promise<VilleEnregistree[]> {
    // This calls the imported function of the same name, not this method. The box must arrive as
    // latitude min and max, then longitude min and max, to fill $1 to $4. Towns without
    // coordinates fail the BETWEEN, and a town without listings is kept only from 2000
    // inhabitants.
    return villesProches(ville, limit, (boite) => this.lignes<LigneVille>(
      `SELECT ${COLONNES_VILLE} FROM villes v WHERE v.latitude BETWEEN $1 AND $2 AND v.longitude BETWEEN $3 AND $4
       AND v.code_insee <> $5 AND (v.nb_annonces > 0 OR v.population >= 2000)`,
      [...boite, ville.codeInsee],
    ));
  }

  async ventesVille(codeInsee: string, typeBien: 'appartement' | 'maison'): Promise<VentesVille | undefined> {
    const [l] = await this.lireTableaux<[number, number, number | null]>('SELECT mois, nb_ventes, mediane_m2 FROM ventes_villes WHERE code_insee = $1 AND type_bien = $2', [codeInsee, typeBien]);
    return l && { mois: l[0], nbVentes: l[1], medianeM2: l[2] ?? undefined };
  }

  async evolution(codeInsee: string): Promise<{ premier: number; dernier: number; points: PointEvolutionEnregistre[] } | undefined> {
    const bornes = await this.lireTableaux<[string, string]>("SELECT cle, valeur FROM meta WHERE cle IN ('premier_trimestre', 'dernier_trimestre')");
    const premier = Number(bornes.find((b) => b[0] === 'premier_trimestre')?.[1]);
    const dernier = Number(bornes.find((b) => b[0] === 'dernier_trimestre')?.[1]);
    // A missing row gives NaN, which the integer tests reject. The import writes an empty string
    // when it has no first quarter, and Number('') is 0, an integer: only the `premier <= 0` test
    // stops that one.
    if (!Number.isInteger(premier) || !Number.isInteger(dernier) || premier <= 0) return undefined;
    // Only quarters that have a row are returned, so the points may have gaps or be empty while
    // the bounds are still given.
    const lignes = await this.lireTableaux<[number, number | null, number | null, number, number]>(
      'SELECT trimestre, appartement, maison, nb_appartement, nb_maison FROM evolutions WHERE code_insee = $1 AND trimestre BETWEEN $2 AND $3 ORDER BY trimestre',
      [codeInsee, premier, dernier],
    );
    return {
      premier,
      dernier,
      points: lignes.map(([trimestre, appartement, maison, nbAppartement, nbMaison]) => ({ trimestre, appartement: appartement ?? undefined, maison: maison ?? undefined, nbAppartement, nbMaison })),
    };
  }

  async annonce(id: number): Promise<AnnonceEnregistree | undefined> {
    // NaN, 1.5 or a number beyond 2^53 - 1 cannot be an exact id, so it counts as unknown without
    // a query.
    if (!Number.isSafeInteger(id)) return undefined;
    const [l] = await this.lignes<LigneAnnonce>(
      `SELECT ${COLONNES_ANNONCE}, t.description FROM annonces a JOIN annonces_textes t ON t.id = a.id JOIN villes v ON v.code_insee = a.code_insee WHERE a.id = $1`,
      [id],
    );
    return l && annonceDeLigne(l);
  }

  async idParReference(portail: string, reference: string): Promise<number | undefined> {
    const [l] = await this.lireTableaux<[number]>('SELECT id FROM annonces_textes WHERE portail = $1 AND reference = $2', [portail, reference]);
    return l?.[0];
  }

  async historique(id: number): Promise<Observation[]> {
    if (!Number.isSafeInteger(id)) return [];
    const lignes = await this.lireTableaux<[number, number]>('SELECT observe_at, prix FROM observations WHERE annonce_id = $1 ORDER BY observe_at', [id]);
    return lignes.map(([observeAt, prix]) => ({ observeAt, prix }));
  }

  async similaires(a: AnnonceEnregistree, limit: number): Promise<AnnonceEnregistree[]> {
    // Each side brings up to `limit` rows, because the nearest prices may all lie on one side: for
    // 200 000 and a limit of 3, 201 000, 202 000 and 205 000 above all beat 150 000 below. An
    // equal price belongs to the upper query only, so no listing is found twice.
    const base = 'SELECT a.id, a.prix FROM annonces a WHERE a.code_insee = $1 AND a.type_bien = $2 AND a.transaction_ = $3 AND a.id <> $4';
    const valeurs = [a.codeInsee, a.typeBien, a.transaction, a.id, a.prix, limit];
    const [dessus, dessous] = await Promise.all([
      this.lireTableaux<[number, number]>(`${base} AND a.prix >= $5 ORDER BY a.prix ASC LIMIT $6`, valeurs),
      this.lireTableaux<[number, number]>(`${base} AND a.prix < $5 ORDER BY a.prix DESC LIMIT $6`, valeurs),
    ]);
    return this.annoncesParIds(prixLesPlusProches(a.prix, [...dessus, ...dessous].map(([id, prix]) => ({ id, prix })), limit));
  }

  async fiche(id: number, nbSimilaires: number): Promise<Fiche | undefined> {
    return lireFiche(this, id, nbSimilaires);
  }

  /** Listings in the order of `ids`, unknown ids left out (lists carry no description). */
  async annoncesParIds(ids: readonly number[]): Promise<AnnonceEnregistree[]> {
    const valides = ids.filter((id) => Number.isSafeInteger(id));
    if (valides.length === 0) return [];
    // The null description keeps the row in the shape `annonceDeLigne` reads for a single listing.
    const lignes = await this.lignes<LigneAnnonce>(
      `SELECT ${COLONNES_ANNONCE}, NULL AS description FROM annonces a JOIN annonces_textes t ON t.id = a.id JOIN villes v ON v.code_insee = a.code_insee
       WHERE a.id = ANY($1::bigint[])`,
      [valides],
    );
    return dansLOrdre(valides, new Map(lignes.map((l) => [l.id, annonceDeLigne(l)])));
  }

  /**
   * Nationwide pages count hundreds of thousands of rows, a place's are asked again and again:
   * remembered, kept exact through the journal.
   */
  private async page(where: Clause, ordre: string, limit: number, offset: number, connue: string | undefined, predicat?: (c: ColonnesAnnonces) => Predicat | undefined): Promise<ReponseMarquee> {
    const w = versPg(where);
    // `connu` is a total already established for this filter; given one, only the ids are read.
    // Otherwise the total comes from the columns in memory if they can answer, and from SQL as the
    // last resort.
    const calculer = async (connu: number | undefined): Promise<Calcul> => {
      const enMemoire = connu === undefined && predicat ? await this.colonnes?.compter(predicat) : undefined;
      if (enMemoire) connu = enMemoire.total;
      // The count and the journal state are read in one statement, hence from one snapshot: the
      // total is exact for that very position. The count gets only the filter's values, since
      // PostgreSQL refuses surplus parameters; with two of them, the page query uses $3 for LIMIT
      // and $4 for OFFSET.
      const [compte, lignes] = await Promise.all([
        connu === undefined ? this.lireTableaux<[string, string | null, string]>(`SELECT COUNT(*), ${COLONNES_ETAT} FROM annonces a WHERE ${w.sql}`, w.valeurs) : undefined,
        this.lireTableaux<[number]>(`SELECT a.id FROM annonces a WHERE ${w.sql} ORDER BY ${ordre} LIMIT $${w.valeurs.length + 1} OFFSET $${w.valeurs.length + 2}`, [...w.valeurs, limit, offset]),
      ]);
      const l = compte?.[0];
      // The state goes with whichever count was made here, SQL or memory; when the total was
      // handed in, it stays at an empty generation and 0. `connu` is always set when the SQL count
      // was skipped.
      const etat = l ? { generation: l[1] ?? '', seq: Number(l[2]) } : { generation: enMemoire?.generation ?? '', seq: enMemoire?.seq ?? 0 };
      return { page: { elements: lignes.map((x) => x[0]), total: l ? Number(l[0]) : connu! }, ...etat };
    };
    const { page, marque } = await this.pages.obtenirMarquee(clePage(where, ordre, limit, offset), where, calculer);
    // With an unchanged mark the listings are not even read.
    if (marque === connue) return { marque };
    return { marque, page: { elements: await this.annoncesParIds(page.elements), total: page.total } };
  }

  async baisses(r: RequeteBaisses): Promise<Page<AnnonceEnregistree>> {
    // The page is present because no known mark was passed, so the comparison in `page` cannot
    // match as long as the mark is defined.
    return (await this.baissesMarquees(r)).page!;
  }

  async baissesMarquees(r: RequeteBaisses, connue?: string): Promise<ReponseMarquee> {
    // Drops of asking prices: sales only, where a seller may negotiate.
    const lieu = clauseLieu(r.lieu);
    // The predicate has to select the same rows as this clause: either one may supply the total of
    // the same page.
    return this.page(joindre([{ sql: "a.en_baisse = 1 AND a.transaction_ = 'vente'", valeurs: [] }, lieu]), ORDRES_BAISSES[r.tri], r.limit, r.offset ?? 0, connue, (c) => c.predicatBaisses(r));
  }

  async rentables(r: RequeteRentables): Promise<Page<AnnonceEnregistree>> {
    return (await this.rentablesMarquees(r)).page!;
  }

  async rentablesMarquees(r: RequeteRentables, connue?: string): Promise<ReponseMarquee> {
    const lieu = clauseLieu(r.lieu);
    // The budget is tested against undefined, so a budget of 0 still filters. A minimum score of
    // 61.2 becomes 62.
    const where = joindre([
      // Scores are integers, and PostgreSQL reads the bound as one: the least integer above it is the same bound.
      { sql: "a.score IS NOT NULL AND a.transaction_ = 'vente' AND a.score >= ?", valeurs: [Math.ceil(r.scoreMin)] },
      r.budgetMax !== undefined ? { sql: 'a.prix <= ?', valeurs: [r.budgetMax] } : undefined,
      lieu,
    ]);
    // The rounded bound is handed to the predicate as well, so that the count in memory and the
    // SQL agree.
    return this.page(where, 'a.score DESC, a.rendement_brut_pct DESC NULLS LAST, a.id DESC', r.limit, r.offset ?? 0, connue, (c) => c.predicatRentables(r, Math.ceil(r.scoreMin)));
  }

  async proches(r: RequeteProches): Promise<AnnonceProche[]> {
    // The band test narrows the scan by equality, then the BETWEEN on latitude drops the rows of
    // the outer bands that lie outside the box. `bandesDeLatitude` must cut bands as this `trunc`
    // does, or listings would be missed. The constant is written into the text because PostgreSQL
    // uses an expression index only when the query repeats its expression.
    const sql = `SELECT a.id, a.latitude, a.longitude FROM annonces a
      WHERE trunc(a.latitude * ${BANDES_PAR_DEGRE})::int = ANY($1::int[]) AND a.longitude BETWEEN $2 AND $3 AND a.latitude BETWEEN $4 AND $5 AND a.publie_at >= $6`;
    return annoncesProches(
      r,
      ([latMin, latMax, lngMin, lngMax], depuis) => this.lireTableaux<[number, number, number]>(sql, [bandesDeLatitude(latMin, latMax), lngMin, lngMax, latMin, latMax, depuis]),
      (ids) => this.annoncesParIds(ids),
    );
  }

  async rechercher(filtre: FiltreRecherche, tri: TriRecherche, limit: number): Promise<Page<AnnonceEnregistree>> {
    return (await this.rechercherMarquee(filtre, tri, limit)).page!;
  }

  async rechercherMarquee(filtre: FiltreRecherche, tri: TriRecherche, limit: number, connue?: string): Promise<ReponseMarquee> {
    const { page, marque } = await this.recherche.rechercher(filtre, tri, limit);
    // The search has already run here; a matching mark spares the reading of the listings only.
    if (marque === connue) return { marque };
    return { marque, page: { elements: await this.annoncesParIds(page.elements), total: page.total } };
  }

  async lieux(): Promise<LieuxConnus> {
    // Splitting an empty string would give one empty postal code, hence the test.
    const villes = (await this.lireTableaux<[string, string, string, string, number]>('SELECT code_insee, nom, codes_postaux, departement, population FROM villes ORDER BY code_insee')).map(
      ([codeInsee, nom, codes, departement, population]) => ({ codeInsee, nom, codesPostaux: codes ? codes.split(',') : [], departement, population }),
    );
    const departements = (await this.lireTableaux<[string, string]>('SELECT code, nom FROM departements ORDER BY code')).map(([code, nom]) => ({ code, nom }));
    return { villes, departements };
  }

  async meta(): Promise<Record<string, string>> {
    const lignes = await this.lireTableaux<[string, string]>('SELECT cle, valeur FROM meta');
    return Object.fromEntries(lignes);
  }

  async fermer(): Promise<void> {
    // Each failure is swallowed on its own, so one broken pool does not keep the others from being
    // waited for.
    await Promise.all([this.primaire, ...this.replicas].map((p) => p.end().catch(() => undefined)));
  }
}
