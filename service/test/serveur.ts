// Starts the real application over the fixture database (SQLite, or PostgreSQL when the tests run
// beside a cluster) on 127.0.0.1, on a free port.
import type { FastifyInstance } from 'fastify';
import { construireApp, type OptionsApp } from '../src/app.ts';
import { lireOrigines } from '../src/settings.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { construireFixture, type Fixture } from './fixture.ts';

export interface Serveur {
  adresse: string;
  fixture: Fixture;
  /** GET returning the status and the parsed JSON body. */
  json(chemin: string, init?: RequestInit): Promise<{ statut: number; corps: unknown; texte: string; entetes: Headers }>;
  /** The routes as Fastify lists them, one full path per line. */
  routes(): string;
  arreter(): Promise<void>;
}

/** `surSqlite`: over the fixture's SQLite file whichever store is under test (what only SQLite does). */
export async function demarrerServeur(options: Partial<OptionsApp> = {}, surSqlite = false): Promise<Serveur> {
  const fixture = await construireFixture();
  const store = surSqlite ? SqliteStore.ouvrir(fixture.chemin) : await fixture.ouvrirStore();
  const app: FastifyInstance = await construireApp({ store, origines: lireOrigines(undefined), ...options });
  const adresse = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    adresse,
    fixture,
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
      await store.fermer();
      await fixture.supprimer();
    },
  };
}
