/*
 * Checks how town data is decoded: single towns, a town's detail with its department and
 * neighbours, and price evolution. Much of the attention goes to malformed bodies, including
 * values that are checked but not exposed by the models. The evolution tests pin how parallel
 * columns of unequal length are joined into points by index.
 */
import { ErreurDecodage } from '../decodage';
import { lireJson } from '../json';
import { ContexteDepartement, DetailVille, EvolutionVille, PointEvolution, Ville } from './ville';

/**
 * Reduces points to tuples so that a whole evolution can be compared at once, with undefined
 * marking a missing price.
 */
const points = (e: EvolutionVille): [string, number | undefined, number | undefined][] =>
  e.points.map((p) => [p.periode, p.appartement, p.maison]);

describe('Ville.fromJson', () => {
  // Written as raw text so that 12345.0 really reaches the decoder. Population becomes a whole
  // number, whereas prices keep their decimals, as 2900.5 shows.
  it('decodes a town, "population" 12345.0 giving 12345', () => {
    const v = Ville.fromJson(
      lireJson(`{"code_insee": "30189", "nom": "Nîmes", "code_postal": "30000", "departement": "30",
        "population": 12345.0, "prix_m2_appartement": 2450, "prix_m2_maison": 2900.5, "loyer_m2": 11.2}`),
    );
    expect({ ...v }).toEqual({
      codeInsee: '30189',
      nom: 'Nîmes',
      codePostal: '30000',
      departement: '30',
      population: 12345,
      prixM2Appartement: 2450,
      prixM2Maison: 2900.5,
      loyerM2: 11.2,
    });
  });

  // Only the code and the name are required. The code must be a text: a numeric 30189 is refused,
  // not converted. Optional figures may be absent but not quoted.
  it.each([
    ['"code_insee" missing', '{"nom": "Nîmes"}'],
    ['"code_insee" a number', '{"code_insee": 30189, "nom": "Nîmes"}'],
    ['"nom" missing', '{"code_insee": "30189"}'],
    ['"population" a text', '{"code_insee": "1", "nom": "A", "population": "12"}'],
    ['"loyer_m2" a text', '{"code_insee": "1", "nom": "A", "loyer_m2": "11"}'],
  ])('fails when %s', (_n, json) => {
    expect(() => Ville.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });
});

describe('DetailVille.fromJson', () => {
  // A valid department fragment shared by the cases below, so that each failing row has a single
  // cause. Its "loyer_m2" is type-checked during decoding but has no field on the model.
  const DEP = '"departement": {"code": "30", "prix_m2_appartement": 2100, "loyer_m2": 10.5}';

  // The "ville" given here is validated and then dropped; only the department and the nearby towns
  // are exposed.
  it('without "proches" gives no nearby towns', () => {
    const d = DetailVille.fromJson(lireJson(`{${DEP}, "ville": {"code_insee": "30189", "nom": "Nîmes"}}`));
    expect(d.departement).toBeInstanceOf(ContexteDepartement);
    expect([d.departement.code, d.departement.prixM2Appartement, d.departement.prixM2Maison]).toEqual([
      '30',
      2100,
      undefined,
    ]);
    expect(d.proches).toEqual([]);
  });

  // Names and codes both run backwards, so sorting by either one would fail this test.
  it('keeps the nearby towns in body order', () => {
    const d = DetailVille.fromJson(
      lireJson(`{${DEP}, "proches": [{"code_insee": "2", "nom": "B"}, {"code_insee": "1", "nom": "A"}]}`),
    );
    expect(d.proches.map((v) => v.nom)).toEqual(['B', 'A']);
  });

  // The "ville" rows matter most: the key is optional and its value is not kept, yet a malformed
  // town must still reject the answer.
  it.each([
    ['"departement" missing', '{"proches": []}'],
    ['"departement" a text', '{"departement": "30"}'],
    ['"departement" → "code" missing', '{"departement": {}}'],
    ['"departement" → "loyer_m2" a text', '{"departement": {"code": "30", "loyer_m2": "10"}}'],
    ['"ville" not a town', `{${DEP}, "ville": {"nom": "Nîmes"}}`],
    ['"ville" a text', `{${DEP}, "ville": "Nîmes"}`],
    ['a nearby town without a name', `{${DEP}, "proches": [{"code_insee": "1"}]}`],
  ])('fails when %s', (_n, json) => {
    expect(() => DetailVille.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });
});

describe('EvolutionVille.fromJson', () => {
  // The number of periods decides the number of points. "appartement" has two elements for three
  // periods: index 0 gives 3000, index 1 is null and index 2 is past the end, so the last two are
  // both undefined.
  it('three periods, "appartement" = [3000, null], no "maison"', () => {
    const e = EvolutionVille.fromJson(lireJson('{"periodes": ["2023-T1", "2023-T2", "2023-T3"], "appartement": [3000, null]}'));
    expect(points(e)).toEqual([
      ['2023-T1', 3000, undefined],
      ['2023-T2', undefined, undefined],
      ['2023-T3', undefined, undefined],
    ]);
    expect(e.evolutionAppPct).toBeUndefined();
  });

  // Two periods mean that only indices 0 and 1 are read. The "ignoré" texts at index 2 would fail
  // as numbers if they were reached, which proves that they are skipped. "nb_maison" is shorter
  // than the periods and is accepted.
  it('reads both prices and the flat change over the range; extra column elements are ignored', () => {
    const e = EvolutionVille.fromJson(
      lireJson(`{"periodes": ["T1", "T2"], "appartement": [2000, 2100.5, "ignoré"], "maison": [null, 2500, 9],
        "nb_appartement": [12, null, "ignoré"], "nb_maison": [3.0],
        "stats": {"evolution_app_pct": 5.0, "evolution_mai_pct": -1.2}}`),
    );
    expect(points(e)).toEqual([
      ['T1', 2000, undefined],
      ['T2', 2100.5, 2500],
    ]);
    expect(e.evolutionAppPct).toBe(5);
  });

  // A null "periodes" or "stats" counts as absent, not as an error.
  it('an empty body gives no points', () => {
    const e = EvolutionVille.fromJson(lireJson('{"periodes": null, "stats": null}'));
    expect([e.points, e.evolutionAppPct]).toEqual([[], undefined]);
  });

  // Counts and "evolution_mai_pct" are not exposed on the result, but a wrong type in them still
  // fails. "stats" is checked even when there are no periods.
  it.each([
    ['a period that is not a text', '{"periodes": ["T1", 2]}'],
    ['a price that is a text', '{"periodes": ["T1"], "appartement": ["3000"]}'],
    ['a house price that is a boolean', '{"periodes": ["T1"], "maison": [true]}'],
    ['a count that is a text', '{"periodes": ["T1"], "nb_maison": ["3"]}'],
    ['"appartement" not a list', '{"periodes": ["T1"], "appartement": 3000}'],
    ['"stats" not an object', '{"periodes": [], "stats": [1]}'],
    ['"evolution_mai_pct" a text', '{"stats": {"evolution_mai_pct": "-1"}}'],
    ['"evolution_app_pct" a text', '{"stats": {"evolution_app_pct": "5"}}'],
  ])('fails with %s', (_n, json) => {
    expect(() => EvolutionVille.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });
});

describe('PointEvolution.fromJson', () => {
  // A null price and a missing one both give undefined; only the period is mandatory.
  it.each([
    ['{"periode": "2024-T1", "appartement": 3000, "maison": 2500.5}', ['2024-T1', 3000, 2500.5]],
    ['{"periode": "2024-T2", "appartement": null}', ['2024-T2', undefined, undefined]],
  ])('%s', (json, attendu) => {
    const p = PointEvolution.fromJson(lireJson(json));
    expect([p.periode, p.appartement, p.maison]).toEqual(attendu);
  });

  // Each row breaks one rule: no period, a numeric period, a quoted price, and a list in place of
  // the object.
  it.each(['{"appartement": 1}', '{"periode": 3}', '{"periode": "T1", "maison": "2500"}', '["T1"]'])(
    'fails for %s',
    (json) => {
      expect(() => PointEvolution.fromJson(lireJson(json))).toThrow(ErreurDecodage);
    },
  );
});
