// Security headers on every answer. JSON and photos get the strictest policy (they load nothing);
// the listing pages set their own, which also allows their style block and our photos.
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

export async function installerSecurite(app: FastifyInstance, o: { https: boolean }): Promise<void> {
  // Built once: the Fastify plugin built helmet's middleware again for every request (its policy
  // parsed anew), some 5 % of the main thread's time and 8 % of what it allocated in a soak.
  const poser = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"], frameAncestors: ["'none'"] },
    },
    // The web app runs on another origin and shows our photos: they must stay embeddable there.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Only meaningful, and only safe to promise, when we are reached over HTTPS.
    strictTransportSecurity: o.https ? { maxAge: 15_552_000, includeSubDomains: false } : false,
  });
  app.addHook('onRequest', (req, reply, done) => poser(req.raw, reply.raw, (e?: unknown) => done(e instanceof Error ? e : undefined)));
}
