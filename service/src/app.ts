// The HTTP application over a store. Tests build it in-process on a temporary database.
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServicesComptes } from './comptes/services.ts';
import type { Contexte } from './http/contexte.ts';
import { erreurCadre, erreurClient, installerErreurs } from './http/erreurs.ts';
import { installerNombresFinis, motFini } from './http/nombres.ts';
import { installerSecurite } from './http/securite.ts';
import { Annuaire } from './recherche/annuaire.ts';
import { VillesParDebut } from './recherche/villes_par_debut.ts';
import { routesAlertes } from './routes/alertes.ts';
import { routesAnnonces } from './routes/annonces.ts';
import { routesAppareils } from './routes/appareils.ts';
import { routesComptes } from './routes/comptes.ts';
import { routesMarche } from './routes/marche.ts';
import { routesPages } from './routes/pages.ts';
import { routesPhotos } from './routes/photos.ts';
import { routesRecherche } from './routes/recherche.ts';
import { routesReinitialisation } from './routes/reinitialisation.ts';
import { routesVilles } from './routes/villes.ts';
import { origineAutorisee, type Origines } from './settings.ts';
import type { Store } from './store/types.ts';

export interface OptionsApp {
  store: Store;
  origines: Origines;
  adressePublique?: string;
  journal?: FastifyServerOptions['logger'];
  /** Time a client has to send a whole request, headers and body (ms). */
  delaiRequeteMs?: number;
  /** Sockets open at once; beyond it new connections are closed at once. */
  connexionsMax?: number;
  /** Accounts, alerts and devices; without them those routes answer 404. */
  comptes?: ServicesComptes;
}

export const DELAI_REQUETE_DEFAUT_MS = 15_000;
export const CONNEXIONS_MAX_DEFAUT = 1000;

export async function construireApp(o: OptionsApp): Promise<FastifyInstance> {
  const delai = o.delaiRequeteMs ?? DELAI_REQUETE_DEFAUT_MS;
  const app = Fastify({
    logger: o.journal ?? false,
    // One line per request only when asked for (HABITRA_JOURNAL=debug).
    logController: new LogController({
      disableRequestLogging: !(typeof o.journal === 'object' && o.journal !== null && 'level' in o.journal && ['debug', 'trace'].includes(String(o.journal.level))),
    }),
    // Query strings and paths are short in this API; anything longer is not a real client.
    routerOptions: { maxParamLength: 200 },
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false }, plugins: [motFini] },
    frameworkErrors: erreurCadre,
    clientErrorHandler: erreurClient,
    // A body that never ends must not hold its socket: the whole request has this long to arrive,
    // an idle socket is closed, and Node checks its sockets often enough to keep to the delay.
    requestTimeout: delai,
    connectionTimeout: 4 * delai,
    http: { headersTimeout: delai, connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.round(delai / 4))) },
  });
  app.server.maxConnections = o.connexionsMax ?? CONNEXIONS_MAX_DEFAUT;
  installerErreurs(app);
  installerNombresFinis(app);
  await installerSecurite(app, { https: o.adressePublique?.startsWith('https:') ?? false });
  // A browser asking from an origin we do not serve gets a plain refusal to its preflight.
  app.addHook('onRequest', async (req, reply) => {
    const origine = req.headers.origin;
    if (req.method === 'OPTIONS' && origine && !origineAutorisee(o.origines, origine)) {
      return reply.code(403).send({ message: 'Origine non autorisée.' });
    }
  });
  await app.register(cors, {
    origin: (origine, cb) => cb(null, origine === undefined ? false : origineAutorisee(o.origines, origine)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
    strictPreflight: false,
  });
  const lieux = await o.store.lieux();
  const ctx: Contexte = { store: o.store, annuaire: new Annuaire(lieux), villesParDebut: new VillesParDebut(lieux), adressePublique: o.adressePublique?.replace(/\/+$/, '') };
  routesVilles(app, ctx);
  routesAnnonces(app, ctx);
  routesMarche(app, ctx);
  routesRecherche(app, ctx);
  routesPhotos(app, ctx);
  routesPages(app, ctx);
  if (o.comptes) {
    routesComptes(app, o.comptes);
    routesAlertes(app, ctx, o.comptes);
    routesAppareils(app, o.comptes);
    routesReinitialisation(app, o.comptes);
  }
  return app;
}
