/*
 * Builds an accounts database as the first schema version left it, opens it with the current store
 * and checks what the later migrations made of its rows. It then raises the stored version beyond
 * the known migrations and expects the store to refuse the file. Every step works on the same file
 * in a temporary folder, and each connection is closed before the next one opens.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MIGRATIONS, SqliteComptes } from '../src/store/sqlite/comptes_sqlite.ts';

describe('the accounts database schema', () => {
  it('moves a database of the first version up, keeping its alerts running', async () => {
    const dossier = mkdtempSync(join(tmpdir(), 'habitra-migration-'));
    try {
      const chemin = join(dossier, 'comptes.db');
      const ancienne = new Database(chemin);
      // Only the first migration runs, and the version is set by hand to match; the store reads
      // that number to know which steps remain.
      ancienne.exec(MIGRATIONS[0]!);
      ancienne.pragma('user_version = 1');
      ancienne.prepare("INSERT INTO alertes (email, cle, requete, criteres, filtre, cree_at, derniere_execution) VALUES ('a@exemple.fr', 'k', 'T3 Nîmes', '{}', '{}', 1, 1)").run();
      ancienne.prepare("INSERT INTO comptes (id, email, nom, hash, cree_at) VALUES (1, 'a@exemple.fr', 'A', 'h', 1)").run();
      // Its own account's device, one signed in with another address, and one that only typed the address.
      ancienne.prepare("INSERT INTO appareils (jeton, plateforme, email, compte_id, maj_at) VALUES ('du-compte', 'ios', 'a@exemple.fr', 1, 1), ('autre-adresse', 'ios', 'b@exemple.fr', 1, 1), ('adresse-seule', 'ios', 'a@exemple.fr', NULL, 1), ('adresse-seule-b', 'ios', 'b@exemple.fr', NULL, 1)").run();
      ancienne.close();
      const comptes = SqliteComptes.ouvrir(chemin);
      // The alert was written without any mark of confirmation. It must come out confirmed, or
      // existing users would stop receiving it.
      assert.deepEqual((await comptes.alertesConfirmees()).map((a) => [a.requete, a.confirmee]), [['T3 Nîmes', true]]);
      // Nothing proves that a device which only typed an address belongs to its owner.
      assert.deepEqual((await comptes.appareilsPour('a@exemple.fr')).map((a) => a.jeton).sort(), ['autre-adresse', 'du-compte']);
      // The device 'autre-adresse' names this address but belongs to account 1, so it is found
      // under that account's e-mail instead.
      assert.deepEqual(await comptes.appareilsPour('b@exemple.fr'), []);
      assert.equal(await comptes.integrite(), 'ok');
      await comptes.fermer();
      const apres = new Database(chemin, { readonly: true });
      // The version equals the number of migrations applied, so new ones must be appended, not
      // inserted.
      assert.equal(apres.pragma('user_version', { simple: true }), MIGRATIONS.length);
      apres.close();
      // A database from a newer service is refused rather than misread.
      const future = new Database(chemin);
      future.pragma(`user_version = ${MIGRATIONS.length + 1}`);
      future.close();
      // The refusal is thrown by ouvrir itself, before any promise, hence throws and not rejects.
      assert.throws(() => SqliteComptes.ouvrir(chemin), /version plus récente/);
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});
