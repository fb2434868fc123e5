// Accounts: the cost of a sign-in (argon2id hashing) and the sustained rate of acknowledged
// writes (favourites, alerts), over loopback against the real application on a fixture
// database, each write on disk (WAL, synchronous = FULL) before its answer. Prints figures.
//
//   npx tsx bench/comptes.ts [--duree 5] [--connexions 16]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { construireApp } from '../src/app.ts';
import { ExpediteurDossier } from '../src/mail/expediteur.ts';
import { hacher, verifier } from '../src/comptes/mots_de_passe.ts';
import { lireOrigines } from '../src/settings.ts';
import { SqliteComptes } from '../src/store/sqlite/comptes_sqlite.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { construireFixture } from '../test/fixture.ts';

const args = process.argv.slice(2);
/**
 * Reads the number that follows the flag, so "--duree 2" gives 2, or the default when the flag is
 * absent.
 */
const option = (nom: string, defaut: number): number => {
  const i = args.indexOf(`--${nom}`);
  return i >= 0 ? Number(args[i + 1]) : defaut;
};
const duree = option('duree', 5) * 1000;
const connexions = option('connexions', 16);

/**
 * Sorts a copy and picks by rank: for 20 values, p50 takes index 10, the eleventh smallest. The
 * cap keeps p = 100 on the last element, and the list must not be empty.
 */
const centile = (l: number[], p: number) => [...l].sort((a, b) => a - b)[Math.min(l.length - 1, Math.floor((p / 100) * l.length))]!;
const ms = (n: number) => `${n.toFixed(1)} ms`;

// Hashing alone.
const h = await hacher('cheval batterie agrafe');
const tempsHash: number[] = [];
const tempsVerif: number[] = [];
// Runs are sequential, so no hash competes with another. Each round times a new hash, then a
// successful check against the one hash computed beforehand.
for (let i = 0; i < 20; i++) {
  let t = performance.now();
  await hacher(`mot de passe ${i}`);
  tempsHash.push(performance.now() - t);
  t = performance.now();
  await verifier(h, 'cheval batterie agrafe');
  tempsVerif.push(performance.now() - t);
}
console.log(`argon2id m=19 MiB t=2 p=1 : hachage médian ${ms(centile(tempsHash, 50))}, vérification médiane ${ms(centile(tempsVerif, 50))}`);

const fixture = await construireFixture();
/**
 * The accounts database and the mail folder live in a temporary directory of their own, removed at
 * the end.
 */
const dossier = mkdtempSync(join(tmpdir(), 'habitra-bench-comptes-'));
const store = SqliteStore.ouvrir(fixture.chemin);
const comptes = SqliteComptes.ouvrir(join(dossier, 'comptes.db'));
const app = await construireApp({
  store,
  origines: lireOrigines(undefined),
  comptes: {
    comptes,
    expediteur: new ExpediteurDossier(join(dossier, 'boite'), 'Habitra AI <bench@habitra.test>'),
    adresseService: 'http://localhost',
    adresseApp: 'http://localhost:8080',
    secretDesabonnement: 'bench',
    maintenant: Date.now,
    // Every request of a benchmark comes from one address.
    limitesParAdresse: false,
  },
});
/**
 * Port 0 lets the system choose a free port; the returned address is the prefix of each request.
 */
const adresse = await app.listen({ host: '127.0.0.1', port: 0 });
const post = (chemin: string, corps: unknown, jeton?: string, methode = 'POST') =>
  fetch(adresse + chemin, { method: methode, headers: { 'content-type': 'application/json', ...(jeton ? { authorization: `Bearer ${jeton}` } : {}) }, body: JSON.stringify(corps) });

