// The simulator's decisions, shared by both databases: how much a price falls, which kind of
// event a draw gives, where a draw of a listing lands, what a new listing starts as.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  calculerBaisse, departTirage, evenementsDuPas, evenementsParHeure, fractionBaisse, genreEvenement, instantsDuPas, JOUR_MS, prochainId, recompterActivite, tirerAnnonce,
  type AvantBaisse,
} from '../src/jobs/decisions_marche.ts';
import { COMMUNES } from './fixture.ts';

const appartement: AvantBaisse = { prix: 350_000, prixInitial: 350_000, surface: 70, typeBien: 'appartement', dpe: 'D', loyerM2: 12, prixM2Appartement: 3000, prixM2Maison: 2500 };

describe('a price drop', () => {
  const cas: [string, Partial<AvantBaisse>, number, number | undefined, number | undefined][] = [
    ['20 % off a first price', {}, 0.2, 280_000, -20],
    ['rounded down to the thousand', { prix: 123_456, prixInitial: 130_000 }, 0.05, 117_000, -10],
    ['by steps of 500 € under 30 000 €', { prix: 25_000, prixInitial: 25_000 }, 0.03, 24_000, -4],
    ['never below one step', { prix: 1200, prixInitial: 1200 }, 0.9, 500, -58.3],
    ['none when the rounding would not lower it', { prix: 500, prixInitial: 500 }, 0.02, undefined, undefined],
  ];
  for (const [quoi, ligne, fraction, nouveau, baisse] of cas) {
    it(quoi, () => {
      const b = calculerBaisse({ ...appartement, ...ligne }, fraction);
      assert.equal(b?.nouveau, nouveau);
      assert.equal(b?.baisseTotalePct, baisse);
      if (b) assert.equal(b.enBaisse, 1);
    });
  }

  it('raises the yield and the score of a sale', () => {
    const b = calculerBaisse(appartement, 0.2)!;
    const sans = calculerBaisse(appartement, 0.02)!;
    assert.ok(b.rendementBrutPct! > sans.rendementBrutPct!);
    assert.ok(b.score! > sans.score!);
  });

  it('keeps the yield of a listing whose town has no prices', () => {
    const b = calculerBaisse({ ...appartement, typeBien: 'parking', surface: null, loyerM2: null, prixM2Appartement: null, prixM2Maison: null }, 0.1)!;
    assert.equal(b.rendementBrutPct, undefined);
    assert.equal(b.nouveau, 315_000);
  });

  it('falls by 2 to 8 %', () => {
    assert.deepEqual([0, 0.5, 0.999999].map((u) => Math.round(fractionBaisse(u) * 1000) / 1000), [0.02, 0.05, 0.08]);
  });
});

