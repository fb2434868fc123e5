// One listing in full, and listings by ids (the favourites).
import type { FastifyInstance } from 'fastify';
import { adresseBase, type Contexte } from '../http/contexte.ts';
import { introuvable } from '../http/erreurs.ts';
import { positionMarche } from '../domaine/marche.ts';
import { annonceJson, historiqueJson } from '../records/annonce.ts';
import { marcheJson } from '../records/marche.ts';
import { SCHEMA_LISTE } from '../records/schemas.ts';

/** Ids served per request; the rest of a longer list is ignored. */
export const IDS_MAX = 200;
const NB_SIMILAIRES = 6;

export function routesAnnonces(app: FastifyInstance, ctx: Contexte): void {
  // The integer type in the schema makes Fastify turn the path text into a number, and it rejects
  // an id below 1 before the handler runs.
  app.get<{ Params: { id: number } }>(
    '/api/v1/annonces/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] } } },
    async (req) => {
      // One store call brings the listing with its history, similar listings and sales. The check
      // must come before the destructuring below, which would fail on a missing listing.
      const fiche = await ctx.store.fiche(req.params.id, NB_SIMILAIRES);
      if (!fiche) throw introuvable('Annonce introuvable.');
      const { annonce, historique, similaires, ventes } = fiche;
      const base = adresseBase(ctx, req);
      // This may yield nothing, and the answer then has no "marche" key at all rather than a null
      // one.
      const marche = positionMarche(annonce, ventes);
      return {
        annonce: annonceJson(annonce, base, { complet: true }),
        historique: historiqueJson(historique),
        similaires: similaires.map((a) => annonceJson(a, base)),
        ...(marche ? { marche: marcheJson(marche) } : {}),
      };
    },
  );

  app.get<{ Querystring: { ids?: string } }>(
    '/api/v1/annonces',
    { schema: { querystring: { type: 'object', properties: { ids: { type: 'string', pattern: '^(\\d{1,12}(,\\d{1,12})*)?$', maxLength: 5000 } } }, response: SCHEMA_LISTE } },
    async (req) => {
      // The pattern lets an empty list through, and splitting an empty text gives one empty item,
      // which Number would turn into id 0; the filter drops it. Twelve digits at most keep each
      // number exact. Repeated ids count towards the limit: "12,7,12" takes three places.
      const ids = (req.query.ids ?? '').split(',').filter((s) => s !== '').map(Number).slice(0, IDS_MAX);
      const annonces = await ctx.store.annoncesParIds(ids);
      const base = adresseBase(ctx, req);
      return { annonces: annonces.map((a) => annonceJson(a, base)) };
    },
  );
}
