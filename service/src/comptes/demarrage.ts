// Opening the accounts side of the service, and the work it does in the background: the alert
// job on its interval and the market simulator. The background runs in one process only: the
// primary of a machine, and on PostgreSQL the one process of the cluster holding its advisory lock.
import { randomBytes } from 'node:crypto';
import { executerAlertes } from '../jobs/alertes.ts';
import { decrireEvenement } from '../jobs/decisions_marche.ts';
import { SimulateurMarche } from '../jobs/simulateur.ts';
import { demarrerSimulateurCluster, SimulateurMarchePostgres } from '../jobs/simulateur_postgres.ts';
import { creerExpediteur } from '../mail/expediteur.ts';
import { JournalPush, PushExpo, type ExpediteurPush } from '../push/expediteur_push.ts';
import type { Reglages, SourceBase } from '../settings.ts';
import type { StoreComptes } from '../store/comptes.ts';
import { ouvrirStore } from '../store/ouvrir.ts';
import { PostgresComptes } from '../store/postgres/comptes_postgres.ts';
import { adresseLisible } from '../store/postgres/connexion.ts';
import { MarcheVivantPostgres } from '../store/postgres/marche_vivant_pg.ts';
import { NouveautesPostgres } from '../store/postgres/nouveautes_postgres.ts';
import { VERROU_ALERTES, VERROU_SIMULATEUR, VerrouCluster } from '../store/postgres/verrou_cluster.ts';
import { ComptesEnFil } from '../store/sqlite/comptes_en_fil.ts';
import { SqliteComptes } from '../store/sqlite/comptes_sqlite.ts';
import { ecrivable } from '../store/sqlite/connexion.ts';
import { MarcheVivantSqlite } from '../store/sqlite/marche_vivant.ts';
import { NouveautesSqlite } from '../store/sqlite/nouveautes.ts';
import { SqliteStore } from '../store/sqlite/sqlite_store.ts';
import type { ServicesComptes } from './services.ts';

export interface Journal {
  info(m: string): void;
  erreur(m: string, e?: unknown): void;
}

/** The accounts file could not be opened: said in one line with the setting that moves it. */
export class ErreurBaseComptes extends Error {}

/**
 * On a thread of its own when the service reads through threads: a write there waits for the disk
 * without holding the requests. With HABITRA_LECTEURS=0 the service runs on its main thread alone.
 */
async function ouvrirComptes(chemin: string, fil: boolean): Promise<StoreComptes> {
  try {
    return fil ? await ComptesEnFil.ouvrir(chemin) : SqliteComptes.ouvrir(chemin);
  } catch (e) {
    const raison = e instanceof Error ? e.message : String(e);
    throw new ErreurBaseComptes(`Impossible d'ouvrir la base des comptes ${chemin} (${raison}) : indiquez un fichier dans un dossier accessible en écriture avec HABITRA_COMPTES.`);
  }
}

async function ouvrirComptesPostgres(url: string): Promise<PostgresComptes> {
  try {
    return await PostgresComptes.ouvrir(url);
  } catch (e) {
    const raison = e instanceof Error ? e.message : String(e);
    throw new ErreurBaseComptes(`Impossible d'ouvrir la base PostgreSQL des comptes ${adresseLisible(url)} (${raison}) : vérifiez que le serveur est démarré et l'adresse HABITRA_COMPTES ou DATABASE_URL.`);
  }
}

/** Where the accounts are, for the start-up message (never a password). */
export function decrireComptes(r: Reglages): string {
  return r.comptes.postgres ? adresseLisible(r.comptes.postgres) : r.comptes.base;
}

