// npm run comptes-vers-postgres: people who signed up on a SQLite accounts file find everything on
// PostgreSQL — their password, their open sessions, favourites, alerts (whose mailed unsubscribe
// links keep working) and devices; a second run does nothing; a target already serving people is
// refused unless a merge is asked for, and the merge never overwrites anyone there.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { lienDesabonnement } from '../src/jobs/alertes.ts';
import { creerExpediteur } from '../src/mail/expediteur.ts';
import type { StoreComptes } from '../src/store/comptes.ts';
import { PostgresComptes } from '../src/store/postgres/comptes_postgres.ts';
import { SqliteComptes } from '../src/store/sqlite/comptes_sqlite.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { construireFixture, type Fixture } from './fixture.ts';
import { ADRESSE_ADMIN, creerBaseTest, type BaseTest } from './postgres.ts';
import { ecouter } from './serveur.ts';

/**
 * The folder above this test's own. The copy command is started from here because its script path
 * is relative.
 */
const SERVICE = fileURLToPath(new URL('..', import.meta.url));
const MDP = 'cheval batterie agrafe';

/**
 * A running application together with the account store behind it. The secret is the one its
 * unsubscribe links are signed with, kept here so the old and new services can be compared.
 */
interface Service {
  adresse: string;
  secret: string;
  fermer(): Promise<void>;
  appel(chemin: string, methode?: string, corps?: unknown, jeton?: string): Promise<{ statut: number; corps: Record<string, unknown> }>;
}

let fixture: Fixture;
let dossier: string;

/** The real application over the fixture listings and the given accounts. */
async function servir(comptes: StoreComptes): Promise<Service> {
  const store = SqliteStore.ouvrir(fixture.chemin);
  // The maker gives a random value, so two stores agree on this secret only if it was carried from
  // one to the other. The equality check after the copy rests on that.
  const secret = await comptes.secret('desabonnement', () => `secret-${Math.random()}`);
  const services = {
    comptes, expediteur: creerExpediteur({ smtpUrl: undefined, dossier: join(dossier, 'boite'), de: 'Habitra AI <alertes@habitra.test>' }),
    adresseService: 'http://service.habitra.test', adresseApp: 'http://app.habitra.test', secretDesabonnement: secret, maintenant: Date.now, limitesParAdresse: false,
  };
  const { app, adresse } = await ecouter({ store, comptes: services });
  // The listening address is known only once ecouter has returned, so it is written afterwards
  // into the object the application was given.
  services.adresseService = adresse;
  return {
    adresse,
    secret,
    async appel(chemin, methode = 'GET', corps, jeton) {
      const r = await fetch(adresse + chemin, {
        method: methode,
        headers: { ...(corps === undefined ? {} : { 'content-type': 'application/json' }), ...(jeton ? { authorization: `Bearer ${jeton}` } : {}) },
        body: corps === undefined ? undefined : JSON.stringify(corps),
      });
      const texte = await r.text();
      // Only text starting with a brace is parsed. Anything else, including the empty body of a
      // 204, comes back as { texte }, since JSON.parse would throw on an empty string.
      return { statut: r.status, corps: (texte.startsWith('{') ? JSON.parse(texte) : { texte }) as Record<string, unknown> };
    },
    async fermer() {
      // The application stops first, so no request is still being served when the two stores it
      // reads from are closed. The accounts store passed to servir is closed here too, so callers
      // must not close it again.
      await app.close();
      await store.fermer();
      await comptes.fermer();
    },
  };
}

function copier(url: string, ...args: string[]) {
  // Runs the real command in a child process and blocks until it ends. The old service still has
  // the SQLite file open meanwhile, so the copy is made from a file in use. Both output streams
  // are joined, so callers can match a message without knowing which one carried it.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/comptes_vers_postgres.ts', ...args], {
    cwd: SERVICE, env: { ...process.env, DATABASE_URL: url, HABITRA_COMPTES: '' }, encoding: 'utf8',
  });
  return { code: r.status, sortie: `${r.stdout}${r.stderr}` };
}

/**
 * Row counts of the tables the copy fills. Snapshots taken before and after a run are compared to
 * show that nothing, or exactly the expected rows, was added.
 */
