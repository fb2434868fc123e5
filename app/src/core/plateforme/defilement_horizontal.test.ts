/*
 * Checks the arithmetic behind a strip's wheel and arrow scrolling on plain numbers, with no page
 * element. A wheel turn first becomes a signed distance in pixels, and that distance, the position
 * and the furthest offset then decide whether the strip takes it. The arrows' targets and
 * visibility depend on the same furthest offset.
 */
import { cibleFleche, deltaHorizontal, flechesVisibles, positionMax, prendRoulette } from './defilement_horizontal_commun';

describe('a wheel turned over a strip', () => {
  it.each([
    ['a mouse notch down moves right', { deltaX: 0, deltaY: 100, deltaMode: 0 }, 100],
    ['a notch up moves left', { deltaX: 0, deltaY: -100, deltaMode: 0 }, -100],
    ['lines count 40 pixels each', { deltaX: 0, deltaY: 3, deltaMode: 1 }, 120],
    ['a page counts the visible width', { deltaX: 0, deltaY: 1, deltaMode: 2 }, 800],
    ['a sideways trackpad swipe is left to the browser', { deltaX: 30, deltaY: 5, deltaMode: 0 }, 0],
    ['a diagonal as much sideways as down too', { deltaX: 20, deltaY: -20, deltaMode: 0 }, 0],
    ['no movement, no scroll', { deltaX: 0, deltaY: 0, deltaMode: 0 }, 0],
  ])('%s', (_cas, roulette, attendu) => {
    // The visible width of 800 only matters for page units; equal deltas, as in 20 and -20, give
    // 0.
    expect(deltaHorizontal(roulette, 800)).toBe(attendu);
  });

  it.each([
    ['at the start, down', 0, 100, true],
    ['at the start, up: the page scrolls', 0, -100, false],
    ['in the middle, either way', 300, -100, true],
    ['at the end, down: the page scrolls', 1000, 100, false],
    ['half a pixel from the end counts as the end', 999.6, 100, false],
    ['a sideways gesture is never taken', 300, 0, false],
  ])('%s: taken %s', (_cas, position, delta, attendu) => {
    // With a furthest offset of 1000, moving right needs a position below 999.5, so 999.6 is
    // refused.
    expect(prendRoulette(position, delta, 1000)).toBe(attendu);
  });

  it('scrolls no further than the content beyond the visible width', () => {
    expect(positionMax(1240, 2000)).toBe(760);
    expect(positionMax(1240, 900)).toBe(0);
  });
});

describe('the arrows of a strip', () => {
  // 12 town cards of 150 with gaps of 12 and margins of 20 (1944 wide), in a box 500 wide.
  it.each([
    ['right from the start: 80 % of the visible width', 'apres', 0, 400],
    ['right near the end: stops at the end', 'apres', 1200, 1444],
    ['left from the end', 'avant', 1444, 1044],
    ['left near the start: stops at the start', 'avant', 300, 0],
    ['left from the start: stays', 'avant', 0, 0],
  ] as const)('%s', (_cas, sens, position, attendu) => {
    // The step is 500 × 0.8 = 400 and the furthest offset 1944 - 500 = 1444: from 1200, 1600 is
    // cut to 1444; from 300, -100 is raised to 0.
    expect(cibleFleche(sens, position, 500, 1944)).toBe(attendu);
  });

  it('keeps still when everything fits', () => {
    expect(cibleFleche('apres', 0, 1240, 1000)).toBe(0);
  });

  it.each([
    ['everything fits: none', 0, 1240, 1000, { avant: false, apres: false }],
    ['at the start: right only', 0, 390, 1944, { avant: false, apres: true }],
    ['in the middle: both', 500, 390, 1944, { avant: true, apres: true }],
    ['at the end: left only', 1554, 390, 1944, { avant: true, apres: false }],
    ['not measured yet: none', 0, 0, 0, { avant: false, apres: false }],
  ])('%s', (_cas, position, visible, contenu, attendu) => {
    // At 390 wide the furthest offset is 1554, and an arrow needs more than one pixel left on its
    // side.
    expect(flechesVisibles(position, visible, contenu)).toEqual(attendu);
  });
});
