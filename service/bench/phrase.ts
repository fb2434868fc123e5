// Phrase reading speed: µs per phrase over a few thousand generated phrases, against a directory
// holding every French commune, built as the service builds it.
// Run from service/: node --import tsx bench/phrase.ts [--lentes: the slowest phrases]
import { comprendre } from '../src/phrase/index.ts';
import { annuaireDeFrance, referentielDeFrance } from '../test/france.ts';

const { communes: villes, departements } = referentielDeFrance();
const annuaire = annuaireDeFrance();

/**
 * State shared by all the draws below. The fixed seed gives the same corpus on each run over the
 * same directory, and adding or moving a draw changes the phrases that follow it.
 */
let graine = 20240601;
/**
 * A linear congruential step, then the low 16 bits are dropped because they are the least random
 * ones in this kind of generator. The remainder gives an index from 0 to n - 1.
 */
const hasard = (n: number): number => {
  graine = (graine * 1103515245 + 12345) % 2 ** 31;
  return (graine >>> 16) % n;
};
const un = <T>(liste: readonly T[]): T => liste[hasard(liste.length)]!;
/**
 * Keeps the text one time in `sur`, so `parfois(1, …)` always keeps it. The text is a function so
 * that nothing is drawn for a part left out.
 */
const parfois = (sur: number, texte: () => string): string => (hasard(sur) === 0 ? texte() : '');

/**
 * Sorted on a copy, because sort works in place and `villes` is still indexed elsewhere.
 */
const grandesVilles = [...villes].sort((a, b) => b.population - a.population).slice(0, 2000);
/**
 * Two names in three come from the large towns. A quarter are typed carelessly, "Saint-Étienne"
 * becoming "saint etienne", a quarter shorten a leading "Saint-" to "St-", and half stay as they
 * are.
 */
const nomDeVille = (): string => {
  const v = hasard(3) === 0 ? un(villes) : un(grandesVilles);
  const forme = hasard(4);
  if (forme === 0) return v.nom.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/-/g, ' ');
  if (forme === 1) return v.nom.replace(/^Saint-/, 'St-');
  return v.nom;
};
const lieu = (): string =>
  un([
    () => `à ${nomDeVille()}`,
    () => nomDeVille(),
    () => `près de ${nomDeVille()}`,
    () => `dans le ${un(departements).code}`,
    () => `en ${un(departements).nom}`,
    () => un(villes).codesPostaux[0] ?? '30000',
    () => `${nomDeVille()} (${un(departements).code})`,
  ])();
const bien = (): string =>
  un(['Appartement', 'Maison', 'villa', 'T3', 'F2', 'studio', 'Bien 2 pièces', 'Bien 5 pièces ou plus', 'duplex', 'longère', 'terrain', 'Maison 4 pièces']);
const budget = (): string =>
  un(['sous 250 000 €', '250k', 'sous 1 M€', 'moins de 1,2 M€', 'entre 150 et 250 k€', 'budget 300000', "jusqu'à 400 000 euros", 'à partir de 200 000 €', 'max 300 000', 'sous 300\u202f000\u00a0€']);
const options = (): string =>
  un(['avec terrasse', 'avec jardin', 'avec piscine', 'avec parking', 'avec balcon', 'avec jardin et garage', 'avec ascenseur et cave']);

/**
 * The property and the place are in every phrase, the other parts come and go. Empty parts are
 * filtered out before joining, so that no double space or stray comma is left.
 */
function phrase(): string {
  const libre = parfois(3, () => un(['calme', 'T3 lumineux', 'vue mer', 'proche commerces', 'à rénover', 'plain-pied', 'rentable pour investir']));
  const structure = [
    parfois(2, () => `${un(['à louer', 'à vendre', 'location', 'achat'])}`),
    bien(),
    parfois(2, () => un(['de 60 m² minimum', '80m2', 'plus de 100 mètres carrés', 'au moins 70 m²', '2 chambres', 'trois chambres'])),
    parfois(2, options),
    parfois(4, () => un(['en baisse de prix', 'DPE C maximum', 'sans passoire thermique', 'classe énergie D ou mieux', 'DPE ≤ C'])),
    parfois(1, lieu),
    parfois(2, budget),
    parfois(6, () => 'rentable à moins de 2500 €/m²'),
  ].filter((p) => p !== '').join(' ');
  return [libre, structure].filter((p) => p !== '').join(', ');
}

