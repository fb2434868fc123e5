/*
 * Draws thirty pictures for each property type, six ids by five numbers, and checks the SVG text
 * itself: its frame, its numbers, its gradient references and its repeatability. The drawings are
 * also collected in a set to measure how much they vary.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { photoSvg } from '../src/photos/index.ts';
import { TYPES_BIEN } from '../src/store/types.ts';

describe('photos', () => {
  for (const typeBien of TYPES_BIEN) {
    it(`draws ${typeBien} pictures that are valid, stable and varied`, () => {
      const vues = new Set<string>();
      for (let id = 1; id <= 6; id++) {
        for (let n = 1; n <= 5; n++) {
          const svg = photoSvg({ id, typeBien, piscine: id % 2 === 0 }, n);
          assert.match(svg, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="800" height="500"/);
          assert.ok(svg.endsWith('</svg>'));
          assert.doesNotMatch(svg, /NaN|undefined|Infinity/);
          // Every gradient used is declared.
          for (const [, ref] of svg.matchAll(/url\(#(g\d+)\)/g)) assert.ok(svg.includes(`id="${ref}"`), ref);
          assert.equal(photoSvg({ id, typeBien, piscine: id % 2 === 0 }, n), svg);
          // The title and label are removed first, so pictures that differ only in their wording
          // count as one.
          vues.add(svg.replace(/<title>.*<\/title>|aria-label="[^"]*"/g, ''));
        }
      }
      assert.ok(vues.size >= 25, `${vues.size} different pictures out of 30`);
    });
  }
});
