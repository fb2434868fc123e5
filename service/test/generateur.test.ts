/*
 * Runs the listing generator over three fixed towns, with a fixed clock and fixed seeds, and
 * checks the listings it yields. One batch of 3000 listings from seed 1 is built while the suite
 * is being described, and the tests only read it. The checks go from repeatability, through rules
 * that hold for each listing, to shares over the whole batch and price levels between towns. Seed
 * and clock being fixed, a deterministic generator gives the same shares at each run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { genererAnnonces, type AnnonceGeneree, type VilleDeMarche } from '../src/data/annonces/generer.ts';
import { distanceKm } from '../src/data/geo.ts';
import { EQUIPEMENTS } from '../src/domaine/equipements.ts';
import { TYPES_BIEN } from '../src/store/types.ts';

const JOUR = 24 * 3600 * 1000;
/**
 * Given to the generator as its clock, so that ages are counted from this instant and not from the
 * day the tests run.
 */
const maintenant = Date.parse('2026-06-15T10:00:00Z');
const villes: VilleDeMarche[] = [
  { codeInsee: '30189', nom: 'Nîmes', codesPostaux: ['30000', '30900'], departement: '30', population: 151839, latitude: 43.83665, longitude: 4.35788, prixM2Appartement: 2300, prixM2Maison: 2100, loyerM2: 12 },
  { codeInsee: '75056', nom: 'Paris', codesPostaux: ['75011'], departement: '75', population: 2103778, latitude: 48.85341, longitude: 2.3488, prixM2Appartement: 10000, prixM2Maison: 10000, loyerM2: 28 },
  { codeInsee: '30334', nom: 'Uzès', codesPostaux: ['30700'], departement: '30', population: 8700, latitude: 44.01362, longitude: 4.41993, prixM2Appartement: 2600, prixM2Maison: 2700, loyerM2: 13 },
];
const generer = (graine: number, nombre: number): AnnonceGeneree[] => [...genererAnnonces(villes, { graine, nombre, maintenant })];

describe('listing generator', () => {
  const annonces = generer(1, 3000);

  it('is deterministic for a seed', () => {
    // Asking for 50 listings must give the first 50 of the 3000: the number asked for decides
    // where the draws stop, not what they are.
    assert.deepEqual(generer(1, 50), annonces.slice(0, 50));
    assert.notDeepEqual(generer(2, 50), annonces.slice(0, 50));
  });

  it('spreads listings by population', () => {
    const n = (code: string) => annonces.filter((g) => g.annonce.codeInsee === code).length;
    // The populations stand in ratios of about 14 and 17, so a factor of 5 leaves room for chance.
    assert.ok(n('75056') > 5 * n('30189') && n('30189') > 5 * n('30334'), `${n('75056')} ${n('30189')} ${n('30334')}`);
  });

  it('makes coherent listings', () => {
    for (const { annonce: a, observations } of annonces) {
      assert.ok(TYPES_BIEN.includes(a.typeBien));
      assert.ok(a.prix > 0 && a.prixInitial > 0);
      assert.ok(a.nbPhotos >= 2);
      for (const e of a.equipements) assert.ok((EQUIPEMENTS as readonly string[]).includes(e), e);
      const v = villes.find((x) => x.codeInsee === a.codeInsee)!;
      assert.ok(distanceKm(v.latitude, v.longitude, a.latitude, a.longitude) <= 6.01);
      assert.ok(v.codesPostaux.includes(a.codePostal!));
      // The history leads to today's price from the first one, oldest first, within the listing's life.
      assert.equal(observations[0]!.prix, a.prixInitial);
      assert.equal(observations[observations.length - 1]!.prix, a.prix);
      assert.equal(observations[0]!.observeAt, a.publieAt);
      for (let i = 1; i < observations.length; i++) assert.ok(observations[i]!.observeAt > observations[i - 1]!.observeAt);
      assert.ok(a.scrapedAt <= maintenant && a.publieAt >= maintenant - 301 * JOUR);
      // Counted again from the history: prices of 300, 280 then 290 make one drop, as a rise does
      // not count.
      const baisses = observations.filter((o, i) => i > 0 && o.prix < observations[i - 1]!.prix).length;
      assert.equal(a.nbBaisses, baisses);
      // One decimal, negative for a drop: 260 000 to 220 000 is −0.1538, rounded to −154
      // thousandths, so −15.4.
      assert.equal(a.baisseTotalePct, Math.round(((a.prix - a.prixInitial) / a.prixInitial) * 1000) / 10);
      if (a.transaction === 'location' || a.typeBien === 'terrain') assert.equal(a.score, undefined);
      else {
        assert.ok(a.score! >= 0 && a.score! <= 100);
        assert.ok(a.rendementBrutPct! > 0);
      }
      // A missing number of rooms or bedrooms fails too, since comparing undefined with a number
      // is false.
      if (a.typeBien === 'appartement' || a.typeBien === 'maison') assert.ok(a.pieces! >= 1 && a.chambres! < a.pieces! + 1 && a.dpe);
    }
  });

  it('has the variety a portal has', () => {
    const part = (f: (g: AnnonceGeneree) => boolean) => annonces.filter(f).length / annonces.length;
    for (const t of TYPES_BIEN) assert.ok(part((g) => g.annonce.typeBien === t) > 0.01, t);
    assert.ok(part((g) => g.annonce.transaction === 'location') > 0.15);
    assert.ok(part((g) => g.annonce.nbBaisses > 0) > 0.15);
    assert.ok(part((g) => g.annonce.publieAt > maintenant - 14 * JOUR) > 0.08, 'new listings of the last two weeks');
    // A listing without a drop counts as dropped in 1970, hence not recently.
    assert.ok(part((g) => (g.annonce.derniereBaisseAt ?? 0) > maintenant - 14 * JOUR) > 0.01, 'recent drops');
    assert.ok(part((g) => (g.annonce.description?.length ?? 0) > 300) > 0.3, 'long descriptions');
    const nimes = annonces.filter((g) => g.annonce.codeInsee === '30189' && g.annonce.score !== undefined);
    assert.ok(nimes.filter((g) => g.annonce.score! >= 50).length > 0.1 * nimes.length, 'good investments where prices are moderate');
    assert.ok(part((g) => g.annonce.equipements.includes('piscine') && g.annonce.typeBien === 'maison') > 0.02);
    assert.ok(new Set(annonces.map((g) => g.annonce.source)).size > 20);
    assert.ok(new Set(annonces.map((g) => g.annonce.titre)).size > 500);
  });

  it('prices Paris far above Uzès', () => {
    const m2 = (code: string) => {
      const l = annonces.filter((g) => g.annonce.codeInsee === code && g.annonce.typeBien === 'appartement' && g.annonce.transaction === 'vente');
      return l.reduce((s, g) => s + g.annonce.prixM2!, 0) / l.length;
    };
    // The towns' flat prices are 10 000 and 2 600, a ratio near 3.8. Rentals are left out of the
    // average, and a town without flats for sale would give NaN and fail.
    assert.ok(m2('75056') > 3 * m2('30334'));
  });
});
