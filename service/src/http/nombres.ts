// Number parameters: Ajv turns "Infinity" and "1e999" into Infinity, then skips `minimum` and
// `maximum`, which it checks on finite numbers only. Every number of every route schema is
// required to be finite.
import type { FastifyInstance } from 'fastify';

type Schema = { [cle: string]: unknown };

export const MOT_FINI = 'fini';

/** Ajv plugin: the `fini` keyword. Not tied to the number type, which would skip it just the same. */
interface DefinitionMot {
  keyword: string;
  schemaType: 'boolean';
  errors: false;
  validate: (exige: boolean, v: unknown) => boolean;
}

export function motFini<A extends { addKeyword(d: DefinitionMot): unknown }>(ajv: A): A {
  ajv.addKeyword({ keyword: MOT_FINI, schemaType: 'boolean', errors: false, validate: (exige, v) => !exige || typeof v !== 'number' || Number.isFinite(v) });
  return ajv;
}

function estNombre(s: Schema): boolean {
  const t = s.type;
  return t === 'number' || t === 'integer' || (Array.isArray(t) && (t.includes('number') || t.includes('integer')));
}

/** A copy of the schema with `fini` on every number, at any depth. */
export function exigerFinis(s: unknown): unknown {
  if (Array.isArray(s)) return s.map(exigerFinis);
  if (s === null || typeof s !== 'object') return s;
  const copie: Schema = {};
  for (const [k, v] of Object.entries(s as Schema)) copie[k] = k === 'enum' || k === 'const' || k === 'default' ? v : exigerFinis(v);
  if (estNombre(copie)) copie[MOT_FINI] = true;
  return copie;
}

/** Before the routes: each route's parameter schemas get the rule as the route is declared. */
export function installerNombresFinis(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const s = route.schema;
    if (!s) return;
    route.schema = {
      ...s,
      ...(s.querystring ? { querystring: exigerFinis(s.querystring) } : {}),
      ...(s.params ? { params: exigerFinis(s.params) } : {}),
      ...(s.body ? { body: exigerFinis(s.body) } : {}),
      ...(s.headers ? { headers: exigerFinis(s.headers) } : {}),
    };
  });
}
