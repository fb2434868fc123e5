/*
 * Exercises the market simulator against a real server and its SQLite file: events are written
 * through `sim` or `marche`, then their effects are read back over HTTP, through reader threads or
 * straight from the tables. One server and one base serve all the tests, which run in order and
 * see what the earlier ones left, so ids and counts depend on that order. The first group covers
 * the events themselves, the write lock and the pace of the draws. The second follows a town's
 * activity and its rank as listings come, drop, go and age.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { poisson, SimulateurMarche } from '../src/jobs/simulateur.ts';
import { baseOccupee, MarcheVivantSqlite } from '../src/store/sqlite/marche_vivant.ts';
import { PoolSqlite } from '../src/store/sqlite/pool.ts';
import { chargerDecodeur, type DecodeurApp } from './decodeur_app.ts';
import { JOUR } from './fixture.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

type Obj = Record<string, unknown>;
let s: Serveur;
let app: DecodeurApp;
let marche: MarcheVivantSqlite;
let sim: SimulateurMarche;

// The simulator writes the SQLite listings file only (on PostgreSQL it is off): its tests run there.
before(async () => {
  // The server comes first because it provides the base file that `marche` opens; the simulator
  // then writes to the file the server is reading.
  s = await demarrerServeur({}, true);
  app = await chargerDecodeur();
  marche = MarcheVivantSqlite.ouvrir(s.fixture.chemin);
  sim = new SimulateurMarche(marche);
});
// The market's connection is closed before the server that owns the base file is stopped.
after(async () => {
  marche.fermer();
  await s.arreter();
});

/**
 * The cast checks nothing, so this suits only routes whose body has `total` and `annonces`.
 */
const total = async (chemin: string) => (await s.json(chemin)).corps as { total: number; annonces: Obj[] };

