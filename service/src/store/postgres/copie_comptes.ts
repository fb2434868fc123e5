// Moving the accounts of a SQLite accounts file into PostgreSQL, in one transaction: accounts
// with their password hashes as they are (nobody has to choose a new password), sign-in tokens,
// favourites, alerts, devices, pending resets and the unsubscribe-link secret. Into an empty
// target every id is kept, so the links already mailed keep working. A target that holds
// accounts is refused unless a merge is asked for; a second run of the same copy does nothing.
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type pg from 'pg';
import { migrer } from './migrations.ts';

export class ErreurCopieComptes extends Error {}

export interface BilanCopie {
  /** The target already held this very copy: nothing was written. */
  dejaFaite: boolean;
  comptes: number;
  jetons: number;
  favoris: number;
  alertes: number;
  appareils: number;
  reinitialisations: number;
  /** Left out of a merge: already in the target (same e-mail, same alert, same device). */
  ignores: { comptes: number; alertes: number; appareils: number };
}

interface Source {
  meta: { cle: string; valeur: string }[];
  comptes: { id: number; email: string; nom: string; hash: string; cree_at: number }[];
  jetons: { empreinte: Buffer; compte_id: number; cree_at: number; vu_at: number }[];
  favoris: { compte_id: number; rang: number; annonce_id: number }[];
  alertes: {
    id: number; email: string; cle: string; requete: string; criteres: string; filtre: string; nb_envois: number; cree_at: number;
    derniere_execution: number; confirmee_at: number | null;
  }[];
  appareils: { jeton: string; plateforme: string; email: string | null; compte_id: number | null; maj_at: number; email_confirme_at: number | null }[];
  reinitialisations: { empreinte: Buffer; compte_id: number; expire_at: number }[];
}

/** Where the copy records what it copied (a digest of the source's rows). */
const CLE_COPIE = 'copie_comptes_sqlite';
const TABLES = ['comptes', 'jetons', 'favoris', 'alertes', 'appareils', 'reinitialisations'] as const;

/** Everything at one moment: a service still writing the file cannot tear the copy. */
export function lireSource(db: Database.Database): Source {
  return db.transaction(() => ({
    meta: db.prepare("SELECT cle, valeur FROM meta WHERE cle LIKE 'secret\\_%' ESCAPE '\\' ORDER BY cle").all() as Source['meta'],
    comptes: db.prepare('SELECT id, email, nom, hash, cree_at FROM comptes ORDER BY id').all() as Source['comptes'],
    jetons: db.prepare('SELECT empreinte, compte_id, cree_at, vu_at FROM jetons ORDER BY empreinte').all() as Source['jetons'],
    favoris: db.prepare('SELECT compte_id, rang, annonce_id FROM favoris ORDER BY compte_id, rang').all() as Source['favoris'],
    alertes: db.prepare('SELECT id, email, cle, requete, criteres, filtre, nb_envois, cree_at, derniere_execution, confirmee_at FROM alertes ORDER BY id').all() as Source['alertes'],
    appareils: db.prepare('SELECT jeton, plateforme, email, compte_id, maj_at, email_confirme_at FROM appareils ORDER BY jeton').all() as Source['appareils'],
    reinitialisations: db.prepare('SELECT empreinte, compte_id, expire_at FROM reinitialisations ORDER BY empreinte').all() as Source['reinitialisations'],
  }))();
}

function empreinte(s: Source): string {
  const h = createHash('sha256');
  h.update(JSON.stringify(s, (_k, v: unknown) => (v && typeof v === 'object' && (v as { type?: string }).type === 'Buffer' ? Buffer.from((v as { data: number[] }).data).toString('hex') : v)));
  return h.digest('hex');
}

const colonnes = <T extends object>(lignes: readonly T[], noms: readonly (keyof T)[]) => noms.map((n) => lignes.map((l) => l[n] ?? null));

