// Writes of a market that moves, on a served PostgreSQL database: a listing published, an asking
// price lowered (with its price observation), a listing withdrawn. Each event is one transaction
// on the primary; the listings' triggers journal its rows, which is how every service process moves
// the nationwide answers it remembered (a new data version would void them all). An event waits
// for a build in progress (it shares the lock a build holds alone) and locks its town's row before
// any listing row, in the order import-dvf takes them, so that neither ever deadlocks with it.
import type pg from 'pg';
import type { VilleDeMarche } from '../../data/annonces/generer.ts';
import { rangDpe } from '../../domaine/dpe.ts';
import { masqueEquipements } from '../../domaine/equipements.ts';
import { calculerBaisse, debutActivite, departTirage, prochainId, type AnnonceANumeroter, type BaisseEcrite } from '../../jobs/decisions_marche.ts';
import { qualiteStatique } from '../../recherche/qualite.ts';
import { clesTexte, motsTexte } from '../sqlite/cles_fts.ts';
import type { ClasseDpe, TypeBien } from '../types.ts';
import { ouvrirPool } from './connexion.ts';
import { calculerActivitePostgres, jetonsAnnonce, VERROU_ECRITURE } from './ecriture.ts';

type Client = pg.PoolClient;

export class MarcheVivantPostgres {
  private constructor(private readonly pool: pg.Pool) {}

  static ouvrir(url: string): MarcheVivantPostgres {
    return new MarcheVivantPostgres(ouvrirPool(url, { max: 2, nom: 'habitra-marche' }));
  }

  /** Towns with a position and prices: where new listings appear. */
  async villes(): Promise<VilleDeMarche[]> {
    const { rows } = await this.pool.query<{
      code_insee: string; nom: string; codes_postaux: string; departement: string; population: number; latitude: number; longitude: number;
      app: number; mai: number; loyer: number;
    }>(
      `SELECT v.code_insee, v.nom, v.codes_postaux, v.departement, v.population, v.latitude, v.longitude,
         COALESCE(v.prix_m2_appartement, d.prix_m2_appartement) AS app, COALESCE(v.prix_m2_maison, d.prix_m2_maison) AS mai,
         COALESCE(v.loyer_m2, d.loyer_m2) AS loyer
       FROM villes v LEFT JOIN departements d ON d.code = v.departement
       WHERE v.latitude IS NOT NULL AND v.longitude IS NOT NULL
         AND COALESCE(v.prix_m2_appartement, d.prix_m2_appartement) IS NOT NULL AND COALESCE(v.prix_m2_maison, d.prix_m2_maison) IS NOT NULL
         AND COALESCE(v.loyer_m2, d.loyer_m2) IS NOT NULL
       ORDER BY v.code_insee`,
    );
    return rows.map((l) => ({
      codeInsee: l.code_insee, nom: l.nom, codesPostaux: l.codes_postaux ? l.codes_postaux.split(',') : [], departement: l.departement,
      population: l.population, latitude: l.latitude, longitude: l.longitude, prixM2Appartement: l.app, prixM2Maison: l.mai, loyerM2: l.loyer,
    }));
  }

  /** The listings, as the build and the events keep counting them (a full count only without that). */
  async nombre(): Promise<number> {
    const { rows } = await this.pool.query<{ n: number }>(
      `SELECT COALESCE((SELECT valeur::bigint FROM meta WHERE cle = 'nb_annonces' AND valeur ~ '^[0-9]{1,15}$'), (SELECT COUNT(*) FROM annonces)) AS n`,
    );
    return rows[0]!.n;
  }

  /** A listing id drawn at random (a sale when asked), or undefined in an empty database. */
  async tirer(u: number, ventesSeules: boolean): Promise<number | undefined> {
    const { rows: [b] } = await this.pool.query<{ min: number | null; max: number | null }>('SELECT MIN(id) AS min, MAX(id) AS max FROM annonces');
    if (!b || b.min === null || b.max === null) return undefined;
    const depart = departTirage(u, b.min, b.max);
    const filtre = ventesSeules ? "AND transaction_ = 'vente'" : '';
    const { rows } = await this.pool.query<{ id: number }>(
      `(SELECT id, 0 AS rang FROM annonces WHERE id >= $1 ${filtre} ORDER BY id LIMIT 1)
       UNION ALL (SELECT id, 1 AS rang FROM annonces WHERE id < $1 ${filtre} ORDER BY id DESC LIMIT 1)
       ORDER BY rang LIMIT 1`,
      [depart],
    );
    return rows[0]?.id;
  }

