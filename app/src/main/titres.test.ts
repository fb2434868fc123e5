/*
 * Checks how titreDocument picks the subject of the tab title, from a page's own title, a search
 * phrase or the table, and when only the brand is left.
 */
import { titreDocument } from './titres';

describe('the browser tab title', () => {
  // Each row gives route, own title and expected text; ' T3 à Nîmes ' loses its outer spaces, and
  // an own title equal to the route name counts as unset.
  it.each([
    ['the home tab', { name: 'Recherche' }, undefined, 'Recherche immobilière en une phrase – Habitra AI'],
    ['the results, with their phrase', { name: 'Resultats', params: { q: ' T3 à Nîmes ' } }, undefined, '« T3 à Nîmes » – Habitra AI'],
    ['the results without a phrase', { name: 'Resultats', params: { q: '' } }, undefined, 'Résultats – Habitra AI'],
    ["a listing that named itself", { name: 'Annonce', params: { id: 3 } }, 'T2 lumineux', 'T2 lumineux – Habitra AI'],
    ['a listing still loading (the title is its route name)', { name: 'Annonce', params: { id: 3 } }, 'Annonce', 'Annonce – Habitra AI'],
    ['the calculators', { name: 'Calculateurs' }, undefined, 'Calculateurs – Habitra AI'],
    ['a page not in the table', { name: 'Inconnue' }, undefined, 'Habitra AI'],
    ['no route yet', undefined, undefined, 'Habitra AI'],
  ])('%s', (_cas, route, titre, attendu) => {
    expect(titreDocument(route, titre)).toBe(attendu);
  });
});