export async function copierComptes(source: Database.Database, client: pg.ClientBase, o: { fusionner?: boolean } = {}): Promise<BilanCopie> {
  const s = lireSource(source);
  const digest = empreinte(s);
  await migrer(client);
  const bilan: BilanCopie = { dejaFaite: false, comptes: 0, jetons: 0, favoris: 0, alertes: 0, appareils: 0, reinitialisations: 0, ignores: { comptes: 0, alertes: 0, appareils: 0 } };
  await client.query('BEGIN');
  try {
    // A service running on the target may read meanwhile, not write: the ids stay ours.
    await client.query(`LOCK TABLE ${TABLES.join(', ')}, comptes_meta IN SHARE ROW EXCLUSIVE MODE`);
    const { rows: [deja] } = await client.query<{ valeur: string }>('SELECT valeur FROM comptes_meta WHERE cle = $1', [CLE_COPIE]);
    if (deja?.valeur === digest) {
      await client.query('ROLLBACK');
      return { ...bilan, dejaFaite: true };
    }
    const { rows: [n] } = await client.query<{ n: number }>(`SELECT (${TABLES.map((t) => `(SELECT COUNT(*) FROM ${t})`).join(' + ')})::int AS n`);
    const vide = n!.n === 0;
    if (!vide && !o.fusionner) {
      throw new ErreurCopieComptes(
        `La base PostgreSQL des comptes n'est pas vide (${n!.n} ligne(s)) : rien n'a été copié. Ajoutez --fusionner pour y ajouter les comptes du fichier dont l'adresse n'y est pas encore.`,
      );
    }
    if (vide) await copierTout(client, s, bilan);
    else await fusionner(client, s, bilan);
    await client.query('INSERT INTO comptes_meta (cle, valeur) VALUES ($1, $2) ON CONFLICT (cle) DO UPDATE SET valeur = EXCLUDED.valeur', [CLE_COPIE, digest]);
    await client.query('COMMIT');
    return bilan;
  } catch (e) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

/** Into an empty target: every row with its id, the secret of the mailed links, then the id counters past them. */
async function copierTout(client: pg.ClientBase, s: Source, bilan: BilanCopie): Promise<void> {
  const q = (sql: string, valeurs: unknown[]) => client.query(sql, valeurs);
  await q(
    'INSERT INTO comptes (id, email, nom, hash, cree_at) SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[], $4::text[], $5::bigint[])',
    colonnes(s.comptes, ['id', 'email', 'nom', 'hash', 'cree_at']),
  );
  await q('INSERT INTO jetons (empreinte, compte_id, cree_at, vu_at) SELECT * FROM unnest($1::bytea[], $2::bigint[], $3::bigint[], $4::bigint[])', colonnes(s.jetons, ['empreinte', 'compte_id', 'cree_at', 'vu_at']));
  await q('INSERT INTO favoris (compte_id, rang, annonce_id) SELECT * FROM unnest($1::bigint[], $2::int[], $3::bigint[])', colonnes(s.favoris, ['compte_id', 'rang', 'annonce_id']));
  await q(
    `INSERT INTO alertes (id, email, cle, requete, criteres, filtre, nb_envois, cree_at, derniere_execution, confirmee_at)
     SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::int[], $8::bigint[], $9::bigint[], $10::bigint[])`,
    colonnes(s.alertes, ['id', 'email', 'cle', 'requete', 'criteres', 'filtre', 'nb_envois', 'cree_at', 'derniere_execution', 'confirmee_at']),
  );
  await q(
    `INSERT INTO appareils (jeton, plateforme, email, compte_id, maj_at, email_confirme_at)
     SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[], $5::bigint[], $6::bigint[])`,
    colonnes(s.appareils, ['jeton', 'plateforme', 'email', 'compte_id', 'maj_at', 'email_confirme_at']),
  );
  await q('INSERT INTO reinitialisations (empreinte, compte_id, expire_at) SELECT * FROM unnest($1::bytea[], $2::bigint[], $3::bigint[])', colonnes(s.reinitialisations, ['empreinte', 'compte_id', 'expire_at']));
  // A service started on the empty target may have drawn its own secret: nothing was mailed with it.
  for (const m of s.meta) await q('INSERT INTO comptes_meta (cle, valeur) VALUES ($1, $2) ON CONFLICT (cle) DO UPDATE SET valeur = EXCLUDED.valeur', [m.cle, m.valeur]);
  for (const t of ['comptes', 'alertes']) {
    await q(`SELECT setval(pg_get_serial_sequence('${t}', 'id'), COALESCE((SELECT MAX(id) FROM ${t}), 0) + 1, false)`, []);
  }
  Object.assign(bilan, {
    comptes: s.comptes.length, jetons: s.jetons.length, favoris: s.favoris.length, alertes: s.alertes.length, appareils: s.appareils.length,
    reinitialisations: s.reinitialisations.length,
  });
}

/**
 * Into a target that already serves people: accounts whose e-mail it lacks come with new ids and
 * all that is theirs; an e-mail already there keeps its target account (the file's is left out,
 * with its tokens and favourites). Alerts and devices already there stay as they are; the
 * target's own secret stays, so links mailed from the file's alerts no longer unsubscribe.
 */
async function fusionner(client: pg.ClientBase, s: Source, bilan: BilanCopie): Promise<void> {
  const ids = new Map<number, number>();
  for (const c of s.comptes) {
    const { rows } = await client.query<{ id: number }>(
      'INSERT INTO comptes (email, nom, hash, cree_at) VALUES ($1, $2, $3, $4) ON CONFLICT (email) DO NOTHING RETURNING id',
      [c.email, c.nom, c.hash, c.cree_at],
    );
    if (rows[0]) ids.set(c.id, rows[0].id);
    else bilan.ignores.comptes++;
  }
  bilan.comptes = ids.size;
  const siens = <T extends { compte_id: number }>(lignes: readonly T[]) => lignes.filter((l) => ids.has(l.compte_id)).map((l) => ({ ...l, compte_id: ids.get(l.compte_id)! }));
  const jetons = siens(s.jetons);
  await client.query(
    'INSERT INTO jetons (empreinte, compte_id, cree_at, vu_at) SELECT * FROM unnest($1::bytea[], $2::bigint[], $3::bigint[], $4::bigint[]) ON CONFLICT DO NOTHING',
    colonnes(jetons, ['empreinte', 'compte_id', 'cree_at', 'vu_at']),
  );
  const favoris = siens(s.favoris);
  await client.query('INSERT INTO favoris (compte_id, rang, annonce_id) SELECT * FROM unnest($1::bigint[], $2::int[], $3::bigint[])', colonnes(favoris, ['compte_id', 'rang', 'annonce_id']));
  const reinit = siens(s.reinitialisations);
  await client.query(
    'INSERT INTO reinitialisations (empreinte, compte_id, expire_at) SELECT * FROM unnest($1::bytea[], $2::bigint[], $3::bigint[]) ON CONFLICT DO NOTHING',
    colonnes(reinit, ['empreinte', 'compte_id', 'expire_at']),
  );
  Object.assign(bilan, { jetons: jetons.length, favoris: favoris.length, reinitialisations: reinit.length });
  for (const a of s.alertes) {
    const { rowCount } = await client.query(
      `INSERT INTO alertes (email, cle, requete, criteres, filtre, nb_envois, cree_at, derniere_execution, confirmee_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) ON CONFLICT (email, cle) DO NOTHING`,
      [a.email, a.cle, a.requete, a.criteres, a.filtre, a.nb_envois, a.cree_at, a.derniere_execution, a.confirmee_at],
    );
    if (rowCount) bilan.alertes++;
    else bilan.ignores.alertes++;
  }
  for (const d of s.appareils) {
    // A device of an account left out would point at nobody: it stays out too.
    if (d.compte_id !== null && !ids.has(d.compte_id)) {
      bilan.ignores.appareils++;
      continue;
    }
    const { rowCount } = await client.query(
      'INSERT INTO appareils (jeton, plateforme, email, compte_id, maj_at, email_confirme_at) VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (jeton) DO NOTHING',
      [d.jeton, d.plateforme, d.email, d.compte_id === null ? null : ids.get(d.compte_id)!, d.maj_at, d.email_confirme_at],
    );
    if (rowCount) bilan.appareils++;
    else bilan.ignores.appareils++;
  }
}
