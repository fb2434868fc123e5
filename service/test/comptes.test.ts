/*
 * Drives accounts, sessions, favourites, alerts, devices and password resets over HTTP, against
 * one server started before the first test. Most calls go through the app's own client, so that
 * what it decodes and the errors it raises are tested too; raw requests serve where a status, a
 * header or a malformed body matters. The tests share the server, its stored rows, its mailbox,
 * its clock and one client address. They therefore work on fresh accounts from `inscrire` and
 * advance the clock to empty the rate-limit windows that earlier tests filled. Some then read the
 * stored rows, database files or received mails to check what the answers don't show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HEURE, LIMITES } from '../src/comptes/limites.ts';
import { lireReglages } from '../src/settings.ts';
import { EcrivainSqlite } from '../src/store/sqlite/ecriture.ts';
import { ouvrirClient } from '../src/store/postgres/connexion.ts';
import { COMMUNES, DEPARTEMENTS, STORE_TESTE } from './fixture.ts';
import { MESSAGES } from '../src/routes/comptes.ts';
import { MESSAGES_ALERTE } from '../src/routes/alertes.ts';
import { chargerClient, type ApiApp, type ClientApp } from './client_app.ts';
import { demarrerServeurComptes, type ServeurComptes } from './serveur_comptes.ts';

/**
 * Assigned in `before`, which runs after the `describe` bodies have registered their tests. Tables
 * built in those bodies can't read `s`, `client` or `api`; the tests read them when they run.
 */
let s: ServeurComptes;
let client: ClientApp;
let api: ApiApp;
/**
 * Makes the addresses and device tokens of this run unique. A test may reuse the current value
 * after `inscrire` as a suffix of its own, since the tests here run one after the other.
 */
let n = 0;

/**
 * Has to pass the strength rules at sign-up and at a password change. It's also searched for in
 * the raw database files, so it must be a phrase that nothing else stored would contain.
 */
const BON = 'cheval batterie agrafe';

before(async () => {
  s = await demarrerServeurComptes();
  client = await chargerClient();
  // Needs the server's address, hence after the server has started.
  api = client.api(s.adresse);
});
after(() => s.arreter());

/** A fresh account; the clock moves past the sign-up limit of the one client address of the tests. */
async function inscrire(nom = 'Camille Martin') {
  // Moves time for the whole server, not for this account alone. A test that counts failures or
  // lets a link expire therefore signs up first and starts counting afterwards.
  s.avancer(LIMITES.inscriptionsParAdresse.fenetreMs);
  const email = `camille.${++n}@exemple.fr`;
  const r = await api.compteInscription(nom, email, BON);
  return { ...r, email };
}

/**
 * Turns an expected rejection into a value, so that a test can check its class, message or status.
 * The cast to `Error` isn't checked at run time; callers that need more test the class or cast
 * again for `statut`.
 */
async function echec(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Outside the `try` on purpose: inside, the `catch` would take this assertion for the expected
  // failure and return it, and a call that wrongly succeeds would go on as an error to inspect.
  assert.fail('the call should have failed');
}

