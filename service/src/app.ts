// The HTTP application over a store. Tests build it in-process on a temporary database.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServicesComptes } from './comptes/services.ts';
import type { Contexte } from './http/contexte.ts';
import { installerErreurs } from './http/erreurs.ts';
import { Annuaire } from './recherche/annuaire.ts';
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
  /** Accounts, alerts and devices; without them those routes answer 404. */
  comptes?: ServicesComptes;
}

export async function construireApp(o: OptionsApp): Promise<FastifyInstance> {
  const app = Fastify({
    logger: o.journal ?? false,
    // One line per request only when asked for (HABITRA_JOURNAL=debug).
    disableRequestLogging: !(typeof o.journal === 'object' && o.journal !== null && 'level' in o.journal && ['debug', 'trace'].includes(String(o.journal.level))),
    // Query strings and paths are short in this API; anything longer is not a real client.
    routerOptions: { maxParamLength: 200 },
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  });
  installerErreurs(app);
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
  const ctx: Contexte = { store: o.store, annuaire: new Annuaire(await o.store.lieux()), adressePublique: o.adressePublique?.replace(/\/+$/, '') };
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
