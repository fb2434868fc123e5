/*
 * Checks the sentence, figures and gauge that ligneMarche builds, then the clamping done by
 * positionJauge, without rendering anything. Each row of the table pairs a record and a town with
 * the whole expected result, so an unexpected detail or gauge fails as surely as a wrong word.
 * Records start from shared defaults and state only what their case needs.
 */
import { MarcheAnnonce, type ChampsMarcheAnnonce } from '../../core/models';
import { ligneMarche, positionJauge, type LigneMarche } from './marche';

/**
 * The narrow no-break space expected between thousands. It is written as an escape because it
 * looks like an ordinary space on screen.
 */
const F = '\u202F';

/**
 * The defaults hold no median, asking price per m² or gap, so a case must supply each figure it
 * wants compared. With the defaults alone, ligneMarche would answer that there are too few sales.
 */
const marche = (c: Partial<ChampsMarcheAnnonce>): MarcheAnnonce =>
  new MarcheAnnonce({ comparaison: 'prix', typeBien: 'maison', nbVentes: 412, mois: 12, tropPeuDeVentes: false, ...c });

describe('ligneMarche', () => {
  // Each entry is a test name, a record, a town and the expected line. The direction follows the
  // rounded gap but the position follows the raw one: −0.4 rounds to zero and reads as at the
  // median, while its point sits at 29.6 / 60, just left of the middle. A detail is expected only
  // where both the median and annonceM2 are known and a gap is given.
  const cas: [string, MarcheAnnonce, string | undefined, LigneMarche][] = [
    [
      'below the median',
      marche({ medianeM2: 2000, annonceM2: 1840, ecartPct: -8 }),
      'Nîmes',
      {
        texte: '8 % sous le prix médian des maisons à Nîmes (412 ventes DVF sur 12 mois)',
        detail: `Médiane 2${F}000 €/m² · ce bien 1${F}840 €/m²`,
        jauge: { position: (30 - 8) / 60, sens: 'sous' },
      },
    ],
    [
      'above the median, rounded to the whole percent',
      marche({ typeBien: 'appartement', nbVentes: 6, mois: 36, medianeM2: 2100, annonceM2: 2267, ecartPct: 7.9 }),
      'Uzès',
      {
        texte: '8 % au-dessus du prix médian des appartements à Uzès (6 ventes DVF sur 36 mois)',
        detail: `Médiane 2${F}100 €/m² · ce bien 2${F}267 €/m²`,
        jauge: { position: (30 + 7.9) / 60, sens: 'dessus' },
      },
    ],
    [
      'at the median',
      marche({ nbVentes: 5, medianeM2: 2000, annonceM2: 2000, ecartPct: 0 }),
      'Nîmes',
      { texte: 'Au prix médian des maisons à Nîmes (5 ventes DVF sur 12 mois)', detail: `Médiane 2${F}000 €/m² · ce bien 2${F}000 €/m²`, jauge: { position: 0.5, sens: 'egal' } },
    ],
    [
      'within half a percent reads as at the median',
      marche({ medianeM2: 2000, ecartPct: -0.4 }),
      'Nîmes',
      { texte: 'Au prix médian des maisons à Nîmes (412 ventes DVF sur 12 mois)', jauge: { position: 29.6 / 60, sens: 'egal' } },
    ],
    [
      'far below: the gauge stops at its end',
      marche({ nbVentes: 1250, medianeM2: 5000, ecartPct: -46.2 }),
      'Lyon',
      { texte: `46 % sous le prix médian des maisons à Lyon (1${F}250 ventes DVF sur 12 mois)`, jauge: { position: 0, sens: 'sous' } },
    ],
    [
      'too few sales',
      marche({ nbVentes: 3, mois: 36, tropPeuDeVentes: true, annonceM2: 2850 }),
      'Aigaliers',
      { texte: 'Trop peu de ventes de maisons à Aigaliers pour comparer le prix (3 ventes DVF sur 36 mois)' },
    ],
    ['one sale', marche({ nbVentes: 1, mois: 36, tropPeuDeVentes: true }), 'Aigaliers', { texte: 'Trop peu de ventes de maisons à Aigaliers pour comparer le prix (1 vente DVF sur 36 mois)' }],
    ['no sale', marche({ nbVentes: 0, mois: 36, tropPeuDeVentes: true }), 'Aigaliers', { texte: 'Trop peu de ventes de maisons à Aigaliers pour comparer le prix (aucune vente DVF sur 36 mois)' }],
    [
      'a rental against rents',
      marche({ comparaison: 'loyer', typeBien: 'appartement', nbVentes: 6, medianeM2: 11.8, annonceM2: 16.7, ecartPct: 41.2 }),
      'Lyon',
      {
        texte: "41 % au-dessus du loyer de marché des appartements à Lyon (estimé d'après 6 ventes DVF sur 12 mois)",
        detail: 'Médiane 12 €/m² par mois · ce bien 17 €/m² par mois',
        jauge: { position: 1, sens: 'dessus' },
      },
    ],
    [
      'a rental with too few sales',
      marche({ comparaison: 'loyer', typeBien: 'appartement', nbVentes: 2, mois: 36, tropPeuDeVentes: true }),
      'Lyon',
      { texte: "Trop peu de ventes d'appartements à Lyon pour comparer le loyer (2 ventes DVF sur 36 mois)" },
    ],
    [
      'no surface: the median alone',
      marche({ medianeM2: 2000 }),
      'Nîmes',
      { texte: `Prix médian des maisons à Nîmes : 2${F}000 €/m² (412 ventes DVF sur 12 mois)` },
    ],
    ['no town name', marche({ medianeM2: 2000, ecartPct: 12 }), undefined, { texte: '12 % au-dessus du prix médian des maisons dans la commune (412 ventes DVF sur 12 mois)', jauge: { position: 42 / 60, sens: 'dessus' } }],
  ];
  // The %s takes the first entry as the test's name, which is why the callback ignores that
  // argument.
  it.each(cas)('%s', (_nom, m, ville, attendu) => {
    const l = ligneMarche(m, ville);
    // toEqual compares numbers exactly, so both positions are rounded to six decimals to absorb
    // floating-point differences. Where there is no gauge, the && leaves jauge undefined on both
    // sides and they still match.
    expect({ ...l, jauge: l.jauge && { ...l.jauge, position: Number(l.jauge.position.toFixed(6)) } }).toEqual({
      ...attendu,
      jauge: attendu.jauge && { ...attendu.jauge, position: Number(attendu.jauge.position.toFixed(6)) },
    });
  });
});

// Gap in percent, then position, which is (gap + 30) / 60 once the gap is held within ±30. So 15
// gives 45 / 60 = 0.75, while −100 and 250 stop at 0 and 1.
it.each([
  [-30, 0],
  [-100, 0],
  [0, 0.5],
  [15, 0.75],
  [30, 1],
  [250, 1],
])('positionJauge(%d) = %d', (ecart, position) => {
  expect(positionJauge(ecart)).toBeCloseTo(position, 9);
});