// A failed sign-in throws, and the finally block still closes the application and removes the
// files.
try {
  // Sign-in, one at a time: what a person waits for.
  const jetons: string[] = [];
  // Creates one account per connection. The token at index c belongs to account c, which the
  // favourites writes rely on later.
  for (let c = 0; c < connexions; c++) {
    const r = await post('/api/v1/compte/inscription', { nom: 'Banc Essai', email: `banc${c}@exemple.fr`, password: 'cheval batterie agrafe' });
    jetons.push(((await r.json()) as { token: string }).token);
  }
  const bons: number[] = [];
  const inconnus: number[] = [];
  for (let i = 0; i < 30; i++) {
    let t = performance.now();
    // The accounts are used in turn: with 16 of them, attempt 16 comes back to banc0.
    const r = await post('/api/v1/compte/connexion', { email: `banc${i % connexions}@exemple.fr`, password: 'cheval batterie agrafe' });
    if (r.status !== 200) throw new Error(`connexion : ${r.status}`);
    // Reading the body before stopping the clock makes the figure cover the complete answer.
    await r.arrayBuffer();
    bons.push(performance.now() - t);
    t = performance.now();
    // Timed in the same loop as the successful sign-in, so both medians are taken under the same
    // conditions.
    await (await post('/api/v1/compte/connexion', { email: `personne${i}@exemple.fr`, password: 'faux mot de passe' })).arrayBuffer();
    inconnus.push(performance.now() - t);
  }
  console.log(`connexion réussie : médiane ${ms(centile(bons, 50))}, p95 ${ms(centile(bons, 95))} ; adresse inconnue : médiane ${ms(centile(inconnus, 50))}`);

  // Sign-ins in parallel: the hashing threads are the limit.
  let n = 0;
  // This phase lasts at most 3 seconds, and the rate divides by the same bound: 90 sign-ins in 3
  // seconds print as 30. The variable is set again for each write round.
  let fin = performance.now() + Math.min(duree, 3000);
  // Each client waits for its answer before sending again, so at most one request per client is in
  // flight.
  await Promise.all(Array.from({ length: connexions }, async (_, c) => {
    while (performance.now() < fin) {
      await (await post('/api/v1/compte/connexion', { email: `banc${c}@exemple.fr`, password: 'cheval batterie agrafe' })).arrayBuffer();
      n++;
    }
  }));
  console.log(`connexions en parallèle (${connexions} clients) : ${(n / (Math.min(duree, 3000) / 1000)).toFixed(0)} par seconde`);

  // Acknowledged writes, sustained; `i` runs on across rounds so that no alert repeats.
  let i = 0;
  for (const [nom, ecrire] of [
    ['favoris (PUT de 5 ids)', (c: number, i: number) => post('/api/v1/compte/favoris', { ids: [i + 1, i + 2, i + 3, i + 4, i + 5] }, jetons[c], 'PUT')],
    // One address per alert: an address holds at most 50.
    ['alertes (POST)', (_c: number, i: number) => post('/api/v1/alertes', { email: `alerte${i}@exemple.fr`, q: 'Appartement à Nîmes' })],
  ] as const) {
    // One client shows the latency of a lone writer; the second round shows the rate under
    // concurrent writes.
    for (const clients of [1, connexions]) {
      const latences: number[] = [];
      let ok = 0;
      let refus = 0;
      fin = performance.now() + duree;
      await Promise.all(Array.from({ length: clients }, async (_, c) => {
        while (performance.now() < fin) {
          const t = performance.now();
          // The clients share this counter, and the increment completes before any await, so no
          // two requests get the same number. For favourites, 0 sends ids 1 to 5 and 1 sends ids 2
          // to 6.
          const r = await ecrire(c, i++);
          const corps = await r.text();
          // Refused writes count in the latencies too, whereas the printed rate counts accepted
          // ones alone.
          latences.push(performance.now() - t);
          if (r.ok) ok++;
          else if (refus++ === 0) console.log(`  premier refus : ${r.status} ${corps}`);
        }
      }));
      console.log(`${nom}, ${clients} client(s) : ${(ok / (duree / 1000)).toFixed(0)} écritures acquittées par seconde, médiane ${ms(centile(latences, 50))}, p99 ${ms(centile(latences, 99))}${refus ? ` (${refus} refusées)` : ''}`);
    }
  }
} finally {
  // The application closes before the stores its handlers use, and the files go last, once nothing
  // holds them open.
  await app.close();
  await comptes.fermer();
  await store.fermer();
  fixture.supprimer();
  rmSync(dossier, { recursive: true, force: true });
}
