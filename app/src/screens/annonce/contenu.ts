import { Finance } from '../../core/finance';
import { arrondir, euro, pct } from '../../core/format';
import type { Annonce, PointHistorique } from '../../core/models';
import type { NomIcone } from '../../core/theme';

// What the listing page shows, decided apart from the components so each rule can be tested on its own.

/** The gallery's addresses: the listing's photos, else its main photo alone, else none. */
export function photosDe(a: Pick<Annonce, 'photos' | 'photo'>): readonly string[] {
  if (a.photos.length > 0) return a.photos;
  return a.photo !== undefined ? [a.photo] : [];
}

export function estLocation(a: Pick<Annonce, 'transaction'>): boolean {
  return a.transaction === 'location';
}

/** Text of the drop pill, or undefined when the listing has not dropped. */
export function texteBaisse(a: Pick<Annonce, 'nbBaisses' | 'baisseTotalePct' | 'prixInitial'>): string | undefined {
  const baisse = a.baisseTotalePct ?? 0;
  if (a.nbBaisses <= 0 || baisse >= 0) return undefined;
  const initial = a.prixInitial !== undefined ? ` (initial : ${euro(a.prixInitial)})` : '';
  return `↘ Baisse de ${pct(baisse)} depuis la mise en ligne${initial}`;
}

export function lieuDe(a: Pick<Annonce, 'ville' | 'codePostal'>): string {
  return (a.ville ?? '') + (a.codePostal !== undefined ? ` · ${a.codePostal}` : '');
}

export interface Fiche {
  readonly legende: string;
  readonly valeur: string;
  readonly icone: NomIcone;
}

export function fichesDe(a: Pick<Annonce, 'surface' | 'pieces' | 'chambres' | 'prixM2' | 'dpe'>): Fiche[] {
  const fiches: Fiche[] = [];
  if (a.surface !== undefined) fiches.push({ legende: 'Surface', valeur: `${arrondir(a.surface)} m²`, icone: 'ruler-square' });
  if (a.pieces !== undefined) fiches.push({ legende: 'Pièces', valeur: String(a.pieces), icone: 'bed-outline' });
  if (a.chambres !== undefined) fiches.push({ legende: 'Chambres', valeur: String(a.chambres), icone: 'bed-king-outline' });
  if (a.prixM2 !== undefined) fiches.push({ legende: 'Prix / m²', valeur: euro(a.prixM2), icone: 'currency-eur' });
  if (a.dpe !== undefined) fiches.push({ legende: 'DPE', valeur: a.dpe, icone: 'lightning-bolt-outline' });
  return fiches;
}

/** The standard estimate: 90 % financed over 20 years at 3.4 %, and the notary fees of an existing dwelling. */
export function estimationStandard(prix: number): { mensualite: string; notaire: string } {
  const mensualite = prix > 0 ? Finance.mensualite(prix * Finance.partFinancee, Finance.tauxStandard, Finance.dureeStandard) : 0;
  return { mensualite: `${euro(mensualite)} / mois`, notaire: euro(prix * Finance.fraisNotaireAncien) };
}

/** The history section needs two observations at least: one point is no history. */
export function historiqueVisible(h: readonly PointHistorique[] | undefined): h is readonly PointHistorique[] {
  return h !== undefined && h.length >= 2;
}

export interface LigneHistorique {
  readonly cle: string;
  readonly date: string;
  readonly prix: string;
  /** Absent for the first observation, which reads "mise en ligne". */
  readonly variation?: { readonly texte: string; readonly hausse: boolean };
}

function deuxChiffres(n: number): string {
  return String(n).padStart(2, '0');
}

/** dd/MM/yyyy in local time. */
export function dateJour(d: Date): string {
  return `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The history rows, newest first. */
export function lignesHistorique(points: readonly PointHistorique[]): LigneHistorique[] {
  return points
    .map((p, i): LigneHistorique => {
      const base = { cle: `${i}`, date: dateJour(p.observeAt), prix: euro(p.prix) };
      if (p.variation === undefined) return base;
      const hausse = p.variation >= 0;
      return { ...base, variation: { hausse, texte: `${hausse ? '↗' : '↘'} ${pct(p.variationPct ?? 0)}` } };
    })
    .reverse();
}

export const LONGUEUR_RESUME = 300;

/** Only a description longer than 300 characters (before trimming) can be opened whole. */
export function descriptionRepliable(description: string): boolean {
  return description.length > LONGUEUR_RESUME;
}