describe('sign-up', () => {
  it('answers the account and a token that the app decodes', async () => {
    const avant = Date.now();
    // The outer spaces go and the inner run of three becomes one, while the lower case is kept;
    // the initials are put in capitals from the cleaned name.
    const { compte, jeton, email } = await inscrire('  camille   martin ');
    assert.equal(compte.nom, 'camille martin');
    assert.equal(compte.email, email);
    assert.equal(compte.initiales, 'CM');
    assert.deepEqual(compte.favoris, []);
    assert.equal(compte.nbAlertes, 0);
    assert.ok(compte.membreDepuis instanceof Date && compte.membreDepuis.getTime() >= avant - 1000);
    // Base64url carries 6 bits a character, so 32 bytes (256 bits) take 43 characters once the `=`
    // padding is left out.
    assert.match(jeton, /^[A-Za-z0-9_-]{43}$/, '256 bits in base64url');
    assert.equal((await api.compteMoi(jeton)).id, compte.id);
  });

  it('stores an argon2id hash with the standard parameters, and never the token in clear', async () => {
    const { compte, jeton } = await inscrire();
    const hash = await s.hashStocke(compte.id);
    // The prefix of the encoded hash holds its settings: version 19, 19456 KiB (19 MiB) of memory,
    // 2 passes, 1 lane. Changing the hashing cost means changing this pattern too.
    assert.match(hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    assert.ok(!hash.includes(BON));
    const fichiers = await s.contenuComptes();
    // Without a file to read, the loop below would pass having checked nothing.
    assert.ok(fichiers.length >= 1);
    for (const f of fichiers) {
      assert.equal(f.indexOf(jeton), -1, 'the token is nowhere in the database files');
      assert.equal(f.indexOf(BON), -1, 'nor the password');
    }
  });

  // Columns: what is wrong, the body sent, the field to blame, the start of its message. A row
  // breaks one rule alone, because the test requires exactly one field in `errors`. The limits are
  // met closely: 129 characters against a maximum of 128, and ` L `, three characters long but a
  // single letter once trimmed.
  const refus: [string, { nom: string; email: string; password: string }, string, string][] = [
    ['a short password', { nom: 'Léa', email: 'lea@exemple.fr', password: 'a1b2c3' }, 'password', 'Le mot de passe doit faire au moins 8 caractères.'],
    ['a very long password', { nom: 'Léa', email: 'lea@exemple.fr', password: 'x'.repeat(129) }, 'password', 'Le mot de passe doit faire au plus 128 caractères.'],
    ['a common French password', { nom: 'Léa', email: 'lea@exemple.fr', password: 'motdepasse' }, 'password', 'Mot de passe trop facile à deviner. Ce mot de passe est couramment utilisé. Ajoutez des mots moins courants.'],
    ['a keyboard row', { nom: 'Léa', email: 'lea@exemple.fr', password: 'azertyuiop' }, 'password', 'Mot de passe trop facile à deviner.'],
    ['an invalid e-mail', { nom: 'Léa', email: 'lea@exemple', password: BON }, 'email', "L'adresse e-mail n'est pas valide."],
    ['a one-letter name', { nom: ' L ', email: 'lea@exemple.fr', password: BON }, 'nom', 'Indiquez votre prénom (2 caractères au moins).'],
  ];
  for (const [quoi, corps, champ, texte] of refus) {
    it(`refuses ${quoi} with 422 and a message by field`, async () => {
      const r = await s.json('/api/v1/compte/inscription', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(corps) });
      assert.equal(r.statut, 422);
      const e = (r.corps as { errors: Record<string, string[]> }).errors;
      assert.deepEqual(Object.keys(e), [champ]);
      // Compares the start only, as a message may go on with advice: the `azertyuiop` row gives
      // just the first sentence.
      assert.ok(e[champ]![0]!.startsWith(texte), e[champ]![0]);
      // The same body again through the app's client, whose error must carry the text of the field
      // rather than a general one.
      const err = await echec(api.compteInscription(corps.nom, corps.email, corps.password));
      assert.ok(err instanceof client.ErreurService);
      assert.ok(err.message.startsWith(texte), err.message);
    });
  }

  it('answers 409 with a message for an address that has an account, whatever its case', async () => {
    const { email } = await inscrire();
    // The second sign-up doesn't go through `inscrire`, so the clock is moved here; a sign-up
    // limit reached first would answer in place of the 409.
    s.avancer(HEURE);
    const err = await echec(api.compteInscription('Autre', `  ${email.toUpperCase()} `, BON));
    assert.ok(err instanceof client.ErreurService);
    assert.equal(err.message, MESSAGES.dejaInscrit);
  });
});

