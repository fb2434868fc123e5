// The PostgreSQL store answers exactly as the SQLite store does, call for call, over the same
// fixture (run beside a cluster: scripts/avec_postgres.sh npm test).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { genererAnnonces } from '../src/data/annonces/generer.ts';
import { lireMarche, villesDeMarche } from '../src/data/construire.ts';
import { masqueEquipements } from '../src/domaine/equipements.ts';
import type { Ecrivain } from '../src/store/ecrivain.ts';
import { EcrivainPostgres } from '../src/store/postgres/ecriture.ts';
import { EcrivainSqlite } from '../src/store/sqlite/ecriture.ts';
import { PostgresStore } from '../src/store/postgres/pg_store.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import type { FiltreRecherche, Store, TriRecherche } from '../src/store/types.ts';
import { COMMUNES, construireFixture, DEPARTEMENTS, type Fixture } from './fixture.ts';
import { ADRESSE_ADMIN, creerBaseTest } from './postgres.ts';

/**
 * These are assigned in the before hook, while the describe bodies run earlier to register the
 * tests. Tests must therefore read them inside their callbacks. Without ADRESSE_ADMIN both stores
 * stay undefined.
 */
let fixture: Fixture;
let sqlite: SqliteStore;
let postgres: Store;

/**
 * Fills a partial filter with values that ask for nothing. The spread comes last and replaces
 * whole keys, so a given lieu takes the place of the empty one and is not merged with it.
 */
const filtre = (f: Partial<FiltreRecherche>): FiltreRecherche => ({ lieu: {}, equipements: 0, enBaisse: false, exclurePassoires: false, rentable: false, motsLibres: [], ...f });

/**
 * Both suites run this table. An empty codesInsee list is a case apart from a lieu without
 * codesInsee, and the two stores must read each of them the same way.
 */
const FILTRES: [string, FiltreRecherche][] = [
  ['everything', filtre({})],
  ['flats of Nîmes', filtre({ typeBien: 'appartement', lieu: { codesInsee: ['30189'] } })],
  ['two towns', filtre({ lieu: { codesInsee: ['30189', '30334'] } })],
  ['no town', filtre({ lieu: { codesInsee: [] } })],
  ['a postal code', filtre({ lieu: { codePostal: '75011' } })],
  ['a department, sales under budget', filtre({ transaction: 'vente', budgetMax: 300_000, lieu: { departement: '30' } })],
  ['rooms, surface, energy', filtre({ piecesMin: 3, surfaceMin: 60, dpeMax: 'D' })],
  ['equipment mask', filtre({ equipements: 1 | 2 })],
  ['drops, no energy sieves', filtre({ enBaisse: true, exclurePassoires: true })],
  ['yield and price per m²', filtre({ rentable: true, prixM2Max: 3500, chambresMin: 1, budgetMin: 100_000 })],
  ['free words nationwide', filtre({ motsLibres: ['calme', 'piscine'] })],
  ['free words in a town', filtre({ motsLibres: ['lumineuse', 'terrasse'], lieu: { codesInsee: ['30189'] }, typeBien: 'appartement' })],
  ['free words with kind only', filtre({ motsLibres: ['exposition'], typeBien: 'appartement', transaction: 'vente' })],
];
/**
 * Each filter is run under all eight orders. With 13 filters and two limits, the first suite makes
 * 13 × 8 × 2 = 208 searches on each store.
 */
const TRIS: TriRecherche[] = ['pertinence', 'prix_asc', 'prix_desc', 'prix_m2_asc', 'surface_desc', 'recent', 'baisse_pct', 'rendement'];

before(async () => {
  fixture = await construireFixture();
  // The fixture is built in either case, but the stores open only when there is a cluster to
  // reach.
  if (ADRESSE_ADMIN) {
    sqlite = SqliteStore.ouvrir(fixture.chemin);
    postgres = await fixture.ouvrirStore();
  }
});
// The stores close before the fixture under them is removed. The optional calls cover a run
// without a cluster, where neither was opened.
after(async () => {
  await sqlite?.fermer();
  await postgres?.fermer();
  await fixture.supprimer();
});