  /** Publishes the listing under the next id, given inside the transaction; returns that id. */
  async publier(numeroter: AnnonceANumeroter, maintenant: number): Promise<number> {
    return this.transaction(async (c) => {
      const { rows: [ids] } = await c.query<{ max: number | null; dernier: string | null }>(
        "SELECT (SELECT MAX(id) FROM annonces) AS max, (SELECT valeur FROM meta WHERE cle = 'dernier_id_annonce') AS dernier",
      );
      const g = numeroter(prochainId(ids!.max, Number(ids!.dernier ?? 0)));
      const a = g.annonce;
      await this.verrouillerVille(c, a.codeInsee);
      const qualite = qualiteStatique({ nbPhotos: a.nbPhotos, publieAt: a.publieAt, longueurDescription: a.description?.length ?? 0, dpe: a.dpe }, maintenant);
      await c.query(
        `INSERT INTO annonces (id, transaction_, type_bien, prix, prix_initial, nb_baisses, baisse_totale_pct, en_baisse,
           derniere_baisse_at, surface, pieces, chambres, code_insee, code_postal, departement, dpe, dpe_rang, equipements, nb_photos, prix_m2,
           latitude, longitude, rendement_brut_pct, score, publie_at, scraped_at, qualite)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21, $22, $23, $24, $25, $26, $27)`,
        [
          a.id, a.transaction, a.typeBien, a.prix, a.prixInitial, a.nbBaisses, a.baisseTotalePct, a.nbBaisses >= 1 && a.baisseTotalePct < 0 ? 1 : 0,
          a.derniereBaisseAt ?? null, a.surface ?? null, a.pieces ?? null, a.chambres ?? null, a.codeInsee, a.codePostal ?? null, a.departement,
          a.dpe ?? null, rangDpe(a.dpe), masqueEquipements(a.equipements), a.nbPhotos, a.prixM2 ?? null, a.latitude, a.longitude,
          a.rendementBrutPct ?? null, a.score ?? null, a.publieAt, a.scrapedAt, qualite,
        ],
      );
      await c.query('INSERT INTO annonces_textes (id, titre, description, adresse, source, portail, reference) VALUES ($1, $2, $3, $4, $5, $6, $7)', [
        a.id, a.titre, a.description ?? null, a.adresse ?? null, a.source, a.portail, a.reference,
      ]);
      const mots = motsTexte(a.titre, a.description);
      await c.query('INSERT INTO annonces_mots (id, mots, jetons) VALUES ($1, $2, $3::text[])', [a.id, mots, jetonsAnnonce(mots, clesTexte(a))]);
      for (const o of g.observations) {
        await c.query(
          'INSERT INTO observations (annonce_id, observe_at, prix) VALUES ($1, $2, $3) ON CONFLICT (annonce_id, observe_at) DO UPDATE SET prix = EXCLUDED.prix',
          [a.id, o.observeAt, o.prix],
        );
      }
      await c.query('UPDATE villes SET nb_annonces = nb_annonces + 1 WHERE code_insee = $1', [a.codeInsee]);
      await c.query(
        `INSERT INTO meta (cle, valeur) VALUES ('dernier_id_annonce', $1) ON CONFLICT (cle) DO UPDATE SET valeur = EXCLUDED.valeur
         WHERE CASE WHEN meta.valeur ~ '^[0-9]{1,15}$' THEN meta.valeur::bigint < EXCLUDED.valeur::bigint ELSE TRUE END`,
        [String(a.id)],
      );
      await this.compterDans(c, 1);
      await this.activiteVille(c, a.codeInsee, maintenant);
      return a.id;
    });
  }

