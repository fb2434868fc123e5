// Response schemas: Fastify compiles them into serializers far quicker than JSON.stringify on
// pages of thirty listings, and they pin the shape of what the app decodes.
const texte = { type: 'string' } as const;
const nombre = { type: 'number' } as const;
/**
 * For this type the serializer cuts off a fraction, so it suits ids, counts and rooms; prices,
 * surfaces and percentages use `nombre`.
 */
const entier = { type: 'integer' } as const;
const textes = { type: 'array', items: texte } as const;

/**
 * The serializer silently drops a key that is not listed here, so a field added to AnnonceJson
 * must be added here too. A missing required key makes serialization fail, while other absent keys
 * are simply left out.
 */
export const SCHEMA_ANNONCE = {
  type: 'object',
  required: ['id', 'prix', 'photos'],
  properties: {
    id: entier, titre: texte, type_bien: texte, transaction: texte, prix: nombre, prix_initial: nombre, nb_baisses: entier,
    baisse_totale_pct: nombre, surface: nombre, pieces: entier, chambres: entier, ville: texte, code_postal: texte,
    code_insee: texte, departement: texte, dpe: texte, photo: texte, photos: textes, source: texte, url_fiche: texte,
    url_originale: texte, prix_m2: nombre, latitude: nombre, longitude: nombre,
    rentabilite: { type: 'object', required: ['rendement_brut_pct', 'score'], properties: { rendement_brut_pct: nombre, score: nombre } },
    equipements: textes, description: texte, adresse: texte, distance_km: nombre, publie_le: texte, scraped_at: texte,
  },
} as const;

const annonces = { type: 'array', items: SCHEMA_ANNONCE } as const;

/**
 * Schemas are keyed by status code: only a 200 answer is shaped by them, and errors keep their own
 * form.
 */
export const SCHEMA_PAGE = { 200: { type: 'object', required: ['annonces', 'total'], properties: { annonces, total: entier } } } as const;
export const SCHEMA_LISTE = { 200: { type: 'object', required: ['annonces'], properties: { annonces } } } as const;
