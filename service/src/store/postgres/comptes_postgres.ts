// The accounts on PostgreSQL: their own tables (migration 3) in the service's database, always
// read and written on the primary, so that a person reads back what they just wrote even when the
// listings are read from replicas. Every call resolves once its transaction is committed, with
// synchronous_commit on for these connections whatever the server's default: an acknowledged
// write survives a crash of the server.
import type pg from 'pg';
import type { AlerteEnregistree, AppareilEnregistre, CompteEnregistre, NouvelleAlerte, StoreComptes } from '../comptes.ts';
import {
  alerteDeLigne, appareilDeLigne, COLONNES_ALERTE, compteDeLigne, DUREE_JETON_MS, GARDE_EVENEMENTS_MS, JOUR,
  type LigneAlerte, type LigneAppareil, type LigneCompte,
} from '../comptes_lignes.ts';
import { ouvrirClient, ouvrirPool } from './connexion.ts';
import { valeursPg } from './sql.ts';
import { migrer } from './migrations.ts';

type Requeteur = Pick<pg.ClientBase, 'query'>;

export class PostgresComptes implements StoreComptes {
  private constructor(private readonly pool: pg.Pool) {}

  /** Connects to the primary and brings the schema up to date (accounts tables included). */
  static async ouvrir(url: string, o: { connexions?: number } = {}): Promise<PostgresComptes> {
    const client = ouvrirClient(url, 'habitra-migrations');
    await client.connect();
    try {
      await migrer(client);
    } finally {
      await client.end();
    }
    const pool = ouvrirPool(url, { max: o.connexions ?? 10, nom: 'habitra-comptes', options: '-c synchronous_commit=on' });
    await pool.query('SELECT 1');
    return new PostgresComptes(pool);
  }

  private async lignes<T>(sql: string, valeurs: readonly unknown[] = []): Promise<T[]> {
    return (await this.pool.query({ text: sql, values: valeursPg(valeurs) })).rows as T[];
  }

  private async changes(sql: string, valeurs: readonly unknown[] = []): Promise<number> {
    return (await this.pool.query({ text: sql, values: valeursPg(valeurs) })).rowCount ?? 0;
  }

