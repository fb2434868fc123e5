// The market simulator on the store under test (SQLite, or PostgreSQL beside a cluster): each
// event changes what the service answers, through its real HTTP routes, and leaves its price
// observation; the popular towns follow. On PostgreSQL a process trusts the data version it read
// for up to a second, so answers are awaited that long.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { lireMarche } from '../src/data/construire.ts';
import type { BaisseEcrite, Evenement } from '../src/jobs/decisions_marche.ts';
import { SimulateurMarche } from '../src/jobs/simulateur.ts';
import { SimulateurMarchePostgres } from '../src/jobs/simulateur_postgres.ts';
import { MarcheVivantPostgres } from '../src/store/postgres/marche_vivant_pg.ts';
import { NouveautesPostgres } from '../src/store/postgres/nouveautes_postgres.ts';
import { importerMarche } from '../src/store/ouvrir.ts';
import { MarcheVivantSqlite } from '../src/store/sqlite/marche_vivant.ts';
import { NouveautesSqlite } from '../src/store/sqlite/nouveautes.ts';
import { COMMUNES, DEPARTEMENTS, JOUR, STORE_TESTE, type Fixture } from './fixture.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

type Obj = Record<string, unknown>;

/** Both simulators behind one face, and what the tests read straight from the database. */
interface Marche {
  /**
   * Resolves to the new listing's id. The town is optional; the tests name one whenever they go on
   * to check that town's figures.
   */
  publier(codeInsee?: string): Promise<number | undefined>;
  /**
   * `fraction` is the share taken off the price: 0.2 turns 350,000 into 280,000. Resolves to
   * undefined when the listing no longer exists.
   */
  baisser(id: number, fraction: number): Promise<BaisseEcrite | undefined>;
  /**
   * Resolves to the id it removed, or to undefined when there was nothing left to remove, so
   * callers can assert that a withdrawal took place.
   */
  retirer(id: number): Promise<number | undefined>;
  evenement(): Promise<Evenement | undefined>;
  /**
   * Recounts the activity of all towns, where a publication, drop or withdrawal updates only the
   * town it touches.
   */
  suivreActivite(): Promise<void>;
  /** The listings, as the simulator reads them to set its pace. */
  nombre(): Promise<number>;
  /**
   * First row of a query written with `?` placeholders, whichever engine runs it.
   */
  ligne(sql: string, valeurs: unknown[]): Promise<Obj | undefined>;
  fermer(): Promise<void>;
}

/**
 * Chooses the simulator from the fixture's engine and gives it a writer of its own, apart from the
 * server's store: the server can learn of a change only through the database. `o` replaces the
 * clock or the random source, and the caller must close what it gets.
 */
function ouvrirMarche(f: Fixture, o: { maintenant?: () => number; alea?: () => number } = {}): Marche {
  if (f.base.genre === 'postgres') {
    const url = f.base.url;
    const ecrivain = MarcheVivantPostgres.ouvrir(url);
    const sim = new SimulateurMarchePostgres(ecrivain, o);
    return {
      publier: (c) => sim.publier(c),
      baisser: (id, fr) => sim.baisser(id, fr),
      retirer: (id) => sim.retirer(id),
      evenement: () => sim.evenement(),
      suivreActivite: () => sim.suivreActivite(),
      nombre: () => ecrivain.nombre(),
      async ligne(sql, valeurs) {
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        try {
          let n = 0;
          // PostgreSQL wants numbered placeholders, so `a = ? AND b = ?` becomes `a = $1 AND b =
          // $2`. The replacement is a function because its result is inserted literally, while a
          // string would have its `$` sequences interpreted. Every question mark is rewritten,
          // even inside a quoted literal, so the queries must not contain any other.
          return (await c.query(sql.replace(/\?/g, () => `$${++n}`), valeurs)).rows[0] as Obj | undefined;
        } finally {
          await c.end();
        }
      },
      fermer: () => ecrivain.fermer(),
    };
  }
  const ecrivain = MarcheVivantSqlite.ouvrir(f.chemin);
  const sim = new SimulateurMarche(ecrivain, o);
  return {
    // This simulator answers synchronously. The async wrappers give both engines the same promises
    // and turn a thrown error into a rejection.
    publier: async (c) => sim.publier(c),
    baisser: async (id, fr) => sim.baisser(id, fr),
    retirer: async (id) => sim.retirer(id),
    evenement: async () => sim.evenement(),
    suivreActivite: async () => sim.suivreActivite(),
    nombre: async () => ecrivain.nombre(),
    async ligne(sql, valeurs) {
      // A connection per read, closed at once, sees what is committed at that moment. With
      // `fileMustExist` a wrong path fails instead of creating an empty database.
      const db = new Database(f.chemin, { readonly: true, fileMustExist: true });
      try {
        return db.prepare(sql).get(...valeurs) as Obj | undefined;
      } finally {
        db.close();
      }
    },
    fermer: async () => ecrivain.fermer(),
  };
}

