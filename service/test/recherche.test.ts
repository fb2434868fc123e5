/*
 * Exercises the search route over HTTP, from a French phrase to the criteria, listings and order
 * that come back. One server and one app decoder are started for the whole file, and the tests
 * only read from them. Most searches pass through a helper that also runs the response through the
 * decoder, so a change of format that the app would misread fails here too. Expected results are
 * listing ids of the test data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chargerDecodeur, type DecodeurApp } from './decodeur_app.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

type Obj = Record<string, unknown>;
type Resultat = { requete: string; criteres: Obj; total: number; annonces: Obj[]; tris: Record<string, string>; tri: string };
let s: Serveur;
let app: DecodeurApp;

before(async () => {
  s = await demarrerServeur();
  app = await chargerDecodeur();
});
after(() => s.arreter());

/**
 * The limit of 30 exceeds the 12 listings an unfiltered search finds, so one page holds every
 * match and its length can be compared with total. extra is appended as it stands and must start
 * with '&'.
 */
async function rechercher(q: string, extra = ''): Promise<Resultat> {
  const r = await s.json(`/api/v1/recherche?q=${encodeURIComponent(q)}&limit=30${extra}`);
  assert.equal(r.statut, 200, r.texte);
  const decode = app.resultatRecherche(app.lire(r.texte)) as { total: number; annonces: unknown[]; tris: ReadonlyArray<readonly [string, string]> };
  const corps = r.corps as Resultat;
  assert.equal(decode.total, corps.total);
  assert.equal(decode.annonces.length, corps.annonces.length);
  // Key order matters: the decoder yields the sort options as a list of pairs, which must follow
  // the order of the keys in the JSON object.
  assert.deepEqual(decode.tris.map(([k]) => k), Object.keys(corps.tris));
  return corps;
}

const ids = (r: Resultat) => r.annonces.map((a) => a.id as number);

describe('GET /api/v1/recherche', () => {
  it('answers the phrase with its criteria, total, listings and sort options', async () => {
    const r = await rechercher('Appartement 3 pièces avec terrasse à Nîmes sous 300 000 €');
    assert.equal(r.requete, 'Appartement 3 pièces avec terrasse à Nîmes sous 300 000 €');
    assert.equal(r.criteres.type_bien, 'appartement');
    assert.equal(r.criteres.pieces_min, 3);
    assert.equal(r.criteres.budget_max, 300000);
    assert.equal(r.criteres.ville, 'Nîmes');
    assert.deepEqual(r.criteres.equipements, ['terrasse']);
    assert.equal(r.criteres.en_baisse, false);
    assert.equal(r.criteres.exclure_passoires, false);
    // 2 is over budget, 3 has a balcony and no terrace.
    assert.deepEqual([...ids(r)].sort(), [1, 12]);
    assert.equal(r.total, 2);
    assert.equal(r.tri, 'pertinence');
    assert.deepEqual(Object.entries(r.tris).slice(0, 3), [['pertinence', 'Pertinence'], ['prix_asc', 'Prix croissant'], ['prix_desc', 'Prix décroissant']]);
  });

  // Expected ids are in ascending order, as ranking is tested separately. Among the flats in Nîmes
  // (1, 2, 3, 5, 12), asking for a price cut leaves out 2 and 5, and excluding the worst energy
  // ratings leaves out 3. The postcode narrows within a city: 75011 finds 7, 75015 finds nothing.
  const phrases: [string, number[]][] = [
    ['calme, Maison à Uzès', [6]],
    ['Bien 2 pièces de 60 m² minimum', [1, 2, 3, 4, 6, 9, 10, 12]],
    ['rentable à moins de 2500 €/m²', [3]],
    // A budget of a million is a purchase: the rental (5) is left out.
    ['sous 1 M€', [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12]],
    ['maison avec piscine', [4, 10]],
    ['location à Nîmes', [5]],
    ['appartement en baisse de prix à Nîmes', [1, 3, 12]],
    ['appartement sans passoire à Nîmes', [1, 2, 5, 12]],
    ['appartement Paris 75011', [7]],
    ['appartement Paris 75015', []],
    ['terrain dans le Gard', [11]],
  ];
  for (const [q, attendu] of phrases) {
    it(`« ${q} »`, async () => {
      const r = await rechercher(q);
      // The numeric comparator is needed because the default sort compares as text and would put
      // 10 before 2.
      assert.deepEqual([...ids(r)].sort((x, y) => x - y), attendu, JSON.stringify(r.criteres));
      assert.equal(r.total, attendu.length);
    });
  }

  // A phrase that yields no criterion is not an error: it returns all 12 listings with the default
  // criteria.
  it('answers the unfiltered search when nothing is understood', async () => {
    for (const q of ['', 'xyzzy blablabla']) {
      const r = await rechercher(q);
      assert.equal(r.total, 12);
      assert.equal(r.annonces.length, 12);
      assert.deepEqual(r.criteres, { equipements: [], en_baisse: false, exclure_passoires: false });
    }
  });

  it('ranks by the free words of the phrase, not by id', async () => {
    const expo = await rechercher('appartement double exposition à Nîmes');
    assert.equal(ids(expo)[0], 12, 'only 12 says "double exposition"');
    const lumineux = await rechercher('appartement lumineux à Nîmes');
    assert.equal(ids(lumineux)[0], 1);
    const calme = await rechercher('appartement calme à Nîmes');
    // Both listings must lead, but their order between themselves is left open, hence the sort
    // after the slice.
    assert.deepEqual(ids(calme).slice(0, 2).sort((x, y) => x - y), [1, 12]);
    assert.equal(calme.total, 5, 'free words rank, they do not filter');
  });

  // Every row holds the same five ids, since a sort reorders and never filters. Under baisse_pct,
  // 2 and 5, which the price-cut search above leaves out, still appear at the end.
  const tris: [string, number[]][] = [
    ['prix_asc', [5, 3, 12, 1, 2]],
    ['prix_desc', [2, 1, 12, 3, 5]],
    ['surface_desc', [2, 3, 1, 12, 5]],
    ['recent', [2, 5, 12, 1, 3]],
    ['baisse_pct', [1, 3, 12, 2, 5]],
  ];
  for (const [tri, attendu] of tris) {
    it(`sorts by ${tri}`, async () => {
      const r = await rechercher('appartement à Nîmes', `&tri=${tri}`);
      assert.equal(r.tri, tri);
      assert.deepEqual(ids(r), attendu);
    });
  }

  // These calls bypass the helper, which insists on status 200 and sets its own limit. With
  // limit=2 the total remains 5, because it counts the matches and not the page. The length bound
  // is inclusive: 500 characters pass and 501 are refused.
  it('clamps the limit and refuses bad parameters', async () => {
    const r = await s.json(`/api/v1/recherche?q=${encodeURIComponent('appartement à Nîmes')}&limit=2`);
    assert.equal((r.corps as Resultat).annonces.length, 2);
    assert.equal((r.corps as Resultat).total, 5);
    assert.equal((await s.json('/api/v1/recherche?q=maison&tri=hasard')).statut, 400);
    const long = await s.json(`/api/v1/recherche?q=${'a'.repeat(501)}`);
    assert.equal(long.statut, 400);
    assert.deepEqual(long.corps, { message: 'Paramètre « q » trop long : 500 caractères au plus.' });
    assert.equal((await s.json(`/api/v1/recherche?q=${'a'.repeat(500)}`)).statut, 200);
  });
});
