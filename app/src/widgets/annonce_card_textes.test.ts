/*
 * Checks the card's text helpers on plain values, without rendering anything. The tables
 * concentrate on the edges: unknown fields, zero, halves, and brackets that are empty or unclosed.
 * The expected strings are exact, so separators, the minus sign and rounding are all part of what
 * is checked.
 */
import { Annonce, type ChampsAnnonce } from '../core/models';
import { _classeDpe, _faits, _lieu, _prixSecondaire, _sourceCourte, _texteBaisse, _texteDistance, _texteRendement, _typeLabel } from './annonce_card_textes';

const NNBSP = '\u202F';
/**
 * Only the id and the price are filled in, so {} stands for a listing about which nothing else is
 * known.
 */
const annonce = (c: Partial<ChampsAnnonce>) => new Annonce({ id: 1, prix: 250000, ...c });

// Only the first character changes: the underscore in terrain_constructible stays, and so does the
// capital C in éCurie.
describe('_typeLabel', () => {
  it.each([
    ['local_commercial', 'Commerce'],
    ['appartement', 'Appartement'],
    ['maison', 'Maison'],
    ['terrain_constructible', 'Terrain_constructible'],
    ['éCurie', 'ÉCurie'],
    ['Loft', 'Loft'],
  ])('%s → %s', (mot, label) => expect(_typeLabel(mot)).toBe(label));
});

// The first non-empty pair of brackets wins. In 'Agence () (Sud)' the empty pair cannot match, so
// the search moves on to Sud; an unclosed bracket leaves the source whole.
describe('_sourceCourte', () => {
  it.each([
    ['Portail (Agence du Centre)', 'Agence du Centre'],
    ['Agence (A) (B)', 'A'],
    ['Agence ()', 'Agence ()'],
    ['Agence du Port', 'Agence du Port'],
    ['Agence () (Sud)', 'Sud'],
    ['Agence (Nord', 'Agence (Nord'],
  ])('%s → %s', (source, court) => expect(_sourceCourte(source)).toBe(court));
});

// Anything under 1 km is caught before rounding, so 0.99 does not become 1 km. From there halves
// go up: 2.5 gives 3, 2.49 gives 2.
describe('distance', () => {
  it.each([
    [0, '< 1 km'],
    [0.99, '< 1 km'],
    [1.0, '1 km'],
    [2.5, '3 km'],
    [2.6, '3 km'],
    [2.49, '2 km'],
    [12.2, '12 km'],
  ])('%p km → %s', (km, texte) => expect(_texteDistance(km)).toBe(texte));
});

// One decimal is always written, even for −3, and the sign appears once, as a true minus.
describe('drop and yield texts', () => {
  it.each([
    [-12.48, '\u221212,5 %'],
    [-7.46, '\u22127,5 %'],
    [-3, '\u22123,0 %'],
  ])('drop %p → %s', (v, texte) => expect(_texteBaisse(v)).toBe(texte));

  it('writes the gross yield with its decimal comma', () => {
    expect(_texteRendement(6.24)).toBe('6,2 % brut');
  });
});

// The struck first price comes before the price per m², and 3249.6 is rounded to 3 250.
describe('_prixSecondaire', () => {
  it.each<[string, Partial<ChampsAnnonce>, ReturnType<typeof _prixSecondaire>]>([
    ['drop with first price → struck first price', { nbBaisses: 2, baisseTotalePct: -8, prixInitial: 272000, prixM2: 3250 }, { genre: 'initial', texte: `272${NNBSP}000 €` }],
    ['no drop counted → price per m²', { nbBaisses: 0, baisseTotalePct: -8, prixInitial: 272000, prixM2: 3250 }, { genre: 'm2', texte: `3${NNBSP}250 €/m²` }],
    ['drop without first price → price per m²', { nbBaisses: 1, baisseTotalePct: -5, prixM2: 3249.6 }, { genre: 'm2', texte: `3${NNBSP}250 €/m²` }],
    ['change of 0 → price per m²', { nbBaisses: 3, baisseTotalePct: 0, prixInitial: 260000, prixM2: 3000 }, { genre: 'm2', texte: `3${NNBSP}000 €/m²` }],
    ['nothing known → nothing', { nbBaisses: 1 }, undefined],
  ])('%s', (_cas, champs, attendu) => expect(_prixSecondaire(annonce(champs))).toEqual(attendu));
});

// The plural starts at 2, so 0 stays « 0 pièce ». A count of 0 is a known fact and is shown; only
// undefined is left out.
describe('_faits', () => {
  it.each<[Partial<ChampsAnnonce>, boolean, string]>([
    [{ typeBien: 'appartement', surface: 65.4, pieces: 3, chambres: 2 }, false, 'Appartement · 65 m² · 3 pièces · 2 ch.'],
    [{ typeBien: 'appartement', surface: 65.4, pieces: 3, chambres: 2 }, true, 'Appartement · 65 m² · 3 pièces'],
    [{ surface: 64.5 }, false, '65 m²'],
    [{ pieces: 1 }, false, '1 pièce'],
    [{ pieces: 0 }, false, '0 pièce'],
    [{ pieces: 2 }, false, '2 pièces'],
    [{ chambres: 1 }, true, ''],
    [{ typeBien: 'local_commercial', chambres: 0 }, false, 'Commerce · 0 ch.'],
    [{}, false, ''],
  ])('%j compact=%p → %s', (champs, compact, texte) => expect(_faits(annonce(champs), compact)).toBe(texte));
});

// The space belongs to the bracketed part, so a postcode alone begins with one.
describe('_lieu', () => {
  it.each<[Partial<ChampsAnnonce>, string]>([
    [{ ville: 'Nîmes', codePostal: '30000' }, 'Nîmes (30000)'],
    [{ ville: 'Nîmes' }, 'Nîmes'],
    [{ codePostal: '30000' }, ' (30000)'],
    [{}, ''],
  ])('%j → %p', (champs, texte) => expect(_lieu(annonce(champs))).toBe(texte));
});

// Case is ignored, but only a single letter from A to G counts as a class.
describe('_classeDpe', () => {
  it.each([
    ['c', 'C'],
    ['A', 'A'],
    ['g', 'G'],
    ['H', undefined],
    ['NC', undefined],
    ['', undefined],
  ])('%p → %p', (dpe, classe) => expect(_classeDpe(dpe)).toBe(classe));
});
