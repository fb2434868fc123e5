/*
 * Calls the town routes of a running server over HTTP and compares the answers with figures
 * expected from the fixture. One server and one decoder are prepared before the first test and
 * shared by all of them, which works because the tests only read. Several bodies are checked
 * twice: field by field, then by passing their JSON text through the decoder.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loyerM2 } from '../src/data/modele_loyer.ts';
import { indexTrimestre, libelleTrimestre } from '../src/data/periodes.ts';
import { chargerDecodeur, type DecodeurApp } from './decodeur_app.ts';
import { JOUR } from './fixture.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

type Obj = Record<string, unknown>;
let s: Serveur;
let app: DecodeurApp;

before(async () => {
  s = await demarrerServeur();
  app = await chargerDecodeur();
});
// Returns the promise of `arreter`, so the runner waits for the server to stop.
after(() => s.arreter());

const villes = (corps: unknown) => (corps as { villes: Obj[] }).villes;

describe('GET /api/v1/villes', () => {
  it('lists the towns with listings, most active first, as Ville records', async () => {
    const r = await s.json('/api/v1/villes');
    assert.equal(r.statut, 200);
    const liste = villes(r.corps);
    assert.deepEqual(liste.slice(0, 2).map((v) => v.nom), ['Nîmes', 'Paris']);
    assert.ok(!liste.some((v) => v.code_insee === '30007'), 'a town without listings is not active');
    // The record is turned back into text because `app.lire` takes JSON text. The decoded value is
    // dropped, so only a throw from the decoder can fail this step.
    for (const v of liste) app.ville(app.lire(JSON.stringify(v)));
    const nimes = liste[0]!;
    assert.equal(nimes.code_insee, '30189');
    assert.equal(nimes.code_postal, '30000');
    assert.equal(nimes.departement, '30');
    assert.equal(nimes.population, 151839);
    assert.equal(nimes.prix_m2_appartement, 2100);
    assert.equal(nimes.prix_m2_maison, 1800);
    // The expected rent is computed by the model from the flat price of 2100, so this checks that
    // the route uses the model, not the model's own figures.
    assert.equal(nimes.loyer_m2, loyerM2(2100));
  });

  it('ranks by what happened in the last 30 days: listings put up and prices dropped', async () => {
    // Nîmes: four new listings and two drops; Paris: one new, one drop; Saint-Denis (974) and
    // Uzès: one new each (the larger town first); Saint-Denis (93): one listing from 70 days ago.
    const r = await s.json('/api/v1/villes');
    // Adding both kinds of event gives Nîmes 4 + 2 = 6 and Paris 1 + 1 = 2, ahead of the towns
    // with one; the town with none in the window is still listed, last.
    assert.deepEqual(villes(r.corps).map((v) => v.code_insee), ['30189', '75056', '97411', '30334', '93066']);
    const deux = await s.json('/api/v1/villes?limit=2');
    assert.deepEqual(villes(deux.corps).map((v) => v.code_insee), ['30189', '75056']);
  });
});

describe('GET /api/v1/villes/recherche', () => {
  // Case, accents and hyphens do not matter, and 'st' finds 'Saint'. Digits match postal codes:
  // neither 30334 nor 30007 starts with 307, yet both are expected. A single letter gives an empty
  // list with status 200, even though Uzès begins with it.
  const cas: [string, string[]][] = [
    ['nim', ['30189']],
    ['NÎMES', ['30189']],
    ['Saint-Denis', ['97411', '93066']],
    ['st denis', ['97411', '93066']],
    ['ST-DEN', ['97411', '93066']],
    ['307', ['30334', '30007']],
    ['75011', ['75056']],
    ['u', []],
    ['zzz', []],
  ];
  for (const [q, attendu] of cas) {
    it(`« ${q} » gives ${attendu.join(', ') || 'nothing'}`, async () => {
      const r = await s.json(`/api/v1/villes/recherche?q=${encodeURIComponent(q)}`);
      assert.equal(r.statut, 200);
      assert.deepEqual(villes(r.corps).map((v) => v.code_insee), attendu);
      for (const v of villes(r.corps)) app.ville(app.lire(JSON.stringify(v)));
    });
  }

  it('gives the postal code that matched', async () => {
    const r = await s.json('/api/v1/villes/recherche?q=7501');
    assert.equal(villes(r.corps)[0]!.code_postal, '75011');
  });
});

describe('GET /api/v1/villes/:code', () => {
  it('gives the town, its department and the towns around it', async () => {
    const r = await s.json('/api/v1/villes/30189');
    assert.equal(r.statut, 200);
    const corps = r.corps as { ville: Obj; departement: Obj; proches: Obj[] };
    app.detailVille(app.lire(r.texte));
    assert.equal(corps.ville.nom, 'Nîmes');
    assert.deepEqual(corps.departement, { code: '30', nom: 'Gard', prix_m2_appartement: 2100, prix_m2_maison: 1800, loyer_m2: loyerM2(2100) });
    // Nîmes itself must not appear among its neighbours.
    assert.deepEqual(corps.proches.map((v) => v.nom), ['Uzès'], 'Uzès is 20 km away; Aigaliers has no position');
  });

  it('answers 404 for an unknown town and 400 for a malformed code', async () => {
    // 30999 is well formed but matches no town, hence 404, while 'abc' is refused for its shape
    // with 400.
    const inconnue = await s.json('/api/v1/villes/30999');
    assert.equal(inconnue.statut, 404);
    assert.deepEqual(inconnue.corps, { message: 'Ville introuvable.' });
    const mal = await s.json('/api/v1/villes/abc');
    assert.equal(mal.statut, 400);
    assert.match((mal.corps as Obj).message as string, /code/);
  });
});

describe('GET /api/villes/:code/evolution', () => {
  it('gives twelve quarters in columns, oldest first, with the flat price change', async () => {
    const r = await s.json('/api/villes/30189/evolution?g=trimestre');
    assert.equal(r.statut, 200);
    const e = r.corps as { periodes: string[]; appartement: (number | null)[]; maison: (number | null)[]; nb_appartement: number[]; stats: Obj };
    // The expected labels are derived from the fixture's clock, so they stay right whatever the
    // date. Quarter indexes are consecutive integers: `dernier - 11` is the first of twelve.
    const dernier = indexTrimestre(new Date(s.fixture.maintenant - 10 * JOUR));
    assert.equal(e.periodes.length, 12);
    assert.equal(e.periodes[11], libelleTrimestre(dernier));
    assert.equal(e.periodes[0], libelleTrimestre(dernier - 11));
    for (const p of e.periodes) assert.match(p, /^T[1-4] \d{4}$/);
    // The older sales are 290 days before the recent ones, which is three or four quarters
    // depending on the date, so the column is found by its label. If the label were absent,
    // indexOf would give -1 and the price check below would fail on undefined.
    const ancien = e.periodes.indexOf(libelleTrimestre(indexTrimestre(new Date(s.fixture.maintenant - 300 * JOUR))));
    assert.equal(e.appartement[ancien], 2000);
    assert.equal(e.appartement[11], 2200);
    // The ten other quarters hold null, not 0, so a missing price cannot be read as a price.
    assert.equal(e.appartement.filter((v) => v !== null).length, 2);
    assert.equal(e.nb_appartement[11], 3);
    assert.equal(e.maison[11], 1800);
    // From 2000 to 2200 is +200 / 2000 = 10 %. The house change is null, which differs from a
    // change of 0.
    assert.deepEqual(e.stats, { evolution_app_pct: 10, evolution_mai_pct: null });
    const decode = app.evolutionVille(app.lire(r.texte)) as { points: unknown[]; evolutionAppPct: number };
    // The decoder turns the parallel columns into one point per quarter, keeping those without a
    // price.
    assert.equal(decode.points.length, 12);
    assert.equal(decode.evolutionAppPct, 10);
  });

  it('gives empty columns for a town with too few sales, 404 for an unknown one, 400 for another grain', async () => {
    const uzes = await s.json('/api/villes/30334/evolution?g=trimestre');
    assert.equal(uzes.statut, 200);
    // A known town without enough sales answers 200 with no periods, which keeps it distinct from
    // the 404 of an unknown code.
    assert.deepEqual((uzes.corps as Obj).periodes, []);
    app.evolutionVille(app.lire(uzes.texte));
    assert.equal((await s.json('/api/villes/30999/evolution?g=trimestre')).statut, 404);
    assert.equal((await s.json('/api/villes/30189/evolution?g=mois')).statut, 400);
  });
});