// A string given to skip is the reason node:test prints, and false lets the suite run.
describe('PostgreSQL and SQLite stores', { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  // The variable is typed as the Store interface, so the compiler would accept another
  // implementation. Without this check, the comparisons below could pass while setting SQLite
  // against itself.
  it('run the PostgreSQL store', () => {
    assert.ok(postgres instanceof PostgresStore);
  });

  // Each entry is a label and a call that takes the store as its argument, so the same closure
  // runs on both sides. Promise.all keeps the order of its inputs, which makes grouped answers
  // comparable by position. A call that needs a town or a listing first reads it from the store
  // under test. fixture.maintenant is read only when the closure runs, after the before hook.
  const appels: [string, (s: Store) => Promise<unknown>][] = [
    ['villesActives', (s) => s.villesActives(10)],
    ['villesParCodes keeps order, drops unknowns and repeats', (s) => s.villesParCodes(['30189', '00000', '75056', '30189', '30007'])],
    ['codesParPrefixe', (s) => s.codesParPrefixe('saint d', 5)],
    ['ville', (s) => Promise.all(['30189', '30007', '00000'].map((c) => s.ville(c)))],
    ['departement', (s) => Promise.all(['30', '974', '99'].map((c) => s.departement(c)))],
    ['villesProches', async (s) => s.villesProches((await s.ville('75056'))!, 5)],
    ['evolution', (s) => Promise.all(['30189', '75056', '30007'].map((c) => s.evolution(c)))],
    ['annonce', (s) => Promise.all([1, 4, 5, 8, 12, 99].map((id) => s.annonce(id)))],
    ['idParReference', (s) => Promise.all([s.idParReference('toit-et-moi', 'TM0000003'), s.idParReference('toit-et-moi', 'nope')])],
    ['historique', (s) => Promise.all([1, 3, 9, 99].map((id) => s.historique(id)))],
    ['similaires', async (s) => s.similaires((await s.annonce(1))!, 4)],
    ['annoncesParIds keeps order, drops unknowns and repeats', (s) => s.annoncesParIds([9, 3, 77, 3, 1])],
    ['baisses', (s) => Promise.all((['baisse_pct', 'baisse_recente', 'nb_baisses', 'prix_asc'] as const).flatMap((tri) => [
      s.baisses({ tri, lieu: {}, limit: 10 }), s.baisses({ tri, lieu: { departement: '30' }, limit: 2 }), s.baisses({ tri, lieu: { codesInsee: [] }, limit: 5 }),
    ]))],
    ['rentables', (s) => Promise.all([
      s.rentables({ lieu: {}, budgetMax: undefined, scoreMin: 0, limit: 20 }),
      s.rentables({ lieu: { codePostal: '30000' }, budgetMax: 250_000, scoreMin: 50, limit: 5 }),
    ])],
    ['proches', (s) => Promise.all([
      s.proches({ lat: 43.83665, lng: 4.35788, rayonKm: 10, depuisMs: 0, limit: 3 }),
      s.proches({ lat: 43.83665, lng: 4.35788, rayonKm: 50, depuisMs: fixture.maintenant - 50 * 24 * 3600_000, limit: 20 }),
      s.proches({ lat: 48.85, lng: 2.35, rayonKm: 1, depuisMs: 0, limit: 5 }),
    ])],
    ['lieux', (s) => s.lieux()],
  ];
  for (const [nom, appel] of appels) {
    it(`answer ${nom} alike`, async () => {
      assert.deepEqual(await appel(postgres), await appel(sqlite));
    });
  }

  for (const [nom, f] of FILTRES) {
    it(`search alike: ${nom}, every order`, async () => {
      for (const tri of TRIS) {
        // The small limit cuts the list early, so a different ordering of tied listings shows up
        // as a different page.
        for (const limit of [3, 30]) {
          const [p, s] = [await postgres.rechercher(f, tri, limit), await sqlite.rechercher(f, tri, limit)];
          // Ids and total are compared before the whole answer, so that a wrong order or count
          // fails with a short message naming the sort and the limit.
          assert.deepEqual(p.elements.map((a) => a.id), s.elements.map((a) => a.id), `${tri} ${limit}`);
          assert.equal(p.total, s.total, `${tri} ${limit}`);
          assert.deepEqual(p, s);
        }
      }
    });
  }

  it('hold the same facts, each with a data version of its own', async () => {
    // The version is taken out of both answers because it differs by design. version_schema is
    // removed from the SQLite side only, so the strict comparison below also requires that
    // PostgreSQL's meta has no such key.
    const { version_donnees: version, ...reste } = await postgres.meta();
    const { version_schema: _schema, version_donnees: versionSqlite, ...attendu } = await sqlite.meta();
    // A missing version becomes an empty string, which fails the 36-character pattern.
    assert.match(version ?? '', /^[0-9a-f-]{36}$/);
    assert.match(versionSqlite ?? '', /^[0-9a-f-]{36}$/);
    assert.notEqual(version, versionSqlite);
    assert.deepEqual(reste, attendu);
  });
});

