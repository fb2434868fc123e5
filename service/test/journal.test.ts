// Remembered answers stay exact while the market moves: a store that remembers its searches
// (nationwide and in a place), drop pages and yield pages answers, after every batch of market events, exactly what
// a store that remembers nothing reads (totals, pages and their order), and the journal's rules
// hold on their own.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { construireBase } from '../src/data/construire.ts';
import { SimulateurMarche } from '../src/jobs/simulateur.ts';
import { juger, type EcartsJournal, type PageSuivie } from '../src/store/journal.ts';
import { MarcheVivantSqlite } from '../src/store/sqlite/marche_vivant.ts';
import { CompteurSqlite } from '../src/store/sqlite/compteur.ts';
import { PoolSqlite } from '../src/store/sqlite/pool.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import type { FiltreRecherche, Store, TriRecherche } from '../src/store/types.ts';

/**
 * Completes the few criteria a test names into a whole filter. The spread comes last so that `f`
 * overrides the defaults, and each call makes its own `lieu` and `motsLibres`, so no two searches
 * share them.
 */
const filtre = (f: Partial<FiltreRecherche>): FiltreRecherche => ({ lieu: {}, equipements: 0, enBaisse: false, exclurePassoires: false, rentable: false, motsLibres: [], ...f });

/**
 * None of these names a place, so any change in the country can touch them. Five different sorts
 * appear, because the order of the ids is compared too.
 */
const RECHERCHES: [FiltreRecherche, TriRecherche][] = [
  [filtre({}), 'pertinence'],
  [filtre({ transaction: 'vente', budgetMin: 20_000, budgetMax: 1_000_000 }), 'pertinence'],
  [filtre({ piecesMin: 2, surfaceMin: 60 }), 'prix_asc'],
  [filtre({ rentable: true, prixM2Max: 2500 }), 'rendement'],
  [filtre({ typeBien: 'maison', equipements: 1 }), 'recent'],
  [filtre({ enBaisse: true }), 'baisse_pct'],
  [filtre({ typeBien: 'appartement', motsLibres: ['calme'] }), 'pertinence'],
];

/** Searches in the places that hold the most listings, found once the base is built. */
const RECHERCHES_LIEUX: [FiltreRecherche, TriRecherche][] = [];

/**
 * The ids stay in page order, so a deepEqual fails on two listings swapped as well as on one
 * missing. The other fields of a listing are not compared.
 */
const ids = (p: { total: number; elements: { id: number }[] }) => ({ total: p.total, ids: p.elements.map((a) => a.id) });

/**
 * Empty until the `before` hook fills it. `lireLieux` reads it at each call, so that function
 * gives the place pages only once the hook has run.
 */
let departement = '';
let ventesDuDepartement: number[] = [];

/** What a person sees of the searches and the drop and yield pages in a place. */
const lireLieux = async (s: Store) => [
  ...(await Promise.all(RECHERCHES_LIEUX.map(([f, tri]) => s.rechercher(f, tri, 30).then(ids)))),
  ids(await s.baisses({ tri: 'baisse_recente', lieu: { departement }, limit: 20 })),
  ids(await s.rentables({ lieu: { departement }, budgetMax: undefined, scoreMin: 40, limit: 20 })),
];

/** Everything a person sees of the broad answers and of the place searches: totals and ids in order. */
async function lire(s: Store): Promise<unknown[]> {
  // The spreads keep a fixed order, so the same index means the same query in every store
  // compared. The drop pages skip 10 and take 20, which compares ranks 11 to 30 rather than the
  // top of the list.
  return [
    ...(await Promise.all(RECHERCHES.map(([f, tri]) => s.rechercher(f, tri, 30).then(ids)))),
    ...(await lireLieux(s)),
    ...(await Promise.all((['baisse_pct', 'baisse_recente', 'nb_baisses', 'prix_asc'] as const).map((tri) => s.baisses({ tri, lieu: {}, limit: 20, offset: 10 }).then(ids)))),
    ids(await s.rentables({ lieu: {}, budgetMax: 200_000, scoreMin: 40, limit: 20 })),
  ];
}

