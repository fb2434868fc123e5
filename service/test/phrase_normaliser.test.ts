// Folding of names and splitting of phrases into the tokens the reader works on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { normaliser } from '../src/phrase/index.ts';
import { decouper } from '../src/phrase/normaliser.ts';

describe('normaliser', () => {
  // Both apostrophe forms, hyphens, brackets and no-break spaces act as separators. A run of them
  // folds to one space and the ends are trimmed, so '---' gives an empty string. Ligatures open
  // up: 'Œuilly' becomes 'oeuilly'.
  const cas: [string, string][] = [
    ['Saint-Étienne', 'saint etienne'],
    ["L'Haÿ-les-Roses", 'l hay les roses'],
    ['L’Isle-sur-la-Sorgue', 'l isle sur la sorgue'],
    ['  Nîmes  ', 'nimes'],
    ['BOUCHES-DU-RHÔNE', 'bouches du rhone'],
    ['Œuilly', 'oeuilly'],
    ['Château-Chinon (Ville)', 'chateau chinon ville'],
    ['Marseille 1er Arrondissement', 'marseille 1er arrondissement'],
    ['a\u202fb\u00a0c\t\nd', 'a b c d'],
    ['', ''],
    ['---', ''],
  ];
  for (const [texte, attendu] of cas) it(JSON.stringify(texte), () => assert.equal(normaliser(texte), attendu));
});

describe('decouper', () => {
  // A space joins digits only when a group of one to three is followed by groups of exactly three:
  // '75011 250 000' keeps 75011 apart and yields 250000, while '1200 000' stays two tokens. A
  // hyphen survives between numbers, where it marks a range, but disappears between words.
  const cas: [string, string[]][] = [
    ['sous 300 000 €', ['sous', '300000', '€']],
    ['sous 300\u202f000\u00a0€', ['sous', '300000', '€']],
    ['1 200 000', ['1200000']],
    ['1.000.000 et 1.5', ['1000000', 'et', '1.5']],
    ['75011 250 000', ['75011', '250000']],
    ['1200 000', ['1200', '000']],
    ['T3bis 60m² 250k€', ['t3', 'bis', '60', 'm2', '250', 'k', '€']],
    ['1,2 M€', ['1,2', 'm', '€']],
    ['150-250 k€', ['150', '-', '250', 'k', '€']],
    ['St-Étienne', ['st', 'etienne']],
    ['DPE ≤ C ; DPE ≥ B', ['dpe', '<=', 'c', ',', 'dpe', '>=', 'b']],
    ['2 500 €/m²', ['2500', '€', '/', 'm2']],
    ['(30)', ['(', '30', ')']],
    ['Lyon 3ème', ['lyon', '3', 'eme']],
  ];
  for (const [texte, attendu] of cas) it(JSON.stringify(texte), () => assert.deepEqual(decouper(texte), attendu));
});
