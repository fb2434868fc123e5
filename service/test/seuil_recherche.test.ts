/*
 * Pins seuilLarge to 20,000 times the square root of the listings in millions: 100,000 listings
 * give 20,000 × √0.1 ≈ 6,324.6, rounded to 6,325.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seuilLarge } from '../src/store/sqlite/recherche.ts';

describe('where a nationwide ranking walks the quality index rather than sorting its matches', () => {
  it('grows with the square root of the listings, from the million where it was measured', () => {
    assert.equal(seuilLarge(1_000_000), 20_000);
    assert.equal(seuilLarge(100_000), 6_325);
    assert.equal(seuilLarge(3_000), 1_095);
    assert.equal(seuilLarge(4_000_000), 40_000);
  });

  // Zero must not be scaled, since its square root would make the threshold 0.
  it('keeps the million threshold for a file without listings', () => {
    assert.equal(seuilLarge(undefined), 20_000);
    assert.equal(seuilLarge(0), 20_000);
  });
});
