// Filling a PostgreSQL database with fresh data (npm run build-db with a postgres:// address).
// Everything happens in one transaction: an interrupted build leaves the previous data whole.
// The listing tables are emptied and locked for the time of the build (a service reading them
// waits): build before serving, or at a quiet hour. The listings go in through COPY, the
// small tables by slices of a few thousand rows, one statement per slice (arrays unnested server-side).
import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import type { Commune, Departement } from '../../data/communes.ts';
import type { Marche } from '../../data/dvf/agreger.ts';
import type { AnnonceGeneree } from '../../data/annonces/generer.ts';
import { masqueEquipements } from '../../domaine/equipements.ts';
import { rangDpe } from '../../domaine/dpe.ts';
import { normaliser } from '../../phrase/index.ts';
import { qualiteStatique } from '../../recherche/qualite.ts';
import { clesTexte, motsTexte } from '../sqlite/cles_fts.ts';
import { JOURS_ACTIVITE } from '../sqlite/marche.ts';
import type { Ecrivain } from '../ecrivain.ts';
import { ouvrirClient } from './connexion.ts';
import { copier, TexteCopie } from './copie.ts';
import { migrer } from './migrations.ts';

const LOT = 5000;
/** Listings per COPY of each table. */
const LOT_COPIE = 20_000;
/** The tables a build replaces (accounts and other users' data are never in this list). */
const TABLES_DONNEES = ['annonces_journal', 'observations', 'annonces_mots', 'annonces_textes', 'annonces', 'evolutions', 'ventes_villes', 'villes_codes_postaux', 'villes', 'departements', 'meta'];

const ident = (nom: string) => `"${nom.replace(/"/g, '""')}"`;

/** Two builds at once would interleave their rows: the second waits for the first. */
export const VERROU_ECRITURE = 0x68616269747262;

type Colonnes = readonly (readonly [string, string])[];

/** One INSERT for many rows: each column travels as one array. */
export async function inserer(client: pg.ClientBase, table: string, colonnes: Colonnes, lignes: readonly unknown[][], suite = ''): Promise<void> {
  if (lignes.length === 0) return;
  const noms = colonnes.map(([n]) => n).join(', ');
  const tableaux = colonnes.map(([, t], i) => `$${i + 1}::${t}[]`).join(', ');
  const valeurs = colonnes.map((_, i) => lignes.map((l) => l[i] ?? null));
  await client.query(`INSERT INTO ${table} (${noms}) SELECT * FROM unnest(${tableaux}) ${suite}`, valeurs);
}

/** The words of a listing's texts and its place and kind tokens, as `annonces_mots.jetons`. */
export function jetonsAnnonce(mots: string, cles: string): string[] {
  return [...mots.trim().split(' ').filter((m) => m !== ''), ...cles.split(' ').map((c) => `#${c}`)];
}

const COLONNES_ANNONCE: Colonnes = [
  ['id', 'bigint'], ['transaction_', 'text'], ['type_bien', 'text'], ['prix', 'float8'], ['prix_initial', 'float8'], ['nb_baisses', 'int4'],
  ['baisse_totale_pct', 'float8'], ['en_baisse', 'int2'], ['derniere_baisse_at', 'int8'], ['surface', 'float8'], ['pieces', 'int4'], ['chambres', 'int4'],
  ['code_insee', 'text'], ['code_postal', 'text'], ['departement', 'text'], ['dpe', 'text'], ['dpe_rang', 'int2'], ['equipements', 'int4'],
  ['nb_photos', 'int4'], ['prix_m2', 'float8'], ['latitude', 'float8'], ['longitude', 'float8'], ['rendement_brut_pct', 'float8'], ['score', 'int4'],
  ['publie_at', 'int8'], ['scraped_at', 'int8'], ['qualite', 'float8'],
];
const COLONNES_TEXTE: Colonnes = [['id', 'bigint'], ['titre', 'text'], ['description', 'text'], ['adresse', 'text'], ['source', 'text'], ['portail', 'text'], ['reference', 'text']];
const COLONNES_OBSERVATION: Colonnes = [['annonce_id', 'bigint'], ['observe_at', 'int8'], ['prix', 'float8']];

