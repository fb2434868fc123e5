/*
 * Compares pairs of candidates that differ in one or two fields, under a filter that makes the
 * difference matter. Each pair is checked twice: by the score pertinence gives and by the order
 * classer returns. A last test covers equal scores, where order falls to the date and then the id.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { classer, pertinence, type Candidat } from '../src/recherche/pertinence.ts';
import type { FiltreRecherche } from '../src/store/types.ts';

/**
 * A filter that asks for nothing, so each case states only the criterion it is about.
 */
const filtre = (f: Partial<FiltreRecherche>): FiltreRecherche => ({ lieu: {}, equipements: 0, enBaisse: false, exclurePassoires: false, rentable: false, motsLibres: [], ...f });
const candidat = (c: Partial<Candidat> & { id: number }): Candidat => ({ prix: 200_000, pieces: 3, chambres: 2, surface: 60, score: 40, baisseTotalePct: 0, qualite: 0.5, publieAt: 1000, motsTrouves: 0, ...c });

describe('pertinence', () => {
  // In each row the candidate expected to win comes first and has id 1.
  const cas: [string, Partial<FiltreRecherche>, Candidat, Candidat][] = [
    ['a free word found beats better quality', {}, candidat({ id: 1, motsTrouves: 1, qualite: 0 }), candidat({ id: 2, qualite: 1 })],
    ['the exact number of rooms beats many more', { piecesMin: 3 }, candidat({ id: 1, pieces: 3 }), candidat({ id: 2, pieces: 5 })],
    ['a price that uses the budget beats a far cheaper one', { budgetMax: 300_000 }, candidat({ id: 1, prix: 290_000 }), candidat({ id: 2, prix: 90_000 })],
    ['a surface near the minimum beats a far larger one', { surfaceMin: 60 }, candidat({ id: 1, surface: 65 }), candidat({ id: 2, surface: 140 })],
    ['a better score when asking for an investment', { rentable: true }, candidat({ id: 1, score: 80 }), candidat({ id: 2, score: 50 })],
    ['a deeper drop when asking for drops', { enBaisse: true }, candidat({ id: 1, baisseTotalePct: -12 }), candidat({ id: 2, baisseTotalePct: -2 })],
    ['quality decides when the criteria do not', {}, candidat({ id: 1, qualite: 0.9 }), candidat({ id: 2, qualite: 0.2 })],
  ];
  for (const [nom, f, meilleur, autre] of cas) {
    it(nom, () => {
      assert.ok(pertinence(meilleur, filtre(f)) > pertinence(autre, filtre(f)));
      // The weaker candidate is passed in first, so a classer that merely kept the input order
      // would fail.
      assert.deepEqual(classer([autre, meilleur], filtre(f), 2).map((c) => c.id), [1, 2]);
    });
  }

  it('breaks ties by recency then id, and keeps the limit', () => {
    // Ids 2 and 3 tie on publieAt 9, so the higher id goes first; id 1, at 5, falls outside the
    // limit of 2.
    const liste = [candidat({ id: 1, publieAt: 5 }), candidat({ id: 2, publieAt: 9 }), candidat({ id: 3, publieAt: 9 })];
    assert.deepEqual(classer(liste, filtre({}), 2).map((c) => c.id), [3, 2]);
  });
});
