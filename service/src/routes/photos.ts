// Photos served by the service itself, so that the app shows pictures even offline on a laptop.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../http/contexte.ts';
import { introuvable } from '../http/erreurs.ts';
import { photoSvg } from '../photos/index.ts';

export function routesPhotos(app: FastifyInstance, ctx: Contexte): void {
  app.get<{ Params: { id: number; fichier: string } }>(
    '/photos/:id/:fichier',
    { schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 }, fichier: { type: 'string', pattern: '^\\d{1,3}\\.svg$' } }, required: ['id', 'fichier'] } } },
    async (req, reply) => {
      // parseInt stops at the dot, so "12.svg" gives 12 and "007.svg" gives 7. The schema's
      // pattern requires one to three digits first, so the result is not NaN.
      const n = Number.parseInt(req.params.fichier, 10);
      const a = await ctx.store.annonce(req.params.id);
      // Photos are numbered from 1 to nbPhotos: with 5 photos, "5.svg" is served while "0.svg" and
      // "6.svg" get a 404.
      if (!a || n < 1 || n > a.nbPhotos) throw introuvable('Photo introuvable.');
      // 604,800 seconds is one week, and immutable tells browsers not to ask again during that
      // time. A change to the drawing may therefore stay unseen for a week at the same address.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=604800, immutable')
        .send(photoSvg({ id: a.id, typeBien: a.typeBien, piscine: a.equipements.includes('piscine') }, n));
    },
  );
}