export class EcrivainPostgres implements Ecrivain {
  private constructor(private readonly client: pg.Client, private readonly index: readonly string[]) {}

  static async ouvrir(url: string): Promise<EcrivainPostgres> {
    const client = ouvrirClient(url, 'habitra-construction');
    await client.connect();
    try {
      await migrer(client);
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [VERROU_ECRITURE]);
      // A whole new generation of the data: nothing of it goes through the journal of changes.
      await client.query("SET LOCAL habitra.sans_journal = 'oui'");
      await client.query(`TRUNCATE ${TABLES_DONNEES.join(', ')}`);
      // Building the secondary indexes once at the end is many times faster than maintaining them
      // row by row. Their definitions are read from the catalogue, so that whatever a later
      // migration adds is rebuilt as it was.
      const { rows } = await client.query<{ nom: string; definition: string }>(
        `SELECT i.indexname AS nom, i.indexdef AS definition FROM pg_indexes i
         WHERE i.schemaname = current_schema() AND i.tablename = ANY($1::text[])
           AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname AND c.contype IN ('p', 'u'))`,
        [TABLES_DONNEES],
      );
      for (const { nom } of rows) await client.query(`DROP INDEX ${ident(nom)}`);
      return new EcrivainPostgres(client, rows.map((r) => r.definition));
    } catch (e) {
      await client.end().catch(() => undefined);
      throw e;
    }
  }

  async ecrireReferentiel(communes: readonly Commune[], departements: readonly Departement[]): Promise<void> {
    await inserer(this.client, 'departements', [['code', 'text'], ['nom', 'text'], ['nom_normalise', 'text']], departements.map((d) => [d.code, d.nom, normaliser(d.nom)]));
    const colonnes: Colonnes = [['code_insee', 'text'], ['nom', 'text'], ['nom_normalise', 'text'], ['codes_postaux', 'text'], ['departement', 'text'], ['population', 'int4'], ['latitude', 'float8'], ['longitude', 'float8']];
    for (let i = 0; i < communes.length; i += LOT) {
      const tranche = communes.slice(i, i + LOT);
      await inserer(this.client, 'villes', colonnes, tranche.map((c) => [c.codeInsee, c.nom, normaliser(c.nom), c.codesPostaux.join(','), c.departement, c.population, c.latitude, c.longitude]));
      await inserer(this.client, 'villes_codes_postaux', [['code_postal', 'text'], ['code_insee', 'text']], tranche.flatMap((c) => c.codesPostaux.map((p) => [p, c.codeInsee])), 'ON CONFLICT DO NOTHING');
    }
  }

  async ecrireMarche(marche: Marche): Promise<void> {
    await ecrireChiffresMarche(this.client, marche);
    await this.meta('premier_trimestre', String(marche.premierTrimestre ?? ''));
    await this.meta('dernier_trimestre', String(marche.dernierTrimestre ?? ''));
  }

  async ecrireAnnonces(annonces: Iterable<AnnonceGeneree>, maintenant: number): Promise<number> {
    let n = 0;
    let tampon: AnnonceGeneree[] = [];
    let enCours: Promise<void> = Promise.resolve();
    const vider = async () => {
      const lignes: unknown[][] = [];
      const textes: unknown[][] = [];
      const mots: unknown[][] = [];
      const observations: unknown[][] = [];
      for (const { annonce: a, observations: obs } of tampon) {
        const enBaisse = a.nbBaisses >= 1 && a.baisseTotalePct < 0 ? 1 : 0;
        const qualite = qualiteStatique({ nbPhotos: a.nbPhotos, publieAt: a.publieAt, longueurDescription: a.description?.length ?? 0, dpe: a.dpe }, maintenant);
        lignes.push([a.id, a.transaction, a.typeBien, a.prix, a.prixInitial, a.nbBaisses, a.baisseTotalePct, enBaisse, a.derniereBaisseAt, a.surface, a.pieces,
          a.chambres, a.codeInsee, a.codePostal, a.departement, a.dpe, rangDpe(a.dpe), masqueEquipements(a.equipements), a.nbPhotos, a.prixM2, a.latitude,
          a.longitude, a.rendementBrutPct, a.score, a.publieAt, a.scrapedAt, qualite]);
        textes.push([a.id, a.titre, a.description, a.adresse, a.source, a.portail, a.reference]);
        const m = motsTexte(a.titre, a.description);
        mots.push([a.id, m, jetonsAnnonce(m, clesTexte(a))]);
        // The last observation of a moment wins, as INSERT OR REPLACE does in SQLite.
        const parMoment = new Map(obs.map((o) => [o.observeAt, o.prix]));
        for (const [observeAt, prix] of parMoment) observations.push([a.id, observeAt, prix]);
      }
      // The tables were emptied in this transaction: their rows go in already frozen, so the
      // VACUUM that follows the build has nothing left to mark. The text is made here, then sent
      // while the next slice is generated: the server's work overlaps ours.
      const envois: [string, readonly string[], TexteCopie][] = [
        ['annonces', COLONNES_ANNONCE.map(([c]) => c), new TexteCopie(lignes)],
        ['annonces_textes', COLONNES_TEXTE.map(([c]) => c), new TexteCopie(textes)],
        ['annonces_mots', ['id', 'mots', 'jetons'], new TexteCopie(mots)],
        ['observations', COLONNES_OBSERVATION.map(([c]) => c), new TexteCopie(observations)],
      ];
      await enCours;
      enCours = (async () => {
        for (const [table, colonnes, texte] of envois) await copier(this.client, table, colonnes, texte, { geler: true });
      })();
      // A failure is seen at the next slice or at the end, never left unhandled meanwhile.
      enCours.catch(() => undefined);
      n += tampon.length;
      tampon = [];
    };
    for (const a of annonces) {
      tampon.push(a);
      if (tampon.length >= LOT_COPIE) await vider();
      // Generating is synchronous: a turn of the event loop now and then lets the slice in
      // flight reach the server meanwhile.
      else if (tampon.length % 500 === 0) await new Promise((ok) => setImmediate(ok));
    }
    await vider();
    await enCours;
    return n;
  }

  async meta(cle: string, valeur: string): Promise<void> {
    await this.client.query('INSERT INTO meta (cle, valeur) VALUES ($1, $2) ON CONFLICT (cle) DO UPDATE SET valeur = EXCLUDED.valeur', [cle, valeur]);
  }

  /** Counts per town, a new data version, the indexes, the commit, then fresh statistics for the planner. */
  async finaliser(meta: Record<string, string>): Promise<void> {
    for (const [k, v] of Object.entries(meta)) await this.meta(k, v);
    await this.meta('version_donnees', randomUUID());
    await this.client.query('UPDATE villes v SET nb_annonces = n.nb FROM (SELECT code_insee, COUNT(*)::int AS nb FROM annonces GROUP BY code_insee) n WHERE n.code_insee = v.code_insee');
    await calculerActivitePostgres(this.client);
    await this.client.query("SET LOCAL maintenance_work_mem = '512MB'");
    // The indexes of a million listings build faster with a few more workers per index.
    await this.client.query('SET LOCAL max_parallel_maintenance_workers = 4');
    for (const definition of this.index) await this.client.query(definition);
    await this.client.query('COMMIT');
    try {
      // Index-only scans need the visibility map that VACUUM sets.
      await this.client.query('VACUUM (ANALYZE) annonces, annonces_textes, annonces_mots, observations, villes, villes_codes_postaux, evolutions, ventes_villes, departements');
    } finally {
      await this.client.end();
    }
  }

  async abandonner(): Promise<void> {
    await this.client.query('ROLLBACK').catch(() => undefined);
    await this.client.end().catch(() => undefined);
  }
}