describe('the draws', () => {
  it('gives 40 % publications, 42 % drops, 18 % withdrawals', () => {
    const cas: [number, string][] = [[0, 'publication'], [0.399, 'publication'], [0.4, 'baisse'], [0.819, 'baisse'], [0.821, 'retrait'], [0.9999, 'retrait']];
    for (const [u, genre] of cas) assert.equal(genreEvenement(u), genre, String(u));
  });

  it('spreads the listing draws over the whole range of ids', () => {
    assert.deepEqual([0, 0.5, 0.9999].map((u) => departTirage(u, 10, 19)), [10, 15, 19]);
  });

  it('never gives a withdrawn id again', () => {
    const cas: [number | null, number, number][] = [[12, 0, 13], [12, 40, 41], [null, 0, 1], [null, Number.NaN, 1], [50, 40, 51]];
    for (const [max, dernier, attendu] of cas) assert.equal(prochainId(max, dernier), attendu, `${max}, ${dernier}`);
  });

  it('counts the events of an hour in proportion to the listings, six at least, or as set', () => {
    assert.deepEqual([evenementsParHeure(20_000), evenementsParHeure(100), evenementsParHeure(1_000_000), evenementsParHeure(20_000, 500)], [30, 6, 1500, 500]);
    let graine = 11;
    const alea = () => ((graine = (graine * 16807) % 2147483647) / 2147483647);
    let somme = 0;
    for (let i = 0; i < 3000; i++) somme += evenementsDuPas(30, 60_000, alea);
    assert.ok(Math.abs(somme / 3000 - 0.5) < 0.05, `mean ${somme / 3000} a minute`);
  });

  it("spreads a step's events over the step, in order, rather than writing them at once", () => {
    let graine = 5;
    const alea = () => ((graine = (graine * 16807) % 2147483647) / 2147483647);
    const cas: [number, number][] = [[0, 60_000], [1, 60_000], [25, 60_000], [400, 1000]];
    for (const [n, pas] of cas) {
      const t = instantsDuPas(n, pas, alea);
      assert.equal(t.length, n);
      assert.ok(t.every((x, i) => x >= 0 && x < pas && (i === 0 || x >= t[i - 1]!)), `${n} in ${pas} ms`);
    }
    const t = instantsDuPas(400, 60_000, alea);
    assert.ok(t[0]! < 6000 && t[399]! > 54_000, 'from the start of the step to its end');
    assert.ok(Math.abs(t[200]! - 30_000) < 6000, `median ${t[200]}`);
  });

  it('draws about 25 events a minute at a million listings, from the step alone', () => {
    let graine = 3;
    const alea = () => ((graine = (graine * 16807) % 2147483647) / 2147483647);
    let somme = 0;
    for (let i = 0; i < 2000; i++) somme += evenementsDuPas(1500, 60_000, alea);
    assert.ok(Math.abs(somme / 2000 - 25) < 1, `mean ${somme / 2000} a minute at a million listings`);
  });

  it('recounts every town at the first check, then once a day', () => {
    const cas: [number | undefined, number, boolean][] = [[undefined, 0, true], [0, JOUR_MS - 1, false], [0, JOUR_MS, true]];
    for (const [dernier, maintenant, attendu] of cas) assert.equal(recompterActivite(dernier, maintenant), attendu);
  });
});

describe('a new listing', () => {
  const villes = COMMUNES.filter((c) => c.latitude !== undefined).map((c) => ({
    codeInsee: c.codeInsee, nom: c.nom, codesPostaux: c.codesPostaux, departement: c.departement, population: c.population,
    latitude: c.latitude!, longitude: c.longitude!, prixM2Appartement: 3000, prixM2Maison: 2500, loyerM2: 12,
  }));

  it('is published now at its first price, under the id the writer gives, in the town asked', () => {
    const maintenant = Date.UTC(2026, 5, 1);
    const g = tirerAnnonce(villes, () => 0.25, maintenant, '30189')!(4321);
    const a = g.annonce;
    assert.equal(a.id, 4321);
    assert.equal(a.codeInsee, '30189');
    assert.match(a.reference, /^[A-Z]{2}0004321$/);
    assert.deepEqual([a.publieAt, a.scrapedAt, a.nbBaisses, a.baisseTotalePct, a.prixInitial, a.derniereBaisseAt], [maintenant, maintenant, 0, 0, a.prix, undefined]);
    assert.deepEqual(g.observations, [{ observeAt: maintenant, prix: a.prix }]);
    if (a.transaction === 'vente' && a.typeBien !== 'parking') assert.ok(a.score !== undefined);
  });

  it('is drawn the same from the same randomness, whichever database takes it', () => {
    const un = tirerAnnonce(villes, () => 0.6, 1)!(1).annonce;
    const deux = tirerAnnonce(villes, () => 0.6, 1)!(1).annonce;
    assert.deepEqual(un, deux);
  });

  it('needs a town', () => {
    assert.equal(tirerAnnonce(villes, Math.random, 1, '99999'), undefined);
    assert.equal(tirerAnnonce([], Math.random, 1), undefined);
  });
});