describe('PostgreSQL and SQLite stores over generated listings', { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  // 3 000 listings over the fixture's five towns: many ties of price, surface and date, many
  // missing values, the same words in many texts.
  const maintenant = Date.UTC(2026, 5, 1);
  let dossier: string;
  let lite: SqliteStore;
  let pg: Store;
  // Set only once the PostgreSQL database exists, which is why the after hook calls it optionally.
  let supprimerPg: () => Promise<void>;

  before(async () => {
    dossier = mkdtempSync(join(tmpdir(), 'habitra-gen-'));
    const ref = { communes: COMMUNES, departements: DEPARTEMENTS, equivalences: new Map<string, string>() };
    const { marche } = await lireMarche([], ref);
    const villes = villesDeMarche(COMMUNES, marche);
    // Both databases are filled through the one Ecrivain interface, in the same order, ending with
    // finaliser. The listings are generated anew for each writer, so the whole suite relies on
    // genererAnnonces giving the same 3,000 listings twice for the same seed, count and date.
    const remplir = async (e: Ecrivain) => {
      await e.ecrireReferentiel(COMMUNES, DEPARTEMENTS);
      await e.ecrireMarche(marche);
      await e.ecrireAnnonces(genererAnnonces(villes, { graine: 11, nombre: 3000, maintenant }), maintenant);
      await e.finaliser({ graine: '11' });
    };
    const chemin = join(dossier, 'gen.db');
    await remplir(new EcrivainSqlite(chemin));
    const base = await creerBaseTest('habitra_gen');
    // Kept before the filling starts, so a failure while writing still lets the after hook drop
    // the database.
    supprimerPg = base.supprimer;
    await remplir(await EcrivainPostgres.ouvrir(base.url));
    lite = SqliteStore.ouvrir(chemin);
    pg = await PostgresStore.ouvrir(base.url);
  });
  after(async () => {
    // Connections are closed first because PostgreSQL normally refuses to drop a database that
    // still has sessions open on it.
    await lite?.fermer();
    await pg?.fermer();
    await supprimerPg?.();
    if (dossier) rmSync(dossier, { recursive: true, force: true });
  });

  const filtres: [string, FiltreRecherche][] = [
    ...FILTRES,
    ['houses with a garden in the Gard', filtre({ typeBien: 'maison', equipements: masqueEquipements(['jardin']), lieu: { departement: '30' }, motsLibres: ['jardin', 'calme', 'renover'] })],
    ['rentals in Paris', filtre({ transaction: 'location', lieu: { codesInsee: ['75056'] }, motsLibres: ['metro'] })],
    ['parking, business premises', filtre({ typeBien: 'parking' })],
    ['land by postal code', filtre({ typeBien: 'terrain', lieu: { codePostal: '30000' } })],
  ];
  for (const [nom, f] of filtres) {
    it(`search alike: ${nom}, every order`, async () => {
      for (const tri of TRIS) {
        const [p, s] = [await pg.rechercher(f, tri, 30), await lite.rechercher(f, tri, 30)];
        assert.deepEqual(p.elements.map((a) => a.id), s.elements.map((a) => a.id), tri);
        assert.equal(p.total, s.total, tri);
      }
    });
  }

  it('count nationwide filters in memory as the database counts them, unknown values and bounds included', async () => {
    // PostgreSQL counts nationwide filters in its columns in memory, SQLite in its index: 200
    // filters drawn over every criterion, with bounds taken from real listings (equal values).
    let graine = 3;
    // A multiplicative generator, repeatable from its seed, so a failing filter comes back on the
    // next run. The product stays below 2^53 and is exact. The state never reaches 0 or the
    // modulus, so the result lies strictly between 0 and 1 and un cannot index past the end of a
    // non-empty list. From 3 the first states are 50421 and 847425747, giving about 0.00002 and
    // 0.395.
    const alea = () => ((graine = (graine * 16807) % 2147483647) / 2147483647);
    const un = <T,>(l: readonly T[]): T => l[Math.floor(alea() * l.length)]!;
    // Asks for ids 1, 74, 147 and so on up to 2848, to take sample values from across the
    // listings.
    const exemples = await lite.annoncesParIds(Array.from({ length: 40 }, (_, i) => 1 + i * 73));
    // Each criterion is a function, so its random values are drawn only when it is picked. Bounds
    // copied from a listing fall exactly on a stored value, where confusing < with <= would change
    // the count. The fallbacks 45 and 3000 serve when the sampled listing has no surface or price
    // per m².
    const CRITERES: (() => Partial<FiltreRecherche>)[] = [
      () => ({ transaction: un(['vente', 'location'] as const) }),
      () => ({ typeBien: un(['appartement', 'maison', 'terrain', 'local_commercial', 'parking'] as const) }),
      () => ({ budgetMax: un(exemples).prix }),
      () => ({ budgetMin: un(exemples).prix }),
      () => ({ piecesMin: un([1, 2, 3, 4, 5]) }),
      () => ({ chambresMin: un([0, 1, 2, 3]) }),
      () => ({ surfaceMin: un(exemples).surface ?? 45 }),
      () => ({ equipements: masqueEquipements(un([['jardin'], ['parking'], ['balcon', 'cave'], ['piscine'], ['ascenseur']])) }),
      () => ({ enBaisse: true }),
      () => ({ dpeMax: un(['A', 'C', 'D', 'G'] as const) }),
      () => ({ exclurePassoires: true }),
      () => ({ prixM2Max: un(exemples).prixM2 ?? 3000 }),
      () => ({ rentable: true }),
    ];
    for (let n = 0; n < 200; n++) {
      let f: Partial<FiltreRecherche> = {};
      // One to four picks. The same criterion may come up twice, and the later one then replaces
      // the earlier. In the first round 0.00002 gives one pick, 0.395 × 13 selects index 5,
      // chambresMin, and the next draw, about 0.267, selects the value 1.
      const nb = 1 + Math.floor(alea() * 4);
      for (let i = 0; i < nb; i++) f = { ...f, ...un(CRITERES)() };
      // Only the total matters here, so a single listing is requested.
      const attendu = (await lite.rechercher(filtre(f), 'prix_asc', 1)).total;
      assert.equal((await pg.rechercher(filtre(f), 'prix_asc', 1)).total, attendu, JSON.stringify(f));
    }
    for (const scoreMin of [0, 40, 55.5, 70]) {
      for (const budgetMax of [undefined, 150_000, exemples[3]!.prix]) {
        const r = { lieu: {}, budgetMax, scoreMin, limit: 5 };
        // SQLite receives the bound rounded up, PostgreSQL the raw one. For whole scores the two
        // keep the same listings: at least 55.5 and at least 56 both begin at 56.
        assert.equal((await pg.rentables(r)).total, (await lite.rentables({ ...r, scoreMin: Math.ceil(scoreMin) })).total, JSON.stringify(r));
      }
    }
  });

  it('list drops, yields and nearby listings alike', async () => {
    for (const tri of ['baisse_pct', 'baisse_recente', 'nb_baisses', 'prix_asc'] as const) {
      for (const lieu of [{}, { departement: '75' }, { codesInsee: ['30189', '30334'] }]) {
        assert.deepEqual(await pg.baisses({ tri, lieu, limit: 40 }), await lite.baisses({ tri, lieu, limit: 40 }), `${tri} ${JSON.stringify(lieu)}`);
      }
    }
    for (const budgetMax of [undefined, 200_000]) {
      assert.deepEqual(await pg.rentables({ lieu: {}, budgetMax, scoreMin: 40, limit: 40 }), await lite.rentables({ lieu: {}, budgetMax, scoreMin: 40, limit: 40 }));
    }
    for (const [lat, lng, rayonKm] of [[48.8534, 2.3488, 2], [43.8366, 4.3578, 25], [44.0, 4.4, 60]] as const) {
      // Sixty days are counted back from the suite's fixed date, not from the clock, so the window
      // covers the same listings on every run.
      const r = { lat, lng, rayonKm, depuisMs: maintenant - 60 * 24 * 3600_000, limit: 50 };
      assert.deepEqual(await pg.proches(r), await lite.proches(r));
    }
  });

  it('find the same similar listings and histories', async () => {
    for (const id of [1, 17, 256, 1024, 2999]) {
      // The listing read from SQLite is handed to both similaires calls, so they start from the
      // same object. The next line first proves that PostgreSQL returns an equal one.
      const a = (await lite.annonce(id))!;
      assert.deepEqual(await pg.annonce(id), a);
      assert.deepEqual(await pg.similaires(a, 6), await lite.similaires(a, 6));
      assert.deepEqual(await pg.historique(id), await lite.historique(id));
      assert.deepEqual(await pg.fiche(id, 6), await lite.fiche(id, 6));
    }
  });
});