/** Market figures into the towns, departments, their own sales and quarterly points (tables already emptied of them). */
export async function ecrireChiffresMarche(client: pg.ClientBase, marche: Marche): Promise<void> {
  const deps = [...marche.departements.values()];
  await client.query(
    `UPDATE departements d SET prix_m2_appartement = m.app, prix_m2_maison = m.mai, loyer_m2 = m.loyer
     FROM unnest($1::text[], $2::float8[], $3::float8[], $4::float8[]) AS m(code, app, mai, loyer) WHERE d.code = m.code`,
    [deps.map((d) => d.code), deps.map((d) => d.prixM2Appartement ?? null), deps.map((d) => d.prixM2Maison ?? null), deps.map((d) => d.loyerM2 ?? null)],
  );
  const villes = [...marche.villes.values()];
  for (let i = 0; i < villes.length; i += LOT) {
    const t = villes.slice(i, i + LOT);
    await client.query(
      `UPDATE villes v SET prix_m2_appartement = m.app, prix_m2_maison = m.mai, loyer_m2 = m.loyer, nb_ventes = m.nb
       FROM unnest($1::text[], $2::float8[], $3::float8[], $4::float8[], $5::int4[]) AS m(code, app, mai, loyer, nb) WHERE v.code_insee = m.code`,
      [t.map((v) => v.codeInsee), t.map((v) => v.prixM2Appartement ?? null), t.map((v) => v.prixM2Maison ?? null), t.map((v) => v.loyerM2 ?? null), t.map((v) => v.nbVentes)],
    );
  }
  const ventes = [...marche.villes.values()].flatMap((v) =>
    (['appartement', 'maison'] as const).filter((t) => v.ventes[t].nbVentes > 0).map((t) => [v.codeInsee, t, v.ventes[t].mois, v.ventes[t].nbVentes, v.ventes[t].medianeM2]),
  );
  const colonnesVentes: Colonnes = [['code_insee', 'text'], ['type_bien', 'text'], ['mois', 'int4'], ['nb_ventes', 'int4'], ['mediane_m2', 'float8']];
  for (let i = 0; i < ventes.length; i += LOT) await inserer(client, 'ventes_villes', colonnesVentes, ventes.slice(i, i + LOT));
  const colonnes: Colonnes = [['code_insee', 'text'], ['trimestre', 'int4'], ['appartement', 'float8'], ['maison', 'float8'], ['nb_appartement', 'int4'], ['nb_maison', 'int4']];
  for (let i = 0; i < marche.points.length; i += LOT) {
    await inserer(client, 'evolutions', colonnes, marche.points.slice(i, i + LOT).map((p) => [p.codeInsee, p.trimestre, p.appartement, p.maison, p.nbAppartement, p.nbMaison]));
  }
}

/** Listings are active where they appear or drop their price: the last 30 days of the data count. */
export async function calculerActivitePostgres(client: pg.ClientBase): Promise<void> {
  await client.query('UPDATE villes SET activite = 0 WHERE activite <> 0');
  await client.query(
    `WITH fin AS (SELECT MAX(scraped_at) - $1::bigint AS depuis FROM annonces),
          a AS (SELECT code_insee, (COUNT(*) FILTER (WHERE publie_at >= fin.depuis) + COUNT(*) FILTER (WHERE derniere_baisse_at >= fin.depuis))::int AS n
                FROM annonces, fin WHERE fin.depuis IS NOT NULL GROUP BY code_insee)
     UPDATE villes v SET activite = a.n FROM a WHERE a.code_insee = v.code_insee AND a.n <> 0`,
    [JOURS_ACTIVITE * 24 * 3600 * 1000],
  );
}