describe('sign-in and sessions', () => {
  // Three sessions of one account are open at once: the sign-up's, `a` and `b`. Closing `a` must
  // leave the other two working, which a sign-out by account rather than by token would break.
  it('gives a new token at each sign-in; sign-out revokes only its own', async () => {
    const { email, jeton: premier } = await inscrire();
    const a = await api.compteConnexion(email, BON);
    const b = await api.compteConnexion(`  ${email.toUpperCase()}`, BON);
    assert.notEqual(a.jeton, b.jeton);
    assert.notEqual(a.jeton, premier);
    await api.compteDeconnexion(a.jeton);
    const err = await echec(api.compteMoi(a.jeton));
    // A refused session reaches the app as an `ErreurTransport` with its status, whereas a refused
    // sign-in, also a 401, comes as an `ErreurService` with a message to show.
    assert.ok(err instanceof client.ErreurTransport);
    assert.equal(err.statut, 401);
    assert.equal((await api.compteMoi(b.jeton)).email, email);
    assert.equal((await api.compteMoi(premier)).email, email);
  });

  // The unknown token has the length and alphabet of a real one, so its form gives no reason to
  // refuse it; the last case uses another scheme than `Bearer`.
  for (const [quoi, entete] of [['no token', undefined], ['an unknown token', `Bearer ${'x'.repeat(43)}`], ['a malformed header', 'Basic abc']] as const) {
    it(`answers 401 with a message for ${quoi}`, async () => {
      const r = await s.json('/api/v1/compte', { headers: entete ? { authorization: entete } : {} });
      assert.equal(r.statut, 401);
      assert.deepEqual(r.corps, { message: MESSAGES.session });
    });
  }

  it('says the same, in about the same time, for a wrong password and an unknown address', async () => {
    const { email } = await inscrire();
    const mesurer = async (e: string) => {
      const t = performance.now();
      const r = await s.json('/api/v1/compte/connexion', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: e, password: 'pas le bon mot' }) });
      return { r, ms: performance.now() - t };
    };
    const connu = [];
    const inconnu = [];
    // Known and unknown addresses alternate, so that a slow moment of the machine weighs on both
    // series. Three failures on the known address stay under the limit of 10 that would turn the
    // 401 into a 429.
    for (let i = 0; i < 3; i++) {
      connu.push(await mesurer(email));
      inconnu.push(await mesurer(`personne.${i}@exemple.fr`));
    }
    for (const x of [...connu, ...inconnu]) {
      assert.equal(x.r.statut, 401);
      assert.deepEqual(x.r.corps, { message: MESSAGES.identifiants });
    }
    // Index 1 is the middle of three sorted times; it has to follow if the number of rounds
    // changes. The sort works on the array made by `map`, leaving the samples in place.
    const median = (l: { ms: number }[]) => l.map((x) => x.ms).sort((p, q) => p - q)[1]!;
    // One-sided and loose: with a known median of 40 ms, the unknown one must exceed 20 ms.
    // Answering an unknown address without the cost of a password check would fall below that.
    assert.ok(median(inconnu) > 0.5 * median(connu), `unknown ${median(inconnu)} ms against known ${median(connu)} ms`);
    const err = await echec(api.compteConnexion('personne@exemple.fr', 'pas le bon mot'));
    assert.ok(err instanceof client.ErreurService);
    assert.equal(err.message, MESSAGES.identifiants);
  });

  it('refuses an account after 10 failures in an hour, even with the right password, then lets it in again', async () => {
    // Lets the failures counted by earlier tests leave their window; they come from the same
    // client address and could trip its limit before this account's.
    s.avancer(2 * HEURE);
    const { email } = await inscrire();
    // Ten wrong passwords still get the ordinary refusal. The limit shows from the eleventh
    // attempt on, and it holds for the right password too.
    for (let i = 0; i < 10; i++) assert.equal((await echec(api.compteConnexion(email, `faux ${i}`))).message, MESSAGES.identifiants);
    const r = await s.json('/api/v1/compte/connexion', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: BON }) });
    assert.equal(r.statut, 429);
    assert.deepEqual(r.corps, { message: MESSAGES.tropDeTentatives });
    assert.equal((await echec(api.compteConnexion(email, BON))).message, MESSAGES.tropDeTentatives);
    // An unknown address is throttled the same way: the limit tells nothing.
    for (let i = 0; i < 10; i++) await echec(api.compteConnexion('inconnue@exemple.fr', `faux ${i}`));
    assert.equal((await echec(api.compteConnexion('inconnue@exemple.fr', 'faux'))).message, MESSAGES.tropDeTentatives);
    // One second beyond the hour, so that even the latest failure is out of the window.
    s.avancer(HEURE + 1000);
    assert.equal((await api.compteConnexion(email, BON)).compte.email, email);
  });

  it('throttles one client address that tries many accounts', async () => {
    s.avancer(2 * HEURE);
    // A different address at each try keeps the count by account at one, so the limit reached is
    // that of the client address. The attempt after the loop uses yet another address, with no
    // failure of its own.
    for (let i = 0; i < LIMITES.echecsParAdresse.nombre; i++) await echec(api.compteConnexion(`balayage.${i}@exemple.fr`, 'faux mot'));
    const { email } = { email: 'balayage.final@exemple.fr' };
    assert.equal((await echec(api.compteConnexion(email, 'faux mot'))).message, MESSAGES.tropDeTentatives);
    // Leaves the shared client address free again for the tests that follow.
    s.avancer(2 * HEURE);
  });

  // Each limit filled up from its own key, as the requests before would have done it.
  const LIMITEES = [
    { route: '/api/v1/compte/inscription', cles: ['inscription:127.0.0.1'], corps: { nom: 'Lou Petit', email: 'lou.petit@exemple.fr', password: BON }, message: MESSAGES.tropDInscriptions },
    { route: '/api/v1/compte/connexion', cles: ['connexion-ip:127.0.0.1'], corps: { email: 'lou.autre@exemple.fr', password: 'faux mot' }, message: MESSAGES.tropDeTentatives },
    { route: '/api/v1/compte/connexion', cles: ['connexion:lou.cible@exemple.fr'], corps: { email: 'lou.cible@exemple.fr', password: 'faux mot' }, message: MESSAGES.tropDeTentatives },
    { route: '/api/v1/compte/mot-de-passe-oublie', cles: ['reinitialisation-ip:127.0.0.1'], corps: { email: 'lou.petit@exemple.fr' }, message: MESSAGES.tropDeDemandes },
    { route: '/api/v1/alertes', cles: ['alerte-ip:127.0.0.1'], corps: { email: 'lou.petit@exemple.fr', q: 'T2 à Nîmes' }, message: MESSAGES_ALERTE.tropDeDemandes },
  ];
  for (const l of LIMITEES) {
    it(`tells when to come back: ${l.route} (${l.cles[0]!.split(':')[0]})`, async () => {
      s.avancer(2 * HEURE);
      const maintenant = s.services.maintenant();
      // Sixty events one second apart, from now back to 59 seconds ago, all inside the hour. The
      // number has to stay at or above the highest limit in the table, or that route would not
      // answer 429.
      for (let i = 0; i < 60; i++) await s.comptes.noterEvenements(l.cles, maintenant - i * 1000);
      const r = await s.json(l.route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(l.corps) });
      assert.equal(r.statut, 429);
      assert.deepEqual(r.corps, { message: l.message });
      // The newest event is dated now, so the wait is one whole window; the header counts in
      // seconds, hence the division of the milliseconds by 1000.
      assert.equal(r.entetes.get('retry-after'), String(HEURE / 1000), 'every event of the hour has left the window by then');
      s.avancer(HEURE + 1000);
      const apres = await s.json(l.route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(l.corps) });
      // Checks only that the limit is gone, since the routes then answer differently: the sign-in
      // rows still send a wrong password.
      assert.notEqual(apres.statut, 429, 'let in again after Retry-After');
      s.avancer(2 * HEURE);
    });
  }
});