export async function ouvrirServicesComptes(r: Reglages): Promise<{ services: ServicesComptes; fermer(): Promise<void> }> {
  const comptes: StoreComptes = r.comptes.postgres ? await ouvrirComptesPostgres(r.comptes.postgres) : await ouvrirComptes(r.comptes.base, r.lecteurs > 0);
  const expediteur = creerExpediteur({ smtpUrl: r.comptes.smtpUrl, dossier: r.comptes.boiteEnvoi, de: r.comptes.expediteur });
  const services: ServicesComptes = {
    comptes,
    expediteur,
    adresseService: r.adressePublique ?? `http://localhost:${r.port}`,
    adresseApp: r.comptes.adresseApp,
    secretDesabonnement: await comptes.secret('desabonnement', () => randomBytes(32).toString('base64url')),
    maintenant: Date.now,
    limitesParAdresse: r.comptes.limitesParAdresse,
  };
  return {
    services,
    async fermer() {
      await expediteur.fermer();
      await comptes.fermer();
    },
  };
}

export function creerPush(r: Reglages): ExpediteurPush {
  return r.comptes.push.genre === 'expo' ? new PushExpo(r.comptes.push.jetonAcces) : new JournalPush(r.comptes.push.fichier);
}

/** The alert job and the simulator, on connections of their own; `arreter` waits for a run in progress. */
export async function demarrerFond(r: Reglages, journal: Journal): Promise<{ arreter(): Promise<void> }> {
  const fond = await lancerFond(r, journal);
  // A shutdown can be asked twice (two signals to the primary): the work stops and its pools end once.
  let arret: Promise<void> | undefined;
  return { arreter: () => (arret ??= fond.arreter()) };
}

async function lancerFond(r: Reglages, journal: Journal): Promise<{ arreter(): Promise<void> }> {
  const base = r.base;
  if (base.genre === 'postgres') return demarrerFondPostgres(r, base, journal);
  const { services, fermer } = await ouvrirServicesComptes(r);
  const store = SqliteStore.ouvrir(base.chemin);
  const source = NouveautesSqlite.ouvrir(base.chemin);
  const push = creerPush(r);
  journal.info(`E-mails : ${services.expediteur.description} ; notifications : ${push.description} ; comptes : ${decrireComptes(r)}`);
  let marche: MarcheVivantSqlite | undefined;
  let simulateur: SimulateurMarche | undefined;
  // A listings file served read-only cannot move: the market stays as built.
  if (r.comptes.simulateur && !ecrivable(base.chemin)) journal.info('Marché simulé arrêté : la base des annonces est en lecture seule');
  else if (r.comptes.simulateur) {
    marche = MarcheVivantSqlite.ouvrir(base.chemin);
    simulateur = new SimulateurMarche(marche, { evenementsParHeure: r.comptes.simulateurEvenements });
    simulateur.demarrer(r.comptes.simulateurPasSecondes * 1000, (e) => journal.info(`Marché : ${decrireEvenement(e)}`), (e) => journal.erreur('Marché simulé en échec', e));
    journal.info(`Marché simulé : environ ${simulateur.evenementsParHeure()} événements par heure (HABITRA_SIMULATEUR=non pour l'arrêter)`);
  }
  let enCours: Promise<unknown> | undefined;
  let minuterie: NodeJS.Timeout | undefined;
  if (r.comptes.alertesMinutes > 0) {
    minuterie = setInterval(() => {
      // Never two runs at once: a slow one delays the next.
      if (enCours) return;
      enCours = executerAlertes({ services, store, source, push, journal: (m, e) => journal.erreur(m, e) })
        .then((b) => {
          if (b.resumes || b.echecs) journal.info(`Alertes : ${b.resumes} e-mail(s), ${b.pushs} notification(s), ${b.echecs} échec(s) sur ${b.alertes} alerte(s)`);
        })
        .catch((e: unknown) => journal.erreur('Tâche des alertes en échec', e))
        .finally(() => {
          enCours = undefined;
        });
    }, r.comptes.alertesMinutes * 60_000);
    minuterie.unref();
    journal.info(`Alertes : toutes les ${r.comptes.alertesMinutes} min`);
  }
  return {
    async arreter() {
      await simulateur?.arreter();
      if (minuterie) clearInterval(minuterie);
      await enCours;
      marche?.fermer();
      await source.fermer();
      await store.fermer();
      await fermer();
    },
  };
}

/**
 * On PostgreSQL every process of every machine starts this; only the holder of each cluster lock
 * runs its work (the alert job, the market simulator), and another takes over when it goes.
 */
