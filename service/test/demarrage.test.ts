import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ouvrirBase } from '../src/store/sqlite/connexion.ts';
import { examinerFichier, type EtatFichier } from '../src/store/sqlite/marque.ts';
import { VERSION_SCHEMA } from '../src/store/sqlite/schema.ts';
import { construireFixture, type Fixture } from './fixture.ts';
import { lancer } from './lancer.ts';

let fixture: Fixture;
let dossier: string;
before(async () => {
  fixture = await construireFixture();
  dossier = mkdtempSync(join(tmpdir(), 'habitra-demarrage-'));
  chmodSync(dossier, 0o755);
});
after(() => {
  fixture.supprimer();
  rmSync(dossier, { recursive: true, force: true });
});

const empreinte = (f: string) => createHash('sha256').update(readFileSync(f)).digest('hex');
let n = 0;
/** A fresh folder holding one file made by `faire`. */
function fichier(nom: string, faire: (chemin: string) => void): string {
  const d = join(dossier, `cas-${++n}`);
  mkdirSync(d, { mode: 0o755 });
  const chemin = join(d, nom);
  faire(chemin);
  return chemin;
}

const notreBase = (chemin: string) => copyFileSync(fixture.chemin, chemin);
const etrangere = (chemin: string) => {
  // Another application's file, with a table named like ours and in WAL mode.
  const db = new Database(chemin);
  db.pragma('journal_mode = DELETE');
  db.exec("CREATE TABLE meta (cle TEXT, valeur TEXT); INSERT INTO meta VALUES ('version_schema', '1'); CREATE TABLE notes (texte TEXT); INSERT INTO notes VALUES ('précieux')");
  db.close();
};
const corrompue = (chemin: string) => {
  notreBase(chemin);
  // The header stays ours; the table of tables after it is garbage.
  const fd = openSync(chemin, 'r+');
  writeSync(fd, Buffer.alloc(3000, 0xa5), 0, 3000, 100);
  closeSync(fd);
};
const autreVersion = (chemin: string) => {
  notreBase(chemin);
  const db = new Database(chemin);
  db.pragma('user_version = 99');
  db.close();
};

/** Who cannot write in a folder: as root, the user nobody; otherwise the folder loses its write bit. */
function lectureSeule(d: string): { uid?: number; gid?: number } {
  if (process.getuid?.() === 0) return { uid: 65534, gid: 65534 };
  chmodSync(d, 0o555);
  return {};
}

describe('what lies at the database path', () => {
  const cas: [string, (c: string) => void, EtatFichier['genre']][] = [
    ['our database', notreBase, 'habitra'],
    ['a database of another version', autreVersion, 'habitra'],
    ['another application\'s SQLite file', etrangere, 'etranger'],
    ['an empty file', (c) => writeFileSync(c, ''), 'vide'],
    ['a text file', (c) => writeFileSync(c, 'bonjour\n'.repeat(50)), 'pas_sqlite'],
    ['a folder', (c) => mkdirSync(c), 'dossier'],
    ['nothing', () => undefined, 'absent'],
  ];
  for (const [quoi, faire, genre] of cas) {
    it(`tells ${quoi}, leaving it as it was`, () => {
      const c = fichier('base.db', faire);
      const avant = genre === 'dossier' || genre === 'absent' ? undefined : empreinte(c);
      assert.equal(examinerFichier(c).genre, genre);
      if (avant) assert.equal(empreinte(c), avant);
      assert.deepEqual(readdirSync(join(c, '..')).sort(), genre === 'absent' ? [] : ['base.db']);
    });
  }

  it('reads the version of a file built before the mark existed, and leaves no file behind', () => {
    const c = fichier('ancienne.db', (x) => {
      notreBase(x);
      const db = new Database(x);
      db.pragma('application_id = 0');
      db.pragma('user_version = 0');
      db.pragma('journal_mode = WAL');
      db.close();
    });
    assert.deepEqual(examinerFichier(c), { genre: 'habitra', version: VERSION_SCHEMA, wal: true, marque: false });
    assert.deepEqual(readdirSync(join(c, '..')), ['ancienne.db']);
    // Opened for serving, it gets the mark.
    ouvrirBase(c).close();
    assert.deepEqual(examinerFichier(c), { genre: 'habitra', version: VERSION_SCHEMA, wal: true, marque: true });
  });
});