  /** Lowers a sale's asking price by `fraction` (rounded to the usual steps); undefined if gone. */
  async baisser(id: number, fraction: number, maintenant: number): Promise<BaisseEcrite | undefined> {
    return this.transaction(async (c) => {
      const ville = await this.villeDe(c, id);
      if (ville === undefined) return undefined;
      await this.verrouillerVille(c, ville);
      const { rows: [l] } = await c.query<{
        code_insee: string; prix: number; prix_initial: number; surface: number | null; type_bien: TypeBien; dpe: ClasseDpe | null;
        loyer_m2: number | null; prix_m2_appartement: number | null; prix_m2_maison: number | null;
      }>(
        `SELECT a.code_insee, a.prix, a.prix_initial, a.surface, a.type_bien, a.dpe, v.loyer_m2, v.prix_m2_appartement, v.prix_m2_maison
         FROM annonces a JOIN villes v ON v.code_insee = a.code_insee WHERE a.id = $1 FOR UPDATE OF a`,
        [id],
      );
      if (!l || l.code_insee !== ville) return undefined;
      const b = calculerBaisse({
        prix: l.prix, prixInitial: l.prix_initial, surface: l.surface, typeBien: l.type_bien, dpe: l.dpe,
        loyerM2: l.loyer_m2, prixM2Appartement: l.prix_m2_appartement, prixM2Maison: l.prix_m2_maison,
      }, fraction);
      if (!b) return undefined;
      await c.query(
        `UPDATE annonces SET prix = $1, nb_baisses = nb_baisses + 1, baisse_totale_pct = $2, en_baisse = $3, derniere_baisse_at = $4,
           prix_m2 = CASE WHEN surface > 0 AND type_bien <> 'parking' THEN ROUND(($1 / surface)::numeric)::float8 ELSE prix_m2 END,
           rendement_brut_pct = COALESCE($5, rendement_brut_pct), score = COALESCE($6, score), scraped_at = $4
         WHERE id = $7`,
        [b.nouveau, b.baisseTotalePct, b.enBaisse, maintenant, b.rendementBrutPct ?? null, b.score ?? null, id],
      );
      await c.query(
        'INSERT INTO observations (annonce_id, observe_at, prix) VALUES ($1, $2, $3) ON CONFLICT (annonce_id, observe_at) DO UPDATE SET prix = EXCLUDED.prix',
        [id, maintenant, b.nouveau],
      );
      await this.activiteVille(c, ville, maintenant);
      return { id, ancien: l.prix, nouveau: b.nouveau };
    });
  }

  /** The listing leaves every list, its history with it. */
  async retirer(id: number, maintenant: number): Promise<boolean> {
    return this.transaction(async (c) => {
      const ville = await this.villeDe(c, id);
      if (ville === undefined) return false;
      await this.verrouillerVille(c, ville);
      const { rowCount } = await c.query('DELETE FROM annonces WHERE id = $1', [id]);
      if (!rowCount) return false;
      await c.query('DELETE FROM annonces_textes WHERE id = $1', [id]);
      await c.query('DELETE FROM annonces_mots WHERE id = $1', [id]);
      await c.query('DELETE FROM observations WHERE annonce_id = $1', [id]);
      await c.query('UPDATE villes SET nb_annonces = GREATEST(0, nb_annonces - 1) WHERE code_insee = $1', [ville]);
      await this.compterDans(c, -1);
      await this.activiteVille(c, ville, maintenant);
      return true;
    });
  }

  /** Every town counted again: what is older than 30 days leaves the ranking of quiet towns too. */
  async recalculerActivite(): Promise<void> {
    await this.transaction(async (c) => {
      await calculerActivitePostgres(c);
      return true;
    });
  }

  async fermer(): Promise<void> {
    await this.pool.end();
  }

  /** One transaction: nothing of it is seen before it is whole. */
  private async transaction<T>(f: (c: Client) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      await c.query('SELECT pg_advisory_xact_lock_shared($1)', [VERROU_ECRITURE]);
      const r = await f(c);
      if (r === undefined || r === false) {
        // Nothing to do (the listing was gone).
        await c.query('ROLLBACK');
        c.release();
        return r;
      }
      await c.query('COMMIT');
      c.release();
      return r;
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      // A connection in an unknown state is not given back to the pool.
      c.release(e instanceof Error ? e : true);
      throw e;
    }
  }

  private async villeDe(c: Client, id: number): Promise<string | undefined> {
    const { rows } = await c.query<{ code_insee: string }>('SELECT code_insee FROM annonces WHERE id = $1', [id]);
    return rows[0]?.code_insee;
  }

  private async verrouillerVille(c: Client, codeInsee: string): Promise<void> {
    await c.query('SELECT 1 FROM villes WHERE code_insee = $1 FOR UPDATE', [codeInsee]);
  }

  /**
   * The popular-towns ranking of the town an event touched, counted again over the 30 days up to
   * the event, inside its transaction: what it ends in is in the ranking at once.
   */
  private async activiteVille(c: Client, codeInsee: string, maintenant: number): Promise<void> {
    await c.query(
      `UPDATE villes SET activite = (SELECT (COUNT(*) FILTER (WHERE publie_at >= $1) + COUNT(*) FILTER (WHERE derniere_baisse_at >= $1))::int
                                     FROM annonces WHERE code_insee = $2)
       WHERE code_insee = $2`,
      [debutActivite(maintenant), codeInsee],
    );
  }

  private async compterDans(c: Client, delta: number): Promise<void> {
    await c.query("UPDATE meta SET valeur = (valeur::bigint + $1)::text WHERE cle = 'nb_annonces' AND valeur ~ '^[0-9]{1,15}$'", [delta]);
  }
}
