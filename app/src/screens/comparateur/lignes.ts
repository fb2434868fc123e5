import { Finance } from '../../core/finance';
import { arrondir, euro, MOINS, pct, TIRET } from '../../core/format';
import type { Annonce } from '../../core/models';

/** Columns the table shows at most. */
export const MAX_COMPARES = 4;

/** One characteristic: its label, one text per shown listing, and the position of the green cell (−1: none). */
export type LigneComparaison = { label: string; cellules: string[]; meilleur: number };

export const NOTE_COMPARAISON = '* 90 % financé sur 20 ans à 3,4 %. La meilleure valeur de chaque ligne est en vert.';

export function titreComparaison(n: number): string {
  return `Comparer ${n} biens`;
}

function _indexExtreme(valeurs: readonly (number | undefined)[], mieux: (v: number, garde: number) => boolean): number {
  let garde = -1;
  let presentes = 0;
  valeurs.forEach((v, i) => {
    if (v === undefined) return;
    presentes += 1;
    if (garde === -1 || mieux(v, valeurs[garde] as number)) garde = i;
  });
  return presentes < 2 ? -1 : garde;
}

/** Position of the lowest present value, the leftmost on a tie; −1 with fewer than two values. */
export function _indexMin(valeurs: readonly (number | undefined)[]): number {
  return _indexExtreme(valeurs, (v, g) => v < g);
}

/** Position of the greatest present value, the leftmost on a tie; −1 with fewer than two values. */
export function _indexMax(valeurs: readonly (number | undefined)[]): number {
  return _indexExtreme(valeurs, (v, g) => v > g);
}

const CLASSES = 'ABCDEFG';

/** Position of the best energy class (nearest to A); a text that is not one of the seven letters has no rank. */
export function _indexDpe(classes: readonly (string | undefined)[]): number {
  return _indexMin(
    classes.map((c) => {
      const m = c?.toUpperCase();
      return m !== undefined && m.length === 1 && CLASSES.includes(m) ? CLASSES.indexOf(m) : undefined;
    }),
  );
}

const ouTiret = (v: number | undefined, texte: (n: number) => string): string => (v === undefined ? TIRET : texte(v));

function texteBaisse(a: Annonce): string {
  const b = a.baisseTotalePct ?? 0;
  return a.nbBaisses > 0 && b < 0 ? `${MOINS}${pct(b)}` : TIRET;
}

function mensualite(prix: number): number {
  return Finance.mensualite(prix * Finance.partFinancee, Finance.tauxStandard, Finance.dureeStandard);
}

/** The rows of the table, in order, for the shown listings. */
export function lignesComparaison(annonces: readonly Annonce[]): LigneComparaison[] {
  const col = <T>(f: (a: Annonce) => T): T[] => annonces.map(f);
  const prix = col((a) => a.prix);
  return [
    { label: 'Prix', cellules: col((a) => euro(a.prix)), meilleur: _indexMin(prix) },
    {
      label: 'Surface',
      cellules: col((a) => ouTiret(a.surface, (s) => `${arrondir(s)} m²`)),
      meilleur: _indexMax(col((a) => a.surface)),
    },
    { label: 'Prix / m²', cellules: col((a) => ouTiret(a.prixM2, euro)), meilleur: _indexMin(col((a) => a.prixM2)) },
    { label: 'Pièces', cellules: col((a) => ouTiret(a.pieces, (n) => String(Math.trunc(n)))), meilleur: _indexMax(col((a) => a.pieces)) },
    {
      label: 'Chambres',
      cellules: col((a) => ouTiret(a.chambres, (n) => String(Math.trunc(n)))),
      meilleur: _indexMax(col((a) => a.chambres)),
    },
    { label: 'DPE', cellules: col((a) => a.dpe ?? TIRET), meilleur: _indexDpe(col((a) => a.dpe)) },
    // Drops are negative: the greatest value, the smallest drop, is the green one.
    { label: 'Baisse de prix', cellules: col(texteBaisse), meilleur: _indexMax(col((a) => a.baisseTotalePct)) },
    {
      label: 'Rentabilité',
      cellules: col((a) => ouTiret(a.rendementBrutPct, (r) => `${pct(r)} brut`)),
      meilleur: _indexMax(col((a) => a.rendementBrutPct)),
    },
    // The payment grows with the price: the lowest price is the lowest payment.
    { label: 'Mensualité*', cellules: col((a) => euro(mensualite(a.prix))), meilleur: _indexMin(prix) },
    { label: 'Frais de notaire', cellules: col((a) => euro(a.prix * Finance.fraisNotaireAncien)), meilleur: -1 },
    { label: 'Source', cellules: col((a) => a.source ?? TIRET), meilleur: -1 },
  ];
}

/** The kind and rooms line of a column header: "appartement · 3 p.", or the kind and a space. */
export function sousTitreColonne(a: Annonce): string {
  return `${a.typeBien ?? ''} ${a.pieces === undefined ? '' : `· ${Math.trunc(a.pieces)} p.`}`;
}

export function lieuColonne(a: Annonce): string {
  return a.ville ?? a.titre ?? '';
}