describe('remembered broad answers and counts in memory over a moving market (SQLite)', () => {
  let dossier: string;
  let chemin: string;
  // Stays open through all the batches, so what it remembered before an event is still there when
  // it is asked again after it. The reference store is instead opened anew for each batch.
  let memoire: SqliteStore;
  // Reader threads, with the nationwide counts in the main thread's columns.
  let pool: PoolSqlite;
  let marche: MarcheVivantSqlite;

  // The order matters: the base must exist before anything opens it, and the places to search can
  // be chosen only from its content.
  before(async () => {
    dossier = mkdtempSync(join(tmpdir(), 'habitra-journal-'));
    chemin = join(dossier, 'habitra.db');
    // The fixed seed makes the same base each run. The last test of this group counts from these
    // 1500 listings, so the two numbers change together.
    await construireBase({ chemin, nbAnnonces: 1500, graine: 11 });
    memoire = SqliteStore.ouvrir(chemin);
    // Two towns are needed: the place searches below use one alone and then both together, and the
    // `!` on each would give a TypeError if the base had fewer.
    const [grande, autre] = await memoire.villesActives(2);
    // The department with the most listings, where the market's events fall most often.
    const db = new Database(chemin, { readonly: true });
    departement = (db.prepare('SELECT departement FROM annonces GROUP BY departement ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as string);
    // Its sales, which the batches below lower one after the other.
    ventesDuDepartement = db.prepare("SELECT id FROM annonces WHERE departement = ? AND transaction_ = 'vente' ORDER BY id LIMIT 12").pluck().all(departement) as number[];
    db.close();
    // Pushed into the existing array, since `lireLieux` reads that very array. The filters go from
    // one town to two, then to a whole department.
    RECHERCHES_LIEUX.push(
      [filtre({ lieu: { codesInsee: [grande!.codeInsee] } }), 'pertinence'],
      [filtre({ lieu: { codesInsee: [grande!.codeInsee, autre!.codeInsee] }, transaction: 'vente', motsLibres: ['lumineux'] }), 'pertinence'],
      [filtre({ lieu: { departement: grande!.departement } }), 'prix_asc'],
      [filtre({ lieu: { departement: grande!.departement }, typeBien: 'appartement', budgetMax: 400_000 }), 'pertinence'],
    );
    pool = await PoolSqlite.ouvrir(chemin, 2);
    marche = MarcheVivantSqlite.ouvrir(chemin);
  });
  // The `?.` lets the clean-up go on when `before` failed halfway and left some of these unset.
  // Connections are closed before their directory is removed.
  after(async () => {
    marche?.fermer();
    await pool?.fermer();
    await memoire?.fermer();
    rmSync(dossier, { recursive: true, force: true });
  });

  it('answers as a store that remembers nothing, after each batch of publications, drops and withdrawals', async () => {
    // A multiplicative generator with a fixed start, so each run draws the same events. The first
    // draw is 5 × 16807 = 84035, divided by 2147483647, about 0.00004. The state never reaches 0,
    // as the modulus is prime, and the products stay small enough to be exact in a double.
    let graine = 5;
    const sim = new SimulateurMarche(marche, { alea: () => ((graine = (graine * 16807) % 2147483647) / 2147483647) });
    const genres = new Set<string>();
    let differents = 0;
    let lieuxDifferents = 0;
    let lieuxPrecedents = JSON.stringify(await lireLieux(memoire));
    // Besides giving the point of comparison, this read makes `memoire` answer every query once
    // before the first event, so the first batch already meets remembered pages.
    let precedent = await lire(memoire);
    assert.deepEqual(await lire(pool), precedent);
    for (let lot = 0; lot < 12; lot++) {
      // Batches hold 1, 2, 3, 4, then 1 again: 30 draws over the 12 batches, so a remembered page
      // is tested against one change and against several at once.
      for (let i = 0; i < 1 + (lot % 4); i++) {
        const e = sim.evenement();
        // A draw may come to nothing; only events that took place count towards the three kinds
        // checked at the end.
        if (e) genres.add(e.genre);
      }
      // And one drop in the department every other batch, so that its pages move too.
      if (lot % 2 === 0) assert.ok(marche.baisser(ventesDuDepartement[lot / 2]!, 0.03, Date.now()), 'a drop in the department');
      // Opened after the writes of the batch, so it has no earlier answer to reuse and its reading
      // serves as the expected one.
      const frais = SqliteStore.ouvrir(chemin);
      try {
        const attendu = await lire(frais);
        assert.deepEqual(await lire(memoire), attendu, `after batch ${lot}`);
        // Twice: each of the two readers answers once from what it remembers.
        assert.deepEqual(await lire(pool), attendu, `reader threads, after batch ${lot}`);
        assert.deepEqual(await lire(pool), attendu, `reader threads again, after batch ${lot}`);
        // Counts the batches that changed something. Without this, a market whose events never
        // reached these pages would pass every equality above.
        if (JSON.stringify(attendu) !== JSON.stringify(precedent)) differents++;
        precedent = attendu;
        const lieux = JSON.stringify(await lireLieux(frais));
        if (lieux !== lieuxPrecedents) lieuxDifferents++;
        lieuxPrecedents = lieux;
      } finally {
        await frais.fermer();
      }
    }
    assert.deepEqual([...genres].sort(), ['baisse', 'publication', 'retrait']);
    assert.ok(differents >= 6, `the events changed what is served (${differents} batches out of 12)`);
    assert.ok(lieuxDifferents >= 2, `the events changed the place searches (${lieuxDifferents} batches out of 12)`);
  });

  it('reads a new generation aside, in slices: the count that sees it returns at once and leaves it to the readers, then counts exactly', async () => {
    const compteur = new CompteurSqlite(new Database(chemin, { readonly: true }), () => new Database(chemin, { readonly: true }), 100);
    compteur.charger();
    const nationwide = filtre({ transaction: 'vente' });
    // Counts the rows themselves on a connection of its own, opened and closed each time, so the
    // expected figure owes nothing to the counter under test.
    const compte = () => {
      const db = new Database(chemin, { readonly: true });
      try {
        return (db.prepare("SELECT COUNT(*) AS n FROM annonces WHERE transaction_ = 'vente'").get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    assert.equal(compteur.compter(nationwide)?.total, compte());
    const db = new Database(chemin);
    try {
      // As a build or an import does: a new generation, and the listings changed with it.
      db.prepare("UPDATE meta SET valeur = 'generation-essai' WHERE cle = 'version_donnees'").run();
      // Three sales go, so the old and new counts differ by three and a count kept from the old
      // generation would fail the last assertion.
      db.prepare("DELETE FROM annonces WHERE id IN (SELECT id FROM annonces WHERE transaction_ = 'vente' ORDER BY id LIMIT 3)").run();
    } finally {
      db.close();
    }
    assert.equal(compteur.compter(nationwide), undefined, 'no count before the new generation is read: the readers count');
    // Taken with no `await` since the count above, so the read is caught while it is still under
    // way.
    const lecture = compteur.enRechargement;
    assert.ok(lecture, 'the new generation is read aside');
    let tours = 0;
    // A zero-delay timer fires only when the event loop gets a turn. A read done in one
    // synchronous block would leave `tours` at 0.
    const minuterie = setInterval(() => tours++, 0);
    await lecture;
    clearInterval(minuterie);
    assert.ok(tours >= 2, `the read gave the event loop back between its slices (${tours} turns)`);
    assert.equal(compteur.compter(nationwide)?.total, compte(), 'the count of the new generation');
  });

  // Relies on the tests above having run on the same base: they supply the journal rows, including
  // the three deleted sales. With an empty journal SUM would be null, hence the check on `n`
  // first.
  it('journals every change: the signs add up to the listings gained or lost', () => {
    const db = new Database(chemin, { readonly: true });
    try {
      const n = (db.prepare('SELECT COUNT(*) AS n FROM annonces_journal').get() as { n: number }).n;
      assert.ok(n > 0);
      const signes = db.prepare('SELECT SUM(signe) AS s FROM annonces_journal').get() as { s: number };
      const nb = (db.prepare('SELECT COUNT(*) AS n FROM annonces').get() as { n: number }).n;
      assert.equal(nb, 1500 + signes.s, 'the signs add up to the listings gained or lost');
    } finally {
      db.close();
    }
  });
});

describe('what the journal says of a remembered page', () => {
  // The page was read at position 40 of the journal, so the rows that matter to it start at 41.
  const page: PageSuivie = { generation: 'g1', seq: 40, page: { elements: [3, 1], total: 120 } };
  // By default the journal has moved on to 45 in the same generation with nothing that touches the
  // page; each case changes only what it is about.
  const ecarts = (e: Partial<EcartsJournal>): EcartsJournal => ({ generation: 'g1', seq: 45, coupe: 0, somme: 0, touches: 0, ...e });
  // `somme` corrects the total (120 - 2 = 118), while `touches` tells whether the page still
  // holds: two touches that cancel out keep 120 but are not 'valide'. For `coupe`, 41 loses a row
  // the page still needed, whereas 40 loses only rows it had already taken in.
  const CAS: [string, EcartsJournal, ReturnType<typeof juger>][] = [
    ['no matching change: the page holds', ecarts({}), { genre: 'valide' }],
    ['a listing entered the set', ecarts({ somme: 1, touches: 1 }), { genre: 'total', total: 121 }],
    ['a listing changed inside the set', ecarts({ somme: 0, touches: 2 }), { genre: 'total', total: 120 }],
    ['two left', ecarts({ somme: -2, touches: 2 }), { genre: 'total', total: 118 }],
    ['a new generation (build or import)', ecarts({ generation: 'g2' }), { genre: 'recalculer' }],
    ['the rows after the page were dropped', ecarts({ coupe: 41 }), { genre: 'recalculer' }],
    ['the rows up to the page were dropped, not after', ecarts({ coupe: 40 }), { genre: 'valide' }],
    ['a replica behind the page', ecarts({ seq: 39 }), { genre: 'recalculer' }],
  ];
  for (const [nom, e, attendu] of CAS) it(nom, () => assert.deepEqual(juger(page, e), attendu));
});
