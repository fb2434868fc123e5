// The realistic searches of phrases_realistes.ts against every French commune, through the
// service's understanding (the reader, then the deal a budget implies).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { annuaireDeFrance, referentielDeFrance } from './france.ts';
import { criteresAttendus, criteresLus } from './phrase_realiste.ts';
import { PHRASES_REALISTES } from './phrases_realistes.ts';

const annuaire = annuaireDeFrance();

/** Still misread, and why. */
const EN_SUSPENS: Readonly<Record<string, string>> = {
  'appartement en rez de jardin': 'a ground floor on the garden side is read as having a garden',
  'appartement Le Puy': 'the short form points to Le Puy-en-Velay, but also to Le Puy-Sainte-Réparade, a third its size, and to the hamlet Le Puy',
  'maison Goux-les-Usiers': "the official list keeps no name of the communes merged into Val-d'Usiers",
};

const trier = (o: object): Record<string, unknown> =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined).sort(([a], [b]) => a.localeCompare(b)));

for (const [classe, cas] of Object.entries(PHRASES_REALISTES)) {
  describe(`realistic searches: ${classe}`, () => {
    for (const [phrase, attendu] of cas) {
      it(phrase, { todo: EN_SUSPENS[phrase] }, () => {
        assert.deepEqual(trier(criteresLus(phrase, annuaire)), trier(criteresAttendus(attendu)));
      });
    }
  });
}

// A tenth of all communes, each named as people name a town they know the department of: the
// short forms and old names must not take over the towns' own names.
describe('every tenth commune of France', () => {
  const communes = referentielDeFrance().communes.filter((_, i) => i % 10 === 0);
  const part = (lire: (c: (typeof communes)[number]) => boolean): number => communes.filter(lire).length / communes.length;

  it('« Nom (dép) » and « Nom code postal » name that very commune', () => {
    assert.ok(part((c) => criteresLus(`maison ${c.nom} (${c.departement})`, annuaire).code_insee === c.codeInsee) >= 0.998);
    assert.ok(part((c) => criteresLus(`maison ${c.nom} ${c.codesPostaux[0] ?? ''}`, annuaire).code_insee === c.codeInsee) >= 0.998);
  });

  it('« à Nom » names a commune of that name, save where a far larger town begins so', () => {
    assert.ok(part((c) => criteresLus(`maison à ${c.nom}`, annuaire).ville === c.nom) >= 0.99);
  });
});
