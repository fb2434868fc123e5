/*
 * Checks the price drop, nearby and yield feeds over HTTP against the known listings of the
 * fixture. Most cases are tables of a query and the ids it must give, and each table is run in a
 * loop, one test per row. Lists fetched through `page` also go through the decoder held in `app`,
 * so an answer it cannot read fails the test too. The tests only read, which lets them share one
 * server and run in any order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chargerDecodeur, type DecodeurApp } from './decodeur_app.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

type Obj = Record<string, unknown>;
type PageJson = { annonces: Obj[]; total: number };
let s: Serveur;
let app: DecodeurApp;

before(async () => {
  s = await demarrerServeur();
  app = await chargerDecodeur();
});
after(() => s.arreter());

/**
 * Fetches a page that must succeed and reads it twice, as plain JSON and through the app's
 * decoder, then checks that both agree on the total and on the number of listings. It returns the
 * plain JSON, with the field names the server wrote. Queries that must be refused call `s.json`
 * directly, since anything but a 200 fails here.
 */
async function page(chemin: string): Promise<PageJson> {
  const r = await s.json(chemin);
  assert.equal(r.statut, 200, `${chemin}: ${r.texte}`);
  const decode = app.pageAnnonces(app.lire(r.texte)) as { annonces: unknown[]; total: number };
  const corps = r.corps as PageJson;
  assert.equal(decode.total, corps.total);
  assert.equal(decode.annonces.length, corps.annonces.length);
  return corps;
}

const ids = (p: { annonces: Obj[] }) => p.annonces.map((a) => a.id as number);

describe('GET /api/v1/baisses', () => {
  // Sales in drop: 1 (−15.4 %, 1 drop), 3 (−5.6 %, 2 drops), 4 (−5 %), 7 (−4.8 %), 12 (−5 %).
  // 9 dropped then rose back (0 %), 5 is a rental: neither is listed.
  const tris: [string, number[]][] = [
    ['baisse_pct', [1, 3, 12, 4, 7]],
    ['nb_baisses', [3, 1, 12, 4, 7]],
    ['baisse_recente', [12, 7, 1, 3, 4]],
    ['prix_asc', [3, 12, 1, 4, 7]],
  ];
  // The expected orders settle ties as well. By number of drops, 3 leads with two and the others,
  // with one each, follow by depth: 1, 12, 4, 7. Where 4 and 12 also tie on depth, the larger id
  // comes first.
  for (const [tri, attendu] of tris) {
    it(`sorts by ${tri}`, async () => {
      const p = await page(`/api/v1/baisses?tri=${tri}&limit=30`);
      assert.deepEqual(ids(p), attendu);
      assert.equal(p.total, 5);
      for (const a of p.annonces) assert.ok((a.nb_baisses as number) >= 1 && (a.baisse_totale_pct as number) < 0);
    });
  }

  const filtres: [string, number[]][] = [
    ['dep=30', [1, 3, 12, 4]],
    ['dep=75', [7]],
    ['ville=N%C3%AEmes', [1, 3, 12, 4]],
    ['ville=nimes', [1, 3, 12, 4]],
    ['ville=30000', [1, 3, 12, 4]],
    ['ville=Pari', [7]],
    ['ville=Lyon', []],
  ];
  // Case and accents do not count ("nimes"), a postal code works as well, and "Pari" finds Paris
  // by its beginning. A town with nothing to show gives an empty list and a total of 0, not an
  // error.
  for (const [filtre, attendu] of filtres) {
    it(`narrows with ${decodeURIComponent(filtre)}`, async () => {
      const p = await page(`/api/v1/baisses?tri=baisse_pct&${filtre}`);
      assert.deepEqual(ids(p), attendu);
      assert.equal(p.total, attendu.length);
    });
  }

  it('clamps the limit but keeps the total', async () => {
    // A limit out of range is brought back into it: 0 gives one listing and 100000 gives all five.
    // An offset out of range is refused instead, as tested below.
    assert.deepEqual(ids(await page('/api/v1/baisses?tri=baisse_pct&limit=2')), [1, 3]);
    assert.equal((await page('/api/v1/baisses?tri=baisse_pct&limit=0')).annonces.length, 1);
    assert.equal((await page('/api/v1/baisses?tri=baisse_pct&limit=100000')).annonces.length, 5);
    assert.equal((await page('/api/v1/baisses?tri=baisse_pct&limit=2')).total, 5);
  });

  // 4 and 12 tie on the depth (−5 %), 1, 4, 7 and 12 on the number of drops: the id settles them
  // the same way on every page.
  for (const tri of ['baisse_pct', 'nb_baisses', 'baisse_recente', 'prix_asc']) {
    for (const filtre of ['', '&dep=30']) {
      it(`pages of ${tri}${filtre} hold each listing once, in the order of the whole list`, async () => {
        const entiere = ids(await page(`/api/v1/baisses?tri=${tri}${filtre}&limit=30`));
        for (const taille of [1, 2, 3]) {
          const vus: number[] = [];
          // The bound is inclusive so that the walk can step past the end: with five listings and
          // pages of one, the last request has offset 5 and must add nothing.
          for (let offset = 0; offset <= entiere.length; offset += taille) {
            const p = await page(`/api/v1/baisses?tri=${tri}${filtre}&limit=${taille}&offset=${offset}`);
            assert.equal(p.total, entiere.length);
            assert.ok(p.annonces.length <= taille);
            vus.push(...ids(p));
          }
          // Comparing the joined pages with the whole list catches both faults of an unstable
          // order, a listing seen twice and one never seen.
          assert.deepEqual(vus, entiere, `pages of ${taille}`);
        }
      });
    }
  }

  it('gives an empty page past the end, with the total', async () => {
    const p = await page('/api/v1/baisses?tri=baisse_pct&offset=5');
    assert.deepEqual(ids(p), []);
    assert.equal(p.total, 5);
  });

  it('refuses an unknown sort, a malformed department and an offset out of range', async () => {
    for (const q of ['offset=-1', 'offset=10001', 'offset=1.5', 'offset=abc']) assert.equal((await s.json(`/api/v1/baisses?tri=prix_asc&${q}`)).statut, 400, q);
    assert.equal((await s.json('/api/v1/baisses?tri=hasard')).statut, 400);
    // Four digits are refused, while codes of two or three digits such as 30 and 974 are accepted.
    assert.equal((await s.json('/api/v1/baisses?tri=prix_asc&dep=3000')).statut, 400);
  });
});

