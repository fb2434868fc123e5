/*
 * Turns one immutable state into every text the four calculators display. A starting price goes
 * through etatInitial, slider moves come back through valeurDeplacee, and calculer maps the
 * resulting state to one Onglet per tab, with amounts already formatted. The loan formulas and the
 * rates come from Finance; here they are combined and worded. The range of a slider limits the
 * thumb and the moves, not the state: a starting price outside it is used in full by the
 * calculations.
 */
import { Finance } from '../../core/finance';
import { arrondir, euro, MOINS, pct } from '../../core/format';

// Everything the four calculators show, as a pure function of their values: the screen only draws it.

export interface EtatCalculateurs {
  /**
   * May lie outside BORNES.prix, since the starting price is not clamped; it can also be 0 or
   * negative, which rentabilite allows for.
   */
  readonly prix: number;
  /** Down payment, percent of the price. */
  readonly apport: number;
  /** Annual rate in percent (3.4 means 3.4 %). */
  readonly taux: number;
  /** Whole years. */
  readonly duree: number;
  /** Net monthly income of the household. */
  readonly revenus: number;
  /** Monthly repayments of loans in progress. */
  readonly creditsEnCours: number;
  /** Monthly rent. */
  readonly loyer: number;
  /** Yearly charges. */
  readonly charges: number;
  /**
   * Picks the notary fee rate, and so acts on Rentabilité as well as on Notaire.
   */
  readonly neuf: boolean;
}

/**
 * The fields moved by a slider. A new numeric field in the state joins this type by itself, and
 * BORNES then fails to compile until it has a range.
 */
export type CleCurseur = Exclude<keyof EtatCalculateurs, 'neuf'>;

/**
 * Range of a slider. surGrille divides by max − min and by the number of steps, so max must be
 * above min and pas above zero.
 */
export interface Bornes {
  readonly min: number;
  readonly max: number;
  /**
   * Distance between two grid positions, counted from min and not from zero.
   */
  readonly pas: number;
}

/**
 * The keys are also listed at run time by the screen to build one change handler per slider.
 */
export const BORNES: Readonly<Record<CleCurseur, Bornes>> = {
  prix: { min: 30000, max: 2000000, pas: 5000 },
  apport: { min: 0, max: 60, pas: 1 },
  taux: { min: 1, max: 7, pas: 0.05 },
  duree: { min: 5, max: 30, pas: 1 },
  revenus: { min: 1000, max: 20000, pas: 100 },
  creditsEnCours: { min: 0, max: 5000, pas: 50 },
  loyer: { min: 200, max: 6000, pas: 10 },
  charges: { min: 0, max: 15000, pas: 100 },
};

/**
 * Used only when no starting price is given.
 */
export const PRIX_PAR_DEFAUT = 250000;

/** Start values; the rent is worked out once from the starting price and never follows it afterwards. */
export function etatInitial(prix?: number): EtatCalculateurs {
  // `??` replaces undefined but keeps 0, so a price of 0 stays 0 and gives a rent of 0.
  const p = prix ?? PRIX_PAR_DEFAUT;
  return {
    prix: p,
    apport: 10,
    taux: 3.4,
    duree: 20,
    revenus: 3500,
    creditsEnCours: 0,
    loyer: arrondir((p * 0.045) / 12),
    charges: 1800,
    neuf: false,
  };
}

/** Number of slider intervals: the range over the step, to the nearest whole number. */
export function divisions(b: Bornes): number {
  // Rounding matters for fractional steps: (7 − 1) / 0.05 may miss 120 by a hair in binary
  // arithmetic, and surGrille needs a whole count.
  return arrondir((b.max - b.min) / b.pas);
}

/** Where the thumb stands: a value outside the range pins it to the nearest end. */
export function positionCurseur(valeur: number, b: Bornes): number {
  // Clamps without snapping: a starting rent of 938 stays 938 even though the step is 10.
  return Math.min(b.max, Math.max(b.min, valeur));
}

/** A raw slider position put on the grid of its divisions, so 3.4 stays 3.4 and not 3.4000000000000004. */
export function surGrille(brut: number, b: Bornes): number {
  const n = divisions(b);
  // Position as a fraction of the range, between 0 and 1 thanks to the clamp: a price of 252600
  // gives 222600 / 1970000 = 0.113.
  const t = (positionCurseur(brut, b) - b.min) / (b.max - b.min);
  // Multiplying by the whole step index before dividing avoids adding up an inexact step. For
  // 252600, 0.113 × 394 = 44.52 rounds to 45, and 30000 + 1970000 × 45 / 394 = 255000.
  return b.min + ((b.max - b.min) * Math.round(t * n)) / n;
}

