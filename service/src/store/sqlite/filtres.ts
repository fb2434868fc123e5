// WHERE clauses with their bound values. Values never enter the SQL text; only column names and
// placeholders do.
import { rangDpe } from '../../domaine/dpe.ts';
import type { FiltreLieu, FiltreRecherche } from '../types.ts';

export type Valeur = string | number;

export interface Clause {
  sql: string;
  valeurs: Valeur[];
}

/** Codes per IN list: a phrase never names more towns than that. */
const CODES_MAX = 50;

export function clauseLieu(lieu: FiltreLieu, alias = 'a'): Clause | undefined {
  if (lieu.codesInsee) {
    const codes = lieu.codesInsee.slice(0, CODES_MAX);
    if (codes.length === 0) return { sql: '0', valeurs: [] };
    const villes: Clause = codes.length === 1
      ? { sql: `${alias}.code_insee = ?`, valeurs: codes }
      : { sql: `${alias}.code_insee IN (${codes.map(() => '?').join(', ')})`, valeurs: codes };
    // A postal code shared by several towns narrows the town, never replaces it.
    return lieu.codePostal ? joindre([villes, { sql: `${alias}.code_postal = ?`, valeurs: [lieu.codePostal] }]) : villes;
  }
  if (lieu.codePostal) return { sql: `${alias}.code_postal = ?`, valeurs: [lieu.codePostal] };
  if (lieu.departement) return { sql: `${alias}.departement = ?`, valeurs: [lieu.departement] };
  return undefined;
}

export function joindre(clauses: readonly (Clause | undefined)[]): Clause {
  const presentes = clauses.filter((c): c is Clause => c !== undefined);
  if (presentes.length === 0) return { sql: '1', valeurs: [] };
  return { sql: presentes.map((c) => `(${c.sql})`).join(' AND '), valeurs: presentes.flatMap((c) => c.valeurs) };
}

/** Score needed for a listing to count as "rentable" in a phrase. */
export const SCORE_RENTABLE = 50;
/** Energy classes F and G: the "passoires thermiques". */
const RANG_PASSOIRE = 6;

export function clauseRecherche(f: FiltreRecherche, alias = 'a'): Clause {
  const c = (sql: string, ...valeurs: Valeur[]): Clause => ({ sql: sql.replace(/\$\./g, `${alias}.`), valeurs });
  const dpeMax = rangDpe(f.dpeMax);
  return joindre([
    f.transaction ? c('$.transaction_ = ?', f.transaction) : undefined,
    f.typeBien ? c('$.type_bien = ?', f.typeBien) : undefined,
    f.budgetMin !== undefined ? c('$.prix >= ?', f.budgetMin) : undefined,
    f.budgetMax !== undefined ? c('$.prix <= ?', f.budgetMax) : undefined,
    f.piecesMin !== undefined ? c('$.pieces >= ?', f.piecesMin) : undefined,
    f.chambresMin !== undefined ? c('$.chambres >= ?', f.chambresMin) : undefined,
    f.surfaceMin !== undefined ? c('$.surface >= ?', f.surfaceMin) : undefined,
    clauseLieu(f.lieu, alias),
    f.equipements ? c('($.equipements & ?) = ?', f.equipements, f.equipements) : undefined,
    f.enBaisse ? c('$.en_baisse = 1') : undefined,
    dpeMax !== null ? c('$.dpe_rang <= ?', dpeMax) : undefined,
    f.exclurePassoires ? c('($.dpe_rang IS NULL OR $.dpe_rang < ?)', RANG_PASSOIRE) : undefined,
    f.prixM2Max !== undefined ? c('$.prix_m2 <= ?', f.prixM2Max) : undefined,
    f.rentable ? c("$.transaction_ = 'vente' AND $.score >= ?", SCORE_RENTABLE) : undefined,
  ]);
}
