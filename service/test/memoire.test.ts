/*
 * Shows on a cache of two entries that reading counts as use: reading a before writing c makes b
 * the one dropped, and writing a again replaces its value without adding an entry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Memoire } from '../src/store/sqlite/memoire.ts';

describe('Memoire', () => {
  it('drops the least recently used entry beyond its capacity', () => {
    const m = new Memoire<number>(2);
    m.ecrire('a', 1);
    m.ecrire('b', 2);
    assert.equal(m.lire('a'), 1);
    m.ecrire('c', 3);
    assert.equal(m.lire('b'), undefined, 'b was the least recently used');
    assert.equal(m.lire('a'), 1);
    assert.equal(m.lire('c'), 3);
    m.ecrire('a', 4);
    assert.equal(m.lire('a'), 4);
    assert.equal(m.taille, 2);
  });
});
