// Starts the real application over the fixture database (SQLite, or PostgreSQL when the tests run
// beside a cluster) on 127.0.0.1, on a free port.
import type { FastifyInstance } from 'fastify';
import { construireApp, type OptionsApp } from '../src/app.ts';
import { lireOrigines, type Origines } from '../src/settings.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { construireFixture, type Fixture } from './fixture.ts';

export interface ReponseJson {
  statut: number;
  corps: unknown;
  texte: string;
  entetes: Headers;
}

export interface Serveur {
  adresse: string;
  fixture: Fixture;
  /** GET returning the status and the parsed JSON body. */
  json(chemin: string, init?: RequestInit): Promise<ReponseJson>;
  /** The routes as Fastify lists them, one full path per line. */
  routes(): string;
  arreter(): Promise<void>;
}

/** The application listening on a free port of 127.0.0.1, with the default origins unless given. */
export async function ecouter(o: Omit<OptionsApp, 'origines'> & { origines?: Origines }): Promise<{ app: FastifyInstance; adresse: string }> {
  const app = await construireApp({ origines: lireOrigines(undefined), ...o });
  return { app, adresse: await app.listen({ host: '127.0.0.1', port: 0 }) };
}

/** A request to the server at `adresse`: its status, its body as text and parsed (undefined when not JSON), its headers. */
export async function appelJson(adresse: string, chemin: string, init?: RequestInit): Promise<ReponseJson> {
  const r = await fetch(adresse + chemin, init);
  const texte = await r.text();
  let corps: unknown;
  try {
    corps = JSON.parse(texte);
  } catch {
    corps = undefined;
  }
  return { statut: r.status, corps, texte, entetes: r.headers };
}

/** `surSqlite`: over the fixture's SQLite file whichever store is under test (what only SQLite does). */
export async function demarrerServeur(options: Partial<OptionsApp> = {}, surSqlite = false): Promise<Serveur> {
  const fixture = await construireFixture();
  const store = surSqlite ? SqliteStore.ouvrir(fixture.chemin) : await fixture.ouvrirStore();
  const { app, adresse } = await ecouter({ store, ...options });
  return {
    adresse,
    fixture,
    json: (chemin, init) => appelJson(adresse, chemin, init),
    routes: () => app.printRoutes({ commonPrefix: false }),
    async arreter() {
      await app.close();
      await store.fermer();
      await fixture.supprimer();
    },
  };
}
