// npm start: builds the database on first run, then serves it until SIGINT/SIGTERM.
import { existsSync } from 'node:fs';
import { construireApp } from './app.ts';
import { construireBase } from './data/construire.ts';
import { ErreurReglage, lireReglages } from './settings.ts';
import { PoolSqlite } from './store/sqlite/pool.ts';
import { SqliteStore } from './store/sqlite/sqlite_store.ts';

async function demarrer(): Promise<void> {
  const reglages = lireReglages();
  const chemin = reglages.base.chemin;
  if (!existsSync(chemin)) {
    console.log(`Base absente : construction de ${chemin} (${reglages.nbAnnonces} annonces générées)…`);
    const bilan = await construireBase({ chemin, nbAnnonces: reglages.nbAnnonces, graine: reglages.graine, journal: (m) => console.log(`  ${m}`) });
    console.log(`Base construite en ${(bilan.dureeMs / 1000).toFixed(1)} s.`);
  }
  const store = reglages.lecteurs > 0 ? await PoolSqlite.ouvrir(chemin, reglages.lecteurs) : SqliteStore.ouvrir(chemin);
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
  const adresse = await app.listen({ port: reglages.port, host: reglages.hote });
  console.log(`Habitra AI — service à l'écoute sur ${adresse} (base ${chemin}, ${reglages.lecteurs} lecteurs)`);
}

demarrer().catch((e: unknown) => {
  console.error(e instanceof ErreurReglage ? `Réglage invalide : ${e.message}` : e);
  process.exit(1);
});