interface Lignes {
  comptes: number;
  jetons: number;
  favoris: number;
  alertes: number;
  appareils: number;
}

async function compter(url: string): Promise<Lignes> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    // The casts matter: pg returns a bigint COUNT as a string, and avant.jetons + 1 would then
    // give "11" instead of 2.
    const { rows } = await c.query(
      `SELECT (SELECT COUNT(*) FROM comptes)::int AS comptes, (SELECT COUNT(*) FROM jetons)::int AS jetons, (SELECT COUNT(*) FROM favoris)::int AS favoris,
              (SELECT COUNT(*) FROM alertes)::int AS alertes, (SELECT COUNT(*) FROM appareils)::int AS appareils`,
    );
    return rows[0] as Lignes;
  } finally {
    await c.end();
  }
}

/**
 * What a person holds from the old service: the session token and alert id must still be valid,
 * unchanged, after the move.
 */
interface Personne {
  email: string;
  jeton: string;
  alerte: number;
}

describe('moving the accounts from a SQLite file to PostgreSQL', { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  // A function, because dossier is assigned only in before, after this describe body has run.
  const fichier = () => join(dossier, 'comptes.db');
  let ancien: Service;
  // Filled in sign-up order: index 0 is Lina and index 1 is Marc, which the merge case relies on.
  const personnes: Personne[] = [];
  // Each test database is registered as soon as it exists, so after can drop it even when a check
  // fails. The last case also reuses the first entry.
  const bases: BaseTest[] = [];

  before(async () => {
    fixture = await construireFixture();
    dossier = mkdtempSync(join(tmpdir(), 'habitra-copie-'));
    // People who used the service on SQLite: sign-ups, favourites, an alert each, a device.
    ancien = await servir(SqliteComptes.ouvrir(fichier()));
    for (const [i, nom] of ['Lina Roux', 'Marc Petit'].entries()) {
      const email = `${nom.split(' ')[0]!.toLowerCase()}@exemple.fr`;
      const r = await ancien.appel('/api/v1/compte/inscription', 'POST', { nom, email, password: MDP });
      assert.equal(r.statut, 201);
      const jeton = r.corps.token as string;
      // Lina gets [3, 1, 12] and Marc [4, 1, 12]. Neither is sorted, so a copy that lost the
      // chosen order would show.
      assert.equal((await ancien.appel('/api/v1/compte/favoris', 'PUT', { ids: [3 + i, 1, 12] }, jeton)).statut, 204);
      const a = await ancien.appel('/api/v1/alertes', 'POST', { email, q: `Appartement à Nîmes sous ${200 + i * 50} 000 €` }, jeton);
      assert.equal(a.statut, 201, JSON.stringify(a.corps));
      assert.equal((await ancien.appel('/api/v1/appareils', 'POST', { token: `ExponentPushToken[${i}]`, plateforme: 'ios' }, jeton)).statut < 300, true);
      personnes.push({ email, jeton, alerte: (a.corps.alerte as { id: number }).id });
    }
    // An alert of someone without an account, still waiting for its confirmation.
    assert.equal((await ancien.appel('/api/v1/alertes', 'POST', { email: 'sans.compte@exemple.fr', q: 'Maison à Uzès' })).statut, 201);
  });
  after(async () => {
    // The optional calls and the check on dossier let the clean-up run even if before stopped
    // halfway.
    await ancien?.fermer();
    for (const b of bases) await b.supprimer();
    await fixture?.supprimer();
    if (dossier) rmSync(dossier, { recursive: true, force: true });
  });

  it('copies everyone into an empty database: same password, same sessions, favourites, alerts and devices', async () => {
    const base = await creerBaseTest('habitra_copie');
    bases.push(base);
    const r = copier(base.url, fichier());
    assert.equal(r.code, 0, r.sortie);
    // Two people with three favourites each make 6. The 3 alerts are one per person plus the
    // unconfirmed one that belongs to no account.
    assert.match(r.sortie, /2 compte\(s\), 2 connexion\(s\), 6 favori\(s\), 3 alerte\(s\), 2 appareil\(s\)/);
    const db = new Database(fichier(), { readonly: true });
    // Read straight from the file, as the hashes must match exactly; a successful sign-in alone
    // would not show that they were left untouched.
    const hashes = db.prepare('SELECT email, hash FROM comptes ORDER BY email').all();
    db.close();
    const nouveau = await servir(await PostgresComptes.ouvrir(base.url));
    try {
      assert.equal(nouveau.secret, ancien.secret, 'the unsubscribe secret came along');
      const c = new pg.Client({ connectionString: base.url });
      await c.connect();
      assert.deepEqual((await c.query('SELECT email, hash FROM comptes ORDER BY email')).rows, hashes, 'password hashes as they were');
      await c.end();
      for (const [i, p] of personnes.entries()) {
        const moi = await nouveau.appel('/api/v1/compte', 'GET', undefined, p.jeton);
        assert.equal(moi.statut, 200, 'still signed in');
        assert.deepEqual((moi.corps.compte as { favoris: number[] }).favoris, [3 + i, 1, 12]);
        const alertes = await nouveau.appel('/api/v1/compte/alertes', 'GET', undefined, p.jeton);
        assert.deepEqual((alertes.corps.alertes as { id: number }[]).map((a) => a.id), [p.alerte]);
        assert.equal((await nouveau.appel('/api/v1/compte/connexion', 'POST', { email: p.email, password: MDP })).statut, 200, 'the same password');
        // The wrong password must still fail, otherwise the 200 above would prove nothing.
        assert.equal((await nouveau.appel('/api/v1/compte/connexion', 'POST', { email: p.email, password: 'autre mot de passe' })).statut, 401);
      }
      // A link mailed before the move still unsubscribes.
      const lien = new URL(lienDesabonnement({ adresseService: nouveau.adresse, secretDesabonnement: ancien.secret } as Parameters<typeof lienDesabonnement>[0], personnes[0]!.alerte));
      // The link's query string, without its leading question mark, is sent as the form body.
      const d = await fetch(`${nouveau.adresse}${lien.pathname}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: lien.search.slice(1) });
      assert.equal(d.status, 200);
      assert.deepEqual(((await nouveau.appel('/api/v1/compte/alertes', 'GET', undefined, personnes[0]!.jeton)).corps.alertes as unknown[]), []);
      // New people sign up after them: the ids go on past the copied ones.
      const n = await nouveau.appel('/api/v1/compte/inscription', 'POST', { nom: 'Zoé Nouvelle', email: 'zoe@exemple.fr', password: MDP });
      assert.equal(n.statut, 201, JSON.stringify(n.corps));
      assert.equal((await nouveau.appel('/api/v1/alertes', 'POST', { email: 'zoe@exemple.fr', q: 'Studio à Paris' }, n.corps.token as string)).statut, 201);
    } finally {
      await nouveau.fermer();
    }
    // Counted after the unsubscribe, the sign-ins and Zoé's arrival, so the second run meets a
    // database that has changed since the copy. It must still exit with 0 and without the merge
    // option.
    const apres = await compter(base.url);
    const encore = copier(base.url, fichier());
    assert.equal(encore.code, 0, encore.sortie);
    assert.match(encore.sortie, /déjà/);
    assert.deepEqual(await compter(base.url), apres, 'a second run changes nothing');
  });

  it('refuses a database that already holds accounts, and merges only when told', async () => {
    const base = await creerBaseTest('habitra_copie');
    bases.push(base);
    const deja = await servir(await PostgresComptes.ouvrir(base.url));
    // Same address as the file's Lina but another name and password, so it is clear later which of
    // the two accounts survived.
    const r = await deja.appel('/api/v1/compte/inscription', 'POST', { nom: 'Lina Autre', email: 'lina@exemple.fr', password: 'un tout autre secret' });
    assert.equal(r.statut, 201);
    await deja.fermer();
    const avant = await compter(base.url);

    const refus = copier(base.url, fichier());
    assert.equal(refus.code, 1, refus.sortie);
    // The dot does not match a line break, so the refusal and the option that lifts it must appear
    // on the same line.
    assert.match(refus.sortie, /n'est pas vide.*--fusionner/);
    assert.deepEqual(await compter(base.url), avant, 'nothing copied');

    // The target holds one account, so merging Marc gives 2. His session, three favourites and
    // device are added, while Lina's stay behind. Alerts grow by 3: his, hers and the one without
    // an account.
    const fusion = copier(base.url, fichier(), '--fusionner');
    assert.equal(fusion.code, 0, fusion.sortie);
    assert.match(fusion.sortie, /Déjà présents dans la base, laissés tels quels : 1 compte\(s\)/);
    // Marc comes with his session, favourites, alert and device; the file's Lina with her alert only.
    assert.deepEqual(await compter(base.url), { ...avant, comptes: 2, jetons: avant.jetons + 1, favoris: avant.favoris + 3, alertes: avant.alertes + 3, appareils: avant.appareils + 1 });
    const apres = await servir(await PostgresComptes.ouvrir(base.url));
    try {
      assert.equal((await apres.appel('/api/v1/compte/connexion', 'POST', { email: 'lina@exemple.fr', password: 'un tout autre secret' })).statut, 200, 'the account there is kept');
      assert.equal((await apres.appel('/api/v1/compte/connexion', 'POST', { email: 'lina@exemple.fr', password: MDP })).statut, 401, 'never overwritten by the file');
      const marc = personnes[1]!;
      const moi = await apres.appel('/api/v1/compte', 'GET', undefined, marc.jeton);
      assert.equal(moi.statut, 200, 'a person the target lacked keeps the session');
      assert.deepEqual((moi.corps.compte as { favoris: number[] }).favoris, [4, 1, 12]);
      assert.equal((await apres.appel('/api/v1/compte/connexion', 'POST', { email: marc.email, password: MDP })).statut, 200);
      // The token belonged to the file's Lina. Had it been attached by address alone, it would
      // open an account that someone else created on the target.
      assert.equal((await apres.appel('/api/v1/compte', 'GET', undefined, personnes[0]!.jeton)).statut, 401, "the file's Lina session does not open the other Lina's account");
    } finally {
      await apres.fermer();
    }
    // A fresh count, since the sign-ins just above can add sessions that the earlier figures do
    // not include.
    const fusionne = await compter(base.url);
    const encore = copier(base.url, fichier(), '--fusionner');
    assert.equal(encore.code, 0, encore.sortie);
    assert.deepEqual(await compter(base.url), fusionne, 'merging twice is merging once');
  });

  it('says what is wrong in one line', async () => {
    // Each case holds a description, the command's arguments, environment overrides and the
    // pattern expected on stderr.
    const cas: [string, string[], Record<string, string>, RegExp][] = [
      ['no PostgreSQL address', [fichier()], { DATABASE_URL: join(dossier, 'annonces.db') }, /n'est pas sur PostgreSQL/],
      ['a missing file', [join(dossier, 'absent.db')], {}, /introuvable/],
      ['a file of something else', [fixture.chemin], {}, /n'est pas un fichier de comptes/],
      ['an unknown option', [fichier(), '--ecraser'], {}, /Usage/],
    ];
    // This database comes from the first case, which must have run before this one.
    const url = bases[0]!.url;
    const absente = new URL(url);
    // Same server and credentials; only the database name in the address changes.
    absente.pathname = '/habitra_base_absente';
    cas.push(['a database that does not exist', [fichier()], { DATABASE_URL: absente.toString() }, /n'existe pas.*\n.*Rien n'a été copié/]);
    for (const [quoi, args, env, attendu] of cas) {
      // Not done through copier, which takes no extra environment and mixes the two streams. The
      // case's env is spread last so that its DATABASE_URL replaces the default one.
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/comptes_vers_postgres.ts', ...args], {
        cwd: SERVICE, env: { ...process.env, DATABASE_URL: url, HABITRA_COMPTES: '', ...env }, encoding: 'utf8',
      });
      // The exit code tells the failures apart: 2 for a wrong address, file or option, 1 when the
      // named database is absent.
      assert.equal(r.status, quoi.includes('does not exist') ? 1 : 2, `${quoi}: ${r.stdout}${r.stderr}`);
      assert.match(r.stderr, attendu, quoi);
    }
  });
});
