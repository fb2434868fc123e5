// Market feeds: price drops, new listings nearby, best yields.
import type { FastifyInstance } from 'fastify';
import { adresseBase, borner, type Contexte } from '../http/contexte.ts';
import { CorpsMemorises, repondreMemorise } from '../http/corps_memorises.ts';
import { DEPARTEMENT, LIMIT, NOM_VILLE } from '../http/schemas.ts';
import { lieuDeVille } from '../recherche/lieux.ts';
import { annonceJson } from '../records/annonce.ts';
import { SCHEMA_LISTE, SCHEMA_PAGE } from '../records/schemas.ts';
import type { FiltreLieu, TriBaisses } from '../store/types.ts';

const JOUR_MS = 24 * 3600 * 1000;
/** Deepest page served; past it a listing is better found by narrowing the filter. */
export const OFFSET_MAX = 10_000;
/**
 * An offset above the maximum fails validation; it is not brought back to the limit.
 */
const OFFSET = { type: 'integer', minimum: 0, maximum: OFFSET_MAX } as const;
/** Department codes that are not two digits, typed where a town is expected ("2A", "974"). */
const DEPARTEMENT_TAPE = /^(2[AB]|97[1-6])$/i;
/**
 * Also the values the drops route accepts for "tri". Its default is named apart in the schema, so
 * reordering this list does not change it.
 */
export const TRIS_BAISSES: readonly TriBaisses[] = ['baisse_pct', 'baisse_recente', 'nb_baisses', 'prix_asc'];

/**
 * The town field wins over the department, which is read only when the town is absent or blank: a
 * "ville" of spaces with "dep" at "2b" gives department "2B". With neither, the empty filter sets
 * no place.
 */
async function lieu(ctx: Contexte, dep: string | undefined, ville: string | undefined): Promise<FiltreLieu> {
  const texte = ville?.trim();
  // Tested before the town lookup, which would take "2a" or "974" for the name of a town.
  if (texte && DEPARTEMENT_TAPE.test(texte)) return { departement: texte.toUpperCase() };
  if (texte) return lieuDeVille(texte, ctx.annuaire, ctx.store);
  if (dep) return { departement: dep.toUpperCase() };
  return {};
}

/** Characters of serialised drop and yield pages a process keeps (two bytes each at most). */
const PAGES_MEMORISEES = 8_000_000;

export function routesMarche(app: FastifyInstance, ctx: Contexte): void {
  // Both the drops and the yields routes keep their pages here, under one shared budget; the word
  // that opens each key keeps them apart.
  const pages = new CorpsMemorises(PAGES_MEMORISEES);
  app.get<{ Querystring: { tri: TriBaisses; dep?: string; ville?: string; limit?: number; offset?: number } }>(
    '/api/v1/baisses',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { tri: { type: 'string', enum: TRIS_BAISSES, default: 'baisse_pct' }, dep: DEPARTEMENT, ville: NOM_VILLE, limit: LIMIT, offset: OFFSET },
        },
        response: SCHEMA_PAGE,
      },
    },
    async (req, reply) => {
      const q = req.query;
      // Places and defaults are resolved before the key is made, so requests written differently
      // share a page: "ville" at "2a" and "dep" at "2A" give the same key, as do a missing offset
      // and 0.
      const requete = { tri: q.tri, lieu: await lieu(ctx, q.dep, q.ville), limit: borner(q.limit, 30, 1, 100), offset: q.offset ?? 0 };
      const base = adresseBase(ctx, req);
      // The base address belongs in the key because the listings are serialised with it. The same
      // request object serves the key and the store, so a new filter added to it enters both.
      return repondreMemorise(reply, pages, JSON.stringify(['baisses', base, requete]), (connue) => ctx.store.baissesMarquees(requete, connue), (page) => ({
        annonces: page.elements.map((a) => annonceJson(a, base)),
        total: page.total,
      }));
    },
  );

  app.get<{ Querystring: { lat: number; lng: number; rayon?: number; jours?: number; limit?: number } }>(
    '/api/v1/proches',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['lat', 'lng'],
          properties: {
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lng: { type: 'number', minimum: -180, maximum: 180 },
            rayon: { type: 'number' },
            jours: { type: 'integer' },
            limit: LIMIT,
          },
        },
        response: SCHEMA_LISTE,
      },
    },
    async (req) => {
      const q = req.query;
      // Written as "not above 0" so that zero and negative radii also take the default: -3 gives
      // 15, while 0.2 is raised to 0.5 and 250 lowered to 100.
      const rayonKm = q.rayon === undefined || !(q.rayon > 0) ? 15 : Math.min(100, Math.max(0.5, q.rayon));
      const jours = borner(q.jours, 14, 1, 365);
      // The cutoff moves with the clock on each request, and this answer does not go through the
      // kept pages. With 14 days it lies 1 209 600 000 ms back.
      const proches = await ctx.store.proches({ lat: q.lat, lng: q.lng, rayonKm, depuisMs: Date.now() - jours * JOUR_MS, limit: borner(q.limit, 30, 1, 100) });
      const base = adresseBase(ctx, req);
      return { annonces: proches.map((p) => annonceJson(p.annonce, base, { distanceKm: p.distanceKm })) };
    },
  );

  app.get<{ Querystring: { dep?: string; ville?: string; budget_max?: number; score_min?: number; limit?: number; offset?: number } }>(
    '/api/v1/rentables',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { dep: DEPARTEMENT, ville: NOM_VILLE, budget_max: { type: 'number', minimum: 0 }, score_min: { type: 'number' }, limit: LIMIT, offset: OFFSET },
        },
        response: SCHEMA_PAGE,
      },
    },
    async (req, reply) => {
      const q = req.query;
      // A missing minimum score becomes 50, and others are held within 0 to 100, so 140 counts as
      // 100. A missing budget stays undefined, which JSON.stringify leaves out, so its key differs
      // from that of a budget of 0.
      const requete = {
        lieu: await lieu(ctx, q.dep, q.ville),
        budgetMax: q.budget_max,
        scoreMin: Math.min(100, Math.max(0, q.score_min ?? 50)),
        limit: borner(q.limit, 30, 1, 100),
        offset: q.offset ?? 0,
      };
      const base = adresseBase(ctx, req);
      return repondreMemorise(reply, pages, JSON.stringify(['rentables', base, requete]), (connue) => ctx.store.rentablesMarquees(requete, connue), (page) => ({
        annonces: page.elements.map((a) => annonceJson(a, base)),
        total: page.total,
      }));
    },
  );
}
