// The daily recount of the popular towns, run in slices on the service's own process: it ends in
// exactly what the one-shot count gives, and the service answers while it runs.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { construireApp } from '../src/app.ts';
import { construireBase } from '../src/data/construire.ts';
import { SimulateurMarche } from '../src/jobs/simulateur.ts';
import { lireOrigines } from '../src/settings.ts';
import { calculerActivite, JOURS_ACTIVITE } from '../src/store/sqlite/marche.ts';
import { MarcheVivantSqlite, type OptionsRecompte } from '../src/store/sqlite/marche_vivant.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { construireFixture, JOUR, type Fixture } from './fixture.ts';

type Ligne = { code_insee: string; activite: number };

/** The popular-towns ranking as the service reads it, every town with its figure. */
const classement = (db: Database.Database): Ligne[] =>
  db.prepare('SELECT code_insee, activite FROM villes ORDER BY activite DESC, nb_annonces DESC, population DESC, code_insee').all() as Ligne[];

/** Wrong figures everywhere, so that a town the pass skipped shows. */
const brouiller = (db: Database.Database): void => void db.prepare('UPDATE villes SET activite = 1000 + population % 97').run();

/**
 * Gives the reference ranking: figures are scrambled, recounted in a single transaction, then read
 * back. It leaves the right figures in the table, so a caller about to test the sliced pass has to
 * scramble them again.
 */
const unCoup = (db: Database.Database): Ligne[] => {
  brouiller(db);
  db.transaction(() => calculerActivite(db)).immediate();
  return classement(db);
};

describe('the recount in slices, on the fixture', () => {
  let f: Fixture;
  let db: Database.Database;
  let marche: MarcheVivantSqlite;
  before(async () => {
    f = await construireFixture();
    db = new Database(f.chemin, { fileMustExist: true });
    // The recount works through a connection of its own, while db scrambles and reads through
    // another, as a separate client of the file would.
    marche = MarcheVivantSqlite.ouvrir(f.chemin);
  });
  after(async () => {
    marche.fermer();
    db.close();
    await f.supprimer();
  });

  /** Each town's figure counted here from the listings themselves: the 30 days up to the newest one. */
  const attendu = (): Map<string, number> => {
    const annonces = db.prepare('SELECT code_insee, publie_at, derniere_baisse_at, scraped_at FROM annonces').all() as {
      code_insee: string; publie_at: number; derniere_baisse_at: number | null; scraped_at: number;
    }[];
    // The window ends at the newest reading among the listings, not at the clock's time, so the
    // expected figures do not depend on the day the test runs.
    const depuis = Math.max(...annonces.map((a) => a.scraped_at)) - JOURS_ACTIVITE * JOUR;
    const n = new Map<string, number>();
    // A listing adds up to two: one if published within the window, one if last lowered within it.
    // Published 40 days before the newest reading and lowered 5 days before it, it adds 1;
    // published 10 days before and lowered 2 days before, it adds 2. A price never lowered counts
    // as minus infinity, which is outside any window.
    for (const a of annonces) n.set(a.code_insee, (n.get(a.code_insee) ?? 0) + Number(a.publie_at >= depuis) + Number((a.derniere_baisse_at ?? -Infinity) >= depuis));
    return n;
  };

  // The smallest slices put a pause at as many places as possible, inside a town's listings and
  // between towns; the result may not depend on where the cuts fall.
  const tailles: [string, OptionsRecompte][] = [
    ['one listing read and one town written a slice', { lignesParTranche: 1, villesParTranche: 1 }],
    ['a few listings and two towns a slice', { lignesParTranche: 5, villesParTranche: 2 }],
    ['the default slices', {}],
  ];
  for (const [nom, o] of tailles) {
    it(`ends in the one-shot count's ranking and figures (${nom})`, async () => {
      const reference = unCoup(db);
      const compte = attendu();
      // If each town had the same figure, a wrong count could still give the right order, so the
      // fixture has to offer at least two different figures above zero.
      assert.ok(new Set([...compte.values()].filter((v) => v > 0)).size >= 2, 'the fixture has towns of different activity');
      // A town without listings has no entry in the map, and its figure is expected to be 0.
      for (const { code_insee, activite } of reference) assert.equal(activite, compte.get(code_insee) ?? 0, code_insee);
      // The reference count has just left the right figures behind. Without this scrambling, a
      // pass that wrote nothing would succeed.
      brouiller(db);
      const bilan = await marche.recalculerActivite(o);
      assert.deepEqual(classement(db), reference);
      assert.equal(bilan.villes, reference.length, 'every town counted');
      // With one town written a slice, there cannot be fewer slices than towns.
      if (o.villesParTranche === 1) assert.ok(bilan.tranches >= reference.length, `${bilan.tranches} slices`);
    });
  }

  it('writes nothing when no figure moved, so that the readers keep what they hold', async () => {
    // This first pass settles the figures, whatever the tests before it left, so that the second
    // has nothing to change.
    await marche.recalculerActivite();
    // SQLite changes this number on a connection when another connection commits to the file, and
    // not for the connection's own writes. Read through db, it tells whether the recount committed
    // anything.
    const version = () => db.pragma('data_version', { simple: true }) as number;
    const avant = version();
    await marche.recalculerActivite({ villesParTranche: 2 });
    assert.equal(version(), avant, 'no commit seen by another connection');
  });

  it('stops between two slices when asked, leaving the towns not reached as they were', async () => {
    brouiller(db);
    let tours = 0;
    // The counter is raised at each question: the first three answers are false and the fourth
    // asks the pass to stop.
    const bilan = await marche.recalculerActivite({ lignesParTranche: 1, villesParTranche: 1, arrete: () => ++tours > 3 });
    assert.ok(bilan.villes < classement(db).length);
    // Scrambled figures run from 1000 to 1096, far above what the small fixture can count, so one
    // still at 1000 or more belongs to a town the pass did not write.
    assert.ok(classement(db).some((l) => l.activite >= 1000), 'the pass did not run to its end');
  });
});