describe('changing and deleting the account', () => {
  it('renames, and a new password closes every other session', async () => {
    // `autre` is the session opened by the sign-up and `jeton` the one opened by the sign-in; the
    // password is changed from the second.
    const { email, jeton: autre } = await inscrire();
    const { jeton } = await api.compteConnexion(email, BON);
    assert.equal((await api.compteModifier(jeton, 'Zoé Durand')).nom, 'Zoé Durand');
    const nouveau = 'tulipe orage piano';
    // An undefined name leaves the name as it is, so the account comes back still called Zoé
    // Durand.
    const c = await api.compteModifier(jeton, undefined, nouveau);
    assert.equal(c.nom, 'Zoé Durand');
    assert.equal((await api.compteMoi(jeton)).email, email, 'the session that changed it stays open');
    assert.equal(((await echec(api.compteMoi(autre))) as Error & { statut: number }).statut, 401);
    assert.equal((await echec(api.compteConnexion(email, BON))).message, MESSAGES.identifiants);
    assert.equal((await api.compteConnexion(email, nouveau)).compte.email, email);
    assert.equal((await api.compteModifier(jeton)).nom, 'Zoé Durand', 'an empty change changes nothing');
    // A change of password goes through the same strength rules as a sign-up.
    const faible = await echec(api.compteModifier(jeton, undefined, 'soleil123'));
    assert.ok(faible instanceof client.ErreurService);
    assert.match(faible.message, /^Mot de passe trop facile à deviner\./);
  });

  it('deletes the account with its favourites, alerts, devices and tokens', async () => {
    const { compte, email, jeton } = await inscrire();
    // Favourites, an alert and a device are stored first, because the zero counts below would
    // prove nothing on tables that had held no row for this account.
    await api.compteFavoris(jeton, [3, 1]);
    assert.equal((await api.creerAlerte(email, 'T3 à Nîmes')).ok, true);
    await api.appareilEnregistrer('ExponentPushToken[suppression]', email, jeton);
    await api.compteSupprimer(jeton);
    assert.equal(((await echec(api.compteMoi(jeton))) as Error & { statut: number }).statut, 401);
    // The alert was created without a session, so its row is looked up by e-mail rather than by
    // account id.
    for (const [table, cle, v] of [['comptes', 'id', compte.id], ['jetons', 'compte_id', compte.id], ['favoris', 'compte_id', compte.id], ['alertes', 'email', email], ['appareils', 'email', email]] as const) {
      // A placeholder can bind a value but not a table or column name; those two come from the
      // constant list above.
      assert.equal((await s.lignes(`SELECT COUNT(*) AS n FROM ${table} WHERE ${cle} = ?`, v))[0]!.n, 0, table);
    }
    assert.equal((await echec(api.compteConnexion(email, BON))).message, MESSAGES.identifiants);
  });
});

