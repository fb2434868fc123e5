/*
 * Checks two bounded stores that drop their least recently used entry first, `Memoire` counting
 * entries and `CorpsMemorises` counting the text it holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CorpsMemorises } from '../src/http/corps_memorises.ts';
import { Memoire } from '../src/store/sqlite/memoire.ts';

describe('Memoire', () => {
  it('drops the least recently used entry beyond its capacity', () => {
    const m = new Memoire<number>(2);
    m.ecrire('a', 1);
    m.ecrire('b', 2);
    // This read is what saves `a`: it becomes more recent than `b`, so writing `c` drops `b`.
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

describe('CorpsMemorises', () => {
  it('keeps no more text than its capacity, dropping the least recently used answers first', () => {
    const m = new CorpsMemorises(10);
    m.ecrire('a', { marque: '1', corps: 'aaaa' });
    m.ecrire('b', { marque: '1', corps: 'bbbb' });
    assert.equal(m.lire('a')?.corps, 'aaaa');
    m.ecrire('c', { marque: '1', corps: 'cccc' });
    assert.deepEqual([m.lire('b'), m.lire('a')?.corps, m.lire('c')?.corps], [undefined, 'aaaa', 'cccc']);
    // Two texts of 4 make 8, since a third would reach 12 and pass the limit of 10. Replacing `a`
    // by 6 characters then gives 6 + 4 = 10, which still fits exactly.
    assert.equal(m.occupation, 8);
    // Replaced in place: the old text no longer counts.
    m.ecrire('a', { marque: '2', corps: 'aaaaaa' });
    assert.deepEqual([m.lire('a'), m.lire('c')?.corps, m.occupation], [{ marque: '2', corps: 'aaaaaa' }, 'cccc', 10]);
    // Larger than everything: not kept, and nothing else dropped for it.
    m.ecrire('d', { marque: '1', corps: 'd'.repeat(11) });
    assert.deepEqual([m.lire('d'), m.occupation], [undefined, 10]);
  });
});