/** The value a slider move gives to a field: the grid value, and whole years for the duration. */
export function valeurDeplacee(cle: CleCurseur, brut: number): number {
  const v = surGrille(brut, BORNES[cle]);
  // The duration is printed without formatting, as in "20 ans", so a fractional remainder would
  // show up in the labels.
  return cle === 'duree' ? arrondir(v) : v;
}

/** The rate with two decimals and a decimal comma: 3,40 %. */
export function texteTaux(taux: number): string {
  // toFixed writes a point and ignores the locale, so the comma is put in by hand; the two fixed
  // decimals keep 3.4 and 3.45 the same length.
  return `${taux.toFixed(2).replace('.', ',')} %`;
}

export interface Resultat {
  readonly titre: string;
  readonly valeur: string;
  readonly detail: string;
}

/**
 * The position in the array matters too: the last line of Rentabilité is the one that takes a
 * colour.
 */
export type Ligne = readonly [libelle: string, valeur: string];

/**
 * Carries the key and the wording only. The screen reads the number from the state and the range
 * from BORNES, both through cle.
 */
export interface Curseur {
  readonly cle: CleCurseur;
  readonly libelle: string;
  readonly texte: string;
}

export interface Onglet {
  readonly resultat: Resultat;
  readonly curseurs: readonly Curseur[];
  readonly lignes: readonly Ligne[];
  readonly note: string;
}

export interface FiguresCalculateurs {
  readonly credit: Onglet;
  readonly capacite: Onglet;
  /** `cashFlowPositif` colours the last line: green when the rent covers everything, red otherwise. */
  readonly rentabilite: Onglet & { readonly cashFlowPositif: boolean };
  /**
   * The wording of the new-dwelling switch; whether it is on is read from the state.
   */
  readonly notaire: Onglet & { readonly neuf: { readonly titre: string; readonly sousTitre: string } };
}

/**
 * Shared by rentabilite and notaire, so both tabs show the same fees: 250000 gives 18750 in an old
 * dwelling and 6250 in a new one.
 */
function fraisNotaire(e: EtatCalculateurs): number {
  return e.prix * (e.neuf ? Finance.fraisNotaireNeuf : Finance.fraisNotaireAncien);
}

/**
 * Loan tab. Amounts stay unrounded until euro formats them, so the advised income comes from the
 * exact payment and not from the displayed one.
 */
function credit(e: EtatCalculateurs): Onglet {
  const apport = (e.prix * e.apport) / 100;
  const capital = e.prix - apport;
  const mensualite = Finance.mensualite(capital, e.taux, e.duree);
  const interets = Finance.interets(capital, e.taux, e.duree);
  return {
    resultat: { titre: 'Mensualité', valeur: euro(mensualite), detail: `sur ${e.duree} ans à ${texteTaux(e.taux)}` },
    curseurs: [
      { cle: 'prix', libelle: 'Prix du bien', texte: euro(e.prix) },
      { cle: 'apport', libelle: 'Apport', texte: `${arrondir(e.apport)} % · ${euro(apport)}` },
      { cle: 'taux', libelle: 'Taux', texte: texteTaux(e.taux) },
      { cle: 'duree', libelle: 'Durée', texte: `${e.duree} ans` },
    ],
    lignes: [
      ['Capital emprunté', euro(capital)],
      ['Coût des intérêts', euro(interets)],
      ['Coût total du crédit', euro(capital + interets)],
      ['Revenus nets conseillés', `${euro(mensualite / Finance.tauxEndettement)} / mois`],
    ],
    note: 'Estimation hors assurance emprunteur (compter 0,1 à 0,4 % du capital par an) et hors frais de dossier.',
  };
}

/**
 * Borrowing tab, worked backwards from income to capital; the price and the down payment of the
 * state play no part in it.
 */
