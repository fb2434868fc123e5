/*
 * Runs the alert job against a real accounts server, a captured mailbox and a file that records
 * pushes. Each test confirms alerts through the client and the e-mailed link, has the simulator
 * publish or drop listings in the database the server reads, then calls the job and checks mails,
 * pushes and counters. The clock is moved by hand between those steps, so confirmation, news and
 * run follow one another in time. Alerts, devices and the push journal stay from one test to the
 * next: the first test's exact totals hold because it runs first, and later tests compare with a
 * mark taken beforehand.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { executerAlertes, lienDesabonnement, type DependancesTache } from '../src/jobs/alertes.ts';
import { SimulateurMarche } from '../src/jobs/simulateur.ts';
import { JournalPush } from '../src/push/expediteur_push.ts';
import { MarcheVivantSqlite } from '../src/store/sqlite/marche_vivant.ts';
import { NouveautesSqlite } from '../src/store/sqlite/nouveautes.ts';
import { chargerClient, type ApiApp } from './client_app.ts';
import { demarrerServeurComptes, type ServeurComptes } from './serveur_comptes.ts';

let s: ServeurComptes;
let api: ApiApp;
let marche: MarcheVivantSqlite;
let sim: SimulateurMarche;
/**
 * The job's own view of new and dropped listings, separate from the server's store.
 */
let source: NouveautesSqlite;
let dossier: string;
let journalPush: string;
/**
 * What a run of the job needs; the outage test copies it with another mailer.
 */
let taches: DependancesTache;

before(async () => {
  s = await demarrerServeurComptes();
  api = (await chargerClient()).api(s.adresse);
  // The simulator writes to the same database file that the server's store and `source` read, so a
  // published listing is visible to the job without any copying.
  marche = MarcheVivantSqlite.ouvrir(s.fixture.chemin);
  // The simulator shares the server's clock, so `s.avancer` shifts the dates of its listings along
  // with those of alerts and devices.
  sim = new SimulateurMarche(marche, { maintenant: s.services.maintenant });
  source = NouveautesSqlite.ouvrir(s.fixture.chemin);
  dossier = mkdtempSync(join(tmpdir(), 'habitra-push-'));
  journalPush = join(dossier, 'push.jsonl');
  taches = { services: s.services, store: s.store, source, push: new JournalPush(journalPush) };
});
// The two connections opened here on the fixture's file are closed before the server that supplied
// it stops.
after(async () => {
  marche.fermer();
  await source.fermer();
  await s.arreter();
  rmSync(dossier, { recursive: true, force: true });
});

/** An alert made as a person does: the dialog (which then turns push on), then the link of the e-mail it sends. */
async function creerConfirmee(email: string, q: string, appareil?: string): Promise<void> {
  // Counted before the alert is created, so the wait below can pass over earlier mails to the same
  // address; the device test confirms two alerts for one address.
  const deja = s.smtp.recus.length;
  assert.equal((await api.creerAlerte(email, q)).ok, true);
  // The device goes in after the alert is created and before the link is followed. That position
  // is what proves it: the device test shows that one registered earlier or later stays unproven.
  if (appareil) await api.appareilEnregistrer(appareil, email);
  const mail = await s.smtp.attendrePour(email, deja);
  // `searchParams` decodes the token, hence the encoding again when it is posted as a form field.
  const jeton = new URL(/(http:\/\/\S+\/alertes\/confirmer\?jeton=\S+)/.exec(mail.text ?? '')![1]!).searchParams.get('jeton')!;
  const r = await fetch(`${s.adresse}/alertes/confirmer`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `jeton=${encodeURIComponent(jeton)}` });
  assert.equal(r.status, 200);
}

