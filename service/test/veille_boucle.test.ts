/*
 * Checks surveillerBoucle with real holds of the event loop: its callback collects the reported
 * delays while the test alternates busy waits with timer pauses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { surveillerBoucle } from '../src/jobs/veille_boucle.ts';

const attendre = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
const bloquer = (ms: number) => {
  const fin = performance.now() + ms;
  // Spins without yielding, so no timer can fire until the time is up.
  while (performance.now() < fin);
};

describe('the event loop watch', () => {
  it('reports a hold past the threshold with about its length, and nothing for short work', async () => {
    const retards: number[] = [];
    const arreter = surveillerBoucle((ms) => retards.push(ms), 300, 20);
    await attendre(60);
    bloquer(50);
    await attendre(60);
    assert.deepEqual(retards, [], 'a short hold is not reported');
    bloquer(600);
    // Hands the loop back so the watch can run and report the hold.
    await attendre(60);
    arreter();
    assert.equal(retards.length, 1);
    // The bounds are wide because timer measurements vary from one machine to another.
    assert.ok(retards[0]! >= 500 && retards[0]! < 1500, `retard ${retards[0]}`);
    bloquer(600);
    await attendre(60);
    assert.equal(retards.length, 1, 'nothing after the stop');
  });
});
