// The daily recount of the popular towns on a listings file: the whole pass and the longest turn
// of the event loop it holds, one-shot and in slices. Writes the file it is given: run it on a
// copy. Prints figures; it is not a test.
//
//   npx tsx bench/recompte.ts --base /tmp/copie.db [--un-coup] [--evenements 30]
//
// With --evenements, also the longest of that many market events (each one turn of the loop).
import { monitorEventLoopDelay } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { calculerActivite } from '../src/store/sqlite/marche.ts';
import { SimulateurMarche } from '../src/jobs/simulateur.ts';
import { MarcheVivantSqlite } from '../src/store/sqlite/marche_vivant.ts';

const args = process.argv.slice(2);
const i = args.indexOf('--base');
const chemin = i >= 0 ? args[i + 1] : undefined;
if (!chemin) throw new Error('--base chemin.db');

const db = new Database(chemin, { fileMustExist: true });
const classement = (): string =>
  JSON.stringify(db.prepare('SELECT code_insee, activite FROM villes ORDER BY activite DESC, nb_annonces DESC, population DESC, code_insee').all());
const ms = (x: number): string => `${x.toFixed(1)} ms`;

let reference: string | undefined;
if (args.includes('--un-coup')) {
  const debut = performance.now();
  db.transaction(() => calculerActivite(db)).immediate();
  console.log(`Un coup : ${ms(performance.now() - debut)}, tenus d'un seul tenant`);
  reference = classement();
}

const marche = MarcheVivantSqlite.ouvrir(chemin);
const tranches: number[] = [];
// What a request arriving during the pass would wait at worst, seen from the event loop itself.
const retard = monitorEventLoopDelay({ resolution: 5 });
retard.enable();
let reprise = performance.now();
const debut = reprise;
const bilan = await marche.recalculerActivite({
  ceder: async () => {
    tranches.push(performance.now() - reprise);
    await new Promise((r) => setImmediate(r));
    reprise = performance.now();
  },
});
tranches.push(performance.now() - reprise);
retard.disable();
const total = performance.now() - debut;
const plusLongues = tranches.map((t, i) => [i, t] as const).sort((a, b) => b[1] - a[1]).slice(0, 3);
tranches.sort((a, b) => a - b);
const centile = (p: number): number => tranches[Math.min(tranches.length - 1, Math.floor(p * tranches.length))] ?? 0;
console.log(
  `Par tranches : ${ms(total)} en ${bilan.tranches} tranches (${bilan.villes} villes) ; tranche la plus longue ${ms(centile(1))}, ` +
    `p99 ${ms(centile(0.99))}, médiane ${ms(centile(0.5))}`,
);
console.log(`Retard de la boucle pendant la passe : max ${ms(retard.max / 1e6)}, p99 ${ms(retard.percentile(99) / 1e6)}`);
console.log(`Les plus longues : ${plusLongues.map(([i, t]) => `n° ${i} ${ms(t)}`).join(', ')}`);
if (reference !== undefined) console.log(`Même classement que le compte d'un coup : ${classement() === reference ? 'oui' : 'NON'}`);
const j = args.indexOf('--evenements');
if (j >= 0) {
  const sim = new SimulateurMarche(marche);
  const durees: number[] = [];
  for (let k = 0; k < Number(args[j + 1]); k++) {
    const t = performance.now();
    sim.evenement();
    durees.push(performance.now() - t);
  }
  durees.sort((a, b) => a - b);
  console.log(`${durees.length} événements : le plus long ${ms(durees[durees.length - 1] ?? 0)}, médiane ${ms(durees[Math.floor(durees.length / 2)] ?? 0)}`);
}
marche.fermer();
db.close();
