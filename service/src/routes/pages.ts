// Web pages: the listing's page on our site, the stand-in page of its (fictional) source portal,
// and a health check for scripts.
import type { FastifyInstance } from 'fastify';
import { portailParSlug } from '../data/annonces/sources.ts';
import { adresseBase, type Contexte } from '../http/contexte.ts';
import { introuvable } from '../http/erreurs.ts';
import { pageAnnonce, politiquePage } from '../pages/fiche.ts';

export function routesPages(app: FastifyInstance, ctx: Contexte): void {
  app.get<{ Params: { id: number } }>(
    '/annonces/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] } } },
    async (req, reply) => {
      const a = await ctx.store.annonce(req.params.id);
      if (!a) throw introuvable('Annonce introuvable.');
      // The same base goes to the security policy and to the page. Both must be built from the
      // same value, or the policy could block what the page refers to.
      const base = adresseBase(ctx, req);
      return reply.type('text/html; charset=utf-8').header('content-security-policy', politiquePage(base)).send(pageAnnonce(a, await ctx.store.historique(a.id), base));
    },
  );

  app.get<{ Params: { portail: string; reference: string } }>(
    '/portails/:portail/:reference',
    { schema: { params: { type: 'object', properties: { portail: { type: 'string', maxLength: 40 }, reference: { type: 'string', maxLength: 20 } } } } },
    async (req, reply) => {
      const portail = portailParSlug(req.params.portail);
      // The reference is first turned into a listing id, then the listing is read by that id. An
      // unknown reference gives undefined and skips the second read.
      const id = await ctx.store.idParReference(req.params.portail, req.params.reference);
      const a = id === undefined ? undefined : await ctx.store.annonce(id);
      // The portal must be known as well as the listing, because its name is needed below; either
      // one missing gives the same 404.
      if (!portail || !a) throw introuvable('Annonce introuvable.');
      const base = adresseBase(ctx, req);
      // Same page as /annonces/:id, except for the last argument: the portal's name is what makes
      // it the portal's version.
      return reply.type('text/html; charset=utf-8').header('content-security-policy', politiquePage(base)).send(pageAnnonce(a, await ctx.store.historique(a.id), base, portail.nom));
    },
  );

  app.get('/sante', async () => {
    // Reading from the store makes this more than a sign of life: if the read fails, the handler
    // rejects and ok: true is not sent. A missing count is reported as 0.
    const meta = await ctx.store.meta();
    return { ok: true, annonces: Number(meta.nb_annonces ?? 0), construite_le: meta.construite_le, donnees: meta.donnees };
  });
}
