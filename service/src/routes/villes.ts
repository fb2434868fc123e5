// Towns: the most active ones, search by name or postal code, one town's detail and its evolution.
import type { FastifyInstance } from 'fastify';
import { borner, type Contexte } from '../http/contexte.ts';
import { introuvable } from '../http/erreurs.ts';
import { CODE_INSEE, LIMIT, NOM_VILLE } from '../http/schemas.ts';
import { normaliser } from '../phrase/index.ts';
import { deplierSaint } from '../recherche/lieux.ts';
import { departementJson, evolutionJson, villeJson } from '../records/ville.ts';

const NB_PROCHES = 8;

export function routesVilles(app: FastifyInstance, ctx: Contexte): void {
  app.get<{ Querystring: { limit?: number } }>(
    '/api/v1/villes',
    { schema: { querystring: { type: 'object', properties: { limit: LIMIT } } } },
    async (req) => {
      const villes = await ctx.store.villesActives(borner(req.query.limit, 24, 1, 100));
      return { villes: villes.map(villeJson) };
    },
  );

  app.get<{ Querystring: { q?: string; limit?: number } }>(
    '/api/v1/villes/recherche',
    { schema: { querystring: { type: 'object', properties: { q: NOM_VILLE, limit: LIMIT } } } },
    async (req) => {
      const prefixe = deplierSaint(normaliser(req.query.q ?? ''));
      if (prefixe.length < 2) return { villes: [] };
      const trouvees = ctx.villesParDebut.chercher(prefixe, borner(req.query.limit, 10, 1, 50));
      const villes = await ctx.store.villesParCodes(trouvees.map((t) => t.codeInsee));
      // A postal code's start names the code that matched, not the town's first.
      const codes = new Map(trouvees.map((t) => [t.codeInsee, t.codePostal]));
      return { villes: villes.map((v) => villeJson({ ...v, codePostal: codes.get(v.codeInsee) ?? v.codePostal })) };
    },
  );

  app.get<{ Params: { code: string } }>(
    '/api/v1/villes/:code',
    { schema: { params: { type: 'object', properties: { code: CODE_INSEE }, required: ['code'] } } },
    async (req) => {
      const ville = await ctx.store.ville(req.params.code.toUpperCase());
      if (!ville) throw introuvable('Ville introuvable.');
      const [departement, proches] = await Promise.all([ctx.store.departement(ville.departement), ctx.store.villesProches(ville, NB_PROCHES)]);
      return {
        ville: villeJson(ville),
        departement: departement ? departementJson(departement) : { code: ville.departement },
        proches: proches.map(villeJson),
      };
    },
  );

  app.get<{ Params: { code: string }; Querystring: { g?: string } }>(
    '/api/villes/:code/evolution',
    {
      schema: {
        params: { type: 'object', properties: { code: CODE_INSEE }, required: ['code'] },
        querystring: { type: 'object', properties: { g: { type: 'string', enum: ['trimestre'] } } },
      },
    },
    async (req) => {
      const code = req.params.code.toUpperCase();
      const ville = await ctx.store.ville(code);
      if (!ville) throw introuvable('Ville introuvable.');
      const e = await ctx.store.evolution(code);
      return evolutionJson(code, e?.premier ?? 1, e?.dernier ?? 0, e?.points ?? []);
    },
  );
}