function capacite(e: EtatCalculateurs): Onglet {
  const capital = Finance.capaciteEmprunt(e.revenus, e.creditsEnCours, e.taux, e.duree);
  // The monthly payment quoted beside the capital: 3500 × 0.35 − 0 = 1225. It stops at 0 when
  // running loans already exceed the allowed share of income.
  const reste = Math.max(0, e.revenus * Finance.tauxEndettement - e.creditsEnCours);
  return {
    resultat: { titre: 'Vous pouvez emprunter', valeur: euro(capital), detail: `avec une mensualité de ${euro(reste)}` },
    curseurs: [
      { cle: 'revenus', libelle: 'Revenus nets du foyer', texte: `${euro(e.revenus)} / mois` },
      { cle: 'creditsEnCours', libelle: 'Crédits en cours', texte: `${euro(e.creditsEnCours)} / mois` },
      { cle: 'taux', libelle: 'Taux', texte: texteTaux(e.taux) },
      { cle: 'duree', libelle: 'Durée', texte: `${e.duree} ans` },
    ],
    lignes: [
      ["Budget avec 10 % d'apport", euro(capital / 0.9)],
      ["Budget avec 20 % d'apport", euro(capital / 0.8)],
    ],
    note: 'Règle des 35 % de taux d\'endettement appliquée par les banques (HCSF).',
  };
}

/**
 * Rental tab. Its payment is based on the fixed financed share of the price, so moving the down
 * payment on Crédit does not change it.
 */
function rentabilite(e: EtatCalculateurs): FiguresCalculateurs['rentabilite'] {
  const frais = fraisNotaire(e);
  // A price of 0 or less gives a yield of 0 instead of a division by zero.
  const brut = e.prix <= 0 ? 0 : ((e.loyer * 12) / e.prix) * 100;
  const net = e.prix + frais <= 0 ? 0 : ((e.loyer * 12 - e.charges) / (e.prix + frais)) * 100;
  const mensualite = Finance.mensualite(e.prix * Finance.partFinancee, e.taux, e.duree);
  // Charges are yearly and the rent is monthly, hence the twelfth: 938 − 150 − 1293.4 = −505.4.
  const cashFlow = e.loyer - e.charges / 12 - mensualite;
  // Decided before rounding: −0.4 shows as "− 0 €" and counts as negative, while exactly 0 counts
  // as positive.
  const positif = cashFlow >= 0;
  return {
    resultat: {
      titre: 'Rendement net',
      valeur: `${net < 0 ? MOINS : ''}${pct(net)}`,
      detail: `brut ${pct(brut)} · frais d'acquisition inclus`,
    },
    curseurs: [
      { cle: 'prix', libelle: 'Prix du bien', texte: euro(e.prix) },
      { cle: 'loyer', libelle: 'Loyer mensuel hors charges', texte: euro(e.loyer) },
      { cle: 'charges', libelle: 'Charges annuelles (TF, copro, gestion…)', texte: euro(e.charges) },
    ],
    lignes: [
      ['Loyers annuels', euro(e.loyer * 12)],
      ['Frais de notaire', euro(frais)],
      [`Mensualité (90 % financé, ${e.duree} ans)`, euro(mensualite)],
      ['Cash-flow mensuel', `${positif ? '+' : MOINS} ${euro(Math.abs(cashFlow))}`],
    ],
    note: 'Le cash-flow est calculé avant impôt. Un cash-flow positif signifie que le loyer couvre le crédit et les charges.',
    cashFlowPositif: positif,
  };
}

/**
 * Fee tab. The percentage in the detail is fixed text, so it must be edited along with the rates
 * in Finance.
 */
function notaire(e: EtatCalculateurs): FiguresCalculateurs['notaire'] {
  const frais = fraisNotaire(e);
  return {
    resultat: {
      titre: 'Frais de notaire',
      valeur: euro(frais),
      detail: e.neuf ? 'environ 2,5 % dans le neuf' : "environ 7,5 % dans l'ancien",
    },
    curseurs: [{ cle: 'prix', libelle: 'Prix du bien', texte: euro(e.prix) }],
    neuf: { titre: 'Logement neuf (VEFA)', sousTitre: "Droits d'enregistrement réduits" },
    lignes: [
      ['Prix du bien', euro(e.prix)],
      ['Frais de notaire', euro(frais)],
      ["Coût total d'acquisition", euro(e.prix + frais)],
    ],
    note: 'Droits de mutation (≈ 5,8 %), émoluments du notaire et débours. Le montant exact dépend du département.',
  };
}

/**
 * Recomputes all four tabs together, so a shared value such as the rate can never differ from one
 * to another.
 */
export function calculer(e: EtatCalculateurs): FiguresCalculateurs {
  return { credit: credit(e), capacite: capacite(e), rentabilite: rentabilite(e), notaire: notaire(e) };
}

/**
 * The order must match the order of the pages on the screen, because a tab and its page are linked
 * by index alone.
 */
export const TITRES_ONGLETS = ['Crédit', 'Capacité', 'Rentabilité', 'Notaire'] as const;
