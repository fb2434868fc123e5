/*
 * Checks how French sentences are cut into breakable and unbreakable runs.
 */
import { segmentsInsecables } from './insecables';

/**
 * Puts brackets around unbreakable runs, so an expected value shows every cut in one readable
 * string.
 */
const relier = (t: string) =>
  segmentsInsecables(t)
    .map((s) => (s.insecable ? `[${s.texte}]` : s.texte))
    .join('');

it.each([
  [
    "« T3 avec terrasse à Nîmes sous 250 000 € » : l'IA comprend votre phrase et cherche pour vous.",
    "[« T3] avec terrasse à Nîmes sous [250 000 € » :] l'IA comprend votre phrase et cherche pour vous.",
  ],
  ['Créez une alerte : nouveaux biens', 'Créez une [alerte :] nouveaux biens'],
  ['Un prix de 1 250 000 € ici', 'Un prix de [1 250 000 €] ici'],
  ['Le « vrai » prix', 'Le [« vrai »] prix'],
  ['Dites « maison avec jardin » : voilà', 'Dites [« maison] avec [jardin » :] voilà'],
  ['Vraiment ? Oui !', '[Vraiment ?] [Oui !]'],
  ['Sans rien de spécial.', 'Sans rien de spécial.'],
  ['', ''],
])('%p', (texte, attendu) => {
  expect(relier(texte)).toBe(attendu);
  // Joining the runs must give back the input exactly, with no character lost, repeated or
  // changed.
  expect(segmentsInsecables(texte).map((s) => s.texte).join('')).toBe(texte);
});
