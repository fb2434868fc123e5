/*
 * Times store searches for a fixed list of French phrases, each turned into a filter by
 * comprendrePhrase using the store's own places. Each row shows the mean 'pertinence' time, the
 * 'prix_asc' time, the total found, the phrase and its free words.
 */
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { Annuaire } from '../src/recherche/annuaire.ts';
import { comprendrePhrase } from '../src/recherche/criteres.ts';
const store = SqliteStore.ouvrir(process.argv[2]!);
const annuaire = new Annuaire(await store.lieux());
const phrases = [
  'Appartement 3 pièces avec terrasse à Nîmes sous 300 000 €',
  'Bien 2 pièces de 60 m² minimum',
  'rentable à moins de 2500 €/m²',
  'sous 1 M€',
  'calme, Maison à Uzès',
  'maison avec piscine sous 400 000 €',
  'T2 lumineux à Lyon',
  'appartement calme proche gare Paris',
  'studio à louer Bordeaux',
  'maison 4 chambres jardin Gironde',
  'appartement en baisse de prix à Marseille',
  'terrain constructible',
  '',
  'loft',
  'villa vue mer',
];
for (const q of phrases) {
  const { filtre } = comprendrePhrase(q, annuaire);
  const t0 = performance.now();
  let r;
  // The first run counts in the mean: 50 ms over five runs prints 10.0. The price sort below runs
  // once, after these.
  for (let i = 0; i < 5; i++) r = await store.rechercher(filtre, 'pertinence', 30);
  const t1 = performance.now();
  const r2 = await store.rechercher(filtre, 'prix_asc', 30);
  const t2 = performance.now();
  console.log(((t1 - t0) / 5).toFixed(1).padStart(7), (t2 - t1).toFixed(1).padStart(7), String(r!.total).padStart(8), q, JSON.stringify(filtre.motsLibres));
}