describe('favourites', () => {
  it('keeps the ids in the order sent, once each, and shows them in the account', async () => {
    const { jeton } = await inscrire();
    // The second 3 is dropped and the first keeps its place: 12, 3, 7.
    await api.compteFavoris(jeton, [12, 3, 7, 3]);
    assert.deepEqual((await api.compteMoi(jeton)).favoris, [12, 3, 7]);
    await api.compteFavoris(jeton, []);
    assert.deepEqual((await api.compteMoi(jeton)).favoris, []);
  });

  it('takes lists sent at once from several devices: each one answered, one of them kept whole', async () => {
    const { jeton } = await inscrire();
    // No id appears in two lists: the first is 1, 100, 200, 300 and the last 12, 111, 211, 311.
    // Any mixture of two writes therefore differs from all twelve.
    const listes = Array.from({ length: 12 }, (_, i) => [i + 1, 100 + i, 200 + i, 300 + i]);
    const statuts = await Promise.all(
      listes.map(async (ids) => (await s.json('/api/v1/compte/favoris', { method: 'PUT', headers: { 'content-type': 'application/json', authorization: `Bearer ${jeton}` }, body: JSON.stringify({ ids }) })).statut),
    );
    assert.deepEqual(statuts, listes.map(() => 204));
    const gardee = (await api.compteMoi(jeton)).favoris;
    // Which list wins depends on the order the writes were taken in, so the test accepts any of
    // them as long as it's complete and in order.
    assert.ok(listes.some((l) => JSON.stringify(l) === JSON.stringify(gardee)), `one list whole, not a mix: ${JSON.stringify(gardee)}`);
  });

  // `skip` receives the reason as a string when the store isn't PostgreSQL, and `false`, which
  // runs the test, when it is.
  it('writes a list sent while another is being written after it, replacing it whole', { skip: STORE_TESTE !== 'postgres' && 'the SQLite accounts take one write at a time' }, async () => {
    const { jeton, email } = await inscrire();
    const [{ id }] = (await s.lignes('SELECT id FROM comptes WHERE email = ?', email)) as [{ id: number }];
    await api.compteFavoris(jeton, [1, 2]);
    // Another device's replacement, half done: its rows written, not yet committed.
    const autre = ouvrirClient((s.fixture.base as { url: string }).url, 'habitra-test');
    await autre.connect();
    try {
      await autre.query('BEGIN');
      // Holds the account's row until the commit. The server's own replacement has to ask for that
      // lock as well; otherwise it would not see the uncommitted rows 5, 6, 7 and could not remove
      // them.
      await autre.query('SELECT 1 FROM comptes WHERE id = $1 FOR UPDATE', [id]);
      await autre.query('DELETE FROM favoris WHERE compte_id = $1', [id]);
      await autre.query('INSERT INTO favoris (compte_id, rang, annonce_id) VALUES ($1, 0, 5), ($1, 1, 6), ($1, 2, 7)', [id]);
      let fini = false;
      // Started without `await`: it's expected to block until the commit below, and waiting for it
      // here would hang the test.
      const envoi = api.compteFavoris(jeton, [9, 8]).finally(() => (fini = true));
      // Leaves time for a write that doesn't wait to finish and set `fini`, which the next
      // assertion would catch.
      await new Promise((ok) => setTimeout(ok, 300));
      assert.equal(fini, false, 'waits for the other replacement');
      await autre.query('COMMIT');
      await envoi;
    } finally {
      // Also reached when an assertion fails before the commit; closing the connection then makes
      // PostgreSQL roll back and release the row, which lets the pending request go on.
      await autre.end();
    }
    assert.deepEqual((await api.compteMoi(jeton)).favoris, [9, 8], 'the later list, whole');
  });

  for (const [quoi, corps] of [['no ids', {}], ['a text id', { ids: ['douze'] }], ['a negative id', { ids: [-1] }], ['ids that are not a list', { ids: 4 }]] as const) {
    it(`refuses ${quoi} with a French message`, async () => {
      const { jeton } = await inscrire();
      const r = await s.json('/api/v1/compte/favoris', { method: 'PUT', headers: { 'content-type': 'application/json', authorization: `Bearer ${jeton}` }, body: JSON.stringify(corps) });
      assert.equal(r.statut, 400);
      assert.match((r.corps as { message: string }).message, /« ids/);
    });
  }
});