describe('the market simulator', () => {
  it('reads the listings from the count the events keep, and counts them without it', () => {
    const db = new Database(s.fixture.chemin, { fileMustExist: true });
    try {
      // Counts the rows afresh at each call, which keeps the expected figure independent of the
      // kept count that the test alters.
      const compter = () => (db.prepare('SELECT COUNT(*) AS n FROM annonces').get() as { n: number }).n;
      assert.equal(marche.nombre(), compter());
      // Saved to be put back at the end, since the later tests use the same base.
      const tenu = db.prepare("SELECT valeur FROM meta WHERE cle = 'nb_annonces'").get() as { valeur: string };
      // Five too many on purpose: with equal figures, nothing would tell the kept count from a
      // count of the rows.
      db.prepare("UPDATE meta SET valeur = ? WHERE cle = 'nb_annonces'").run(String(compter() + 5));
      assert.equal(marche.nombre(), compter() + 5, 'the kept count, not a count of the rows');
      // Empty, not a number and not whole: in each case the answer must fall back to counting the
      // rows.
      for (const faux of ['', 'beaucoup', '12.5']) {
        db.prepare("UPDATE meta SET valeur = ? WHERE cle = 'nb_annonces'").run(faux);
        assert.equal(marche.nombre(), compter(), `a kept count of ${JSON.stringify(faux)} is not believed`);
      }
      db.prepare("DELETE FROM meta WHERE cle = 'nb_annonces'").run();
      assert.equal(marche.nombre(), compter(), 'no kept count');
      db.prepare("INSERT INTO meta (cle, valeur) VALUES ('nb_annonces', ?)").run(tenu.valeur);
    } finally {
      db.close();
    }
  });

  it('publishes a listing that every read sees at once, nationwide caches included', async () => {
    // This first read also makes the server remember the nationwide answer, which the same request
    // after the publication must not give back.
    const avant = await total('/api/v1/recherche?q=&limit=100');
    const avantNimes = (await s.json('/api/v1/villes/30189')).corps as { ville: Obj };
    const id = sim.publier('30189')!;
    assert.equal(id, 13, 'the next id');
    const apres = await total('/api/v1/recherche?q=&limit=100');
    assert.equal(apres.total, avant.total + 1, 'the remembered nationwide answer was forgotten');
    assert.ok(apres.annonces.some((a) => a.id === id));
    const r = await s.json(`/api/v1/annonces/${id}`);
    // The result is not used: this step can fail the test only by throwing, when the app's decoder
    // does not accept the answer.
    app.detailAnnonce(app.lire(r.texte));
    const d = r.corps as { annonce: Obj; historique: Obj[] };
    assert.equal(d.annonce.ville, 'Nîmes');
    assert.equal(d.annonce.nb_baisses, 0);
    assert.equal(d.annonce.prix, d.annonce.prix_initial);
    assert.equal(d.historique.length, 1);
    assert.ok(Date.now() - Date.parse(d.annonce.publie_le as string) < 60_000, 'published now');
    const proches = (await s.json('/api/v1/proches?lat=43.8367&lng=4.3579&rayon=20&jours=1&limit=30')).corps as { annonces: Obj[] };
    assert.ok(proches.annonces.some((a) => a.id === id), 'in the nearby feed of the last days');
    const ville = (await s.json('/api/v1/villes/30189')).corps as { ville: Obj };
    // The town's own count is compared with the one read before the publication, so it must follow
    // the event as the search total does.
    assert.equal(ville.ville.nb_annonces, (avantNimes.ville.nb_annonces as number) + 1);
    const mots = await total(`/api/v1/recherche?q=${encodeURIComponent(String(d.annonce.titre).split(' ')[0] ?? '')}%20Nîmes&limit=100`);
    assert.ok(mots.annonces.some((a) => a.id === id), 'found by the words of its title');
  });

  it('drops a price with its observation; history, drop count and the drop feed follow', async () => {
    const avant = await total('/api/v1/baisses?tri=baisse_pct&limit=30');
    // A fifth off 350 000 gives 280 000, the figures that the price, the history and the -20 %
    // below must all repeat.
    const b = sim.baisser(6, 0.2)!;
    assert.deepEqual(b, { id: 6, ancien: 350_000, nouveau: 280_000 });
    const r = await s.json('/api/v1/annonces/6');
    app.detailAnnonce(app.lire(r.texte));
    const d = r.corps as { annonce: Obj; historique: Obj[] };
    assert.equal(d.annonce.prix, 280_000);
    assert.equal(d.annonce.nb_baisses, 1);
    assert.equal(d.annonce.baisse_totale_pct, -20);
    assert.deepEqual(d.historique.map((h) => h.prix), [350_000, 280_000]);
    const apres = await total('/api/v1/baisses?tri=baisse_pct&limit=30');
    assert.equal(apres.total, avant.total + 1);
    assert.equal(apres.annonces[0]!.id, 6, 'the deepest drop now');
    const recentes = await total('/api/v1/baisses?tri=baisse_recente&limit=30');
    assert.equal(recentes.annonces[0]!.id, 6);
    // Sweeps the draw across the range from 0 to 1 in steps of 0.05, so the rule is checked along
    // the whole range and not for one lucky value.
    for (let u = 0; u < 1; u += 0.05) {
      const tire = marche.tirer(u, true)!;
      assert.equal(((await s.json(`/api/v1/annonces/${tire}`)).corps as { annonce: Obj }).annonce.transaction, 'vente', 'drops are drawn among sales');
    }
  });

  it('withdraws a listing from every list', async () => {
    const avant = await total('/api/v1/recherche?q=&limit=100');
    assert.equal(sim.retirer(2), 2);
    assert.equal((await s.json('/api/v1/annonces/2')).statut, 404);
    assert.equal((await total('/api/v1/recherche?q=&limit=100')).total, avant.total - 1);
    assert.equal((await total('/api/v1/recherche?q=terrasse&limit=100')).annonces.some((a) => a.id === 2), false);
    // A second withdrawal finds nothing and returns undefined instead of failing.
    assert.equal(sim.retirer(2), undefined, 'once');
    // Withdraws the newest listing, the one case where taking the highest remaining id plus one
    // would hand out the same id again.
    const dernier = sim.publier('30189')!;
    assert.equal(sim.retirer(dernier), dernier);
    assert.equal(sim.publier('30189'), dernier + 1, "a withdrawn listing's id is never given again");
  });

  it('keeps reader threads right too', async () => {
    const pool = await PoolSqlite.ouvrir(s.fixture.chemin, 2);
    try {
      const filtre = { lieu: {}, equipements: 0, enBaisse: false, exclurePassoires: false, rentable: false, motsLibres: [] };
      const avant = (await pool.rechercher(filtre, 'pertinence', 5)).total;
      // Twice, so that both threads remember the answer.
      await pool.rechercher(filtre, 'pertinence', 5);
      // Written through the simulator's connection, not the pool's, so the threads have to notice
      // the change by themselves. Asking twice afterwards, as before, gives each of them a turn.
      sim.publier();
      assert.equal((await pool.rechercher(filtre, 'pertinence', 5)).total, avant + 1);
      assert.equal((await pool.rechercher(filtre, 'pertinence', 5)).total, avant + 1);
    } finally {
      await pool.fermer();
    }
  });

  it("gives a write up at once while another process holds the lock, without holding the requests or reporting a failure", async () => {
    const autre = new Database(s.fixture.chemin);
    // BEGIN IMMEDIATE takes the write lock at once, without writing anything. A second connection
    // is enough to stand for the other process, since SQLite locks between connections.
    autre.exec('BEGIN IMMEDIATE');
    try {
      const debut = performance.now();
      assert.throws(() => sim.publier('30189'), (e: unknown) => baseOccupee(e));
      // The write is synchronous: as long as it waited for the lock, this process could answer no
      // request.
      assert.ok(performance.now() - debut < 1000, `given up after ${Math.round(performance.now() - debut)} ms`);

      const erreurs: unknown[] = [];
      const ecrits: unknown[] = [];
      // 360 000 events an hour is 100 a second, so the 400 ms wait below covers about 40 expected
      // events, all of them meeting the lock.
      const rapide = new SimulateurMarche(marche, { evenementsParHeure: 360_000 });
      rapide.demarrer(50, (e) => ecrits.push(e), (e) => erreurs.push(e));
      // Requests are answered meanwhile.
      const r = await s.json('/api/v1/villes/30189');
      assert.equal(r.statut, 200);
      await new Promise((ok) => setTimeout(ok, 400));
      // Stopped while the lock is still held; if it were released first, a late event could be
      // written and `ecrits` would no longer be empty.
      await rapide.arreter();
      // Neither list may fill: an occupied base is not reported as an error, and an event given up
      // is not announced as written.
      assert.deepEqual(erreurs, []);
      assert.deepEqual(ecrits, []);
    } finally {
      autre.exec('ROLLBACK');
      autre.close();
    }
  });

  it('reads its towns when it starts, not at the first publication while requests wait', async () => {
    let lectures = 0;
    // An object that inherits everything from `marche` except `villes`, which counts its calls
    // before passing them on, so the simulator still works on the real base.
    const espion = Object.create(marche, { villes: { value: () => (lectures++, marche.villes()) } }) as MarcheVivantSqlite;
    const lent = new SimulateurMarche(espion, { evenementsParHeure: 6 });
    lent.demarrer(60_000);
    try {
      // Checked right after `demarrer` returns, with no `await` between, so the towns must be read
      // during the start itself.
      assert.equal(lectures, 1);
      lent.demarrer(60_000);
      assert.equal(lectures, 1, 'read once');
    } finally {
      await lent.arreter();
    }
  });

  it('draws a few dozen events an hour at 20 000 listings, in the three kinds', () => {
    const faux = { nombre: () => 20_000 } as unknown as MarcheVivantSqlite;
    assert.equal(new SimulateurMarche(faux).evenementsParHeure(), 30);
    let graine = 7;
    const alea = () => ((graine = (graine * 16807) % 2147483647) / 2147483647);
    // The mean of 6000 draws at 0.5 has a standard error of about 0.009, so the tolerance of 0.05
    // leaves more than five times that.
    let somme = 0;
    for (let i = 0; i < 6000; i++) somme += poisson(0.5, alea);
    assert.ok(Math.abs(somme / 6000 - 0.5) < 0.05, `mean ${somme / 6000}`);
    const genres = new Map<string, number>();
    // Takes up the same generator where the 6000 draws left it, so changing that number also
    // changes the events below. These are really written to the shared base.
    const local = new SimulateurMarche(marche, { alea });
    for (let i = 0; i < 60; i++) {
      const e = local.evenement();
      if (e) genres.set(e.genre, (genres.get(e.genre) ?? 0) + 1);
    }
    assert.deepEqual([...genres.keys()].sort(), ['baisse', 'publication', 'retrait']);
  });
});