/**
 * Built in full before any clock starts, so generating the phrases is not part of the figures.
 */
const corpus = Array.from({ length: 5000 }, phrase);

const passer = (): number => {
  let vus = 0;
  for (const p of corpus) if (comprendre(p, annuaire).criteres.ville !== undefined) vus++;
  return vus;
};
// Two untimed passes let the engine compile the hot code before the first measured round.
passer();
passer();
// Each round reads the whole corpus; the best and the median round are less sensitive than a
// single mean to other work running on the machine.
const tours: number[] = [];
let avecVille = 0;
// Nanoseconds are divided by 1000 and by the number of phrases: a 50 ms round over 5000 phrases is
// 10 µs per phrase.
for (let t = 0; t < 15; t++) {
  const debut = process.hrtime.bigint();
  avecVille = passer();
  tours.push(Number(process.hrtime.bigint() - debut) / 1000 / corpus.length);
}
tours.sort((a, b) => a - b);
const durees: number[] = [];
for (const p of corpus) {
  const d = process.hrtime.bigint();
  comprendre(p, annuaire);
  durees.push(Number(process.hrtime.bigint() - d) / 1000);
}
// Each phrase's fastest of five readings: what the phrase costs, without the pauses another
// process or a garbage collection puts into one reading on a busy machine.
const meilleures = corpus.map(() => Infinity);
// The rounds are the outer loop, so the five readings of one phrase are far apart and a single
// pause is unlikely to touch them all.
for (let t = 0; t < 5; t++) {
  corpus.forEach((p, i) => {
    const d = process.hrtime.bigint();
    comprendre(p, annuaire);
    meilleures[i] = Math.min(meilleures[i]!, Number(process.hrtime.bigint() - d) / 1000);
  });
}
// Has to run before `meilleures` is sorted below: until then index i is still the phrase
// `corpus[i]`.
if (process.argv.includes('--lentes')) {
  const lentes = corpus.map((p, i) => [meilleures[i]!, p] as const).sort((x, y) => y[0] - x[0]).slice(0, 15);
  for (const [d, p] of lentes) console.log(`${d.toFixed(1).padStart(7)} µs  « ${p} »`);
}
durees.sort((a, b) => a - b);
meilleures.sort((a, b) => a - b);
/**
 * Expects an ascending list. With 5000 values, q = 0.99 picks index 4950, and the cap keeps q = 1
 * on the last value.
 */
const rang = (liste: number[], q: number): string => liste[Math.min(liste.length - 1, Math.floor(q * liste.length))]!.toFixed(1);
const centile = (q: number): string => rang(durees, q);
const moyenne = tours.reduce((x, y) => x + y, 0) / tours.length;

console.log(`directory: ${villes.length} towns, longest name ${annuaire.longueurMaxNom} words`);
console.log(`corpus: ${corpus.length} phrases, e.g. « ${corpus[0]} », « ${corpus[1]} »`);
console.log(`phrases with a town understood: ${avecVille}`);
console.log(`µs/phrase over ${tours.length} rounds: mean ${moyenne.toFixed(1)}, median round ${tours[tours.length >> 1]!.toFixed(1)}, best round ${tours[0]!.toFixed(1)}`);
console.log(`single readings: median ${centile(0.5)} µs, p99 ${centile(0.99)} µs, max ${durees[durees.length - 1]!.toFixed(1)} µs`);
console.log(`best of 5 readings per phrase: median ${rang(meilleures, 0.5)} µs, p99 ${rang(meilleures, 0.99)} µs, max ${meilleures[meilleures.length - 1]!.toFixed(1)} µs`);