describe('GET /api/v1/proches', () => {
  const nimes = 'lat=43.8367&lng=4.3579';
  it('gives the listings of the last days within the radius, nearest first', async () => {
    const r = await s.json(`/api/v1/proches?${nimes}&rayon=15&jours=14&limit=30`);
    assert.equal(r.statut, 200);
    const annonces = (r.corps as { annonces: Obj[] }).annonces;
    assert.deepEqual(ids({ annonces }), [2, 5]);
    const d = annonces.map((a) => a.distance_km as number);
    assert.ok(d[0]! < 1 && d[0]! < d[1]!, `distances ${d.join(', ')}`);
    for (const a of annonces) {
      // The distance has to survive decoding unchanged, from `distance_km` in the JSON to
      // `distanceKm` in the app.
      const decode = app.annonce(app.lire(JSON.stringify(a))) as { distanceKm: number };
      assert.equal(decode.distanceKm, a.distance_km);
    }
  });

  const cas: [string, number[]][] = [
    ['rayon=30&jours=14', [2, 5, 6]],
    // 3 was published 120 days ago.
    ['rayon=15&jours=100', [1, 2, 4, 5, 11, 12]],
    ['rayon=100000&jours=14', [2, 5, 6]],
  ];
  for (const [q, attendu] of cas) {
    it(`with ${q}`, async () => {
      const r = await s.json(`/api/v1/proches?${nimes}&${q}&limit=30`);
      const annonces = (r.corps as { annonces: Obj[] }).annonces;
      const trouves = ids({ annonces });
      // The ids expected for 100 days are written in id order, so the answer is sorted before
      // comparing. Its real order is covered by the distance check below, which runs for each
      // case.
      assert.deepEqual(q.includes('jours=100') ? [...trouves].sort((x, y) => x - y) : trouves, attendu);
      const d = annonces.map((a) => a.distance_km as number);
      assert.deepEqual([...d].sort((x, y) => x - y), d, 'nearest first');
    });
  }

  it('refuses a missing or impossible position', async () => {
    // One coordinate missing, a latitude beyond 90, a longitude beyond 180, then text in place of
    // a number. The message has to name the parameter at fault.
    for (const q of ['lng=4.36', 'lat=43.8', 'lat=95&lng=4', 'lat=43&lng=200', 'lat=abc&lng=4']) {
      const r = await s.json(`/api/v1/proches?${q}`);
      assert.equal(r.statut, 400, q);
      assert.match((r.corps as Obj).message as string, /Paramètre « (lat|lng) »/);
    }
  });
});

describe('GET /api/v1/rentables', () => {
  // Sales with a score of 50 or more: 3 (71), 10 (66), 1 (62), 12 (58), 8 (55).
  const cas: [string, number[]][] = [
    ['score_min=50&limit=30', [3, 10, 1, 12, 8]],
    ['dep=30&score_min=50&limit=30', [3, 1, 12]],
    ['budget_max=200000.0&score_min=50&limit=30', [3, 12, 8]],
    ['ville=N%C3%AEmes&budget_max=180000.0&score_min=50&limit=30', [3]],
    ['score_min=70&limit=30', [3]],
    ['ville=Saint-Denis&score_min=50&limit=30', [10]],
    // A department that is not two digits, typed in the town field.
    ['ville=974&score_min=50&limit=30', [10]],
    ['ville=%20974%20&score_min=50&limit=30', [10]],
    ['dep=974&score_min=50&limit=30', [10]],
    ['budget_max=0.0&score_min=50&limit=30', []],
    ['budget_max=30000.0&score_min=50&limit=30', [8]],
    ['score_min=66&limit=30', [3, 10]],
    ['score_min=150&limit=30', []],
    ['score_min=-20&limit=30', [3, 10, 1, 12, 8, 6, 9, 2, 4, 7]],
  ];
  // The minimum score is inclusive: 66 keeps listing 10, whose score is 66. A budget of 0 is a
  // real limit that nothing meets, not the absence of one. Minimums outside 0 to 100 are accepted:
  // 150 gives an empty list and −20 lets the low scores in.
  for (const [q, attendu] of cas) {
    it(`with ${decodeURIComponent(q)}`, async () => {
      const p = await page(`/api/v1/rentables?${q}`);
      assert.deepEqual(ids(p), attendu);
      assert.equal(p.total, attendu.length);
      for (const a of p.annonces) assert.equal(a.transaction, 'vente');
    });
  }

  it('pages through the order without repeating or skipping a listing', async () => {
    const vus: number[] = [];
    // Offsets 0, 2 and 4 over five listings give pages of two, two and one.
    for (let offset = 0; offset < 6; offset += 2) vus.push(...ids(await page(`/api/v1/rentables?score_min=50&limit=2&offset=${offset}`)));
    assert.deepEqual(vus, [3, 10, 1, 12, 8]);
  });

  it('refuses a negative budget', async () => {
    // Only below zero: a budget of 0 is answered with an empty list.
    assert.equal((await s.json('/api/v1/rentables?budget_max=-5')).statut, 400);
  });
});
