// Writes of a market that moves, on a served listings database: a listing published, an asking
// price lowered (with its price observation, as a real feed records it), a listing withdrawn.
// Each event is one transaction; readers in WAL see it whole or not at all, and their caches
// notice it through the data version.
import Database from 'better-sqlite3';
import type { AnnonceGeneree, VilleDeMarche } from '../../data/annonces/generer.ts';
import { calculerBaisse, debutActivite, departTirage, prochainId, type BaisseEcrite } from '../../jobs/decisions_marche.ts';
import { rangDpe } from '../../domaine/dpe.ts';
import { masqueEquipements } from '../../domaine/equipements.ts';
import { qualiteStatique } from '../../recherche/qualite.ts';
import type { ClasseDpe, TypeBien } from '../types.ts';
import { clesTexte, motsTexte } from './cles_fts.ts';
import { ouvrirBase } from './connexion.ts';
import { preparateur } from './requetes.ts';

export type { BaisseEcrite } from '../../jobs/decisions_marche.ts';

interface LigneBaisse {
  id: number;
  code_insee: string;
  prix: number;
  prix_initial: number;
  surface: number | null;
  type_bien: string;
  dpe: string | null;
  loyer_m2: number | null;
  prix_m2_appartement: number | null;
  prix_m2_maison: number | null;
}

/**
 * Listings (by id) a slice of the recount reads, and towns a slice writes. Counting a slice's
 * towns holds the thread serving the requests about 1 ms per thousand listings: 10 000 held each
 * request that came meanwhile some 10 ms.
 */
const LIGNES_PAR_TRANCHE = 2_500;
const VILLES_PAR_TRANCHE = 1_000;

export interface OptionsRecompte {
  lignesParTranche?: number;
  villesParTranche?: number;
  /** Given back between slices; by default a turn of the event loop. */
  ceder?: () => Promise<void>;
  /** Asked between slices: the pass stops there (the service is closing). */
  arrete?: () => boolean;
}

export interface BilanRecompte {
  /** Slices run, each one turn of the event loop. */
  tranches: number;
  villes: number;
}

/** How long a write of the market waits for another writer's lock. */
export const ATTENTE_VERROU_MS = 100;