/**
 * One server and one market serve the whole file, and the tests run in order over the same rows. A
 * test that changes listings 2, 3 or 6, or publishes, changes what later ones start from, so they
 * compare with figures read just before instead of fixed totals.
 */
let s: Serveur;
let marche: Marche;

before(async () => {
  s = await demarrerServeur();
  marche = ouvrirMarche(s.fixture);
});
after(async () => {
  // The simulator's writer goes first, because stopping the server also deletes the fixture
  // underneath it.
  await marche.fermer();
  await s.arreter();
});

const corps = async (chemin: string) => (await s.json(chemin)).corps as { total: number; annonces: Obj[] };

/** The answer once it holds: at once on SQLite, within the second a process trusts its data version on PostgreSQL. */
async function bientot<T>(lire: () => Promise<T>, tient: (v: T) => boolean, quoi: string): Promise<T> {
  // Five seconds leave a wide margin over the one second of trust. The value is read and tested
  // before the deadline is looked at, so a slow read that does hold still counts.
  const limite = Date.now() + 5000;
  for (;;) {
    const v = await lire();
    if (tient(v)) return v;
    if (Date.now() > limite) assert.fail(`${quoi} : ${JSON.stringify(v).slice(0, 300)}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/** A sale dear enough to fall many times by 1 % (a new listing may be a rental of a few hundred euros). */
const publierVente = async (code: string): Promise<number> => {
  // Draws until a sale of at least 100,000 comes up, withdrawing each unsuitable listing so that
  // totals and town counts end up one higher, not several. The discarded ids are still used up, so
  // callers must not predict the id they get.
  for (;;) {
    const id = (await marche.publier(code))!;
    const l = (await marche.ligne('SELECT transaction_, prix FROM annonces WHERE id = ?', [id]))!;
    if (l.transaction_ === 'vente' && Number(l.prix) >= 100_000) return id;
    assert.equal(await marche.retirer(id), id);
  }
};

const activite = async (code: string) => Number((await marche.ligne('SELECT activite FROM villes WHERE code_insee = ?', [code]))!.activite);

describe(`the market simulator on ${STORE_TESTE}`, () => {
  it('publishes a listing that the nationwide search, its town and its words find', async () => {
    const avant = await corps('/api/v1/recherche?q=&limit=100');
    // Asked twice, so that the process remembers the nationwide answer.
    await corps('/api/v1/recherche?q=&limit=100');
    // The town's answer too, remembered as well.
    const enVille = await corps('/api/v1/recherche?q=N%C3%AEmes&limit=100');
    await corps('/api/v1/recherche?q=N%C3%AEmes&limit=100');
    const nimes = ((await s.json('/api/v1/villes/30189')).corps as { ville: Obj }).ville;
    const id = (await marche.publier('30189'))!;
    // Holds only while this is the first test to publish, since ids keep rising through the file.
    assert.equal(id, 13, 'the next id');
    const apres = await bientot(() => corps('/api/v1/recherche?q=&limit=100'), (p) => p.total === avant.total + 1, 'the remembered nationwide answer was forgotten');
    assert.ok(apres.annonces.some((a) => a.id === id));
    const apresEnVille = await bientot(() => corps('/api/v1/recherche?q=N%C3%AEmes&limit=100'), (p) => p.total === enVille.total + 1, "the remembered town's answer was forgotten");
    assert.ok(apresEnVille.annonces.some((a) => a.id === id), "in the town's answer");
    const d = (await s.json(`/api/v1/annonces/${id}`)).corps as { annonce: Obj; historique: Obj[] };
    assert.equal(d.annonce.ville, 'Nîmes');
    // A new listing has no drop behind it, so its initial price is its current price, and the
    // history holds that single point.
    assert.deepEqual([d.annonce.nb_baisses, d.annonce.prix_initial], [0, d.annonce.prix]);
    assert.deepEqual(d.historique.map((h) => h.prix), [d.annonce.prix]);
    assert.ok(Date.now() - Date.parse(d.annonce.publie_le as string) < 60_000, 'published now');
    assert.equal(((await s.json('/api/v1/villes/30189')).corps as { ville: Obj }).ville.nb_annonces, (nimes.nb_annonces as number) + 1);
    const mot = String(d.annonce.titre).split(' ')[0]!;
    const parMots = await corps(`/api/v1/recherche?q=${encodeURIComponent(`${mot} Nîmes`)}&limit=100`);
    assert.ok(parMots.annonces.some((a) => a.id === id), `found by "${mot} Nîmes"`);
    const proches = (await s.json('/api/v1/proches?lat=43.8367&lng=4.3579&rayon=20&jours=1&limit=30')).corps as { annonces: Obj[] };
    assert.ok(proches.annonces.some((a) => a.id === id), 'in the nearby feed of the last days');
  });

  it('drops a price and records its observation; the drop feeds and the price search follow', async () => {
    const avant = await corps('/api/v1/baisses?tri=baisse_pct&limit=30');
    await corps('/api/v1/baisses?tri=baisse_pct&limit=30');
    // The department's feed too, remembered as well.
    const gard = '/api/v1/baisses?tri=baisse_pct&limit=30&dep=30';
    const avantGard = await corps(gard);
    await corps(gard);
    const sousBudget = `/api/v1/recherche?q=${encodeURIComponent('maison à Uzès moins de 300 000 €')}&limit=100`;
    // Both rounds must miss listing 6, at 350,000 against a budget of 300,000. The second round
    // also makes sure the answer without it is remembered, so that finding it after the drop
    // proves the old answer was discarded.
    for (let i = 0; i < 2; i++) assert.ok(!(await corps(sousBudget)).annonces.some((a) => a.id === 6), 'above the budget before the drop');
    const debut = Date.now();
    // 350,000 less 20 % is 280,000, which shows below as one drop and a total of -20.
    assert.deepEqual(await marche.baisser(6, 0.2), { id: 6, ancien: 350_000, nouveau: 280_000 });
    const obs = (await marche.ligne('SELECT observe_at, prix FROM observations WHERE annonce_id = ? ORDER BY observe_at DESC LIMIT 1', [6]))!;
    assert.equal(Number(obs.prix), 280_000);
    // Compared with the time noted before the drop, so an observation already in the fixture
    // cannot pass for the new one.
    assert.ok(Number(obs.observe_at) >= debut, 'observed at the drop');
    const d = (await s.json('/api/v1/annonces/6')).corps as { annonce: Obj; historique: Obj[] };
    assert.deepEqual([d.annonce.prix, d.annonce.nb_baisses, d.annonce.baisse_totale_pct], [280_000, 1, -20]);
    assert.deepEqual(d.historique.map((h) => h.prix), [350_000, 280_000]);
    const apres = await bientot(() => corps('/api/v1/baisses?tri=baisse_pct&limit=30'), (p) => p.total === avant.total + 1, 'the drop feed');
    assert.equal(apres.annonces[0]!.id, 6, 'the deepest drop now');
    const apresGard = await bientot(() => corps(gard), (p) => p.total === avantGard.total + 1, "the department's drop feed");
    assert.equal(apresGard.annonces[0]!.id, 6, 'the deepest drop of the department now');
    assert.equal((await corps('/api/v1/baisses?tri=baisse_recente&limit=30')).annonces[0]!.id, 6);
    await bientot(() => corps(sousBudget), (p) => p.annonces.some((a) => a.id === 6), 'now within a budget it was above');
    assert.equal(await marche.baisser(9999, 0.1), undefined, 'a listing that is gone');
  });

  it('withdraws a listing from every list, and never gives its id again', async () => {
    const avant = await corps('/api/v1/recherche?q=&limit=100');
    assert.equal(await marche.retirer(2), 2);
    assert.equal((await s.json('/api/v1/annonces/2')).statut, 404);
    // COUNT(*) is a bigint, which pg returns as a string, while SQLite gives a number. Number()
    // makes the comparison hold on both.
    assert.deepEqual(await marche.ligne('SELECT COUNT(*) AS n FROM observations WHERE annonce_id = ?', [2]).then((l) => Number(l!.n)), 0, 'its history with it');
    await bientot(() => corps('/api/v1/recherche?q=&limit=100'), (p) => p.total === avant.total - 1 && !p.annonces.some((a) => a.id === 2), 'the nationwide search');
    assert.equal((await corps('/api/v1/recherche?q=terrasse&limit=100')).annonces.some((a) => a.id === 2), false);
    assert.equal(await marche.retirer(2), undefined, 'once');
    // Withdraws the newest listing and publishes again. An id computed as the highest one present
    // plus one would come back here; the next must instead be `dernier + 1`.
    const dernier = (await marche.publier('30189'))!;
    assert.equal(await marche.retirer(dernier), dernier);
    assert.equal(await marche.publier('30189'), dernier + 1);
  });

  it('gives the alert job its news: the listings published and dropped since its last run', async () => {
    const source = s.fixture.base.genre === 'postgres' ? NouveautesPostgres.ouvrir(s.fixture.base.url) : NouveautesSqlite.ouvrir(s.fixture.chemin);
    try {
      // The window is widened by a millisecond at each end, so an event stamped at the very
      // instant of either bound falls inside it, whether or not the bounds are inclusive.
      const depuis = Date.now() - 1;
      const id = await publierVente('30189');
      assert.ok(await marche.baisser(3, 0.05));
      const changes = await source.changements(depuis, Date.now() + 1);
      // Listing 3 is there for its drop and `id` for its publication. Listings that publierVente
      // drew and withdrew again must not appear. Sorting by number makes the order of the answer
      // irrelevant.
      assert.deepEqual(changes.map((c) => c.id).sort((x, y) => x - y), [3, id]);
      // Only the town restricts this filter; the other criteria are switched off. Changing the
      // town code alone must therefore turn two matches into none.
      const filtre = { lieu: { codesInsee: ['30189'] }, equipements: 0, enBaisse: false, exclurePassoires: false, rentable: false, motsLibres: [] };
      assert.deepEqual((await source.filtrer([3, id], filtre)).sort((x, y) => x - y), [3, id], "both pass a Nîmes alert's filter");
      assert.deepEqual(await source.filtrer([3, id], { ...filtre, lieu: { codesInsee: ['30334'] } }), [], "neither an Uzès alert's");
      assert.equal(await marche.retirer(id), id);
    } finally {
      await source.fermer();
    }
  });

  it('draws events of the three kinds, each leaving the database whole', async () => {
    let graine = 5;
    // A multiplicative generator with a fixed seed, so each run draws the same sequence. The state
    // never reaches 0 and stays below the modulus, which keeps the results strictly between 0 and
    // 1, and the products stay far below 2^53, so they are exact.
    const local = ouvrirMarche(s.fixture, { alea: () => ((graine = (graine * 16807) % 2147483647) / 2147483647) });
    try {
      const genres = new Set<string>();
      for (let i = 0; i < 40; i++) {
        const e = await local.evenement();
        // A draw may produce no event, so the test asks only that forty draws bring out all three
        // kinds.
        if (e) genres.add(e.genre);
      }
      assert.deepEqual([...genres].sort(), ['baisse', 'publication', 'retrait']);
      // Adds up four counts of rows without their counterpart: listings without text, then texts,
      // words and observations without a listing. None can be negative, so a total of 0 means that
      // each is 0.
      const orphelins = await marche.ligne(
        `SELECT (SELECT COUNT(*) FROM annonces a WHERE NOT EXISTS (SELECT 1 FROM annonces_textes t WHERE t.id = a.id))
              + (SELECT COUNT(*) FROM annonces_textes t WHERE NOT EXISTS (SELECT 1 FROM annonces a WHERE a.id = t.id))
              + (SELECT COUNT(*) FROM annonces_mots m WHERE NOT EXISTS (SELECT 1 FROM annonces a WHERE a.id = m.id))
              + (SELECT COUNT(*) FROM observations o WHERE NOT EXISTS (SELECT 1 FROM annonces a WHERE a.id = o.annonce_id)) AS n`,
        [],
      );
      assert.equal(Number(orphelins!.n), 0);
      const compte = await marche.ligne("SELECT (SELECT COUNT(*) FROM annonces) AS n, (SELECT valeur FROM meta WHERE cle = 'nb_annonces') AS meta", []);
      // Compared as strings because the two columns may come back with different types.
      assert.equal(String(compte!.meta), String(compte!.n), 'the kept count follows');
      assert.equal(await local.nombre(), Number(compte!.n), 'the simulator reads the listings there are');
      const villes = await marche.ligne('SELECT COUNT(*) AS n FROM villes v WHERE v.nb_annonces <> (SELECT COUNT(*) FROM annonces a WHERE a.code_insee = v.code_insee)', []);
      assert.equal(Number(villes!.n), 0, "every town's count follows");
    } finally {
      await local.fermer();
    }
  });
});

describe(`the market simulator beside import-dvf on ${STORE_TESTE}`, () => {
  it('keeps moving while new market figures are imported, and neither fails', async () => {
    const csv = join(s.fixture.dossier, 'dvf.csv');
    const { marche: chiffres } = await lireMarche([csv], { communes: COMMUNES, departements: DEPARTEMENTS, equivalences: new Map([['75101', '75056']]) });
    let fini = false;
    const imports = (async () => {
      try {
        for (let i = 0; i < 5; i++) await importerMarche(s.fixture.base, chiffres, csv);
      } finally {
        // Set in `finally`, so that a failed import also ends the loop below instead of leaving it
        // to run forever.
        fini = true;
      }
    })();
    // Drops, withdrawals and publications on the very rows and towns the import rewrites.
    const durables = [await publierVente('30189'), await publierVente('30334')];
    let faits = 0;
    // Runs for as long as the imports do, and at least ten rounds when they finish sooner.
    for (let i = 0; !fini || i < 10; i++) {
      // The two parities are crossed on purpose. In round 0 the short-lived listing is at 30334
      // while the lasting one that drops is at 30189, and round 1 swaps them, so every round
      // writes to both towns.
      const id = await publierVente(i % 2 ? '30189' : '30334');
      assert.ok(await marche.baisser(id, 0.05));
      assert.ok(await marche.baisser(durables[i % 2]!, 0.01));
      assert.equal(await marche.retirer(id), id);
      faits++;
    }
    await imports;
    assert.ok(faits >= 10);
    for (const id of durables) {
      const d = (await s.json(`/api/v1/annonces/${id}`)).corps as { annonce: Obj; historique: Obj[] };
      // Each lasting listing drops every other round and also keeps its first price. Ten rounds
      // give 5 drops and 6 prices, above 10 / 2; fewer would mean that an import had lost some.
      assert.ok(d.historique.length > faits / 2, `${id}: ${d.historique.length} prices`);
      assert.equal(await marche.retirer(id), id);
    }
  });
});

describe(`the popular towns follow the market on ${STORE_TESTE}`, () => {
  const classement = async () => ((await s.json('/api/v1/villes?limit=100')).corps as { villes: Obj[] }).villes.map((v) => v.code_insee as string);

  it('ranks first a quiet town where many listings are put up, and back when they are withdrawn', async () => {
    const avant = await classement();
    // The town must not lead already, or coming first after the publications would prove nothing.
    assert.notEqual(avant[0], '30334');
    const ids: number[] = [];
    for (let i = 0; i < 60; i++) ids.push((await marche.publier('30334'))!);
    assert.equal((await classement())[0], '30334');
    for (const id of ids) assert.equal(await marche.retirer(id), id);
    // The whole order must come back, not just the first place, so each withdrawal has to take
    // back exactly the activity its listing had added.
    assert.deepEqual(await classement(), avant);
  });

  it('counts a publication and a drop once per listing, in the transaction of each event', async () => {
    const avant = await activite('30334');
    const id = await publierVente('30334');
    // Any rentals that publierVente discarded on the way must have cancelled out, leaving one
    // publication counted.
    assert.equal(await activite('30334'), avant + 1);
    assert.ok(await marche.baisser(id, 0.1));
    assert.equal(await activite('30334'), avant + 2);
    assert.ok(await marche.baisser(id, 0.1));
    assert.equal(await activite('30334'), avant + 2, 'a listing dropped twice in the month counts one drop');
    assert.equal(await marche.retirer(id), id);
    // The withdrawal takes away both the publication and the drop, so the figure goes from `avant
    // + 2` straight back to `avant`.
    assert.equal(await activite('30334'), avant);
  });

  it('lets what is older than 30 days leave the ranking at the daily recount', async () => {
    // Only this simulator's clock is 40 days ahead, which puts everything the earlier tests
    // published outside its 30-day window. The server keeps the real time.
    const plusTard = ouvrirMarche(s.fixture, { maintenant: () => Date.now() + 40 * JOUR });
    try {
      const id = (await plusTard.publier('30334'))!;
      // Publishing recounts the town it touches, so older activity there disappears at once and
      // the new listing alone remains.
      assert.equal(await activite('30334'), 1, "only the new listing is within the town's 30 days");
      assert.ok((await activite('30189')) > 0, 'other towns wait for the recount');
      await plusTard.suivreActivite();
      assert.equal((await classement())[0], '30334');
      // Nothing was published in these towns under the shifted clock, so the recount must bring
      // them down to 0, including 30189, which was still positive just before.
      for (const code of ['30189', '75056', '97411']) assert.equal(await activite(code), 0, code);
      assert.equal(await plusTard.retirer(id), id);
    } finally {
      await plusTard.fermer();
    }
  });
});
