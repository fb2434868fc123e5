// The search in plain French.
import type { FastifyInstance } from 'fastify';
import { adresseBase, borner, type Contexte } from '../http/contexte.ts';
import { CorpsMemorises } from '../http/corps_memorises.ts';
import { LIMIT, LONGUEUR_MAX_Q } from '../http/schemas.ts';
import { comprendrePhrase, criteresJson } from '../recherche/criteres.ts';
import { CLES_TRIS, TRIS_RECHERCHE } from '../recherche/tris.ts';
import { annonceJson } from '../records/annonce.ts';
import { SCHEMA_ANNONCE } from '../records/schemas.ts';
import type { TriRecherche } from '../store/types.ts';

/** Characters of serialised answers a process keeps (two bytes each at most): 24 MB to 48 MB. */
const CORPS_MEMORISES = 24_000_000;

export function routesRecherche(app: FastifyInstance, ctx: Contexte): void {
  const corps = new CorpsMemorises(CORPS_MEMORISES);
  app.get<{ Querystring: { q?: string; limit?: number; tri: TriRecherche } }>(
    '/api/v1/recherche',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: LONGUEUR_MAX_Q },
            limit: LIMIT,
            tri: { type: 'string', enum: CLES_TRIS, default: 'pertinence' },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              requete: { type: 'string' },
              // Criteria keys vary with the phrase: serialised as they are.
              criteres: { type: 'object', additionalProperties: true },
              total: { type: 'integer' },
              annonces: { type: 'array', items: SCHEMA_ANNONCE },
              tris: { type: 'object', additionalProperties: { type: 'string' } },
              tri: { type: 'string' },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const requete = (req.query.q ?? '').trim();
      const { criteres, filtre } = comprendrePhrase(requete, ctx.annuaire);
      const limit = borner(req.query.limit, 30, 1, 100);
      const base = adresseBase(ctx, req);
      const cle = JSON.stringify([base, req.query.tri, limit, requete]);
      const tenu = corps.lire(cle);
      const r = await ctx.store.rechercherMarquee(filtre, req.query.tri, limit, tenu?.marque);
      reply.type('application/json; charset=utf-8');
      if (!r.page) {
        if (tenu) return reply.send(tenu.corps);
        throw new Error('réponse sans annonces alors que rien n’était tenu');
      }
      const texte = reply.serialize({
        requete,
        criteres: criteresJson(criteres),
        total: r.page.total,
        annonces: r.page.elements.map((a) => annonceJson(a, base)),
        tris: Object.fromEntries(TRIS_RECHERCHE),
        tri: req.query.tri,
      });
      // The route's serializer gives text; anything else is sent as it is and not kept.
      if (typeof texte === 'string') corps.ecrire(cle, { marque: r.marque, corps: texte });
      return reply.send(texte);
    },
  );
}
