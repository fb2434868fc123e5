/*
 * Holds the account store that runs on its own thread to the behaviour of the one on the caller's
 * thread. One scripted run of calls goes through both, and the collected answers must be equal.
 * The other cases look at what the thread adds: an acknowledged write is visible to another
 * connection, the caller's event loop keeps turning during a locked write, and errors cross back
 * intact. The cases share one temporary folder, where each opens files under its own names.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { StoreComptes } from '../src/store/comptes.ts';
import { ComptesEnFil } from '../src/store/sqlite/comptes_en_fil.ts';
import { MIGRATIONS, SqliteComptes } from '../src/store/sqlite/comptes_sqlite.ts';

let dossier: string;
before(() => {
  dossier = mkdtempSync(join(tmpdir(), 'habitra-comptes-fil-'));
});
after(() => rmSync(dossier, { recursive: true, force: true }));

/** One person's life in the accounts, told by what each call answered. */
async function parcours(s: StoreComptes): Promise<unknown[]> {
  const jeton = Buffer.from('empreinte-du-jeton-de-ninon');
  // Times are fixed numbers, so two runs on fresh files can give equal answers; a real clock would
  // make them differ.
  const compte = (await s.creerCompte({ email: 'ninon@exemple.fr', nom: 'Ninon', hash: 'h1', maintenant: 1000 }))!;
  const r: unknown[] = [compte, await s.creerCompte({ email: 'ninon@exemple.fr', nom: 'Autre', hash: 'h2', maintenant: 1001 })];
  await s.ajouterJeton(compte.id, jeton, 1002);
  r.push(await s.compteDuJeton(jeton, 1003), await s.compteDuJeton(Buffer.from('inconnu'), 1003));
  await s.remplacerFavoris(compte.id, [12, 7, 3]);
  r.push(await s.favoris(compte.id));
  const alerte = await s.creerAlerte({ email: 'ninon@exemple.fr', requete: 'T3 Nîmes', cle: 't3 nimes', criteres: '{}', filtre: '{}', maintenant: 1004, confirmee: false });
  // Awaits in the argument list run left to right: the count is read before the confirmation, then
  // the same alert is confirmed twice to record what the repeat answers.
  r.push(alerte, await s.nbAlertes('ninon@exemple.fr'), await s.confirmerAlerte(alerte!.id, 1005), await s.confirmerAlerte(alerte!.id, 1006));
  await s.noterExecutions([alerte!.id], 1007);
  r.push(await s.alertesConfirmees());
  await s.enregistrerAppareil({ jeton: 'ExponentPushToken[a]', plateforme: 'ios', email: undefined, compteId: compte.id }, 1008);
  r.push(await s.appareilsPour('ninon@exemple.fr'));
  await s.noterEvenements(['connexion:ninon'], 1009);
  r.push(await s.compterEvenements('connexion:ninon', 0));
  await s.ajouterReinitialisation(compte.id, Buffer.from('reinit'), 5000);
  // The session token is looked up again after the password reset, so its fate is part of the
  // comparison.
  r.push(await s.compteDeReinitialisation(Buffer.from('reinit'), 1010), await s.reinitialiser(Buffer.from('reinit'), 'h3', 1011), await s.compteDuJeton(jeton, 1012));
  r.push(await s.secret('essai', () => 'premier'), await s.secret('essai', () => 'second'), await s.integrite());
  return r;
}

describe('the accounts on a thread of their own', () => {
  it('answer every call as the connection on the calling thread does', async () => {
    const direct = SqliteComptes.ouvrir(join(dossier, 'direct.db'));
    const fil = await ComptesEnFil.ouvrir(join(dossier, 'fil.db'));
    try {
      // The strict comparison tells null from undefined and a missing key from an undefined one,
      // so a value altered on its way between threads fails here.
      assert.deepEqual(await parcours(fil), await parcours(direct));
    } finally {
      await fil.fermer();
      await direct.fermer();
    }
  });

  it('have committed a write by the time it is acknowledged', async () => {
    const chemin = join(dossier, 'acquis.db');
    const fil = await ComptesEnFil.ouvrir(chemin);
    // A separate connection sees only committed rows, which reading back through fil would not
    // prove.
    const autre = new Database(chemin, { readonly: true });
    try {
      const c = (await fil.creerCompte({ email: 'yann@exemple.fr', nom: 'Yann', hash: 'h', maintenant: 1 }))!;
      await fil.remplacerFavoris(c.id, [5, 9]);
      assert.deepEqual(autre.prepare('SELECT annonce_id FROM favoris WHERE compte_id = ? ORDER BY rang').pluck().all(c.id), [5, 9]);
    } finally {
      autre.close();
      await fil.fermer();
    }
  });

  it('keep the event loop free while a write waits', async () => {
    const chemin = join(dossier, 'verrou.db');
    const fil = await ComptesEnFil.ouvrir(chemin);
    const c = (await fil.creerCompte({ email: 'lou@exemple.fr', nom: 'Lou', hash: 'h', maintenant: 1 }))!;
    // Another writer (another process of the service) holds the lock for a moment.
    const autre = new Database(chemin);
    autre.exec('BEGIN IMMEDIATE');
    let tours = 0;
    // About 30 ticks fit in the 150 ms the lock is held, so asking for 10 leaves room for a slow
    // machine.
    const minuterie = setInterval(() => tours++, 5);
    // The lock is released by a timer on this very thread: a write that blocked the thread would
    // also keep this COMMIT from running.
    setTimeout(() => autre.exec('COMMIT'), 150);
    try {
      const debut = performance.now();
      await fil.remplacerFavoris(c.id, [1, 2, 3]);
      // Slightly under 150 because the release timer starts before debut is read.
      assert.ok(performance.now() - debut >= 140, 'the write waited for the lock');
      // Waiting on this thread, the loop would not have turned at all until the lock was given back.
      assert.ok(tours >= 10, `the loop turned ${tours} times meanwhile`);
      assert.deepEqual(await fil.favoris(c.id), [1, 2, 3]);
    } finally {
      clearInterval(minuterie);
      autre.close();
      await fil.fermer();
    }
  });

  it('carry a failure with its message and SQLite code', async () => {
    const fil = await ComptesEnFil.ouvrir(join(dossier, 'echec.db'));
    try {
      // No account 999: the token's foreign key refuses it.
      await assert.rejects(fil.ajouterJeton(999, Buffer.from('x'), 1), (e: Error & { code?: string }) => e.code === 'SQLITE_CONSTRAINT_FOREIGNKEY' && /FOREIGN KEY/.test(e.message));
      // The thread goes on serving after a failure.
      assert.equal(await fil.nbAlertes('personne@exemple.fr'), 0);
    } finally {
      await fil.fermer();
    }
    await assert.rejects(fil.favoris(1), /fermée/);
  });

  it('refuse, with the reason, a file they cannot serve', async () => {
    const chemin = join(dossier, 'future.db');
    const future = new Database(chemin);
    // One past the known migrations: with 4 of them, the file would claim version 5.
    future.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    future.close();
    await assert.rejects(ComptesEnFil.ouvrir(chemin), /version plus récente/);
  });
});
