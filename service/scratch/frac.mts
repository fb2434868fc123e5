/*
 * Generates 3000 listings over three towns, with a fixed seed and clock, and prints what share of
 * them meets each of four conditions on score and town.
 */
import { genererAnnonces } from '../src/data/annonces/generer.ts';
const maintenant = Date.parse('2026-06-15T10:00:00Z');
const villes = [
  { codeInsee: '30189', nom: 'Nîmes', codesPostaux: ['30000'], departement: '30', population: 151839, latitude: 43.83665, longitude: 4.35788, prixM2Appartement: 2300, prixM2Maison: 2100, loyerM2: 12 },
  { codeInsee: '75056', nom: 'Paris', codesPostaux: ['75011'], departement: '75', population: 2103778, latitude: 48.85341, longitude: 2.3488, prixM2Appartement: 10000, prixM2Maison: 10000, loyerM2: 28 },
  { codeInsee: '30334', nom: 'Uzès', codesPostaux: ['30700'], departement: '30', population: 8700, latitude: 44.01362, longitude: 4.41993, prixM2Appartement: 2600, prixM2Maison: 2700, loyerM2: 13 },
];
const a = [...genererAnnonces(villes, { graine: 1, nombre: 3000, maintenant })];
const f = (p: (x: typeof a[0]) => boolean) => a.filter(p).length / a.length;
// Each share is over all listings, not over the town's own: the rate within Nîmes is the third
// figure divided by the fourth. A missing score counts as 0.
console.log(f(g => (g.annonce.score ?? 0) >= 50), f(g => g.annonce.codeInsee === '75056' && (g.annonce.score ?? 0) >= 50), f(g => g.annonce.codeInsee === '30189' && (g.annonce.score ?? 0) >= 50), f(g=>g.annonce.codeInsee==='30189'));
