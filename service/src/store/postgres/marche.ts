// import-dvf over PostgreSQL: replaces the market figures and recomputes the listings' yields and
// scores, as store/sqlite/marche.ts does, in one transaction; a new data version tells every
// service process to forget the answers it remembered.
import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import type { Marche } from '../../data/dvf/agreger.ts';
import { rentabilite } from '../../data/annonces/rentabilite.ts';
import type { ClasseDpe, TypeBien } from '../types.ts';
import { copier } from './copie.ts';
import { calculerActivitePostgres, ecrireChiffresMarche } from './ecriture.ts';

/**
 * Matches the SELECT below column by column, since rows come as arrays: id, kind, price, surface,
 * DPE, total drop, then rent, flat price and house price per m². Reordering either one alone
 * shifts every value after it.
 */
type LigneRendement = [number, TypeBien, number, number | null, ClasseDpe | null, number, number | null, number | null, number | null];

const TRANCHE = 20_000;

export async function remplacerMarchePostgres(client: pg.ClientBase, marche: Marche, source: string): Promise<{ villes: number; annonces: number }> {
  const meta = (cle: string, valeur: string) =>
    client.query('INSERT INTO meta (cle, valeur) VALUES ($1, $2) ON CONFLICT (cle) DO UPDATE SET valeur = EXCLUDED.valeur', [cle, valeur]);
  let annonces = 0;
  await client.query('BEGIN');
  try {
    // Every sale's yield changes: the new data version says so, not a journal of a million rows.
    await client.query("SET LOCAL habitra.sans_journal = 'oui'");
    await client.query('UPDATE departements SET prix_m2_appartement = NULL, prix_m2_maison = NULL, loyer_m2 = NULL');
    await client.query('UPDATE villes SET prix_m2_appartement = NULL, prix_m2_maison = NULL, loyer_m2 = NULL, nb_ventes = 0');
    await client.query('DELETE FROM evolutions');
    await client.query('DELETE FROM ventes_villes');
    await ecrireChiffresMarche(client, marche);
    await meta('premier_trimestre', String(marche.premierTrimestre ?? ''));
    await meta('dernier_trimestre', String(marche.dernierTrimestre ?? ''));
    await meta('source_dvf', source);
    // The new yields go to a temporary table through COPY, then into the listings in one UPDATE
    // that leaves alone the rows whose figures did not move (each rewritten row costs an entry in
    // every index).
    await client.query('CREATE TEMPORARY TABLE rendements_importes (id bigint PRIMARY KEY, r double precision, s integer) ON COMMIT DROP');
    let dernier = 0;
    for (;;) {
      const { rows } = await client.query<LigneRendement>({
        text: `SELECT a.id, a.type_bien, a.prix, a.surface, a.dpe, a.baisse_totale_pct,
                 COALESCE(v.loyer_m2, d.loyer_m2), COALESCE(v.prix_m2_appartement, d.prix_m2_appartement), COALESCE(v.prix_m2_maison, d.prix_m2_maison)
               FROM annonces a JOIN villes v ON v.code_insee = a.code_insee LEFT JOIN departements d ON d.code = a.departement
               WHERE a.transaction_ = 'vente' AND a.id > $1 ORDER BY a.id LIMIT $2`,
        values: [dernier, TRANCHE],
        rowMode: 'array',
      });
      if (rows.length === 0) break;
      dernier = rows[rows.length - 1]![0];
      const nouveaux: [number, number | null, number | null][] = [];
      for (const [id, typeBien, prix, surface, dpe, baisse, loyer, prixApp, prixMai] of rows) {
        const r = rentabilite({
          typeBien,
          prix,
          surface: surface ?? undefined,
          dpe: dpe ?? undefined,
          baisseTotalePct: baisse,
          loyerM2Ville: loyer ?? undefined,
          prixM2Ville: (typeBien === 'maison' ? prixMai : prixApp) ?? undefined,
        });
        nouveaux.push([id, r?.rendementBrutPct ?? null, r?.score ?? null]);
      }
      await copier(client, 'rendements_importes', ['id', 'r', 's'], nouveaux);
      annonces += rows.length;
    }
    await client.query(
      `UPDATE annonces a SET rendement_brut_pct = m.r, score = m.s FROM rendements_importes m
       WHERE a.id = m.id AND (a.rendement_brut_pct IS DISTINCT FROM m.r OR a.score IS DISTINCT FROM m.s)`,
    );
    // Counted here too, so that a database migrated from before the activity existed gets it.
    await calculerActivitePostgres(client);
    await meta('version_donnees', randomUUID());
    await client.query('COMMIT');
  } catch (e) {
    await client.query('ROLLBACK');
    throw e;
  }
  await client.query('ANALYZE annonces, villes, departements, evolutions, ventes_villes');
  return { villes: marche.villes.size, annonces };
}