async function demarrerFondPostgres(r: Reglages, base: Extract<SourceBase, { genre: 'postgres' }>, journal: Journal): Promise<{ arreter(): Promise<void> }> {
  const marche = r.comptes.simulateur ? await demarrerMarchePostgres(r, base, journal) : undefined;
  let alertes: { arreter(): Promise<void> } | undefined;
  try {
    alertes = r.comptes.alertesMinutes > 0 ? await demarrerAlertesPostgres(r, base, journal) : undefined;
  } catch (e) {
    await marche?.arreter();
    throw e;
  }
  return {
    async arreter() {
      await Promise.all([marche?.arreter(), alertes?.arreter()]);
    },
  };
}

async function demarrerMarchePostgres(r: Reglages, base: Extract<SourceBase, { genre: 'postgres' }>, journal: Journal): Promise<{ arreter(): Promise<void> }> {
  // The primary: events are writes.
  const marche = MarcheVivantPostgres.ouvrir(base.url);
  const simulateur = new SimulateurMarchePostgres(marche, { evenementsParHeure: r.comptes.simulateurEvenements });
  const verrou = new VerrouCluster(base.url, VERROU_SIMULATEUR);
  let parHeure: number;
  try {
    parHeure = await simulateur.evenementsParHeure();
  } catch (e) {
    await marche.fermer();
    throw e;
  }
  const boucle = demarrerSimulateurCluster(simulateur, verrou, r.comptes.simulateurPasSecondes * 1000, {
    info: (m) => journal.info(m),
    erreur: (m, e) => journal.erreur(m, e),
    evenement: (e) => journal.info(`Marché : ${decrireEvenement(e)}`),
  });
  journal.info(`Marché simulé : environ ${parHeure} événements par heure, par un seul processus du cluster (HABITRA_SIMULATEUR=non pour l'arrêter)`);
  return {
    async arreter() {
      await boucle.arreter();
      await marche.fermer();
    },
  };
}

async function demarrerAlertesPostgres(r: Reglages, base: Extract<SourceBase, { genre: 'postgres' }>, journal: Journal): Promise<{ arreter(): Promise<void> }> {
  const { services, fermer } = await ouvrirServicesComptes(r);
  // The primary, not a replica: a digest must see every change the run is about.
  const store = await ouvrirStore({ ...base, replicas: [] }, { connexions: 2, colonnes: false });
  const source = NouveautesPostgres.ouvrir(base.url);
  const push = creerPush(r);
  const verrou = new VerrouCluster(base.url, VERROU_ALERTES);
  journal.info(`E-mails : ${services.expediteur.description} ; notifications : ${push.description} ; comptes : ${decrireComptes(r)}`);
  let enCours: Promise<unknown> | undefined;
  let menait = false;
  const tour = async () => {
    const mene = await verrou.tenir();
    if (mene !== menait) journal.info(mene ? 'Alertes : ce processus les exécute pour le cluster' : 'Alertes : exécutées par un autre processus du cluster');
    menait = mene;
    if (!mene) return;
    const b = await executerAlertes({ services, store, source, push, journal: (m, e) => journal.erreur(m, e) });
    if (b.resumes || b.echecs) journal.info(`Alertes : ${b.resumes} e-mail(s), ${b.pushs} notification(s), ${b.echecs} échec(s) sur ${b.alertes} alerte(s)`);
  };
  const minuterie = setInterval(() => {
    // Never two runs at once in a process: a slow one delays the next.
    if (enCours) return;
    enCours = tour()
      .catch((e: unknown) => journal.erreur('Tâche des alertes en échec', e))
      .finally(() => {
        enCours = undefined;
      });
  }, r.comptes.alertesMinutes * 60_000);
  minuterie.unref();
  journal.info(`Alertes : toutes les ${r.comptes.alertesMinutes} min, par un seul processus du cluster`);
  return {
    async arreter() {
      clearInterval(minuterie);
      await enCours;
      await verrou.liberer();
      await source.fermer();
      await store.fermer();
      await fermer();
    },
  };
}
