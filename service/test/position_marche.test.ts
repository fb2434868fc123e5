/*
 * Tests the two steps that place a listing against its town. ventesVille reduces a dated series of
 * prices to a period, a count and a median, and positionMarche compares one listing with such a
 * summary. The blocks are independent: the first feeds hand-written summaries to positionMarche,
 * the second builds series for ventesVille. Everything is a direct call on values, with no
 * database or server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ventesVille, type Serie } from '../src/data/dvf/agreger.ts';
import { loyerM2 } from '../src/data/modele_loyer.ts';
import { positionMarche, type AnnonceComparee, type PositionMarche } from '../src/domaine/marche.ts';
import type { VentesVille } from '../src/store/types.ts';

const vente = (prix: number, surface: number | undefined, typeBien: AnnonceComparee['typeBien'] = 'maison'): AnnonceComparee => ({ typeBien, transaction: 'vente', prix, surface });
const location = (loyer: number, surface: number): AnnonceComparee => ({ typeBien: 'appartement', transaction: 'location', prix: loyer, surface });
const ventes = (nbVentes: number, medianeM2: number | undefined, mois = 12): VentesVille => ({ mois, nbVentes, medianeM2 });

describe('a listing against its town', () => {
  type Attendu = Partial<PositionMarche> | undefined;
  // Five sales are enough for a comparison and four are not, in which case the median and the gap
  // are undefined but the listing's own price per m² remains. The gap is relative to the median:
  // 184,000 over 100 m² is 1,840, and (1,840 - 2,000) / 2,000 gives -8. For the rental, 750 over
  // 50 m² is 15 against a reference of 11.8, a gap of 27.1. An expected value of undefined means
  // that no position is returned at all.
  const cas: [string, AnnonceComparee, VentesVille | undefined, Attendu][] = [
    ['below the median', vente(184_000, 100), ventes(412, 2000), { comparaison: 'prix', medianeM2: 2000, annonceM2: 1840, ecartPct: -8, tropPeuDeVentes: false, nbVentes: 412, mois: 12 }],
    ['above the median', vente(330_000, 150), ventes(40, 2000), { medianeM2: 2000, annonceM2: 2200, ecartPct: 10 }],
    ['at the median', vente(200_000, 100), ventes(5, 2000), { ecartPct: 0, tropPeuDeVentes: false }],
    ['a median between two euros is shown whole, the gap taken from it', vente(210_000, 100), ventes(6, 2099.5), { medianeM2: 2100, ecartPct: 0 }],
    ['one decimal of gap', vente(100_000, 47), ventes(12, 2000, 36), { annonceM2: 2128, ecartPct: 6.4, mois: 36 }],
    ['four sales are too few', vente(184_000, 100), ventes(4, 2000), { tropPeuDeVentes: true, nbVentes: 4, medianeM2: undefined, annonceM2: 1840, ecartPct: undefined }],
    ['a town without sales of the kind', vente(184_000, 100), undefined, { tropPeuDeVentes: true, nbVentes: 0, mois: 36, medianeM2: undefined, ecartPct: undefined }],
    ['no surface, no gap', vente(184_000, undefined), ventes(50, 2000), { tropPeuDeVentes: false, medianeM2: 2000, annonceM2: undefined, ecartPct: undefined }],
    [
      'a rental is set against rents',
      location(750, 50),
      ventes(30, 2100),
      { comparaison: 'loyer', typeBien: 'appartement', medianeM2: loyerM2(2100), annonceM2: 15, ecartPct: Math.round(((15 - loyerM2(2100)) / loyerM2(2100)) * 1000) / 10 },
    ],
    ['a rental at the town rent', location(loyerM2(3000) * 60, 60), ventes(30, 3000), { comparaison: 'loyer', ecartPct: 0 }],
    ['a rental in a town with too few sales', location(750, 50), ventes(2, 2100), { comparaison: 'loyer', tropPeuDeVentes: true, medianeM2: undefined, ecartPct: undefined }],
    ['land has no town figure', vente(90_000, 600, 'terrain'), ventes(50, 2000), undefined],
    ['nor does parking', vente(30_000, 12, 'parking'), ventes(50, 2000), undefined],
  ];
  for (const [nom, annonce, v, attendu] of cas) {
    it(nom, () => {
      const p = positionMarche(annonce, v);
      if (attendu === undefined) return assert.equal(p, undefined);
      assert.ok(p);
      // Only the keys a case lists are compared. A key listed as undefined is still checked, and
      // must be undefined in the result.
      for (const [cle, valeur] of Object.entries(attendu)) assert.equal(p[cle as keyof PositionMarche], valeur, cle);
      // Math.round turns a tiny negative gap into -0, so a gap of zero has to come out unsigned.
      assert.ok(!Object.is(p.ecartPct, -0));
    });
  }
  it('the rental reference is the sale median turned into a rent, in cents', () => {
    // A literal is needed here: the rental cases above compute their expectations with loyerM2
    // itself, so they would follow a change in it unnoticed.
    assert.equal(loyerM2(2100), 11.8);
  });
});

describe('the sales a town median rests on', () => {
  // An average month in milliseconds, 365.25 / 12 = 30.4375 days.
  const MOIS = (365.25 * 24 * 3600 * 1000) / 12;
  const fin = Date.UTC(2026, 11, 1);
  // Each pair is an age in months before fin and a price. prix and dates are parallel arrays, so
  // the same index must describe the same sale.
  const serie = (ventesParMois: [number, number][]): Serie => ({ prix: ventesParMois.map(([, p]) => p), dates: ventesParMois.map(([m]) => fin - m * MOIS) });
  // The last 12 months are used when they hold at least five sales, otherwise 36. In the thin year
  // only two sales are recent, so the period widens to five sales with a median of 3,000, and the
  // one 40 months old stays out. Two sales still give a median, (1,000 + 3,000) / 2 = 2,000;
  // judging that too few is left to positionMarche.
  const cas: [string, [number, number][], VentesVille][] = [
    ['five sales in the year: the year alone', [[0, 1000], [2, 2000], [4, 3000], [6, 4000], [11, 5000], [20, 9000]], { mois: 12, nbVentes: 5, medianeM2: 3000 }],
    ['an even count takes the middle two', [[0, 1000], [1, 2000], [2, 3000], [3, 4000], [4, 5000], [5, 6000]], { mois: 12, nbVentes: 6, medianeM2: 3500 }],
    ['a thin year widens to three', [[0, 1000], [2, 2000], [14, 3000], [20, 4000], [30, 5000], [40, 9000]], { mois: 36, nbVentes: 5, medianeM2: 3000 }],
    ['still too few over three years', [[0, 1000], [14, 3000]], { mois: 36, nbVentes: 2, medianeM2: 2000 }],
    ['none', [], { mois: 36, nbVentes: 0, medianeM2: undefined }],
  ];
  for (const [nom, liste, attendu] of cas) it(nom, () => assert.deepEqual(ventesVille(serie(liste), fin), attendu));
});