describe('the popular towns follow the market', () => {
  const classement = async () => ((await s.json('/api/v1/villes?limit=100')).corps as { villes: Obj[] }).villes.map((v) => v.code_insee as string);
  // Reads the stored column on a new connection each time, so it sees the last committed value
  // without going through the server.
  const activite = (code: string) => {
    const db = new Database(s.fixture.chemin, { readonly: true, fileMustExist: true });
    try {
      return (db.prepare('SELECT activite FROM villes WHERE code_insee = ?').get(code) as { activite: number }).activite;
    } finally {
      db.close();
    }
  };

  it('ranks first a quiet town where many listings are put up, and back when they are withdrawn', async () => {
    const avant = await classement();
    // Makes sure the town is not already first, otherwise the rise checked below would prove
    // nothing.
    assert.notEqual(avant[0], '30334');
    const ids: number[] = [];
    for (let i = 0; i < 60; i++) ids.push(sim.publier('30334')!);
    assert.equal((await classement())[0], '30334');
    // Every listing put up is withdrawn, so the ranking must come back exactly as it was, order
    // included.
    for (const id of ids) assert.equal(sim.retirer(id), id);
    assert.deepEqual(await classement(), avant);
  });

  /** A sale dear enough to fall twice by 10 % (a new listing may be a rental of a few hundred euros). */
  const publierVente = (code: string): number => {
    // Publishes until the draw gives a suitable sale, and withdraws each one that is not, so only
    // the listing returned adds to the town's activity. From 100 000, two drops of 10 % lead to 81
    // 000.
    for (;;) {
      const id = sim.publier(code)!;
      const db = new Database(s.fixture.chemin, { readonly: true, fileMustExist: true });
      const l = db.prepare('SELECT transaction_, prix FROM annonces WHERE id = ?').get(id) as { transaction_: string; prix: number };
      db.close();
      if (l.transaction_ === 'vente' && l.prix >= 100_000) return id;
      assert.equal(sim.retirer(id), id);
    }
  };

  // From `avant`, the publication adds 1 and the first drop 1 more; the second drop adds nothing,
  // and the withdrawal takes both away.
  it('counts a publication and a drop once per listing, and forgets them with the listing', () => {
    const avant = activite('30334');
    const id = publierVente('30334');
    assert.equal(activite('30334'), avant + 1);
    assert.ok(sim.baisser(id, 0.1));
    assert.equal(activite('30334'), avant + 2);
    assert.ok(sim.baisser(id, 0.1));
    assert.equal(activite('30334'), avant + 2, 'a listing dropped twice in the month counts one drop');
    assert.equal(sim.retirer(id), id);
    assert.equal(activite('30334'), avant);
  });

  it('lets what is older than 30 days leave the ranking as time goes by', async () => {
    // With this clock 40 days ahead, everything the earlier tests published or lowered falls
    // outside the 30 days, and only what this simulator publishes is recent.
    const plusTard = new SimulateurMarche(marche, { maintenant: () => Date.now() + 40 * JOUR });
    const id = plusTard.publier('30334')!;
    assert.equal(activite('30334'), 1, "only the new listing is within the town's 30 days");
    // The other towns had no event to refresh them, so their activity is checked at 0 only after
    // this pass over the ranking.
    await plusTard.suivreActivite();
    assert.equal((await classement())[0], '30334');
    for (const code of ['30189', '75056', '97411']) assert.equal(activite(code), 0, code);
    assert.equal(plusTard.retirer(id), id);
  });
});
