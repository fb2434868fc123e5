// Replaces the market figures of an existing database (after reading real DVF files), then
// recomputes the listings' yields and scores, which depend on the towns' rents and prices.
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { DECLENCHEURS_JOURNAL, SANS_DECLENCHEURS_JOURNAL, TABLE_JOURNAL } from './schema.ts';
import type { Marche } from '../../data/dvf/agreger.ts';
import { rentabilite } from '../../data/annonces/rentabilite.ts';
import type { ClasseDpe, TypeBien } from '../types.ts';

/**
 * One sale with the rent and prices it is judged by. `loyer`, `prix_app` and `prix_mai` hold the
 * town's figure, else its department's, and are null when neither has one.
 */
interface LigneRendement {
  id: number;
  type_bien: TypeBien;
  prix: number;
  surface: number | null;
  dpe: ClasseDpe | null;
  baisse_totale_pct: number;
  loyer: number | null;
  prix_app: number | null;
  prix_mai: number | null;
}

/** The towns' own sales per kind (unsmoothed medians), which listings are set against. */
export function ecrireVentesVilles(db: Database.Database, marche: Marche): void {
  const ligne = db.prepare('INSERT OR REPLACE INTO ventes_villes (code_insee, type_bien, mois, nb_ventes, mediane_m2) VALUES (?, ?, ?, ?, ?)');
  for (const v of marche.villes.values()) {
    for (const type of ['appartement', 'maison'] as const) {
      const x = v.ventes[type];
      // A kind without sales gets no row at all, so a stored row has at least one sale, though its
      // median may still be null.
      if (x.nbVentes > 0) ligne.run(v.codeInsee, type, x.mois, x.nbVentes, x.medianeM2 ?? null);
    }
  }
}

/** Listings are active where they appear or drop their price: the last 30 days of the data count. */
export const JOURS_ACTIVITE = 30;

/**
 * The window ends at the newest `scraped_at`, not at the clock, so towns keep their ranking when
 * the data is old. With no listing at all, every town stays at 0.
 */
export function calculerActivite(db: Database.Database): void {
  const fin = (db.prepare('SELECT MAX(scraped_at) AS t FROM annonces').get() as { t: number | null }).t;
  // Reset first: the update below reaches only towns that have listings, and the others would keep
  // their old count.
  db.exec('UPDATE villes SET activite = 0');
  if (fin === null) return;
  const depuis = fin - JOURS_ACTIVITE * 24 * 3600 * 1000;
  // A publication and a latest price drop inside the window count one each. A town with one
  // listing published 10 days before the end and lowered 2 days before it, and another published
  // 40 days before and never lowered, gets 1 + 1 = 2.
  db.prepare(
    `WITH a AS (SELECT code_insee, SUM(publie_at >= ?) + SUM(COALESCE(derniere_baisse_at >= ?, 0)) AS n FROM annonces GROUP BY code_insee)
     UPDATE villes SET activite = a.n FROM a WHERE a.code_insee = villes.code_insee`,
  ).run(depuis, depuis);
}

export function remplacerMarche(db: Database.Database, marche: Marche, source: string): { villes: number; annonces: number } {
  const dep = db.prepare('UPDATE departements SET prix_m2_appartement = ?, prix_m2_maison = ?, loyer_m2 = ? WHERE code = ?');
  const ville = db.prepare('UPDATE villes SET prix_m2_appartement = ?, prix_m2_maison = ?, loyer_m2 = ?, nb_ventes = ? WHERE code_insee = ?');
  const point = db.prepare('INSERT INTO evolutions (code_insee, trimestre, appartement, maison, nb_appartement, nb_maison) VALUES (?, ?, ?, ?, ?, ?)');
  const meta = db.prepare('INSERT OR REPLACE INTO meta (cle, valeur) VALUES (?, ?)');
  const maj = db.prepare('UPDATE annonces SET rendement_brut_pct = ?, score = ? WHERE id = ?');
  let annonces = 0;
  db.transaction(() => {
    // Every listing's yield changes: a new generation says so at once, instead of a journal of a
    // million rows.
    db.exec(SANS_DECLENCHEURS_JOURNAL);
    // Towns and departments missing from `marche` are not touched by the updates below: without
    // this they would keep the former figures.
    db.exec('UPDATE departements SET prix_m2_appartement = NULL, prix_m2_maison = NULL, loyer_m2 = NULL');
    db.exec('UPDATE villes SET prix_m2_appartement = NULL, prix_m2_maison = NULL, loyer_m2 = NULL, nb_ventes = 0');
    db.exec('DELETE FROM evolutions');
    db.exec('DELETE FROM ventes_villes');
    ecrireVentesVilles(db, marche);
    // These writes come before the listings are read, since the query below takes its rents and
    // prices from the same tables.
    for (const d of marche.departements.values()) dep.run(d.prixM2Appartement ?? null, d.prixM2Maison ?? null, d.loyerM2 ?? null, d.code);
    for (const v of marche.villes.values()) ville.run(v.prixM2Appartement ?? null, v.prixM2Maison ?? null, v.loyerM2 ?? null, v.nbVentes, v.codeInsee);
    for (const p of marche.points) point.run(p.codeInsee, p.trimestre, p.appartement ?? null, p.maison ?? null, p.nbAppartement, p.nbMaison);
    meta.run('premier_trimestre', String(marche.premierTrimestre ?? ''));
    meta.run('dernier_trimestre', String(marche.dernierTrimestre ?? ''));
    meta.run('source_dvf', source);
    // Rentals, and sales whose town has no row in `villes`, are not selected and keep their yield
    // and score.
    const lignes = db.prepare(
      `SELECT a.id, a.type_bien, a.prix, a.surface, a.dpe, a.baisse_totale_pct,
         COALESCE(v.loyer_m2, d.loyer_m2) AS loyer,
         COALESCE(v.prix_m2_appartement, d.prix_m2_appartement) AS prix_app,
         COALESCE(v.prix_m2_maison, d.prix_m2_maison) AS prix_mai
       FROM annonces a JOIN villes v ON v.code_insee = a.code_insee LEFT JOIN departements d ON d.code = a.departement
       WHERE a.transaction_ = 'vente' AND a.id > ? ORDER BY a.id LIMIT ?`,
    );
    // By slices: a statement cannot update the table it is still reading.
    let dernier = 0;
    // Each slice resumes after the last id read. With 45,000 sales the slices hold 20,000, 20,000
    // and 5,000 rows, and a fourth, empty one ends the loop.
    for (;;) {
      const tranche = lignes.all(dernier, 20_000) as LigneRendement[];
      if (tranche.length === 0) break;
      dernier = tranche[tranche.length - 1]!.id;
      for (const l of tranche) {
        // Every kind other than 'maison' is set against the apartment price.
        const r = rentabilite({
          typeBien: l.type_bien,
          prix: l.prix,
          surface: l.surface ?? undefined,
          dpe: l.dpe ?? undefined,
          baisseTotalePct: l.baisse_totale_pct,
          loyerM2Ville: l.loyer ?? undefined,
          prixM2Ville: (l.type_bien === 'maison' ? l.prix_mai : l.prix_app) ?? undefined,
        });
        // Without a result, null replaces the former yield and score, which rested on the old
        // market.
        maj.run(r?.rendementBrutPct ?? null, r?.score ?? null, l.id);
        annonces++;
      }
    }
    meta.run('version_donnees', randomUUID());
    // Put back only after the updates, or the triggers would see each of them.
    db.exec(TABLE_JOURNAL + DECLENCHEURS_JOURNAL);
  })();
  return { villes: marche.villes.size, annonces };
}
