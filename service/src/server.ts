// npm start: builds the database on first run, then serves it until SIGINT/SIGTERM. With
// HABITRA_PROCESSUS > 1 several processes share the port (each with its reader threads), since
// shaping thirty listings into JSON for every answer keeps one main thread busy.
import cluster from 'node:cluster';
import { construireApp } from './app.ts';
import { demarrerFond, ErreurBaseComptes, ouvrirServicesComptes } from './comptes/demarrage.ts';
import { surveillerBoucle } from './jobs/veille_boucle.ts';
import { construireBase } from './data/construire.ts';
import { CHEMIN_BASE_DEFAUT, ErreurReglage, lireReglages, type Reglages } from './settings.ts';
import { baseRemplie, decrireBase, ouvrirEcrivain, ouvrirStore } from './store/ouvrir.ts';
import { ouvrirBase } from './store/sqlite/connexion.ts';
import { ErreurBase, examinerFichier } from './store/sqlite/marque.ts';

/** Builds the default data into an absent SQLite file or an empty PostgreSQL database (migrated first). */
async function preparerBase(reglages: Reglages): Promise<void> {
  const base = reglages.base;
  if (base.genre === 'sqlite') {
    const chemin = base.chemin;
    if (examinerFichier(chemin).genre === 'absent') {
      console.log(`Base absente : construction de ${chemin} (${reglages.nbAnnonces} annonces générées)…`);
      const bilan = await construireBase({ chemin, nbAnnonces: reglages.nbAnnonces, graine: reglages.graine, journal: (m) => console.log(`  ${m}`) });
      console.log(`Base construite en ${(bilan.dureeMs / 1000).toFixed(1)} s.`);
    }
    // Opened once here, so that a file we cannot serve is told in one line before any thread starts.
    ouvrirBase(chemin).close();
    return;
  }
  if (await baseRemplie(base)) return;
  console.log(`Base vide : remplissage de ${decrireBase(base)} (${reglages.nbAnnonces} annonces générées)…`);
  const bilan = await construireBase({
    chemin: CHEMIN_BASE_DEFAUT,
    ecrivain: () => ouvrirEcrivain(base),
    nbAnnonces: reglages.nbAnnonces,
    graine: reglages.graine,
    journal: (m) => console.log(`  ${m}`),
  });
  console.log(`Base construite en ${(bilan.dureeMs / 1000).toFixed(1)} s.`);
}

/** Why the service could not start, in one line for the person who started it. */
function messageDemarrage(e: unknown, reglages: Reglages | undefined): string {
  if (e instanceof ErreurReglage) return `Réglage invalide : ${e.message}`;
  if (e instanceof ErreurBase || e instanceof ErreurBaseComptes) return e.message;
  const code = (e as { code?: string }).code;
  const port = reglages?.port;
  const hote = reglages?.hote;
  if (code === 'EADDRINUSE') return `Le port ${port} est déjà utilisé par un autre programme : arrêtez-le, ou choisissez un autre port avec PORT.`;
  if (code === 'EACCES' && port !== undefined && port < 1024) return `Le port ${port} est réservé à l'administrateur : choisissez un port à partir de 1024 avec PORT.`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `L'adresse d'écoute ${hote} n'existe pas sur cette machine : corrigez HOST (0.0.0.0 pour toutes les interfaces).`;
  if (reglages?.base.genre === 'postgres') {
    const ou = decrireBase(reglages.base);
    if (code === 'ECONNREFUSED' || code === 'ETIMEDOUT' || code === 'EHOSTUNREACH') return `Le serveur PostgreSQL ${ou} ne répond pas : vérifiez qu'il est démarré et l'adresse DATABASE_URL.`;
    if (code === '28P01' || code === '28000') return `PostgreSQL ${ou} refuse la connexion (utilisateur ou mot de passe) : corrigez DATABASE_URL.`;
    if (code === '3D000') return `La base PostgreSQL ${ou} n'existe pas : créez-la (createdb), ou corrigez DATABASE_URL.`;
  }
  return `Le service n'a pas pu démarrer : ${e instanceof Error ? e.message : String(e)}`;
}

async function servir(reglages: Reglages, lecteurs: number): Promise<string> {
  const store = await ouvrirStore(reglages.base, { lecteurs });
  const comptes = await ouvrirServicesComptes(reglages);
  const app = await construireApp({
    store,
    origines: reglages.origines,
    adressePublique: reglages.adressePublique,
    journal: { level: reglages.niveauJournal },
    delaiRequeteMs: reglages.delaiRequeteMs,
    connexionsMax: reglages.connexionsMax,
    comptes: comptes.services,
  });
  // The alert job and the market simulator run in one process only (this one, or the primary).
  const fond = cluster.isWorker ? undefined : await demarrerFond(reglages, { info: (m) => app.log.info(m), erreur: (m, err) => app.log.error({ err }, m) });
  const finVeille = surveillerBoucle((retardMs) => app.log.warn({ retardMs }, `Boucle d'événements bloquée ${retardMs} ms`));
  let arret = false;
  const arreter = async (signal: string) => {
    if (arret) return;
    arret = true;
    finVeille();
    app.log.info(`${signal} reçu : arrêt du service`);
    // Stop accepting, let the requests in flight finish, then close the database.
    await app.close();
    await fond?.arreter();
    await comptes.fermer();
    await store.fermer();
    process.exit(0);
  };
  process.on('SIGINT', () => void arreter('SIGINT'));
  process.on('SIGTERM', () => void arreter('SIGTERM'));
  return app.listen({ port: reglages.port, host: reglages.hote });
}

let reglagesLus: Reglages | undefined;

async function demarrer(): Promise<void> {
  const reglages = lireReglages();
  reglagesLus = reglages;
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
  const fond: { arreter?: () => Promise<void> } = {};
  const arreter = () => {
    arret = true;
    void fond.arreter?.();
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
  };
  for (let i = 0; i < processus; i++) cluster.fork();
  const { arreter: arreterFond } = await demarrerFond(reglages, { info: (m) => console.log(m), erreur: (m, e) => console.error(m, e) });
  fond.arreter = arreterFond;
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
  console.error(messageDemarrage(e, reglagesLus));
  // The details, for whoever asked for them.
  if (reglagesLus && ['debug', 'trace'].includes(reglagesLus.niveauJournal)) console.error(e);
  process.exit(1);
});