  private async transaction<T>(f: (c: Requeteur) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      const r = await f(c);
      await c.query('COMMIT');
      return r;
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      c.release();
    }
  }

  async creerCompte(c: { email: string; nom: string; hash: string; maintenant: number }): Promise<CompteEnregistre | undefined> {
    const [l] = await this.lignes<{ id: number }>(
      'INSERT INTO comptes (email, nom, hash, cree_at) VALUES ($1, $2, $3, $4) ON CONFLICT (email) DO NOTHING RETURNING id',
      [c.email, c.nom, c.hash, c.maintenant],
    );
    return l && { id: l.id, email: c.email, nom: c.nom, hash: c.hash, creeAt: c.maintenant };
  }

  async compteParEmail(email: string): Promise<CompteEnregistre | undefined> {
    const [l] = await this.lignes<LigneCompte>('SELECT id, email, nom, hash, cree_at FROM comptes WHERE email = $1', [email]);
    return l && compteDeLigne(l);
  }

  async compte(id: number): Promise<CompteEnregistre | undefined> {
    const [l] = await this.lignes<LigneCompte>('SELECT id, email, nom, hash, cree_at FROM comptes WHERE id = $1', [id]);
    return l && compteDeLigne(l);
  }

  async renommer(id: number, nom: string): Promise<void> {
    await this.changes('UPDATE comptes SET nom = $1 WHERE id = $2', [nom, id]);
  }

  async changerMotDePasse(id: number, hash: string, garder: Buffer | undefined): Promise<void> {
    await this.transaction(async (c) => {
      await c.query('UPDATE comptes SET hash = $1 WHERE id = $2', [hash, id]);
      if (garder) await c.query('DELETE FROM jetons WHERE compte_id = $1 AND empreinte <> $2', [id, garder]);
      else await c.query('DELETE FROM jetons WHERE compte_id = $1', [id]);
      await c.query('DELETE FROM reinitialisations WHERE compte_id = $1', [id]);
    });
  }

  async supprimerCompte(id: number): Promise<void> {
    await this.transaction(async (c) => {
      const { rows } = await c.query<{ email: string }>('SELECT email FROM comptes WHERE id = $1 FOR UPDATE', [id]);
      const email = rows[0]?.email;
      if (email === undefined) return;
      // Alerts and devices made with the account's address are its own too.
      await c.query('DELETE FROM alertes WHERE email = $1', [email]);
      await c.query('DELETE FROM appareils WHERE compte_id = $1 OR email = $2', [id, email]);
      // Tokens, favourites and resets go with the account (ON DELETE CASCADE).
      await c.query('DELETE FROM comptes WHERE id = $1', [id]);
    });
  }

  async ajouterJeton(compteId: number, empreinte: Buffer, maintenant: number): Promise<void> {
    await this.changes('INSERT INTO jetons (empreinte, compte_id, cree_at, vu_at) VALUES ($1, $2, $3, $3)', [empreinte, compteId, maintenant]);
  }

  async compteDuJeton(empreinte: Buffer, maintenant: number): Promise<CompteEnregistre | undefined> {
    const [l] = await this.lignes<LigneCompte & { vu_at: number }>(
      'SELECT c.id, c.email, c.nom, c.hash, c.cree_at, j.vu_at FROM jetons j JOIN comptes c ON c.id = j.compte_id WHERE j.empreinte = $1',
      [empreinte],
    );
    if (!l) return undefined;
    if (maintenant - l.vu_at > DUREE_JETON_MS) {
      await this.changes('DELETE FROM jetons WHERE empreinte = $1', [empreinte]);
      return undefined;
    }
    if (maintenant - l.vu_at > JOUR) await this.changes('UPDATE jetons SET vu_at = $1 WHERE empreinte = $2', [maintenant, empreinte]);
    return compteDeLigne(l);
  }

  async revoquerJeton(empreinte: Buffer): Promise<void> {
    await this.changes('DELETE FROM jetons WHERE empreinte = $1', [empreinte]);
  }

  async favoris(compteId: number): Promise<number[]> {
    return (await this.lignes<{ annonce_id: number }>('SELECT annonce_id FROM favoris WHERE compte_id = $1 ORDER BY rang', [compteId])).map((l) => l.annonce_id);
  }

  async remplacerFavoris(compteId: number, ids: readonly number[]): Promise<void> {
    // Two devices of one person may send their lists at once: the account's row queues them, so
    // that the second one's delete sees the first one's rows (otherwise both insert rank 0; each
    // statement reads afresh). The statements go in one message, run as one transaction: sent one
    // by one, the lock was held while this process, busy with other requests, read each answer
    // and sent the next (PostgreSQL soak: the favourites were nine tenths of the slowest answers).
    // Such a message takes no parameters: the numbers are written in, integers only.
    const entier = (v: number) => {
      if (!Number.isSafeInteger(v)) throw new Error(`favoris : ${v} n'est pas un identifiant`);
      return String(v);
    };
    const compte = entier(compteId);
    const lignes = ids.map((id, rang) => `(${compte}, ${rang}, ${entier(id)})`).join(', ');
    await this.pool.query(
      `SELECT 1 FROM comptes WHERE id = ${compte} FOR UPDATE; DELETE FROM favoris WHERE compte_id = ${compte};`
        + (ids.length ? ` INSERT INTO favoris (compte_id, rang, annonce_id) VALUES ${lignes};` : ''),
    );
  }

  async creerAlerte(a: NouvelleAlerte): Promise<AlerteEnregistree | undefined> {
    const [l] = await this.lignes<{ id: number }>(
      `INSERT INTO alertes (email, cle, requete, criteres, filtre, cree_at, derniere_execution, confirmee_at) VALUES ($1, $2, $3, $4, $5, $6, $6, $7)
       ON CONFLICT (email, cle) DO NOTHING RETURNING id`,
      [a.email, a.cle, a.requete, a.criteres, a.filtre, a.maintenant, a.confirmee ? a.maintenant : null],
    );
    if (!l) return undefined;
    return {
      id: l.id, email: a.email, requete: a.requete, criteres: a.criteres, filtre: a.filtre, nbEnvois: 0, creeAt: a.maintenant, derniereExecution: a.maintenant,
      confirmee: a.confirmee,
    };
  }

  async alertesDe(email: string): Promise<AlerteEnregistree[]> {
    return (await this.lignes<LigneAlerte>(`SELECT ${COLONNES_ALERTE} FROM alertes WHERE email = $1 ORDER BY cree_at DESC, id DESC`, [email])).map(alerteDeLigne);
  }

  async nbAlertes(email: string): Promise<number> {
    return (await this.lignes<{ n: number }>('SELECT COUNT(*)::int AS n FROM alertes WHERE email = $1', [email]))[0]!.n;
  }

  async supprimerAlerte(id: number, email: string): Promise<boolean> {
    return (await this.changes('DELETE FROM alertes WHERE id = $1 AND email = $2', [id, email])) > 0;
  }

  async supprimerAlerteParId(id: number): Promise<boolean> {
    return (await this.changes('DELETE FROM alertes WHERE id = $1', [id])) > 0;
  }

  async alerte(id: number): Promise<AlerteEnregistree | undefined> {
    const [l] = await this.lignes<LigneAlerte>(`SELECT ${COLONNES_ALERTE} FROM alertes WHERE id = $1`, [id]);
    return l && alerteDeLigne(l);
  }

  async alertesConfirmees(): Promise<AlerteEnregistree[]> {
    return (await this.lignes<LigneAlerte>(`SELECT ${COLONNES_ALERTE} FROM alertes WHERE confirmee_at IS NOT NULL ORDER BY id`)).map(alerteDeLigne);
  }

  async confirmerAlerte(id: number, maintenant: number): Promise<boolean> {
    return this.transaction(async (c) => {
      const { rows } = await c.query<{ email: string; cree_at: string }>('SELECT email, cree_at FROM alertes WHERE id = $1 AND confirmee_at IS NULL FOR UPDATE', [id]);
      const a = rows[0];
      if (!a) return false;
      // News count from the confirmation: what was published before is no news to this person.
      await c.query('UPDATE alertes SET confirmee_at = $1, derniere_execution = $1 WHERE id = $2', [maintenant, id]);
      // The devices registered with the address between the alert and its link are the owner's:
      // the app registers right after the alert. One registered before the alert proves nothing.
      await c.query('UPDATE appareils SET email_confirme_at = $1 WHERE email = $2 AND email_confirme_at IS NULL AND maj_at >= $3 AND maj_at <= $1', [maintenant, a.email, Number(a.cree_at)]);
      return true;
    });
  }

  async noterExecution(id: number, execution: number, envoye: boolean): Promise<void> {
    await this.changes('UPDATE alertes SET derniere_execution = $1, nb_envois = nb_envois + $2 WHERE id = $3', [execution, envoye ? 1 : 0, id]);
  }

  async noterExecutions(ids: readonly number[], execution: number): Promise<void> {
    if (ids.length === 0) return;
    await this.changes('UPDATE alertes SET derniere_execution = $1 WHERE id = ANY($2::bigint[])', [execution, [...ids]]);
  }

  async enregistrerAppareil(a: AppareilEnregistre, maintenant: number): Promise<void> {
    await this.changes(
      // Signed in with the account of that very address, the e-mail is proven at once; the same
      // e-mail sent again keeps its proof, another one starts without.
      `INSERT INTO appareils (jeton, plateforme, email, compte_id, maj_at, email_confirme_at)
       VALUES ($1, $2, $3, $4, $5, (SELECT $5::bigint FROM comptes WHERE id = $4 AND email = $3))
       ON CONFLICT (jeton) DO UPDATE SET plateforme = excluded.plateforme, email = excluded.email, compte_id = excluded.compte_id, maj_at = excluded.maj_at,
         email_confirme_at = CASE WHEN appareils.email IS NOT DISTINCT FROM excluded.email THEN COALESCE(appareils.email_confirme_at, excluded.email_confirme_at) ELSE excluded.email_confirme_at END`,
      [a.jeton, a.plateforme, a.email ?? null, a.compteId ?? null, maintenant],
    );
  }

  async retirerAppareil(jeton: string): Promise<void> {
    await this.changes('DELETE FROM appareils WHERE jeton = $1', [jeton]);
  }

  async appareilsPour(email: string): Promise<AppareilEnregistre[]> {
    return (await this.lignes<LigneAppareil>(
      `SELECT jeton, plateforme, email, compte_id FROM appareils WHERE email = $1 AND email_confirme_at IS NOT NULL
       UNION SELECT a.jeton, a.plateforme, a.email, a.compte_id FROM appareils a JOIN comptes c ON c.id = a.compte_id WHERE c.email = $1`,
      [email],
    )).map(appareilDeLigne);
  }

  async compterEvenements(cle: string, depuis: number): Promise<number> {
    return (await this.lignes<{ n: number }>('SELECT COUNT(*)::int AS n FROM evenements WHERE cle = $1 AND at >= $2', [cle, depuis]))[0]!.n;
  }

  async noterEvenements(cles: readonly string[], maintenant: number): Promise<void> {
    await this.transaction(async (c) => {
      if (cles.length) await c.query('INSERT INTO evenements (cle, at) SELECT cle, $2 FROM unnest($1::text[]) AS t(cle)', [[...cles], maintenant]);
      await c.query('DELETE FROM evenements WHERE at < $1', [maintenant - GARDE_EVENEMENTS_MS]);
    });
  }

  async effacerEvenements(cle: string): Promise<void> {
    await this.changes('DELETE FROM evenements WHERE cle = $1', [cle]);
  }

  async ajouterReinitialisation(compteId: number, empreinte: Buffer, expireAt: number): Promise<void> {
    await this.changes('INSERT INTO reinitialisations (empreinte, compte_id, expire_at) VALUES ($1, $2, $3)', [empreinte, compteId, expireAt]);
  }

  async compteDeReinitialisation(empreinte: Buffer, maintenant: number): Promise<number | undefined> {
    const [l] = await this.lignes<{ compte_id: number }>('SELECT compte_id FROM reinitialisations WHERE empreinte = $1 AND expire_at > $2', [empreinte, maintenant]);
    return l?.compte_id;
  }

  async reinitialiser(empreinte: Buffer, hash: string, maintenant: number): Promise<boolean> {
    return this.transaction(async (c) => {
      // Taken and consumed in one statement: two submissions of one link cannot both go through.
      const { rows } = await c.query<{ compte_id: number }>('DELETE FROM reinitialisations WHERE empreinte = $1 AND expire_at > $2 RETURNING compte_id', [empreinte, maintenant]);
      const id = rows[0]?.compte_id;
      if (id === undefined) return false;
      await c.query('UPDATE comptes SET hash = $1 WHERE id = $2', [hash, id]);
      await c.query('DELETE FROM reinitialisations WHERE compte_id = $1', [id]);
      await c.query('DELETE FROM jetons WHERE compte_id = $1', [id]);
      return true;
    });
  }

  async secret(nom: string, creer: () => string): Promise<string> {
    // Processes starting together agree on one value: the first insert wins, the others read it.
    await this.changes('INSERT INTO comptes_meta (cle, valeur) VALUES ($1, $2) ON CONFLICT (cle) DO NOTHING', [`secret_${nom}`, creer()]);
    return (await this.lignes<{ valeur: string }>('SELECT valeur FROM comptes_meta WHERE cle = $1', [`secret_${nom}`]))[0]!.valeur;
  }

  async integrite(): Promise<string> {
    // Foreign keys and unique indexes are enforced by the server; what is left to check is that
    // nothing points at a missing account.
    const [l] = await this.lignes<{ n: number }>(
      `SELECT (SELECT COUNT(*) FROM jetons j WHERE NOT EXISTS (SELECT 1 FROM comptes c WHERE c.id = j.compte_id))
            + (SELECT COUNT(*) FROM favoris f WHERE NOT EXISTS (SELECT 1 FROM comptes c WHERE c.id = f.compte_id))::int AS n`,
    );
    return l!.n === 0 ? 'ok' : `${l!.n} ligne(s) orpheline(s)`;
  }

  async fermer(): Promise<void> {
    await this.pool.end();
  }
}
