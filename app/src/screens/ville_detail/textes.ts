import { euro, pct, TIRET } from '../../core/format';
import type { ContexteDepartement, EvolutionVille, Ville } from '../../core/models';

export const TITRE_EVOLUTION = 'Évolution du prix au m²';
export const TITRE_PROCHES = 'Communes proches';

type Identite = Partial<Pick<Ville, 'codePostal' | 'departement' | 'population'>>;

/** The line under the town's name: the parts that are known, joined by " · "; the population without grouping. */
export function ligneIdentite(v: Identite): string {
  const parts: string[] = [];
  if (v.codePostal !== undefined) parts.push(v.codePostal);
  if (v.departement !== undefined) parts.push(`Dépt ${v.departement}`);
  if (v.population !== undefined) parts.push(`${v.population} habitants`);
  return parts.join(' · ');
}

/** The chart and its section are shown only from two quarters on. */
export function evolutionAffichable(e: EvolutionVille | undefined): e is EvolutionVille {
  return e !== undefined && e.points.length > 1;
}

export type Tendance = { texte: string; hausse: boolean };

/** The pill over the chart, or none when the service gave no overall change. */
export function tendance(e: EvolutionVille): Tendance | undefined {
  const v = e.evolutionAppPct;
  if (v === undefined) return undefined;
  const hausse = v >= 0;
  return { texte: `${hausse ? '↗' : '↘'} ${pct(v)} sur la période (appartements)`, hausse };
}

export function titreComparaison(v: Pick<Ville, 'nom'>, d: Pick<ContexteDepartement, 'code'>): string {
  return `${v.nom} vs département ${d.code}`;
}

export type Ecart = { texte: string; sens: 'hausse' | 'baisse' | 'inconnu' };

/**
 * How far the town's price stands from its department's, in percent with one decimal: "+10,7 %", "-9,7 %".
 * A department price of 0 gives no finite ratio: the pill then shows a dash on neutral grey.
 */
export function ecart(ville: number, departement: number): Ecart {
  const d = ((ville - departement) / departement) * 100;
  if (!Number.isFinite(d)) return { texte: `${TIRET} %`, sens: 'inconnu' };
  const chiffres = d.toFixed(1).replace('.', ',');
  return d >= 0 ? { texte: `+${chiffres} %`, sens: 'hausse' } : { texte: `${chiffres} %`, sens: 'baisse' };
}

export type Comparaison = { label: string; prixVille: number; prixDepartement: number; ligne: string; ecart: Ecart };

/** Flats then houses, each only when both the town and its department have the price. */
export function comparaisons(
  v: Partial<Pick<Ville, 'prixM2Appartement' | 'prixM2Maison'>>,
  d: Partial<Pick<ContexteDepartement, 'prixM2Appartement' | 'prixM2Maison'>>,
): Comparaison[] {
  const lignes: Comparaison[] = [];
  const ajouter = (label: string, prixVille: number | undefined, prixDepartement: number | undefined) => {
    if (prixVille === undefined || prixDepartement === undefined) return;
    lignes.push({
      label,
      prixVille,
      prixDepartement,
      ligne: `${euro(prixVille)} vs ${euro(prixDepartement)} dépt`,
      ecart: ecart(prixVille, prixDepartement),
    });
  };
  ajouter('Appartement m²', v.prixM2Appartement, d.prixM2Appartement);
  ajouter('Maison m²', v.prixM2Maison, d.prixM2Maison);
  return lignes;
}

export type Tuile = { emoji: string; valeur: string; unite: string };

/** The price tiles that share the first row: flats, then houses, each when known. */
export function tuilesPrix(v: Partial<Pick<Ville, 'prixM2Appartement' | 'prixM2Maison'>>): Tuile[] {
  const tuiles: Tuile[] = [];
  if (v.prixM2Appartement !== undefined) tuiles.push({ emoji: '🏢', valeur: euro(v.prixM2Appartement), unite: '/m² appart.' });
  if (v.prixM2Maison !== undefined) tuiles.push({ emoji: '🏡', valeur: euro(v.prixM2Maison), unite: '/m² maison' });
  return tuiles;
}

/** The rent tile, rounded to whole euros like every price. */
export function tuileLoyer(v: Partial<Pick<Ville, 'loyerM2'>>): Tuile | undefined {
  return v.loyerM2 === undefined ? undefined : { emoji: '🔑', valeur: euro(v.loyerM2), unite: '/m²/mois location' };
}
