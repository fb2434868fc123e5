/*
 * Checks the texts and icon choices behind the drop card, the town card and the shortcuts by
 * calling the functions of ./textes directly, with no rendering. A small builder makes a listing
 * from defaults, and each table row overrides just the fields its case needs. Absent values are
 * tested beside real ones, because some helpers answer undefined while others fall back to a word
 * or an empty string.
 */
import { Annonce } from '../../core/models';
import {
  _iconeRaccourci,
  degradeVille,
  departementVille,
  descriptionBaisse,
  pastilleBaisse,
  pastilleDistance,
  prixBarre,
  prixVille,
  RACCOURCIS,
} from './textes';

/**
 * The overrides are spread last, so they win over the defaults; the default price of 200,000 is
 * what the first-price cases compare against.
 */
const annonce = (c: Partial<ConstructorParameters<typeof Annonce>[0]>) => new Annonce({ id: 1, prix: 200_000, nbBaisses: 0, photos: [], ...c });

describe('drop card', () => {
  it.each<[Partial<ConstructorParameters<typeof Annonce>[0]>, string]>([
    [{ surface: 45, ville: 'Lyon' }, 'Bien · 45 m² · Lyon'],
    [{ ville: 'Lyon' }, 'Bien · Lyon'],
    [{ typeBien: 'maison', surface: 120.5, ville: 'Uzès' }, 'Maison · 121 m² · Uzès'],
    [{ typeBien: 'local_commercial', surface: 80.4 }, 'Local_commercial · 80 m² · '],
  ])('description of %j', (c, attendu) => expect(descriptionBaisse(annonce(c))).toBe(attendu));

  // A total of -7.5 gives a pill even with nbBaisses at 0: the sign of the total decides, and 0
  // itself gives none.
  it.each<[Partial<ConstructorParameters<typeof Annonce>[0]>, string | undefined]>([
    [{ baisseTotalePct: -7.5, nbBaisses: 0 }, '\u22127,5 %'],
    [{ baisseTotalePct: 0 }, undefined],
    [{}, undefined],
  ])('drop pill of %j', (c, attendu) => expect(pastilleBaisse(annonce(c))).toBe(attendu));

  it.each<[number | undefined, string | undefined]>([
    [0.4, '< 1 km'],
    [2.5, '3 km'],
    [undefined, undefined],
  ])('distance %s', (km, attendu) => expect(pastilleDistance(annonce({ distanceKm: km }))).toBe(attendu));

  // A first price equal to the current one gives nothing, as the comparison is strict.
  it.each<[number | undefined, string | undefined]>([
    [250_000, '250\u202F000 €'],
    [200_000, undefined],
    [undefined, undefined],
  ])('first price %s', (initial, attendu) => expect(prixBarre(annonce({ prixInitial: initial }))).toBe(attendu));
});

describe('town card', () => {
  it('reuses the palette from the seventh card on', () => {
    expect(degradeVille(6)).toEqual(degradeVille(0));
    expect(degradeVille(0)).toEqual(['#312E81', '#4F46E5']);
    expect(degradeVille(5)).toEqual(['#BE123C', '#FB7185']);
  });

  it('writes the price and the department', () => {
    expect(prixVille(3120.4)).toBe('3\u202F120 €/m²');
    expect(prixVille(undefined)).toBeUndefined();
    expect(departementVille('30')).toBe('Dépt 30');
    expect(departementVille(undefined)).toBe('Dépt ');
  });
});

describe('shortcuts', () => {
  it('open the sheet with their own text', () => {
    expect(RACCOURCIS.map((r) => r.initial)).toEqual([
      'Appartement',
      'Maison',
      'en baisse de prix',
      'rentable pour investir',
      'avec terrasse',
      'avec piscine',
      'avec jardin',
    ]);
  });

  // 'Jardin' has no entry in the icon map, so it takes the same fallback as an unknown label.
  it('gives the park icon to any other label', () => {
    expect(_iconeRaccourci('Jardin')).toBe(_iconeRaccourci('Autre'));
    expect(_iconeRaccourci('Piscine')).toBe('pool');
  });
});
