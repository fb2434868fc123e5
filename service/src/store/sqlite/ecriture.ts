// Bulk writing of a fresh database. It is built under a temporary name and renamed at the end, so
// that an interrupted build never leaves a half-filled file where the service looks for its data.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Commune, Departement } from '../../data/communes.ts';
import type { Marche } from '../../data/dvf/agreger.ts';
import type { AnnonceGeneree } from '../../data/annonces/generer.ts';
import { masqueEquipements } from '../../domaine/equipements.ts';
import { normaliser } from '../../phrase/index.ts';
import { qualiteStatique } from '../../recherche/qualite.ts';
import { rangDpe } from '../../domaine/dpe.ts';
import { DECLENCHEURS_JOURNAL, INDEX, TABLE_JOURNAL, TABLES, VERSION_SCHEMA } from './schema.ts';
import { clesTexte, motsTexte } from './cles_fts.ts';
import { calculerActivite, ecrireVentesVilles } from './marche.ts';
import { ErreurBase, ID_APPLICATION, verifier, verifierDossier } from './marque.ts';

const LOT = 5000;

export class EcrivainSqlite {
  private readonly db: Database.Database;
  private readonly temporaire: string;

  constructor(private readonly chemin: string) {
    // Only a file of ours is ever written over, whether the target or an earlier interrupted build.
    verifier(chemin, 'remplacer');
    verifierDossier(dirname(chemin));
    this.temporaire = `${chemin}.construction`;
    if (verifier(this.temporaire, 'remplacer').genre === 'habitra') {
      for (const f of [this.temporaire, `${this.temporaire}-wal`, `${this.temporaire}-shm`]) rmSync(f, { force: true });
    }
    this.db = new Database(this.temporaire);
    // The mark first, so that even an interrupted build is known as ours.
    this.db.pragma(`application_id = ${ID_APPLICATION}`);
    // Nothing reads the file while it is built: skip durability for speed.
    this.db.pragma('journal_mode = OFF');
    this.db.pragma('synchronous = OFF');
    this.db.pragma('cache_size = -200000');
    this.db.pragma('temp_store = MEMORY');
    this.db.exec(TABLES);
  }

  ecrireReferentiel(communes: readonly Commune[], departements: readonly Departement[]): void {
    const dep = this.db.prepare('INSERT INTO departements (code, nom, nom_normalise) VALUES (?, ?, ?)');
    const ville = this.db.prepare(
      'INSERT INTO villes (code_insee, nom, nom_normalise, codes_postaux, departement, population, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const cp = this.db.prepare('INSERT OR IGNORE INTO villes_codes_postaux (code_postal, code_insee) VALUES (?, ?)');
    this.db.transaction(() => {
      for (const d of departements) dep.run(d.code, d.nom, normaliser(d.nom));
      for (const c of communes) {
        ville.run(c.codeInsee, c.nom, normaliser(c.nom), c.codesPostaux.join(','), c.departement, c.population, c.latitude ?? null, c.longitude ?? null);
        for (const p of c.codesPostaux) cp.run(p, c.codeInsee);
      }
    })();
  }

  ecrireMarche(marche: Marche): void {
    const dep = this.db.prepare('UPDATE departements SET prix_m2_appartement = ?, prix_m2_maison = ?, loyer_m2 = ? WHERE code = ?');
    const ville = this.db.prepare('UPDATE villes SET prix_m2_appartement = ?, prix_m2_maison = ?, loyer_m2 = ?, nb_ventes = ? WHERE code_insee = ?');
    const point = this.db.prepare(
      'INSERT INTO evolutions (code_insee, trimestre, appartement, maison, nb_appartement, nb_maison) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const d of marche.departements.values()) dep.run(d.prixM2Appartement ?? null, d.prixM2Maison ?? null, d.loyerM2 ?? null, d.code);
      for (const v of marche.villes.values()) ville.run(v.prixM2Appartement ?? null, v.prixM2Maison ?? null, v.loyerM2 ?? null, v.nbVentes, v.codeInsee);
      for (const p of marche.points) point.run(p.codeInsee, p.trimestre, p.appartement ?? null, p.maison ?? null, p.nbAppartement, p.nbMaison);
      ecrireVentesVilles(this.db, marche);
    })();
    this.meta('premier_trimestre', String(marche.premierTrimestre ?? ''));
    this.meta('dernier_trimestre', String(marche.dernierTrimestre ?? ''));
  }