describe('alerts', () => {
  it('creates an alert from an e-mail and a phrase, to be confirmed from a mailed link; the account of that e-mail lists it', async () => {
    const { email, jeton } = await inscrire();
    // Taken before the request, so that the wait for the mail starts after those already received.
    const deja = s.smtp.recus.length;
    const r = await api.creerAlerte(` ${email.toUpperCase()} `, 'Maison avec piscine à Nîmes');
    assert.deepEqual({ ok: r.ok, message: r.message }, { ok: true, message: MESSAGES_ALERTE.aConfirmer });
    const mail = await s.smtp.attendrePour(email, deja);
    assert.equal(mail.subject, 'Confirmez votre alerte « Maison avec piscine à Nîmes »');
    const lien = /(http:\/\/127\.0\.0\.1:\d+\/alertes\/confirmer\?jeton=\S+)/.exec(mail.text ?? '')![1]!;
    const page = await fetch(lien);
    assert.match(await page.text(), /<button type="submit">Confirmer<\/button>/);
    // A GET displays the button and changes nothing; the POST below, which the button's form
    // stands for, is what confirms.
    assert.deepEqual(await s.comptes.alertesConfirmees().then((l) => l.filter((a) => a.email === email)), [], 'opening the link (a mail scanner) confirms nothing');
    const jetonLien = new URL(lien).searchParams.get('jeton')!;
    const confirme = await fetch(`${s.adresse}/alertes/confirmer`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `jeton=${encodeURIComponent(jetonLien)}` });
    assert.equal(confirme.status, 200);
    assert.equal((await s.comptes.alertesConfirmees()).filter((a) => a.email === email).length, 1);
    const alertes = await api.compteAlertes(jeton);
    assert.deepEqual(alertes.map((a) => [a.requete, a.nbEnvois]), [['Maison avec piscine à Nîmes', 0]]);
    assert.equal((await api.compteMoi(jeton)).nbAlertes, 1);
    const { criteres } = (await s.lignes('SELECT criteres FROM alertes WHERE id = ?', alertes[0]!.id))[0] as { criteres: string };
    const c = JSON.parse(criteres) as Record<string, unknown>;
    assert.equal(c.type_bien, 'maison');
    assert.equal(c.ville, 'Nîmes');
    assert.deepEqual(c.equipements, ['piscine'], 'the criteria the phrase was understood as are kept');
  });

  it('needs no confirmation when the owner of the address is signed in', async () => {
    const { email, jeton } = await inscrire();
    // Sent by hand with the session's token, which `creerAlerte` isn't given.
    const r = await fetch(`${s.adresse}/api/v1/alertes`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${jeton}` }, body: JSON.stringify({ email, q: 'Studio à Paris' }) });
    assert.equal(r.status, 201);
    assert.equal(((await r.json()) as { message: string }).message, MESSAGES_ALERTE.creee);
    assert.equal((await s.comptes.alertesConfirmees()).filter((a) => a.email === email).length, 1);
    // Same session, different address: being signed in vouches for the account's own e-mail and no
    // other.
    const autre = await fetch(`${s.adresse}/api/v1/alertes`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${jeton}` }, body: JSON.stringify({ email: 'quelquun@exemple.fr', q: 'Studio à Paris' }) });
    assert.equal(((await autre.json()) as { message: string }).message, MESSAGES_ALERTE.aConfirmer, "another person's address still needs its owner");
  });

  it('refuses the same search twice for one address with 409 and a message', async () => {
    const email = `doublon.${++n}@exemple.fr`;
    assert.equal((await api.creerAlerte(email, 'T3 avec terrasse à Nîmes')).ok, true);
    // Differs from the first phrase in case, accent and outer spaces, and is still the same
    // search. The first alert hasn't been confirmed, so a pending one counts as a duplicate too.
    const r = await api.creerAlerte(email, '  t3 avec terrasse à nimes ');
    assert.deepEqual({ ok: r.ok, message: r.message }, { ok: false, message: MESSAGES_ALERTE.doublon });
    const brut = await s.json('/api/v1/alertes', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, q: 'T3 avec terrasse à Nîmes' }) });
    assert.equal(brut.statut, 409);
    assert.equal((await api.creerAlerte(`autre.${n}@exemple.fr`, 'T3 avec terrasse à Nîmes')).ok, true, 'another address may follow it');
  });

  for (const [quoi, email, q, message] of [
    ['an invalid e-mail', 'pas-une-adresse', 'T3 Nîmes', "L'adresse e-mail n'est pas valide."],
    ['an empty phrase', 'vide@exemple.fr', '  ', MESSAGES_ALERTE.requete],
  ] as const) {
    it(`refuses ${quoi} with the reason`, async () => {
      const r = await api.creerAlerte(email, q);
      assert.deepEqual({ ok: r.ok, message: r.message }, { ok: false, message });
    });
  }

  it("deletes an alert of the account only, 404 for another's", async () => {
    const a = await inscrire();
    const b = await inscrire();
    await api.creerAlerte(a.email, 'Appartement à Paris');
    // The alert is listed although its mailed link was never opened: the account sees its pending
    // alerts as well as the confirmed ones.
    const [alerte] = await api.compteAlertes(a.jeton);
    const r = await s.json(`/api/v1/compte/alertes/${alerte!.id}`, { method: 'DELETE', headers: { authorization: `Bearer ${b.jeton}` } });
    // The same answer as for an alert that doesn't exist, so the id of another account's alert
    // isn't given away.
    assert.equal(r.statut, 404);
    assert.deepEqual(r.corps, { message: 'Alerte introuvable.' });
    await api.compteSupprimerAlerte(a.jeton, alerte!.id);
    assert.deepEqual(await api.compteAlertes(a.jeton), []);
  });
});

