/*
 * Checks the plural, which starts at two, and the rule that decides whether a map can be offered.
 */
import { Annonce } from '../../core/models';
import { aDesPositions, nombreBiens } from './textes';

/**
 * Leaving out `latitude` makes a listing without a position.
 */
const annonce = (id: number, latitude?: number) => new Annonce({ id, prix: 200_000, nbBaisses: 0, photos: [], latitude });

describe('nombreBiens', () => {
  it.each([
    [0, '0 bien'],
    [1, '1 bien'],
    [2, '2 biens'],
    [124, '124 biens'],
  ])('%d', (total, attendu) => expect(nombreBiens(total)).toBe(attendu));
});

// One located listing among several is enough.
describe('aDesPositions', () => {
  it.each<[Annonce[], boolean]>([
    [[], false],
    [[annonce(1), annonce(2)], false],
    [[annonce(1), annonce(2, 43.8)], true],
  ])('case %#', (annonces, attendu) => expect(aDesPositions(annonces)).toBe(attendu));
});
