/*
 * Checks the memory kept in front of the phrase reader. A phrase asked again gives back the very
 * object computed the first time, and that object equals a direct reading by comprendrePhrase.
 * Since callers share it, it has to be frozen down to its nested lists, and the memory has to let
 * go of the phrase asked longest ago once its number is passed. Each test builds its own memory
 * over one directory of places.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { comprendrePhrase } from '../src/recherche/criteres.ts';
import { PhrasesComprises } from '../src/recherche/phrases_comprises.ts';
import { annuaireDeFrance } from './france.ts';

const annuaire = annuaireDeFrance();
const PHRASES = ['Appartement 3 pièces à Lyon sous 250 000 €', 'maison avec jardin calme Nîmes', 'rentable à moins de 2500 €/m²', 'T2 à louer Paris 11e moins de 900 €'];

describe('phrases already understood', () => {
  it('read as the phrase reader reads them, the second time from memory', () => {
    const phrases = new PhrasesComprises(annuaire);
    for (const q of PHRASES) {
      const premiere = phrases.comprendre(q);
      assert.deepEqual(premiere, comprendrePhrase(q, annuaire));
      assert.equal(phrases.comprendre(q), premiere);
    }
  });

  it('are frozen, so that no request changes what the next one is given', () => {
    const { filtre, criteres } = new PhrasesComprises(annuaire).comprendre(PHRASES[0]!);
    assert.throws(() => {
      (filtre as { limit?: number }).limit = 1;
    }, TypeError);
    assert.throws(() => {
      // The optional call would do nothing, and so throw nothing, if the phrase gave no town
      // codes: this step also needs Lyon to have been read as a place.
      filtre.lieu.codesInsee?.push('75056');
    }, TypeError);
    assert.ok(Object.isFrozen(criteres));
  });

  it('keep the most recently asked ones within their number', () => {
    const phrases = new PhrasesComprises(annuaire, 2);
    const a = phrases.comprendre(PHRASES[0]!);
    const b = phrases.comprendre(PHRASES[1]!);
    // Asking the first phrase again makes it the most recent, so with room for two the third
    // phrase pushes out the second. A memory dropping by order of arrival would lose the first
    // instead.
    assert.equal(phrases.comprendre(PHRASES[0]!), a);
    phrases.comprendre(PHRASES[2]!);
    assert.equal(phrases.comprendre(PHRASES[0]!), a, 'asked last, kept');
    assert.notEqual(phrases.comprendre(PHRASES[1]!), b, 'the least recently asked was dropped');
  });
});
