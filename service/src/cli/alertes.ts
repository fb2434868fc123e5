// npm run alertes: one run of the alert job over the service's databases, then exit.
import { creerPush, ouvrirServicesComptes } from '../comptes/demarrage.ts';
import { executerAlertes } from '../jobs/alertes.ts';
import { ErreurReglage, lireReglages } from '../settings.ts';
import type { SourceNouveautes } from '../jobs/alertes.ts';
import { ouvrirStore } from '../store/ouvrir.ts';
import { NouveautesPostgres } from '../store/postgres/nouveautes_postgres.ts';
import { VERROU_ALERTES, VerrouCluster } from '../store/postgres/verrou_cluster.ts';
import { NouveautesSqlite } from '../store/sqlite/nouveautes.ts';
import { SqliteStore } from '../store/sqlite/sqlite_store.ts';
import type { Store } from '../store/types.ts';

async function principal(): Promise<void> {
  const r = lireReglages();
  const base = r.base;
  // On PostgreSQL, never beside a run of the service's own job (or another npm run alertes).
  const verrou = base.genre === 'postgres' ? new VerrouCluster(base.url, VERROU_ALERTES) : undefined;
  // A lock held elsewhere ends the run before any store is opened, with exit code 0, since the
  // work is already being done. On SQLite there is no lock and this test is skipped.
  if (verrou && !(await verrou.tenir())) {
    console.log('Les alertes sont déjà exécutées par un processus du service sur cette base : rien à faire.');
    return;
  }
  const { services, fermer } = await ouvrirServicesComptes(r);
  // The empty list overrides the configured replicas, so on PostgreSQL this store is opened on the
  // main address alone.
  const store: Store = base.genre === 'postgres' ? await ouvrirStore({ ...base, replicas: [] }, { connexions: 2, colonnes: false }) : SqliteStore.ouvrir(base.chemin);
  const source: SourceNouveautes & { fermer(): Promise<void> } = base.genre === 'postgres' ? NouveautesPostgres.ouvrir(base.url) : NouveautesSqlite.ouvrir(base.chemin);
  const push = creerPush(r);
  try {
    // Job messages go to stderr, which leaves stdout to the one-line summary.
    const b = await executerAlertes({ services, store, source, push, journal: (m, e) => console.error(m, e) });
    console.log(`${b.alertes} alerte(s) : ${b.resumes} e-mail(s) (${services.expediteur.description}), ${b.pushs} notification(s) (${push.description}), ${b.echecs} échec(s), en ${Math.round(b.dureeMs)} ms.`);
    // Sets the code without exiting, so the finally block still closes everything before the
    // process ends with 1.
    if (b.echecs) process.exitCode = 1;
  } finally {
    // The lock is released last, once the connections are closed, so another run cannot take it
    // while this one is still finishing.
    await source.fermer();
    await store.fermer();
    await fermer();
    await verrou?.liberer();
  }
}

// A settings error prints only its message, which is enough to correct it; anything else is
// printed whole, with its stack.
principal().catch((e: unknown) => {
  console.error(e instanceof ErreurReglage ? `Réglage invalide : ${e.message}` : e);
  process.exit(1);
});