/** A listing the simulator publishes in the town, of the kind asked. */
async function publierUn(codeInsee: string, typeBien: string): Promise<number> {
  // The simulator chooses kind and deal itself, so this publishes until a sale of the wanted kind
  // comes out, at most 200 times. The misses stay in the database, but just one listing per call
  // is a sale of that kind, which lets the first test expect exact numbers.
  for (let i = 0; i < 200; i++) {
    const id = sim.publier(codeInsee)!;
    const a = (await s.store.annonce(id))!;
    if (a.typeBien === typeBien && a.transaction === 'vente') return id;
  }
  throw new Error(`pas de ${typeBien} publié`);
}

describe('the alert job', () => {
  it('mails one digest of the new and dropped listings that match, with a one-click unsubscribe, and pushes to the devices', async () => {
    const email = 'alerte.nimes@exemple.fr';
    await creerConfirmee(email, 'Appartement à vendre à Nîmes', 'ExponentPushToken[nimes]');
    await creerConfirmee('autre@exemple.fr', 'Maison à Paris');
    const avantJamais = s.smtp.recus.length;
    assert.equal((await api.creerAlerte('jamais.confirmee@exemple.fr', 'Appartement à Nîmes')).ok, true);
    // Waiting for this confirmation mail keeps it from arriving after `recus` is taken and being
    // mistaken for a digest.
    await s.smtp.attendrePour('jamais.confirmee@exemple.fr', avantJamais);
    s.avancer(1000);
    const nouvelle = await publierUn('30189', 'appartement');
    const baisse = sim.baisser(12, 0.05)!;
    assert.ok(sim.publier('30334'), 'news elsewhere, for no alert');
    s.avancer(1000);
    const recus = s.smtp.recus.length;

    const bilan = await executerAlertes(taches);
    // The two are the confirmed alerts for Nîmes and Paris. Alerts made by later tests stay in the
    // database, so this total holds only while this test comes first.
    assert.equal(bilan.alertes, 2, 'an alert nobody confirmed is not served');
    assert.equal(bilan.resumes, 1, 'only the alert that has news');
    // One push for one device, although the digest holds two listings.
    assert.equal(bilan.pushs, 1);
    const mail = await s.smtp.attendre(recus + 1);
    assert.equal((mail.to as { text: string }).text, email);
    const sujet = mail.subject ?? '';
    // The two are the flat just published and listing 12, whose price dropped.
    assert.match(sujet, /^2 annonces pour « Appartement à vendre à Nîmes »$/);
    const texte = mail.text ?? '';
    const titre = (await s.store.annonce(nouvelle))!.titre;
    assert.ok(texte.includes(titre));
    assert.ok(texte.includes(`http://app.habitra.test/annonce/${nouvelle}`), 'links open the listing in the app');
    assert.ok(texte.includes(`http://app.habitra.test/annonce/12`));
    assert.match(texte, /Prix en baisse : \u2212\d+,\d\u202f%/);
    assert.match(texte, /Nouvelle annonce/);
    // Groups digits by three from the right with narrow no-break spaces: 180500 becomes 180 500.
    // The `\B` keeps a space from being put in front of a number such as 500.
    assert.ok(texte.includes(`${String(baisse.nouveau).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f')}\u202f€`), 'the new price');
    const html = String(mail.html);
    assert.ok(html.includes(`${s.adresse}/photos/${nouvelle}/1.svg`), 'a photo of each listing');
    const lien = lienDesabonnement(s.services, (await s.comptes.alertesDe(email))[0]!.id);
    // Long mail headers are folded over several lines, so the header's name and all white space
    // are removed before the link is compared.
    const entete = (nom: string) => mail.headerLines.find((h) => h.key === nom)?.line.replace(/^[^:]+:\s*/, '').replace(/\s+/g, '');
    assert.equal(entete('list-unsubscribe'), `<${lien}>`);
    assert.equal(entete('list-unsubscribe-post'), 'List-Unsubscribe=One-Click');
    assert.ok(texte.includes(lien));

    // The journal holds one JSON object per line, one line per push.
    const pushs = readFileSync(journalPush, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as { a: string; donnees: { annonce_id: number }; titre: string });
    assert.equal(pushs.length, 1);
    assert.equal(pushs[0]!.a, 'ExponentPushToken[nimes]');
    assert.equal(pushs[0]!.donnees.annonce_id, nouvelle, 'a tap opens the newest listing');
    assert.equal((await s.comptes.alertesDe(email))[0]!.nbEnvois, 1);

    const encore = await executerAlertes(taches);
    assert.equal(encore.resumes, 0, 'nothing new, nothing sent');
    // A mail sent by mistake would arrive a little after the run returns; the short real wait
    // gives it time to show in the count. The one mail expected is the digest of the first run.
    await new Promise((ok) => setTimeout(ok, 100));
    assert.equal(s.smtp.recus.length, recus + 1);
  });

  it("pushes an e-mail's alerts only to the devices its owner proved", async () => {
    const email = 'preuve@exemple.fr';
    // Sorted so that the comparisons do not depend on the order in which the store returns
    // devices.
    const jetons = (l: { jeton: string }[]) => l.map((a) => a.jeton).sort();
    s.avancer(1000);
    await api.appareilEnregistrer('ExponentPushToken[inconnu-avant]', email);
    s.avancer(1000);
    // Three devices give this address: one before the alert exists, one between its creation and
    // its confirmation, one after. Only the middle one, registered inside `creerConfirmee`,
    // becomes proven.
    await creerConfirmee(email, 'Maison à vendre à Uzès', 'ExponentPushToken[proprietaire]');
    s.avancer(1000);
    await api.appareilEnregistrer('ExponentPushToken[inconnu-apres]', email);
    // The owner's own device sent again (a restart, a refresh) keeps its proof; moved to another address it loses it.
    await api.appareilEnregistrer('ExponentPushToken[proprietaire]', email);
    assert.deepEqual(jetons(await s.comptes.appareilsPour(email)), ['ExponentPushToken[proprietaire]']);
    // Another alert confirmed later does not take in a device registered before that alert.
    s.avancer(1000);
    // The device `inconnu-apres` is older than this second confirmation, so a rule that looked
    // only at the confirmation date would wrongly take it in.
    await creerConfirmee(email, 'Maison à vendre à Nîmes');
    assert.deepEqual(jetons(await s.comptes.appareilsPour(email)), ['ExponentPushToken[proprietaire]']);

    // Signed in with the account of the address: proven at once; with another account, not.
    s.avancer(2 * 3600_000);
    const compte = 'preuve.compte@exemple.fr';
    const { jeton } = await api.compteInscription('Noé Blanc', compte, 'cheval batterie agrafe');
    await api.appareilEnregistrer('ExponentPushToken[connecte]', compte, jeton);
    // The address sent is the alert owner's but the session is another account's: the device must
    // follow the session, so it shows under `compte` and not under `email`.
    await api.appareilEnregistrer('ExponentPushToken[autre-compte]', email, jeton);
    assert.deepEqual(jetons(await s.comptes.appareilsPour(compte)), ['ExponentPushToken[autre-compte]', 'ExponentPushToken[connecte]'], 'the account reaches its devices');
    assert.deepEqual(jetons(await s.comptes.appareilsPour(email)), ['ExponentPushToken[proprietaire]']);

    // Earlier tests may have written to the journal. Its length before the run marks where this
    // run's lines start, and a missing file counts as empty.
    const avant = existsSync(journalPush) ? readFileSync(journalPush, 'utf8').length : 0;
    s.avancer(1000);
    await publierUn('30334', 'maison');
    s.avancer(1000);
    await executerAlertes(taches);
    const pushs = readFileSync(journalPush, 'utf8').slice(avant).trim().split('\n').map((l) => (JSON.parse(l) as { a: string }).a);
    // Duplicates are removed because the question is who gets pushes, not how many.
    assert.deepEqual([...new Set(pushs)], ['ExponentPushToken[proprietaire]']);
    // Registering the device under another address takes it away from this one, which is left with
    // no device at all.
    await api.appareilEnregistrer('ExponentPushToken[proprietaire]', 'ailleurs@exemple.fr');
    assert.deepEqual(await s.comptes.appareilsPour(email), []);
  });

  it('counts the e-mails in nb_envois that the account lists', async () => {
    const email = 'compte.alerte@exemple.fr';
    const { jeton } = await api.compteInscription('Hugo', email, 'cheval batterie agrafe');
    await creerConfirmee(email, 'Maison à Uzès');
    s.avancer(1000);
    await publierUn('30334', 'maison');
    s.avancer(1000);
    // Each of the two runs has one fresh house to report, so each sends one digest and the account
    // must list 2.
    await executerAlertes(taches);
    s.avancer(1000);
    await publierUn('30334', 'maison');
    s.avancer(1000);
    await executerAlertes(taches);
    assert.deepEqual((await api.compteAlertes(jeton)).map((a) => [a.requete, a.nbEnvois]), [['Maison à Uzès', 2]]);
  });

  it('unsubscribes with one POST; a GET only shows the button; a forged link does nothing', async () => {
    const email = 'desabonnement@exemple.fr';
    await creerConfirmee(email, 'Appartement à Paris');
    const alerte = (await s.comptes.alertesDe(email))[0]!;
    const lien = lienDesabonnement(s.services, alerte.id);
    const page = await fetch(lien);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Me désabonner/);
    assert.ok(await s.comptes.alerte(alerte.id), 'a GET (a mail scanner) unsubscribes nothing');
    // The last character becomes B if it was A, and A otherwise, so the altered link always
    // differs from the real one.
    const faux = await fetch(lien.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'List-Unsubscribe=One-Click' });
    assert.equal(faux.status, 404);
    // The token starts with the alert's id and a dot. Here the id moves up by one while the rest,
    // made for the real id, is kept.
    const autreId = lien.replace(`jeton=${alerte.id}.`, `jeton=${alerte.id + 1}.`);
    assert.equal((await fetch(autreId, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'List-Unsubscribe=One-Click' })).status, 404);
    // Neither refused POST may have removed the real alert.
    assert.ok(await s.comptes.alerte(alerte.id));
    const r = await fetch(lien, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'List-Unsubscribe=One-Click' });
    assert.equal(r.status, 200);
    assert.match(await r.text(), /Vous ne recevrez plus l&#39;alerte « Appartement à Paris »/);
    assert.equal(await s.comptes.alerte(alerte.id), undefined);
  });

  it('keeps the news for the next run when the mail cannot leave', async () => {
    const email = 'panne@exemple.fr';
    await creerConfirmee(email, 'Maison à vendre à Uzès');
    s.avancer(1000);
    await publierUn('30334', 'maison');
    s.avancer(1000);
    // Only the mailer is replaced. Store, news source and push journal are the same objects, so
    // the next run starts from whatever the failed one left behind.
    const enPanne = { ...taches, services: { ...s.services, expediteur: { description: 'panne', envoyer: () => Promise.reject(new Error('SMTP indisponible')), fermer: async () => {} } } };
    const b = await executerAlertes(enPanne);
    assert.equal(b.resumes, 0);
    // Not exactly one: house alerts for Uzès confirmed by earlier tests are still there and may
    // match the same listing.
    assert.ok(b.echecs >= 1);
    // A digest that did not leave is not counted; the counter reaches 1 only after the second run.
    assert.equal((await s.comptes.alertesDe(email))[0]!.nbEnvois, 0);
    const recus = s.smtp.recus.length;
    const apres = await executerAlertes(taches);
    assert.equal(apres.resumes, b.echecs, 'every digest that failed leaves at the next run');
    await s.smtp.attendre(recus + apres.resumes);
    // Several digests may leave in this run, so this one is found by subject and recipient rather
    // than by position.
    assert.ok(s.smtp.recus.slice(recus).some((m) => m.subject === '1 annonce pour « Maison à vendre à Uzès »' && (m.to as { text: string }).text === email));
    assert.equal((await s.comptes.alertesDe(email))[0]!.nbEnvois, 1);
    assert.ok(existsSync(journalPush));
  });
});
