// npm run alertes: one run of the alert job over the service's databases, then exit.
import { creerPush, ouvrirServicesComptes } from '../comptes/demarrage.ts';
import { executerAlertes } from '../jobs/alertes.ts';
import { ErreurReglage, lireReglages } from '../settings.ts';
import { NouveautesSqlite } from '../store/sqlite/nouveautes.ts';
import { SqliteStore } from '../store/sqlite/sqlite_store.ts';

async function principal(): Promise<void> {
  const r = lireReglages();
  if (r.base.genre !== 'sqlite') throw new ErreurReglage('les alertes ne tournent pas encore sur une base PostgreSQL.');
  const { services, fermer } = await ouvrirServicesComptes(r);
  const store = SqliteStore.ouvrir(r.base.chemin);
  const source = NouveautesSqlite.ouvrir(r.base.chemin);
  const push = creerPush(r);
  try {
    const b = await executerAlertes({ services, store, source, push, journal: (m, e) => console.error(m, e) });
    console.log(`${b.alertes} alerte(s) : ${b.resumes} e-mail(s) (${services.expediteur.description}), ${b.pushs} notification(s) (${push.description}), ${b.echecs} échec(s), en ${Math.round(b.dureeMs)} ms.`);
    if (b.echecs) process.exitCode = 1;
  } finally {
    await source.fermer();
    await store.fermer();
    await fermer();
  }
}

principal().catch((e: unknown) => {
  console.error(e instanceof ErreurReglage ? `Réglage invalide : ${e.message}` : e);
  process.exit(1);
});
