// What the search answers when the phrase implies more than it says: the deal a budget implies,
// a postal code or department that picks one of several homonyms or none.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chargerDecodeur } from './decodeur_app.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

/**
 * Only the fields these tests read. The criteria stay an open record, so a key the service leaves
 * out reads as undefined, which several tests below rely on.
 */
type Resultat = { criteres: Record<string, unknown>; total: number; annonces: { id: number }[] };
let s: Serveur;

// One server serves the whole file; the tests only send searches, so they share its data without
// disturbing each other.
before(async () => {
  s = await demarrerServeur();
});
after(() => s.arreter());

/**
 * The phrase must be encoded, as it holds spaces, accents and the euro sign. The status is checked
 * here with the raw answer as message, so a refused search fails with its reason and not later on
 * a missing field.
 */
async function rechercher(q: string): Promise<Resultat> {
  const r = await s.json(`/api/v1/recherche?q=${encodeURIComponent(q)}&limit=30`);
  assert.equal(r.statut, 200, r.texte);
  return r.corps as Resultat;
}

/**
 * Sorted by number so that the comparisons ignore the ranking of the results. Without the
 * comparison function, sort() would compare as text and put 12 before 3.
 */
const ids = (r: Resultat): number[] => r.annonces.map((a) => a.id).sort((x, y) => x - y);

describe('the deal a budget implies', () => {
  const cas: [phrase: string, transaction: string | undefined, attendus: number[]][] = [
    // The rental at 750 € a month is under 300 000 € too, but nobody renting says so.
    ['appartement à Nîmes moins de 300 000 €', 'vente', [1, 3, 12]],
    ['appartement à Nîmes moins de 800 €', 'location', [5]],
    ['appartement à Nîmes moins de 800 € par mois', 'location', [5]],
    ['appartement à Nîmes', undefined, [1, 2, 3, 5, 12]],
  ];
  for (const [phrase, transaction, attendus] of cas) {
    it(`« ${phrase} »`, async () => {
      const r = await rechercher(phrase);
      // Strict equality with undefined: with no budget in the phrase, no transaction may be
      // deduced, and listing 5, the rental, stays among the answers.
      assert.equal(r.criteres.transaction, transaction);
      assert.deepEqual(ids(r), attendus);
    });
  }
});

describe('a postal code or department among homonyms', () => {
  it('picks the homonym in the department given', async () => {
    const r = await rechercher('Saint-Denis (974)');
    assert.equal(r.criteres.code_insee, '97411');
    assert.deepEqual(ids(r), [10]);
  });

  it('answers no other town when the department holds none of that name', async () => {
    const r = await rechercher('maison Uzès (93)');
    // Three things are expected together: no town code, the name reported as not found, and the
    // department kept. The empty list then shows that the search did not fall back on the Uzès of
    // another department.
    assert.equal(r.criteres.code_insee, undefined, 'no town found');
    assert.equal(r.criteres.ville_introuvable, 'Uzès');
    assert.equal(r.criteres.departement, '93');
    assert.deepEqual(ids(r), []);
  });

  // The app reads only the keys it knows: what it shows must say which town was not found where.
  for (const [phrase, attendus] of [
    ['maison Uzès (93)', ['Maison', 'Uzès', 'Dépt 93']],
    ['maison Uzès 93200', ['Maison', 'Uzès', '93200']],
    ['maison Uzès (30)', ['Maison', 'Uzès', 'Dépt 30']],
  ] as const) {
    it(`shows the app the town and the place of "${phrase}"`, async () => {
      const app = await chargerDecodeur();
      const r = await s.json(`/api/v1/recherche?q=${encodeURIComponent(phrase)}&limit=30`);
      // The raw text goes through the app's own decoder, so the labels compared are those the app
      // builds from this answer, in their order.
      const lu = app.resultatRecherche(app.lire(r.texte)) as { criteres: { chips(): { label: string }[] } };
      assert.deepEqual(lu.criteres.chips().map((c) => c.label), attendus);
    });
  }

  it('keeps to the town named when its postal code is shared with another', async () => {
    const r = await rechercher('maison Aigaliers 30700');
    // Both criteria must hold: filtering on 30700 alone would let the house of Uzès through.
    assert.equal(r.criteres.code_insee, '30007');
    assert.equal(r.criteres.code_postal, '30700');
    assert.deepEqual(ids(r), [], 'the house of Uzès, 30700 too, is not in Aigaliers');
  });

  it('narrows a town to the district its postal code names', async () => {
    assert.deepEqual(ids(await rechercher('appartement Paris 75011')), [7]);
  });
});
