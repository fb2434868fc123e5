// Security headers on every answer. JSON and photos get the strictest policy (they load nothing);
// the listing pages set their own, which also allows their style block and our photos.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export async function installerSecurite(app: FastifyInstance, o: { https: boolean }): Promise<void> {
  await app.register(helmet, {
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
}
