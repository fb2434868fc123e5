// JSON schemas of the query strings, shared by the routes.

export const LIMIT = { type: 'integer' } as const;
export const CODE_INSEE = { type: 'string', pattern: '^[0-9][0-9AaBb][0-9]{3}$' } as const;
export const DEPARTEMENT = { type: 'string', pattern: '^([0-9]{2,3}|2[AaBb])?$', maxLength: 3 } as const;
export const NOM_VILLE = { type: 'string', maxLength: 100 } as const;
/** Longest phrase accepted: longer ones are refused rather than cut. */
export const LONGUEUR_MAX_Q = 500;
