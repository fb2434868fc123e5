// The accounts database: its own SQLite file beside the listings, in WAL with synchronous = FULL,
// so that a write is on disk when the call returns (a power cut loses nothing acknowledged).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { AlerteEnregistree, AppareilEnregistre, CompteEnregistre, NouvelleAlerte, StoreComptes } from '../comptes.ts';
import {
  alerteDeLigne, appareilDeLigne, COLONNES_ALERTE, compteDeLigne, DUREE_JETON_MS, GARDE_EVENEMENTS_MS, JOUR,
  type LigneAlerte, type LigneAppareil, type LigneCompte,
} from '../comptes_lignes.ts';
import { preparateur } from './requetes.ts';

// Each entry moves the schema one version up; applied in order inside one transaction.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (cle TEXT PRIMARY KEY, valeur TEXT NOT NULL) WITHOUT ROWID;
  CREATE TABLE comptes (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    nom TEXT NOT NULL,
    hash TEXT NOT NULL,
    cree_at INTEGER NOT NULL
  );
  CREATE TABLE jetons (
    empreinte BLOB PRIMARY KEY,
    compte_id INTEGER NOT NULL REFERENCES comptes (id) ON DELETE CASCADE,
    cree_at INTEGER NOT NULL,
    vu_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX jetons_compte ON jetons (compte_id);
  CREATE TABLE favoris (
    compte_id INTEGER NOT NULL REFERENCES comptes (id) ON DELETE CASCADE,
    rang INTEGER NOT NULL,
    annonce_id INTEGER NOT NULL,
    PRIMARY KEY (compte_id, rang)
  ) WITHOUT ROWID;
  CREATE TABLE alertes (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    cle TEXT NOT NULL,
    requete TEXT NOT NULL,
    criteres TEXT NOT NULL,
    filtre TEXT NOT NULL,
    nb_envois INTEGER NOT NULL DEFAULT 0,
    cree_at INTEGER NOT NULL,
    derniere_execution INTEGER NOT NULL,
    UNIQUE (email, cle)
  );
  CREATE TABLE appareils (
    jeton TEXT PRIMARY KEY,
    plateforme TEXT NOT NULL,
    email TEXT,
    compte_id INTEGER REFERENCES comptes (id) ON DELETE CASCADE,
    maj_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX appareils_email ON appareils (email) WHERE email IS NOT NULL;
  CREATE INDEX appareils_compte ON appareils (compte_id) WHERE compte_id IS NOT NULL;
  CREATE TABLE evenements (cle TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX evenements_cle ON evenements (cle, at);
  CREATE TABLE reinitialisations (
    empreinte BLOB PRIMARY KEY,
    compte_id INTEGER NOT NULL REFERENCES comptes (id) ON DELETE CASCADE,
    expire_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX reinitialisations_compte ON reinitialisations (compte_id);
  `,
  // Set when the owner of the address confirmed it: nothing is sent before. Alerts made before
  // confirmation existed keep running.
  `
  ALTER TABLE alertes ADD COLUMN confirmee_at INTEGER;
  UPDATE alertes SET confirmee_at = cree_at;
  `,
  // Set when the owner of the device's e-mail is known to hold it (signed in with that address,
  // or the address's alert confirmed after the device was registered): only then do the e-mail's
  // alerts reach it. Devices of before are known only through their account.
  `
  ALTER TABLE appareils ADD COLUMN email_confirme_at INTEGER;
  UPDATE appareils SET email_confirme_at = maj_at WHERE email = (SELECT c.email FROM comptes c WHERE c.id = appareils.compte_id);
  `,
];

export function ouvrirBaseComptes(chemin: string): Database.Database {
  mkdirSync(dirname(chemin), { recursive: true });
  const db = new Database(chemin);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Several processes of the service may write: wait for the lock rather than fail.
  db.pragma('busy_timeout = 5000');
  const migrer = db.transaction(() => {
    // Read under the write lock: of two processes starting together, the second waits, then finds
    // the new version and runs nothing. A new file has version 0 and runs every entry; a file at
    // version 1 runs those at index 1 and 2, then is marked 3.
    const version = db.pragma('user_version', { simple: true }) as number;
    // An older service must not write to a schema it does not know.
    if (version > MIGRATIONS.length) throw new Error(`La base des comptes ${chemin} vient d'une version plus récente du service.`);
    for (let v = version; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]!);
    // The version is part of the transaction, so a failing migration leaves both the schema and
    // the number as they were. Published entries must keep their place in the list, since the
    // number counts them.
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  });
  // Immediate takes the write lock at the start, before the version is read.
  migrer.immediate();
  return db;
}

