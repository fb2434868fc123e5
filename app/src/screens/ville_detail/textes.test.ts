/*
 * Checks the wording and rounding of the texts on a town page, and the cases in which a text or
 * tile is absent. The functions are pure, so most cases are plain records set against the exact
 * expected string.
 */
import { ContexteDepartement, EvolutionVille, PointEvolution, Ville } from '../../core/models';
import { comparaisons, ecart, evolutionAffichable, ligneIdentite, tendance, titreComparaison, tuileLoyer, tuilesPrix } from './textes';

/**
 * The narrow no-break space expected between thousands; an ordinary space looks the same but would
 * fail the comparison.
 */
const F = '\u202F';

describe('ligneIdentite', () => {
  it.each([
    [{ codePostal: '30000', departement: '30', population: 12345 }, '30000 · Dépt 30 · 12345 habitants'],
    [{ departement: '2A', population: 150000 }, 'Dépt 2A · 150000 habitants'],
    [{ codePostal: '75001' }, '75001'],
    [{}, ''],
  ])('%j → %s', (v, attendu) => {
    expect(ligneIdentite(v)).toBe(attendu);
  });
});

describe('ecart', () => {
  // 3100 against 2800 is 300 / 2800, or 10.71 %, shown as +10,7. 2998.8 against 3000 is -0.04 %:
  // it rounds to zero but keeps its minus and counts as a fall, because the direction is taken
  // before rounding. Dividing by 0 gives Infinity, or NaN for 0 / 0, and both end as 'inconnu'.
  it.each([
    [3100, 2800, '+10,7 %', 'hausse'],
    [2800, 3100, '-9,7 %', 'baisse'],
    [2998.8, 3000, '-0,0 %', 'baisse'],
    [3000, 3000, '+0,0 %', 'hausse'],
    [3000, 0, '\u2013 %', 'inconnu'],
    [0, 0, '\u2013 %', 'inconnu'],
  ])('%d against %d → %s (%s)', (ville, dep, texte, sens) => {
    expect(ecart(ville, dep)).toEqual({ texte, sens });
  });
});

describe('comparaisons', () => {
  it('compares flats then houses, each only when both sides have the price', () => {
    const ville = { prixM2Appartement: 3100, prixM2Maison: 2500 };
    // For houses, 2500 against 2600 is -100 / 2600, or -3.85 %, shown as -3,8.
    expect(comparaisons(ville, { prixM2Appartement: 2800, prixM2Maison: 2600 }).map((c) => [c.label, c.ligne, c.ecart.texte])).toEqual([
      ['Appartement m²', `3${F}100 € vs 2${F}800 € dépt`, '+10,7 %'],
      ['Maison m²', `2${F}500 € vs 2${F}600 € dépt`, '-3,8 %'],
    ]);
    expect(comparaisons(ville, { prixM2Appartement: 2800 }).map((c) => c.label)).toEqual(['Appartement m²']);
    expect(comparaisons({ prixM2Maison: 2500 }, { prixM2Appartement: 2800, prixM2Maison: 2600 }).map((c) => c.label)).toEqual(['Maison m²']);
    expect(comparaisons({}, { prixM2Appartement: 2800, prixM2Maison: 2600 })).toEqual([]);
  });

  it('titles the section with the town and the department code', () => {
    expect(titreComparaison({ nom: 'Nîmes' }, new ContexteDepartement({ code: '30' }))).toBe('Nîmes vs département 30');
  });
});

describe('tiles', () => {
  // 3100.4 loses its decimals in the tile. The emoji and the unit tell the tiles apart, and a
  // missing flat price lets the house tile come first.
  it.each([
    [{ prixM2Appartement: 3100.4, prixM2Maison: 2650 }, [['🏢', `3${F}100 €`, '/m² appart.'], ['🏡', `2${F}650 €`, '/m² maison']]],
    [{ prixM2Maison: 2650 }, [['🏡', `2${F}650 €`, '/m² maison']]],
    [{}, []],
  ])('%j → %j', (v, attendu) => {
    expect(tuilesPrix(v).map((t) => [t.emoji, t.valeur, t.unite])).toEqual(attendu);
  });

  it.each([
    [12.6, '13 €'],
    [9.4, '9 €'],
  ])('a rent of %d € per m² reads %s', (loyerM2, valeur) => {
    expect(tuileLoyer({ loyerM2 })).toEqual({ emoji: '🔑', valeur, unite: '/m²/mois location' });
  });

  it('has no rent tile without a rent', () => {
    expect(tuileLoyer(new Ville({ codeInsee: '30189', nom: 'Nîmes' }))).toBeUndefined();
  });
});

describe('evolution', () => {
  const point = (periode: string, appartement?: number) => new PointEvolution({ periode, appartement });

  // The third case has an overall change but a single point: the number of points alone decides.
  it.each([
    [undefined, false],
    [new EvolutionVille({ points: [] }), false],
    [new EvolutionVille({ points: [point('2024-T1', 3000)], evolutionAppPct: 4 }), false],
    [new EvolutionVille({ points: [point('2024-T1', 3000), point('2024-T2', 3100)] }), true],
  ])('shown for %j: %s', (e, attendu) => {
    expect(evolutionAffichable(e)).toBe(attendu);
  });

  // The arrow carries the direction, so -2.04 reads 2,0 without a minus. No change at all counts
  // as a rise.
  it.each([
    [4.26, '↗ 4,3 % sur la période (appartements)', true],
    [0, '↗ 0,0 % sur la période (appartements)', true],
    [-2.04, '↘ 2,0 % sur la période (appartements)', false],
  ])('a change of %d reads %s', (evolutionAppPct, texte, hausse) => {
    expect(tendance(new EvolutionVille({ points: [], evolutionAppPct }))).toEqual({ texte, hausse });
  });

  // Two points are enough for the chart, but the pill is not computed from them.
  it('has no pill without an overall change', () => {
    expect(tendance(new EvolutionVille({ points: [point('a', 1), point('b', 2)] }))).toBeUndefined();
  });
});