describe('devices', () => {
  it('keeps the platform as sent and ties the device to the account when a token is given', async () => {
    const { compte, email, jeton } = await inscrire();
    for (const plateforme of ['ios', 'android', 'web']) {
      const r = await s.json('/api/v1/appareils', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${jeton}` },
        body: JSON.stringify({ token: `jeton-${plateforme}-${n}`, plateforme, email }),
      });
      assert.equal(r.statut, 204);
    }
    // The dash before the number matters: with `n` at 5, `jeton-%-5` takes `jeton-ios-5` but not
    // `jeton-ios-15`. Sorting by platform fixes the order the expected rows are written in.
    const lignes = await s.lignes('SELECT plateforme, compte_id, email FROM appareils WHERE jeton LIKE ? ORDER BY plateforme', `jeton-%-${n}`);
    assert.deepEqual(lignes, ['android', 'ios', 'web'].map((p) => ({ plateforme: p, compte_id: compte.id, email })));
    await api.appareilRetirer(`jeton-web-${n}`);
    assert.equal((await s.comptes.appareilsPour(email)).length, 2);
  });

  // The second row shows that a bad account token is refused rather than ignored, which would have
  // registered the device without an account.
  for (const [quoi, corps, entetes, statut] of [
    ['an unknown platform', { token: 't', plateforme: 'symbian' }, {}, 400],
    ['an invalid account token', { token: 't', plateforme: 'ios' }, { authorization: `Bearer ${'y'.repeat(43)}` }, 401],
    ['an invalid e-mail', { token: 't', plateforme: 'ios', email: 'nulle part' }, {}, 422],
  ] as const) {
    it(`refuses ${quoi}`, async () => {
      const r = await s.json('/api/v1/appareils', { method: 'POST', headers: { 'content-type': 'application/json', ...entetes }, body: JSON.stringify(corps) });
      assert.equal(r.statut, statut);
      assert.equal(typeof (r.corps as { message: unknown }).message, 'string');
    });
  }
});

describe('password reset', () => {
  // Fails with the whole mail text when no link is found, which shows what was sent instead. The
  // port is left open in the pattern.
  const lien = (texte: string) => {
    const m = /(http:\/\/127\.0\.0\.1:\d+\/compte\/reinitialiser\?jeton=[A-Za-z0-9_-]+)/.exec(texte);
    assert.ok(m, texte);
    return m[1]!;
  };
  // Submits the form as a browser would; `URLSearchParams` encodes the spaces and accents of the
  // fields.
  const poster = (champs: Record<string, string>) =>
    fetch(`${s.adresse}/compte/reinitialiser`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(champs).toString() });

  it('answers the same for any address and mails a one-time link to a known one', async () => {
    const { email, jeton: session } = await inscrire('Inès');
    const dejaRecus = s.smtp.recus.length;
    // The unknown address asks first. Once the known one's mail has arrived, and after 200 ms
    // more, a mail for the unknown one would have had time to show up.
    const inconnue = await api.compteMotDePasseOublie('personne.du.tout@exemple.fr');
    const connue = await api.compteMotDePasseOublie(email);
    assert.equal(connue, MESSAGES.reinitialisation);
    assert.equal(inconnue, connue);
    const mail = await s.smtp.attendrePour(email, dejaRecus);
    await new Promise((ok) => setTimeout(ok, 200));
    assert.equal(s.smtp.recus.slice(dejaRecus).filter((m) => (m.to as { text: string }).text === 'personne.du.tout@exemple.fr').length, 0, 'nothing is sent for the unknown address');
    const url = lien(mail.text ?? '');

    const page = await fetch(url);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    // The page's address contains the reset token; without this header, a browser could pass it on
    // as the referrer of a later request.
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    const jeton = new URL(url).searchParams.get('jeton')!;
    assert.match(await page.text(), new RegExp(`name="jeton" value="${jeton}"`));

    // Neither this refusal nor the next uses up the link: the same token still succeeds below.
    const faible = await poster({ jeton, password: 'motdepasse', confirmation: 'motdepasse' });
    assert.equal(faible.status, 422);
    assert.match(await faible.text(), /Mot de passe trop facile à deviner/);
    const differents = await poster({ jeton, password: 'tulipe orage piano', confirmation: 'tulipe orage violon' });
    assert.equal(differents.status, 422);

    const ok = await poster({ jeton, password: 'tulipe orage piano', confirmation: 'tulipe orage piano' });
    assert.equal(ok.status, 200);
    assert.match(await ok.text(), /Votre mot de passe a été changé/);
    assert.equal(((await echec(api.compteMoi(session))) as Error & { statut: number }).statut, 401, 'sessions are closed');
    assert.equal((await api.compteConnexion(email, 'tulipe orage piano')).compte.email, email);
    // The password sent is acceptable and both entries match, so the used link is what gets
    // refused.
    assert.equal((await poster({ jeton, password: 'autre phrase solide', confirmation: 'autre phrase solide' })).status, 410, 'the link served once');
    for (const contenu of await s.contenuComptes()) assert.equal(contenu.indexOf(jeton), -1, 'the reset token is not kept in clear');
  });

  it('lets a link expire after 30 minutes', async () => {
    const { email } = await inscrire('Noé');
    const deja = s.smtp.recus.length;
    await api.compteMotDePasseOublie(email);
    const url = lien((await s.smtp.attendrePour(email, deja)).text ?? '');
    // One minute past the validity of the link; the clock moves only after the mail has been
    // received.
    s.avancer(31 * 60_000);
    const r = await fetch(url);
    assert.equal(r.status, 410);
    assert.match(await r.text(), /Ce lien n&#39;est plus valable/);
  });

  it('escapes what it shows and refuses an invalid address', async () => {
    // The parameter decodes to `<script>`, which must not come back in the page as a tag.
    const r = await fetch(`${s.adresse}/compte/reinitialiser?jeton=%3Cscript%3E`);
    assert.equal(r.status, 410);
    assert.doesNotMatch(await r.text(), /<script>/);
    const err = await echec(api.compteMotDePasseOublie('sans arobase'));
    assert.ok(err instanceof client.ErreurService);
    assert.equal(err.message, "L'adresse e-mail n'est pas valide.");
  });
});

describe('accounts apart from the listings', () => {
  it('live in their own file, which a rebuild of the listings leaves whole', async () => {
    const r = lireReglages({});
    // Also narrows the type of `r.base`, so that `chemin` can be read on the next line.
    assert.ok(r.base.genre === 'sqlite');
    assert.notEqual(r.comptes.base, r.base.chemin);
    assert.equal(lireReglages({ DATABASE_URL: '/srv/annonces.db', HABITRA_COMPTES: '/srv/comptes.db' }).comptes.base, '/srv/comptes.db');
    const aCote = lireReglages({ DATABASE_URL: '/srv/demo/annonces.db' }).comptes;
    assert.deepEqual([aCote.base, aCote.boiteEnvoi], ['/srv/demo/comptes.db', '/srv/demo/boite-envoi'], 'by default beside the listings file, never inside it');
    const { email, jeton } = await inscrire();
    await api.compteFavoris(jeton, [4, 9]);
    await api.creerAlerte(email, 'Villa avec piscine à Nîmes');
    // What build-db does: a new listings file built aside, then renamed over the served one.
    const e = new EcrivainSqlite(s.fixture.chemin);
    e.ecrireReferentiel(COMMUNES, DEPARTEMENTS);
    e.finaliser({ construite_le: new Date().toISOString(), nb_annonces: '0' });
    // Signs in after the rebuild, so the password, favourites and alerts are read back through a
    // new session rather than from one opened before.
    const c = await api.compteConnexion(email, BON);
    assert.deepEqual(c.compte.favoris, [4, 9]);
    assert.deepEqual((await api.compteAlertes(c.jeton)).map((a) => a.requete), ['Villa avec piscine à Nîmes']);
    assert.equal(await s.comptes.integrite(), 'ok');
  });
});