/** A write given up because another connection held the lock (see `ATTENTE_VERROU_MS`). */
export function baseOccupee(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

const cederBoucle = (): Promise<void> => new Promise((r) => setImmediate(r));

export class MarcheVivantSqlite {
  private readonly q: (sql: string) => Database.Statement;
  /** Towns touched by an event, one set for each recount under way. */
  private readonly suivies = new Set<Set<string>>();

  constructor(private readonly db: Database.Database) {
    this.q = preparateur(db);
    // Another process's batch (import-dvf) holds the lock for seconds, and better-sqlite3 waits for
    // it on this thread, which serves the requests: past a moment the write is given up instead.
    db.pragma(`busy_timeout = ${ATTENTE_VERROU_MS}`);
  }

  static ouvrir(chemin: string): MarcheVivantSqlite {
    return new MarcheVivantSqlite(ouvrirBase(chemin));
  }

  /** Towns with a position and prices: where new listings appear. */
  villes(): VilleDeMarche[] {
    const lignes = this.q(
      `SELECT v.code_insee, v.nom, v.codes_postaux, v.departement, v.population, v.latitude, v.longitude,
        COALESCE(v.prix_m2_appartement, d.prix_m2_appartement) AS app, COALESCE(v.prix_m2_maison, d.prix_m2_maison) AS mai,
        COALESCE(v.loyer_m2, d.loyer_m2) AS loyer
       FROM villes v LEFT JOIN departements d ON d.code = v.departement WHERE v.latitude IS NOT NULL AND v.longitude IS NOT NULL`,
    ).all() as {
      code_insee: string; nom: string; codes_postaux: string; departement: string; population: number; latitude: number; longitude: number;
      app: number | null; mai: number | null; loyer: number | null;
    }[];
    // This filter is what makes the `!` below hold: a town stays only when both prices and the
    // rent are known, from itself or from its department.
    return lignes
      .filter((l) => l.app !== null && l.mai !== null && l.loyer !== null)
      .map((l) => ({
        codeInsee: l.code_insee, nom: l.nom, codesPostaux: l.codes_postaux ? l.codes_postaux.split(',') : [], departement: l.departement,
        population: l.population, latitude: l.latitude, longitude: l.longitude, prixM2Appartement: l.app!, prixM2Maison: l.mai!, loyerM2: l.loyer!,
      }));
  }

  /**
   * The listings, as the build and the events keep counting them (a full count only without that):
   * the simulator asks every minute, and counting a million rows held the requests some 30 ms.
   */
  nombre(): number {
    const l = this.q("SELECT valeur FROM meta WHERE cle = 'nb_annonces'").get() as { valeur: unknown } | undefined;
    const tenu = l === undefined ? '' : String(l.valeur);
    if (/^[0-9]{1,15}$/.test(tenu)) return Number(tenu);
    return (this.q('SELECT COUNT(*) AS n FROM annonces').get() as { n: number }).n;
  }

  /** Never the id of a withdrawn listing: a favourite or a link keeps meaning the same home. */
  prochainId(): number {
    const max = (this.q('SELECT MAX(id) AS m FROM annonces').get() as { m: number | null }).m;
    const dernier = Number((this.q("SELECT valeur FROM meta WHERE cle = 'dernier_id_annonce'").get() as { valeur: string } | undefined)?.valeur ?? 0);
    return prochainId(max, dernier);
  }

  /** A listing id drawn at random (a sale when asked), or undefined in an empty database. */
  tirer(u: number, ventesSeules: boolean): number | undefined {
    // Two lookups: MIN and MAX in one select read the whole table.
    const b = this.q('SELECT (SELECT MIN(id) FROM annonces) AS min, (SELECT MAX(id) FROM annonces) AS max').get() as { min: number | null; max: number | null };
    if (b.min === null || b.max === null) return undefined;
    const depart = departTirage(u, b.min, b.max);
    const filtre = ventesSeules ? "AND transaction_ = 'vente'" : '';
    const apres = this.q(`SELECT id FROM annonces WHERE id >= ? ${filtre} ORDER BY id LIMIT 1`).get(depart) as { id: number } | undefined;
    return (apres ?? (this.q(`SELECT id FROM annonces WHERE id < ? ${filtre} ORDER BY id DESC LIMIT 1`).get(depart) as { id: number } | undefined))?.id;
  }

  /**
   * The listing's row, its texts, its search entries, its price history and the counters change
   * together; `g.annonce` must already carry its id. `maintenant` serves for the quality and the
   * activity window, while the listing's own dates are stored as given.
   */
  publier(g: AnnonceGeneree, maintenant: number): void {
    const a = g.annonce;
    this.db.transaction(() => {
      const enBaisse = a.nbBaisses >= 1 && a.baisseTotalePct < 0 ? 1 : 0;
      const qualite = qualiteStatique({ nbPhotos: a.nbPhotos, publieAt: a.publieAt, longueurDescription: a.description?.length ?? 0, dpe: a.dpe }, maintenant);
      this.q(`INSERT INTO annonces (id, transaction_, type_bien, prix, prix_initial, nb_baisses, baisse_totale_pct, en_baisse,
        derniere_baisse_at, surface, pieces, chambres, code_insee, code_postal, departement, dpe, dpe_rang, equipements, nb_photos, prix_m2,
        latitude, longitude, rendement_brut_pct, score, publie_at, scraped_at, qualite)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        a.id, a.transaction, a.typeBien, a.prix, a.prixInitial, a.nbBaisses, a.baisseTotalePct, enBaisse, a.derniereBaisseAt ?? null,
        a.surface ?? null, a.pieces ?? null, a.chambres ?? null, a.codeInsee, a.codePostal ?? null, a.departement, a.dpe ?? null, rangDpe(a.dpe),
        masqueEquipements(a.equipements), a.nbPhotos, a.prixM2 ?? null, a.latitude, a.longitude, a.rendementBrutPct ?? null, a.score ?? null,
        a.publieAt, a.scrapedAt, qualite,
      );
      // The same `cles` go to the text table and to the index: `retirer` has to hand the index
      // exactly what it was given here.
      const cles = clesTexte(a);
      this.q('INSERT INTO annonces_textes (id, titre, description, adresse, source, portail, reference, cles) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        a.id, a.titre, a.description ?? null, a.adresse ?? null, a.source, a.portail, a.reference, cles,
      );
      // The full-text index reads an external table: it is told of each row itself.
      this.q('INSERT INTO annonces_fts (rowid, titre, description, cles) VALUES (?, ?, ?, ?)').run(a.id, a.titre, a.description ?? null, cles);
      this.q('INSERT INTO annonces_mots (id, mots) VALUES (?, ?)').run(a.id, motsTexte(a.titre, a.description));
      const obs = this.q('INSERT OR REPLACE INTO observations (annonce_id, observe_at, prix) VALUES (?, ?, ?)');
      for (const o of g.observations) obs.run(a.id, o.observeAt, o.prix);
      this.q('UPDATE villes SET nb_annonces = nb_annonces + 1 WHERE code_insee = ?').run(a.codeInsee);
      // The recorded id only goes up. The casts compare numbers, since as text '99' would be
      // greater than '100'.
      this.q("INSERT INTO meta (cle, valeur) VALUES ('dernier_id_annonce', ?) ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur WHERE CAST(valeur AS INTEGER) < CAST(excluded.valeur AS INTEGER)").run(String(a.id));
      this.compterDans(1);
      // Comes after the insert, because it counts the town's rows, this listing included.
      this.activiteVille(a.codeInsee, maintenant);
    }).immediate();
  }

  /** Lowers a sale's asking price by `fraction` (rounded to the usual steps); undefined if gone. */
  baisser(id: number, fraction: number, maintenant: number): BaisseEcrite | undefined {
    return this.db.transaction(() => {
      const l = this.q(
        `SELECT a.id, a.code_insee, a.prix, a.prix_initial, a.surface, a.type_bien, a.dpe, v.loyer_m2, v.prix_m2_appartement, v.prix_m2_maison
         FROM annonces a JOIN villes v ON v.code_insee = a.code_insee WHERE a.id = ?`,
      ).get(id) as LigneBaisse | undefined;
      if (!l) return undefined;
      const c = calculerBaisse({
        prix: l.prix, prixInitial: l.prix_initial, surface: l.surface, typeBien: l.type_bien as TypeBien, dpe: l.dpe as ClasseDpe | null,
        loyerM2: l.loyer_m2, prixM2Appartement: l.prix_m2_appartement, prixM2Maison: l.prix_m2_maison,
      }, fraction);
      if (!c) return undefined;
      const nouveau = c.nouveau;
      this.q(
        `UPDATE annonces SET prix = ?, nb_baisses = nb_baisses + 1, baisse_totale_pct = ?, en_baisse = ?, derniere_baisse_at = ?,
         prix_m2 = CASE WHEN surface > 0 AND type_bien <> 'parking' THEN ROUND(? / surface) ELSE prix_m2 END,
         rendement_brut_pct = COALESCE(?, rendement_brut_pct), score = COALESCE(?, score), scraped_at = ? WHERE id = ?`,
      ).run(nouveau, c.baisseTotalePct, c.enBaisse, maintenant, nouveau, c.rendementBrutPct ?? null, c.score ?? null, maintenant, id);
      this.q('INSERT OR REPLACE INTO observations (annonce_id, observe_at, prix) VALUES (?, ?, ?)').run(id, maintenant, nouveau);
      this.activiteVille(l.code_insee, maintenant);
      return { id, ancien: l.prix, nouveau };
    }).immediate();
  }

  /** The listing leaves every list, its history with it. */
  retirer(id: number, maintenant = Date.now()): boolean {
    return this.db.transaction(() => {
      // The texts are read before the deletions because the index needs them and keeps no copy of
      // its own. An unknown id gives `false` and changes nothing.
      const t = this.q('SELECT a.code_insee, t.titre, t.description, t.cles FROM annonces a JOIN annonces_textes t ON t.id = a.id WHERE a.id = ?').get(id) as
        | { code_insee: string; titre: string; description: string | null; cles: string }
        | undefined;
      if (!t) return false;
      // FTS5's 'delete' command on an external table removes the words of the values it is handed.
      // They must be those that were indexed, or stale entries stay behind and the index no longer
      // agrees with the table.
      this.q("INSERT INTO annonces_fts (annonces_fts, rowid, titre, description, cles) VALUES ('delete', ?, ?, ?, ?)").run(id, t.titre, t.description, t.cles);
      // A table name cannot be a bound parameter; these come from a fixed list.
      // `dernier_id_annonce` is left as it is, so the id is not given out again.
      for (const table of ['annonces', 'annonces_textes', 'annonces_mots']) this.q(`DELETE FROM ${table} WHERE id = ?`).run(id);
      this.q('DELETE FROM observations WHERE annonce_id = ?').run(id);
      this.q('UPDATE villes SET nb_annonces = MAX(0, nb_annonces - 1) WHERE code_insee = ?').run(t.code_insee);
      this.compterDans(-1);
      this.activiteVille(t.code_insee, maintenant);
      return true;
    }).immediate();
  }

  /**
   * The popular-towns ranking of the town an event touched, counted again over the 30 days up to
   * the event, inside its transaction: what it ends in is in the ranking at once.
   */
  private activiteVille(codeInsee: string, maintenant: number): void {
    for (const touchees of this.suivies) touchees.add(codeInsee);
    const depuis = debutActivite(maintenant);
    this.q(
      `UPDATE villes SET activite = (SELECT COALESCE(SUM(publie_at >= ?) + SUM(COALESCE(derniere_baisse_at >= ?, 0)), 0) FROM annonces WHERE code_insee = ?)
       WHERE code_insee = ?`,
    ).run(depuis, depuis, codeInsee, codeInsee);
  }

  /**
   * Every town counted again, so that what is older than 30 days leaves the ranking of quiet towns
   * too. A million listings take seconds to count, and the service must answer all along: the
   * pass reads the listings in slices of ids (in table order, as the one-shot count does, never a
   * town's rows scattered over the file), then writes the towns in slices, each a short write
   * transaction, with the event loop given back between any two. The window is fixed once for the
   * whole pass: the 30 days up to the newest listing, as at build time. A listing never changes
   * town and new ones take higher ids, so a town's sum over the slices is a consistent count,
   * unless an event touched the town meanwhile: that event counted its town again in its own
   * transaction, and the pass leaves it as the event wrote it.
   */
  async recalculerActivite(o: OptionsRecompte = {}): Promise<BilanRecompte> {
    const ceder = o.ceder ?? cederBoucle;
    const arrete = o.arrete ?? (() => false);
    const taille = o.lignesParTranche ?? LIGNES_PAR_TRANCHE;
    const bilan: BilanRecompte = { tranches: 0, villes: 0 };
    const touchees = new Set<string>();
    this.suivies.add(touchees);
    try {
      const b = this.q('SELECT (SELECT MIN(id) FROM annonces) AS min, (SELECT MAX(id) FROM annonces) AS max').get() as { min: number | null; max: number | null };
      const tranches: [number, number][] = [];
      if (b.min !== null && b.max !== null) for (let debut = b.min; debut <= b.max; debut += taille) tranches.push([debut, debut + taille]);
      const parTranche = async <T>(faire: (t: [number, number]) => T): Promise<T[] | undefined> => {
        const r: T[] = [];
        for (const t of tranches) {
          await ceder();
          if (arrete()) return undefined;
          r.push(faire(t));
          bilan.tranches++;
        }
        return r;
      };
      // No index leads to the newest listing, and a full scan of a million rows is half a second.
      const dernier = this.q('SELECT MAX(scraped_at) AS t FROM annonces WHERE id >= ? AND id < ?');
      const fins = await parTranche(([de, a]) => (dernier.get(de, a) as { t: number | null }).t);
      if (!fins) return bilan;
      const connues = fins.filter((t): t is number => t !== null);
      // No listing at all: every town falls to zero, whatever the window.
      const depuis = debutActivite(connues.length ? Math.max(...connues) : 0);
      const compter = this.q(
        `SELECT code_insee, SUM(publie_at >= ?) + SUM(COALESCE(derniere_baisse_at >= ?, 0)) AS n FROM annonces WHERE id >= ? AND id < ? GROUP BY code_insee`,
      );
      const comptes = new Map<string, number>();
      const lus = await parTranche(([de, a]) => {
        for (const l of compter.all(depuis, depuis, de, a) as { code_insee: string; n: number }[]) comptes.set(l.code_insee, (comptes.get(l.code_insee) ?? 0) + l.n);
      });
      if (!lus) return bilan;
      const villes = (this.q('SELECT code_insee FROM villes ORDER BY code_insee').all() as { code_insee: string }[]).map((v) => v.code_insee);
      // A town whose count did not move is not written: most do not, and a slice that writes
      // nothing commits nothing, so the readers keep their page caches and remembered answers.
      const ecrire = this.q('UPDATE villes SET activite = ? WHERE code_insee = ? AND activite IS NOT ?');
      const ecrireTranche = this.db.transaction((codes: string[]) => {
        for (const c of codes) {
          if (touchees.has(c)) continue;
          const n = comptes.get(c) ?? 0;
          ecrire.run(n, c, n);
        }
      });
      const parVilles = o.villesParTranche ?? VILLES_PAR_TRANCHE;
      for (let i = 0; i < villes.length; i += parVilles) {
        await ceder();
        if (arrete()) return bilan;
        const codes = villes.slice(i, i + parVilles);
        ecrireTranche.immediate(codes);
        bilan.tranches++;
        bilan.villes += codes.length;
      }
      return bilan;
    } finally {
      this.suivies.delete(touchees);
    }
  }

  private compterDans(delta: number): void {
    // The delta is bound as a real number: cast, or the count would be kept as "24.0".
    this.q("UPDATE meta SET valeur = CAST(CAST(valeur AS INTEGER) + CAST(? AS INTEGER) AS TEXT) WHERE cle = 'nb_annonces'").run(delta);
  }

  /**
   * Can be called twice: a connection already closed is left alone.
   */
  fermer(): void {
    if (this.db.open) this.db.close();
  }
}