describe('npm start', { concurrency: true }, () => {
  const refus: [string, () => Record<string, string>, RegExp][] = [
    ['a folder', () => ({ DATABASE_URL: fichier('x', (c) => mkdirSync(c)) }), /^DATABASE_URL désigne un dossier \(.*\) : indiquez le chemin d'un fichier/],
    ['a corrupt file', () => ({ DATABASE_URL: fichier('c.db', corrompue) }), /^La base .*c\.db est endommagée : reconstruisez-la avec npm run build-db\.$/],
    ['a database of another version', () => ({ DATABASE_URL: fichier('v.db', autreVersion) }), new RegExp(`^La base .*v\\.db a été construite par une autre version du service \\(schéma 99, attendu ${VERSION_SCHEMA}\\) : reconstruisez-la`)],
    ['another application\'s SQLite file', () => ({ DATABASE_URL: fichier('e.db', etrangere) }), /^Le fichier .*e\.db est une base SQLite d'une autre application : il est laissé intact/],
    ['an empty file', () => ({ DATABASE_URL: fichier('vide.db', (c) => writeFileSync(c, '')) }), /^Le fichier .*vide\.db est vide et n'a pas été créé par Habitra AI/],
    ['a text file', () => ({ DATABASE_URL: fichier('t.db', (c) => writeFileSync(c, 'bonjour')) }), /^Le fichier .*t\.db n'est pas une base SQLite/],
    ['an invalid setting', () => ({ PORT: 'huit' }), /^Réglage invalide : PORT doit être un nombre entier/],
    // Its password is never printed.
    ['a PostgreSQL server that does not answer', () => ({ DATABASE_URL: 'postgres://habitra:secret@127.0.0.1:1/habitra' }), /^Le serveur PostgreSQL postgres:\/\/habitra:\*\*\*@127\.0\.0\.1:1\/habitra ne répond pas/],
  ];
  for (const [quoi, env, message] of refus) {
    it(`stops on ${quoi} with one French line, leaving the file as it was`, async () => {
      const e = env();
      const c = e.DATABASE_URL;
      const avant = c && existsSync(c) && !c.endsWith('/x') ? empreinte(c) : undefined;
      const r = await lancer('src/server.ts', e);
      assert.equal(r.code, 1);
      assert.equal(r.erreurs.trimEnd().split('\n').length, 1, r.erreurs);
      assert.match(r.erreurs.trim(), message);
      assert.doesNotMatch(r.erreurs, /\n\s+at |\{ code:|SQLITE_|Error:/);
      if (c && avant) {
        assert.equal(empreinte(c), avant, 'the file is untouched');
        assert.deepEqual(readdirSync(join(c, '..')), [c.split('/').pop()], 'no journal beside it');
      }
    });
  }

  let occupe: Server;
  before(async () => {
    occupe = createServer();
    await new Promise<void>((ok) => occupe.listen(0, '127.0.0.1', ok));
  });
  after(() => new Promise<void>((ok) => occupe.close(() => ok())));

  it('stops on a port already taken with one French line', async () => {
    const port = (occupe.address() as { port: number }).port;
    const r = await lancer('src/server.ts', { DATABASE_URL: fichier('p.db', notreBase), PORT: String(port) });
    assert.equal(r.code, 1);
    assert.equal(r.erreurs.trim(), `Le port ${port} est déjà utilisé par un autre programme : arrêtez-le, ou choisissez un autre port avec PORT.`);
  });

  it('stops on a folder it cannot write when the database must be built', async () => {
    const d = join(dossier, 'protege');
    mkdirSync(d, { mode: 0o755 });
    const r = await lancer('src/server.ts', { DATABASE_URL: join(d, 'habitra.db') }, lectureSeule(d));
    chmodSync(d, 0o755);
    assert.equal(r.code, 1);
    assert.match(r.erreurs.trim(), /^Impossible de construire la base dans .*protege \(dossier en lecture seule ou droits insuffisants\) : indiquez dans DATABASE_URL/);
    assert.equal(r.erreurs.trim().split('\n').length, 1);
    assert.deepEqual(readdirSync(d), []);
  });

  it('serves a database in a read-only folder, read-only and without touching it', async () => {
    const c = fichier('habitra.db', notreBase);
    const d = join(c, '..');
    const avant = empreinte(c);
    // The accounts have their own file, which must be writable: it lies elsewhere here.
    const comptes = mkdtempSync(join(tmpdir(), 'habitra-comptes-'));
    chmodSync(comptes, 0o777);
    const r = await lancer('src/server.ts', { DATABASE_URL: c, HABITRA_COMPTES: join(comptes, 'comptes.db'), HABITRA_BOITE_ENVOI: join(comptes, 'envoi'), HABITRA_JOURNAL_PUSH: join(comptes, 'push.jsonl') }, { ...lectureSeule(d), chemin: '/api/v1/annonces/3' });
    rmSync(comptes, { recursive: true, force: true });
    chmodSync(d, 0o755);
    assert.equal(r.servi?.statut, 200, r.erreurs);
    assert.equal((r.servi?.corps as { annonce: { id: number } }).annonce.id, 3);
    assert.equal(empreinte(c), avant);
    assert.deepEqual(readdirSync(d), ['habitra.db']);
  });

  it('starts without any warning', async () => {
    const r = await lancer('src/server.ts', { DATABASE_URL: fichier('habitra.db', notreBase) });
    assert.equal(r.servi?.statut, 200);
    assert.equal(r.erreurs, '');
    assert.equal(r.code, 0);
  });
});

describe('npm run build-db', { concurrency: true }, () => {
  const refus: [string, (c: string) => void, RegExp][] = [
    ['another application\'s SQLite file', etrangere, /d'une autre application : il est laissé intact/],
    ['an empty file', (c) => writeFileSync(c, ''), /est vide et n'a pas été créé par Habitra AI/],
    ['a text file', (c) => writeFileSync(c, '{"reglages": true}'), /n'est pas une base SQLite/],
  ];
  for (const [quoi, faire, message] of refus) {
    it(`refuses to write over ${quoi}, in one line`, async () => {
      const c = fichier('app.sqlite', faire);
      const avant = empreinte(c);
      const r = await lancer('src/cli/build_db.ts', { DATABASE_URL: c, HABITRA_NB_ANNONCES: '10' });
      assert.equal(r.code, 1);
      assert.equal(r.erreurs.trimEnd().split('\n').length, 1, r.erreurs);
      assert.match(r.erreurs, /^Base non construite : Le fichier /);
      assert.match(r.erreurs, message);
      assert.equal(empreinte(c), avant);
      assert.deepEqual(readdirSync(join(c, '..')), ['app.sqlite'], 'nothing written beside it');
    });
  }

  it('refuses to delete a foreign file where its work file goes', async () => {
    const c = fichier('habitra.db', () => undefined);
    writeFileSync(`${c}.construction`, 'à garder');
    const r = await lancer('src/cli/build_db.ts', { DATABASE_URL: c, HABITRA_NB_ANNONCES: '10' });
    assert.equal(r.code, 1);
    assert.match(r.erreurs, /habitra\.db\.construction n'est pas une base SQLite/);
    assert.equal(readFileSync(`${c}.construction`, 'utf8'), 'à garder');
  });

  it('writes over its own database', async () => {
    const c = fichier('habitra.db', notreBase);
    const r = await lancer('src/cli/build_db.ts', { DATABASE_URL: c, HABITRA_NB_ANNONCES: '10' });
    assert.equal(r.code, 0, r.erreurs);
    const e = examinerFichier(c);
    assert.deepEqual(e, { genre: 'habitra', version: VERSION_SCHEMA, wal: false, marque: true });
    const db = new Database(c, { readonly: true });
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM annonces').get() as { n: number }).n, 10);
    db.close();
  });
});
