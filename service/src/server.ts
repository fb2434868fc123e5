// npm start: builds the database on first run, then serves it until SIGINT/SIGTERM. With
// HABITRA_PROCESSUS > 1 several processes share the port (each with its reader threads), since
// shaping thirty listings into JSON for every answer keeps one main thread busy.
import cluster from 'node:cluster';
import { construireApp } from './app.ts';
import { construireBase } from './data/construire.ts';
import { CHEMIN_BASE_DEFAUT, ErreurReglage, lireReglages, type Reglages } from './settings.ts';
import { baseRemplie, decrireBase, ouvrirEcrivain, ouvrirStore } from './store/ouvrir.ts';

/** Builds the default data into an absent SQLite file or an empty PostgreSQL database (migrated first). */
async function preparerBase(reglages: Reglages): Promise<void> {
  const base = reglages.base;
  if (await baseRemplie(base)) return;
  console.log(`Base absente : construction de ${decrireBase(base)} (${reglages.nbAnnonces} annonces générées)…`);
  const bilan = await construireBase({
    chemin: base.genre === 'sqlite' ? base.chemin : CHEMIN_BASE_DEFAUT,
    ecrivain: base.genre === 'postgres' ? () => ouvrirEcrivain(base) : undefined,
    nbAnnonces: reglages.nbAnnonces,
    graine: reglages.graine,
    journal: (m) => console.log(`  ${m}`),
  });
  console.log(`Base construite en ${(bilan.dureeMs / 1000).toFixed(1)} s.`);
}

async function servir(reglages: Reglages, lecteurs: number): Promise<string> {
  const store = await ouvrirStore(reglages.base, { lecteurs });
  const app = await construireApp({ store, origines: reglages.origines, adressePublique: reglages.adressePublique, journal: { level: reglages.niveauJournal } });
  let arret = false;
  const arreter = async (signal: string) => {
    if (arret) return;
    arret = true;
    app.log.info(`${signal} reçu : arrêt du service`);
    // Stop accepting, let the requests in flight finish, then close the database.
    await app.close();
    await store.fermer();
    process.exit(0);
  };
  process.on('SIGINT', () => void arreter('SIGINT'));
  process.on('SIGTERM', () => void arreter('SIGTERM'));
  return app.listen({ port: reglages.port, host: reglages.hote });
}

async function demarrer(): Promise<void> {
  const reglages = lireReglages();
  const { processus, lecteurs } = reglages;
  if (processus <= 1) {
    await preparerBase(reglages);
    const adresse = await servir(reglages, lecteurs);
    console.log(`Habitra AI — service à l'écoute sur ${adresse} (base ${decrireBase(reglages.base)}${reglages.base.genre === 'sqlite' ? `, ${lecteurs} lecteurs` : ''})`);
    return;
  }
  if (cluster.isWorker) {
    const adresse = await servir(reglages, Math.max(1, Math.ceil(lecteurs / processus)));
    process.send?.({ pret: adresse });
    return;
  }
  await preparerBase(reglages);
  let prets = 0;
  let arret = false;
  const arreter = () => {
    arret = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
  };
  for (let i = 0; i < processus; i++) cluster.fork();
  cluster.on('message', (_w, m: { pret?: string }) => {
    if (m.pret && ++prets === processus) {
      console.log(`Habitra AI — service à l'écoute sur ${m.pret} (base ${decrireBase(reglages.base)}, ${processus} processus)`);
    }
  });
  cluster.on('exit', (w, code) => {
    if (arret) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
      return;
    }
    if (prets < processus) {
      // A process that dies before serving will die again: stop rather than loop.
      console.error(`Un processus du service n'a pas pu démarrer (code ${code}).`);
      arreter();
      process.exitCode = 1;
      return;
    }
    console.error(`Processus ${w.process.pid} arrêté (code ${code}) : relance.`);
    cluster.fork();
  });
  process.on('SIGINT', arreter);
  process.on('SIGTERM', arreter);
}

demarrer().catch((e: unknown) => {
  console.error(e instanceof ErreurReglage ? `Réglage invalide : ${e.message}` : e);
  process.exit(1);
});