/**
 * Runs each operation synchronously on the calling thread: the promises only fit the interface,
 * and a database error comes out as a rejection. Operations of several statements run in one
 * transaction, whose body must stay free of await, since better-sqlite3 commits when the function
 * returns. They start with immediate because a transaction that reads first and asks for the write
 * lock later can fail at once if another process wrote in between, without the busy timeout
 * helping.
 */
export class SqliteComptes implements StoreComptes {
  private readonly q: (sql: string) => Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.q = preparateur(db);
  }

  static ouvrir(chemin: string): SqliteComptes {
    return new SqliteComptes(ouvrirBaseComptes(chemin));
  }

  async creerCompte(c: { email: string; nom: string; hash: string; maintenant: number }): Promise<CompteEnregistre | undefined> {
    // A taken address is a normal outcome, told by undefined, not an error. Addresses are compared
    // exactly, case included, so callers must pass them in one agreed form.
    const r = this.q('INSERT INTO comptes (email, nom, hash, cree_at) VALUES (?, ?, ?, ?) ON CONFLICT (email) DO NOTHING').run(c.email, c.nom, c.hash, c.maintenant);
    // Tested before lastInsertRowid is used: when nothing was inserted, that number still belongs
    // to an earlier insert.
    if (r.changes === 0) return undefined;
    return { id: Number(r.lastInsertRowid), email: c.email, nom: c.nom, hash: c.hash, creeAt: c.maintenant };
  }

  async compteParEmail(email: string): Promise<CompteEnregistre | undefined> {
    const l = this.q('SELECT id, email, nom, hash, cree_at FROM comptes WHERE email = ?').get(email) as LigneCompte | undefined;
    return l && compteDeLigne(l);
  }

  async compte(id: number): Promise<CompteEnregistre | undefined> {
    const l = this.q('SELECT id, email, nom, hash, cree_at FROM comptes WHERE id = ?').get(id) as LigneCompte | undefined;
    return l && compteDeLigne(l);
  }

  async renommer(id: number, nom: string): Promise<void> {
    this.q('UPDATE comptes SET nom = ? WHERE id = ?').run(nom, id);
  }

  /**
   * Signs out the account's other sessions along with the change. The token given in garder
   * survives, so the person who changes the password stays signed in; without it every session
   * ends.
   */
  async changerMotDePasse(id: number, hash: string, garder: Buffer | undefined): Promise<void> {
    this.db.transaction(() => {
      this.q('UPDATE comptes SET hash = ? WHERE id = ?').run(hash, id);
      if (garder) this.q('DELETE FROM jetons WHERE compte_id = ? AND empreinte <> ?').run(id, garder);
      else this.q('DELETE FROM jetons WHERE compte_id = ?').run(id);
      // A reset link asked for earlier must not be able to replace the new password.
      this.q('DELETE FROM reinitialisations WHERE compte_id = ?').run(id);
    }).immediate();
  }

  async supprimerCompte(id: number): Promise<void> {
    this.db.transaction(() => {
      // The address has to be read before the account goes, as alerts are tied to it by address
      // alone and no cascade reaches them.
      const c = this.q('SELECT email FROM comptes WHERE id = ?').get(id) as { email: string } | undefined;
      if (!c) return;
      // Alerts and devices made with the account's address are its own too.
      this.q('DELETE FROM alertes WHERE email = ?').run(c.email);
      this.q('DELETE FROM appareils WHERE compte_id = ? OR email = ?').run(id, c.email);
      // Tokens, favourites and resets go with the account (ON DELETE CASCADE).
      this.q('DELETE FROM comptes WHERE id = ?').run(id);
    }).immediate();
  }

  async ajouterJeton(compteId: number, empreinte: Buffer, maintenant: number): Promise<void> {
    this.q('INSERT INTO jetons (empreinte, compte_id, cree_at, vu_at) VALUES (?, ?, ?, ?)').run(empreinte, compteId, maintenant, maintenant);
  }

  /**
   * A session expires by disuse: its duration counts from vu_at, not from its creation. An expired
   * token is deleted when it is next presented, so unused ones stay in the table until then or
   * until their account drops them.
   */
  async compteDuJeton(empreinte: Buffer, maintenant: number): Promise<CompteEnregistre | undefined> {
    const l = this.q(
      'SELECT c.id, c.email, c.nom, c.hash, c.cree_at, j.vu_at FROM jetons j JOIN comptes c ON c.id = j.compte_id WHERE j.empreinte = ?',
    ).get(empreinte) as (LigneCompte & { vu_at: number }) | undefined;
    if (!l) return undefined;
    if (maintenant - l.vu_at > DUREE_JETON_MS) {
      this.q('DELETE FROM jetons WHERE empreinte = ?').run(empreinte);
      return undefined;
    }
    // The date moves at most once per JOUR, to spare most requests a write that waits for the
    // disk. The price is a slightly early expiry: a token seen at t and last used at t + JOUR / 2
    // still expires at t + DUREE_JETON_MS.
    if (maintenant - l.vu_at > JOUR) this.q('UPDATE jetons SET vu_at = ? WHERE empreinte = ?').run(maintenant, empreinte);
    return compteDeLigne(l);
  }

  async revoquerJeton(empreinte: Buffer): Promise<void> {
    this.q('DELETE FROM jetons WHERE empreinte = ?').run(empreinte);
  }

  async favoris(compteId: number): Promise<number[]> {
    return (this.q('SELECT annonce_id FROM favoris WHERE compte_id = ? ORDER BY rang').all(compteId) as { annonce_id: number }[]).map((l) => l.annonce_id);
  }

  /**
   * Replaces the whole list, and an empty one clears it. If an insert fails, for instance because
   * the account does not exist, the rollback restores the old list.
   */
  async remplacerFavoris(compteId: number, ids: readonly number[]): Promise<void> {
    this.db.transaction(() => {
      // Must come first: ranks restart at 0 and would collide with the old rows on the primary
      // key.
      this.q('DELETE FROM favoris WHERE compte_id = ?').run(compteId);
      const ajout = this.q('INSERT INTO favoris (compte_id, rang, annonce_id) VALUES (?, ?, ?)');
      // The position in the array becomes the rank: [42, 7] is stored as (0, 42) and (1, 7), and
      // favoris reads it back in that order. An id given twice is kept twice.
      ids.forEach((id, rang) => ajout.run(compteId, rang, id));
    }).immediate();
  }

  /**
   * One address holds a given cle once; a second attempt changes nothing and gives undefined. The
   * last execution starts at the creation date, so the alert has no past to catch up on. Unless
   * already confirmed, it stays out of alertesConfirmees until confirmerAlerte.
   */
  async creerAlerte(a: NouvelleAlerte): Promise<AlerteEnregistree | undefined> {
    const r = this.q(
      `INSERT INTO alertes (email, cle, requete, criteres, filtre, cree_at, derniere_execution, confirmee_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (email, cle) DO NOTHING`,
    ).run(a.email, a.cle, a.requete, a.criteres, a.filtre, a.maintenant, a.maintenant, a.confirmee ? a.maintenant : null);
    if (r.changes === 0) return undefined;
    return {
      id: Number(r.lastInsertRowid), email: a.email, requete: a.requete, criteres: a.criteres, filtre: a.filtre, nbEnvois: 0, creeAt: a.maintenant, derniereExecution: a.maintenant,
      confirmee: a.confirmee,
    };
  }

  async alertesDe(email: string): Promise<AlerteEnregistree[]> {
    // The id settles the order of alerts created in the same millisecond.
    return (this.q(`SELECT ${COLONNES_ALERTE} FROM alertes WHERE email = ? ORDER BY cree_at DESC, id DESC`).all(email) as LigneAlerte[]).map(alerteDeLigne);
  }

  async nbAlertes(email: string): Promise<number> {
    return (this.q('SELECT COUNT(*) AS n FROM alertes WHERE email = ?').get(email) as { n: number }).n;
  }

  /**
   * The address must match as well as the id. False does not tell an unknown alert from one held
   * by another address.
   */
  async supprimerAlerte(id: number, email: string): Promise<boolean> {
    return this.q('DELETE FROM alertes WHERE id = ? AND email = ?').run(id, email).changes > 0;
  }

  /**
   * No address is compared here: the caller must have settled the right to delete.
   */
  async supprimerAlerteParId(id: number): Promise<boolean> {
    return this.q('DELETE FROM alertes WHERE id = ?').run(id).changes > 0;
  }

  async alerte(id: number): Promise<AlerteEnregistree | undefined> {
    const l = this.q(`SELECT ${COLONNES_ALERTE} FROM alertes WHERE id = ?`).get(id) as LigneAlerte | undefined;
    return l && alerteDeLigne(l);
  }

  async alertesConfirmees(): Promise<AlerteEnregistree[]> {
    return (this.q(`SELECT ${COLONNES_ALERTE} FROM alertes WHERE confirmee_at IS NOT NULL ORDER BY id`).all() as LigneAlerte[]).map(alerteDeLigne);
  }

  /**
   * Gives false for an unknown alert and for one already confirmed, so opening the link again
   * neither moves the dates nor marks further devices. For an alert made at 1000 and confirmed at
   * 5000, a device registered at 1200 is marked and one last registered at 900 is not.
   */
  async confirmerAlerte(id: number, maintenant: number): Promise<boolean> {
    return this.db.transaction(() => {
      const a = this.q('SELECT email, cree_at FROM alertes WHERE id = ? AND confirmee_at IS NULL').get(id) as { email: string; cree_at: number } | undefined;
      if (!a) return false;
      // News count from the confirmation: what was published before is no news to this person.
      this.q('UPDATE alertes SET confirmee_at = ?, derniere_execution = ? WHERE id = ?').run(maintenant, maintenant, id);
      // The devices registered with the address between the alert and its link are the owner's:
      // the app registers right after the alert. One registered before the alert proves nothing.
      this.q('UPDATE appareils SET email_confirme_at = ? WHERE email = ? AND email_confirme_at IS NULL AND maj_at >= ? AND maj_at <= ?').run(maintenant, a.email, a.cree_at, maintenant);
      return true;
    }).immediate();
  }

  /**
   * The date moves whether or not something was sent; the counter grows only with a sending.
   */
  async noterExecution(id: number, execution: number, envoye: boolean): Promise<void> {
    this.q('UPDATE alertes SET derniere_execution = ?, nb_envois = nb_envois + ? WHERE id = ?').run(execution, envoye ? 1 : 0, id);
  }

  /**
   * One transaction for the batch means one wait for the disk instead of one per alert. The
   * sending counters are left alone.
   */
  async noterExecutions(ids: readonly number[], execution: number): Promise<void> {
    this.db.transaction(() => {
      const maj = this.q('UPDATE alertes SET derniere_execution = ? WHERE id = ?');
      for (const id of ids) maj.run(execution, id);
    }).immediate();
  }

  /**
   * The subquery gives the current time when the account has this very address, and NULL
   * otherwise, including when either is missing. Take a device proven at 100 for one address: sent
   * again with it at 200 and no account, it keeps 100; sent with another address and no account,
   * it falls back to NULL. IS is used rather than = so that two missing addresses count as the
   * same.
   */
  async enregistrerAppareil(a: AppareilEnregistre, maintenant: number): Promise<void> {
    this.q(
      // Signed in with the account of that very address, the e-mail is proven at once; the same
      // e-mail sent again keeps its proof, another one starts without.
      `INSERT INTO appareils (jeton, plateforme, email, compte_id, maj_at, email_confirme_at)
       VALUES (?, ?, ?, ?, ?, (SELECT ? FROM comptes WHERE id = ? AND email = ?))
       ON CONFLICT (jeton) DO UPDATE SET plateforme = excluded.plateforme, email = excluded.email, compte_id = excluded.compte_id, maj_at = excluded.maj_at,
         email_confirme_at = CASE WHEN appareils.email IS excluded.email THEN COALESCE(appareils.email_confirme_at, excluded.email_confirme_at) ELSE excluded.email_confirme_at END`,
    ).run(a.jeton, a.plateforme, a.email ?? null, a.compteId ?? null, maintenant, maintenant, a.compteId ?? null, a.email ?? null);
  }

  async retirerAppareil(jeton: string): Promise<void> {
    this.q('DELETE FROM appareils WHERE jeton = ?').run(jeton);
  }

  /**
   * A device is reached in two ways: by its own proven address, or through the account it is
   * signed in to, whatever address it carries. UNION, unlike UNION ALL, drops the duplicate of a
   * device that matches both, which would otherwise be notified twice.
   */
  async appareilsPour(email: string): Promise<AppareilEnregistre[]> {
    return (this.q(
      `SELECT jeton, plateforme, email, compte_id FROM appareils WHERE email = ? AND email_confirme_at IS NOT NULL
       UNION SELECT a.jeton, a.plateforme, a.email, a.compte_id FROM appareils a JOIN comptes c ON c.id = a.compte_id WHERE c.email = ?`,
    ).all(email, email) as LigneAppareil[]).map(appareilDeLigne);
  }

  /**
   * The bound is inclusive. Counts hold only for a window no longer than GARDE_EVENEMENTS_MS,
   * because noterEvenements deletes what is older.
   */
  async compterEvenements(cle: string, depuis: number): Promise<number> {
    return (this.q('SELECT COUNT(*) AS n FROM evenements WHERE cle = ? AND at >= ?').get(cle, depuis) as { n: number }).n;
  }

  async noterEvenements(cles: readonly string[], maintenant: number): Promise<void> {
    this.db.transaction(() => {
      const ajout = this.q('INSERT INTO evenements (cle, at) VALUES (?, ?)');
      for (const c of cles) ajout.run(c, maintenant);
      // Old events of all keys are purged at each note, which keeps the table bounded without a
      // separate cleaning task.
      this.q('DELETE FROM evenements WHERE at < ?').run(maintenant - GARDE_EVENEMENTS_MS);
    }).immediate();
  }

  async effacerEvenements(cle: string): Promise<void> {
    this.q('DELETE FROM evenements WHERE cle = ?').run(cle);
  }

  /**
   * The expiry is an absolute time, in the same unit as the maintenant the readers compare it
   * with. Several resets may be pending for one account.
   */
  async ajouterReinitialisation(compteId: number, empreinte: Buffer, expireAt: number): Promise<void> {
    this.q('INSERT INTO reinitialisations (empreinte, compte_id, expire_at) VALUES (?, ?, ?)').run(empreinte, compteId, expireAt);
  }

  /**
   * Only looks, without using up the reset, so a link can be checked before the new password is
   * chosen. The expiry itself is excluded: a reset expiring at 1000 is refused at 1000.
   */
  async compteDeReinitialisation(empreinte: Buffer, maintenant: number): Promise<number | undefined> {
    const l = this.q('SELECT compte_id FROM reinitialisations WHERE empreinte = ? AND expire_at > ?').get(empreinte, maintenant) as { compte_id: number } | undefined;
    return l?.compte_id;
  }

  async reinitialiser(empreinte: Buffer, hash: string, maintenant: number): Promise<boolean> {
    return this.db.transaction(() => {
      // Checked again under the write lock, even if compteDeReinitialisation just accepted it. Of
      // two requests with the same link, the second waits, finds the row gone and gets false, so a
      // link serves once.
      const l = this.q('SELECT compte_id FROM reinitialisations WHERE empreinte = ? AND expire_at > ?').get(empreinte, maintenant) as { compte_id: number } | undefined;
      if (!l) return false;
      this.q('UPDATE comptes SET hash = ? WHERE id = ?').run(hash, l.compte_id);
      // All pending resets of the account go, not just this one, and the next statement ends every
      // session: whoever knew the old password has to sign in again.
      this.q('DELETE FROM reinitialisations WHERE compte_id = ?').run(l.compte_id);
      this.q('DELETE FROM jetons WHERE compte_id = ?').run(l.compte_id);
      return true;
    }).immediate();
  }

  /**
   * The stored value wins over a new one. Under the write lock, two processes starting on an empty
   * database agree: the first creates the secret and the second reads it. Here creer runs only
   * when the row is missing, and must return its value synchronously.
   */
  async secret(nom: string, creer: () => string): Promise<string> {
    return this.db.transaction(() => {
      const l = this.q('SELECT valeur FROM meta WHERE cle = ?').get(`secret_${nom}`) as { valeur: string } | undefined;
      if (l) return l.valeur;
      const v = creer();
      this.q('INSERT INTO meta (cle, valeur) VALUES (?, ?)').run(`secret_${nom}`, v);
      return v;
    }).immediate();
  }

  async integrite(): Promise<string> {
    // SQLite answers with the single row "ok" when it finds nothing wrong, otherwise with one row
    // per problem, joined here into one text.
    return (this.db.pragma('integrity_check') as { integrity_check: string }[]).map((l) => l.integrity_check).join('; ');
  }

  async fermer(): Promise<void> {
    // The test makes a second call harmless.
    if (this.db.open) this.db.close();
  }
}
