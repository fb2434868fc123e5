// The search in plain French.
import type { FastifyInstance } from 'fastify';
import { adresseBase, borner, type Contexte } from '../http/contexte.ts';
import { CorpsMemorises, repondreMemorise } from '../http/corps_memorises.ts';
import { LIMIT, LONGUEUR_MAX_Q } from '../http/schemas.ts';
import { criteresJson } from '../recherche/criteres.ts';
import { PhrasesComprises } from '../recherche/phrases_comprises.ts';
import { CLES_TRIS, TRIS_RECHERCHE } from '../recherche/tris.ts';
import { annonceJson } from '../records/annonce.ts';
import { SCHEMA_ANNONCE } from '../records/schemas.ts';
import type { TriRecherche } from '../store/types.ts';

/** Characters of serialised answers a process keeps (a byte each, two for rare characters): some 2 000 answers of thirty listings. */
const CORPS_MEMORISES = 48_000_000;

export function routesRecherche(app: FastifyInstance, ctx: Contexte): void {
  const corps = new CorpsMemorises(CORPS_MEMORISES);
  const phrases = new PhrasesComprises(ctx.annuaire);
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
      const { criteres, filtre } = phrases.comprendre(requete);
      const limit = borner(req.query.limit, 30, 1, 100);
      const base = adresseBase(ctx, req);
      return repondreMemorise(
        reply,
        corps,
        JSON.stringify([base, req.query.tri, limit, requete]),
        (connue) => ctx.store.rechercherMarquee(filtre, req.query.tri, limit, connue),
        (page) => ({
          requete,
          criteres: criteresJson(criteres),
          total: page.total,
          annonces: page.elements.map((a) => annonceJson(a, base)),
          tris: Object.fromEntries(TRIS_RECHERCHE),
          tri: req.query.tri,
        }),
      );
    },
  );
}
