// The real application with its accounts: the fixture listings, an accounts database of its own,
// e-mail through a real local SMTP server, and a clock the tests can move.
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { construireApp } from '../src/app.ts';
import type { ServicesComptes } from '../src/comptes/services.ts';
import { ExpediteurSmtp } from '../src/mail/expediteur.ts';
import { lireOrigines } from '../src/settings.ts';
import { SqliteComptes } from '../src/store/sqlite/comptes_sqlite.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { construireFixture, type Fixture } from './fixture.ts';
import { demarrerSmtp, type BoiteSmtp } from './smtp.ts';

export interface ServeurComptes {
  adresse: string;
  fixture: Fixture;
  cheminComptes: string;
  comptes: SqliteComptes;
  store: SqliteStore;
  services: ServicesComptes;
  smtp: BoiteSmtp;
  /** Moves the service's clock forward. */
  avancer(ms: number): void;
  json(chemin: string, init?: RequestInit): Promise<{ statut: number; corps: unknown; texte: string; entetes: Headers }>;
  /** The routes as Fastify lists them, one full path per line. */
  routes(): string;
  arreter(): Promise<void>;
}

export async function demarrerServeurComptes(): Promise<ServeurComptes> {
  const fixture = await construireFixture();
  const store = SqliteStore.ouvrir(fixture.chemin);
  const cheminComptes = join(fixture.dossier, 'comptes.db');
  const comptes = SqliteComptes.ouvrir(cheminComptes);
  const smtp = await demarrerSmtp();
  let decalage = 0;
  const services: ServicesComptes = {
    comptes,
    expediteur: new ExpediteurSmtp(smtp.url, 'Habitra AI <alertes@habitra.test>'),
    adresseService: 'http://service.habitra.test',
    adresseApp: 'http://app.habitra.test',
    secretDesabonnement: await comptes.secret('desabonnement', () => 'secret-de-test'),
    maintenant: () => Date.now() + decalage,
  };
  const app: FastifyInstance = await construireApp({ store, origines: lireOrigines(undefined), comptes: services });
  const adresse = await app.listen({ host: '127.0.0.1', port: 0 });
  services.adresseService = adresse;
  return {
    adresse,
    fixture,
    cheminComptes,
    comptes,
    store,
    services,
    smtp,
    avancer: (ms) => {
      decalage += ms;
    },
    async json(chemin, init) {
      const r = await fetch(adresse + chemin, init);
      const texte = await r.text();
      let corps: unknown;
      try {
        corps = JSON.parse(texte);
      } catch {
        corps = undefined;
      }
      return { statut: r.status, corps, texte, entetes: r.headers };
    },
    routes: () => app.printRoutes({ commonPrefix: false }),
    async arreter() {
      await app.close();
      await services.expediteur.fermer();
      await smtp.arreter();
      await comptes.fermer();
      await store.fermer();
      fixture.supprimer();
    },
  };
}