  ecrireAnnonces(annonces: Iterable<AnnonceGeneree>, maintenant: number): number {
    const annonce = this.db.prepare(`INSERT INTO annonces (id, transaction_, type_bien, prix, prix_initial, nb_baisses, baisse_totale_pct, en_baisse,
      derniere_baisse_at, surface, pieces, chambres, code_insee, code_postal, departement, dpe, dpe_rang, equipements, nb_photos, prix_m2,
      latitude, longitude, rendement_brut_pct, score, publie_at, scraped_at, qualite)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const texte = this.db.prepare('INSERT INTO annonces_textes (id, titre, description, adresse, source, portail, reference, cles) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const mots = this.db.prepare('INSERT INTO annonces_mots (id, mots) VALUES (?, ?)');
    const obs = this.db.prepare('INSERT OR REPLACE INTO observations (annonce_id, observe_at, prix) VALUES (?, ?, ?)');
    const lot = this.db.transaction((liste: AnnonceGeneree[]) => {
      for (const { annonce: a, observations } of liste) {
        const enBaisse = a.nbBaisses >= 1 && a.baisseTotalePct < 0 ? 1 : 0;
        const qualite = qualiteStatique({ nbPhotos: a.nbPhotos, publieAt: a.publieAt, longueurDescription: a.description?.length ?? 0, dpe: a.dpe }, maintenant);
        annonce.run(a.id, a.transaction, a.typeBien, a.prix, a.prixInitial, a.nbBaisses, a.baisseTotalePct, enBaisse, a.derniereBaisseAt ?? null,
          a.surface ?? null, a.pieces ?? null, a.chambres ?? null, a.codeInsee, a.codePostal ?? null, a.departement, a.dpe ?? null, rangDpe(a.dpe),
          masqueEquipements(a.equipements), a.nbPhotos, a.prixM2 ?? null, a.latitude, a.longitude, a.rendementBrutPct ?? null, a.score ?? null,
          a.publieAt, a.scrapedAt, qualite);
        texte.run(a.id, a.titre, a.description ?? null, a.adresse ?? null, a.source, a.portail, a.reference, clesTexte(a));
        mots.run(a.id, motsTexte(a.titre, a.description));
        for (const o of observations) obs.run(a.id, o.observeAt, o.prix);
      }
    });
    let n = 0;
    let tampon: AnnonceGeneree[] = [];
    for (const a of annonces) {
      tampon.push(a);
      if (tampon.length >= LOT) {
        lot(tampon);
        n += tampon.length;
        tampon = [];
      }
    }
    lot(tampon);
    return n + tampon.length;
  }

  meta(cle: string, valeur: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (cle, valeur) VALUES (?, ?)').run(cle, valeur);
  }

  /** Indexes, full-text index, statistics for the planner, then the file takes its real name. */
  finaliser(meta: Record<string, string>): void {
    for (const [k, v] of Object.entries(meta)) this.meta(k, v);
    this.meta('version_schema', String(VERSION_SCHEMA));
    this.meta('version_donnees', randomUUID());
    this.db.exec(INDEX);
    // From here on every change of a listing is journaled (the bulk load above is not).
    this.db.exec(TABLE_JOURNAL + DECLENCHEURS_JOURNAL);
    this.db.exec("INSERT INTO annonces_fts (annonces_fts) VALUES ('rebuild')");
    this.db.exec('UPDATE villes SET nb_annonces = (SELECT COUNT(*) FROM annonces a WHERE a.code_insee = villes.code_insee)');
    calculerActivite(this.db);
    // Sampled statistics: enough for the planner, and quick on a million rows.
    this.db.pragma('analysis_limit = 1000');
    this.db.exec('ANALYZE');
    this.db.pragma(`user_version = ${VERSION_SCHEMA}`);
    // A plain journal on disk: a folder made read-only later can still be served. The service
    // switches to WAL when it opens a file it may write.
    this.db.pragma('journal_mode = DELETE');
    this.db.close();
    // Checked again at the last moment: the target may have appeared while we built.
    const cible = verifier(this.chemin, 'remplacer');
    const annexes = [`${this.chemin}-wal`, `${this.chemin}-shm`].filter((f) => existsSync(f));
    if (cible.genre === 'absent' && annexes.length > 0) {
      throw new ErreurBase(`${annexes[0]} appartient à une base qui n'est plus là : il est laissé intact, supprimez-le vous-même ou indiquez un autre fichier dans DATABASE_URL.`);
    }
    // The journal of the previous database would be replayed into the new one.
    for (const f of annexes) rmSync(f);
    renameSync(this.temporaire, this.chemin);
  }

  abandonner(): void {
    if (this.db.open) this.db.close();
    for (const f of [this.temporaire, `${this.temporaire}-wal`, `${this.temporaire}-shm`]) rmSync(f, { force: true });
  }
}