describe('the recount in slices, while the service serves a generated market', () => {
  // A fixed date (months count from zero, so 5 is June) and a fixed seed give the same market on
  // each run.
  const maintenant = Date.UTC(2026, 5, 1);
  let dossier: string;
  let chemin: string;
  let app: FastifyInstance;
  let store: SqliteStore;
  let adresse: string;
  let marche: MarcheVivantSqlite;
  let db: Database.Database;
  before(async () => {
    dossier = mkdtempSync(join(tmpdir(), 'habitra-recompte-'));
    chemin = join(dossier, 'habitra.db');
    await construireBase({ chemin, nbAnnonces: 3000, graine: 5, maintenant });
    store = SqliteStore.ouvrir(chemin);
    app = await construireApp({ store, origines: lireOrigines(undefined) });
    adresse = await app.listen({ host: '127.0.0.1', port: 0 });
    marche = MarcheVivantSqlite.ouvrir(chemin);
    db = new Database(chemin, { fileMustExist: true });
  });
  after(async () => {
    // The optional calls let the cleanup run even when the preparation failed halfway and left
    // some of these unset.
    db?.close();
    marche?.fermer();
    await app?.close();
    await store?.fermer();
    rmSync(dossier, { recursive: true, force: true });
  });

  it('answers a health check and a search before the pass ends, the pass giving the event loop back many times', async () => {
    const reference = unCoup(db);
    brouiller(db);
    let finie = false;
    // Started without being awaited. The service shares this thread's event loop, so the requests
    // below can be answered before the end only if the pass pauses between slices; the flag
    // records whether it had already ended.
    const passe = marche.recalculerActivite().then((b) => {
      finie = true;
      return b;
    });
    const sante = await fetch(`${adresse}/sante`);
    assert.equal(sante.status, 200);
    assert.equal(finie, false, 'the health check waited for the whole pass');
    const recherche = await fetch(`${adresse}/api/v1/recherche?q=maison&limit=5`);
    assert.equal(recherche.status, 200);
    assert.ok(((await recherche.json()) as { total: number }).total > 0);
    assert.equal(finie, false, 'the search waited for the whole pass');
    const bilan = await passe;
    assert.ok(bilan.tranches > 10, `${bilan.tranches} slices`);
    assert.deepEqual(classement(db), reference);
  });

  it('keeps a town an event touched in the middle of the pass right, on either side of the slice', async () => {
    // The simulator's clock stands at the market's own date, and its chance comes from a small
    // multiplicative generator, so the same events come out each time. From 7 the first state is 7
    // × 16807 = 117649, which gives about 0.000055. Products stay far below 2^53, so the
    // arithmetic is exact.
    const sim = new SimulateurMarche(marche, { maintenant: () => maintenant, alea: (() => { let x = 7; return () => (x = (x * 16807) % 2147483647) / 2147483647; })() });
    const touchees: string[] = [];
    let tours = 0;
    brouiller(db);
    const bilan = await marche.recalculerActivite({
      lignesParTranche: 200,
      // This replaces the pause between slices, which makes it the place to slip in an event at a
      // known point of the pass. It still has to yield through setImmediate, as the pass waits on
      // it before going on.
      ceder: async () => {
        tours++;
        // While the listings are read (a town partly read), then while the towns are written (a
        // town early in the order, written already).
        if (tours === 20 || tours === 40) {
          const code = tours === 20 ? '75056' : '01053';
          const id = sim.publier(code);
          assert.ok(id !== undefined, code);
          touchees.push(code);
        }
        await new Promise((r) => setImmediate(r));
      },
    });
    assert.ok(bilan.tranches > 40, `${bilan.tranches} slices`);
    // Proves that both events really took place; without them the comparison below would say
    // nothing about towns touched midway.
    assert.deepEqual(touchees, ['75056', '01053']);
    // Read before the one-shot count, which overwrites the same column. That count includes the
    // two listings just published, so a town whose event was lost or counted twice would differ.
    const apres = classement(db);
    assert.deepEqual(apres, unCoup(db));
  });
});
