/**
 * Loan arithmetic in plain doubles, unrounded: rounding to whole euros belongs to `euro`.
 * Rates are in percent a year (3.4 means 3.4 %), durations in whole years.
 */
export class Finance {
  /** Largest share of the net monthly income that may go to loan payments. */
  static readonly tauxEndettement = 0.35;
  /** Standard estimate: share of the price that is borrowed (10 % down payment). */
  static readonly partFinancee = 0.9;
  /** Standard estimate: duration in years. */
  static readonly dureeStandard = 20;
  /** Standard estimate: annual rate in percent. */
  static readonly tauxStandard = 3.4;
  /** Notary fees on an existing dwelling ("ancien"), as a share of the price. */
  static readonly fraisNotaireAncien = 0.075;
  /** Notary fees on a new dwelling ("neuf"), as a share of the price. */
  static readonly fraisNotaireNeuf = 0.025;

  /** Monthly payment of a fixed-rate loan repaid in equal instalments. */
  static mensualite(capital: number, taux: number, duree: number): number {
    if (capital <= 0 || duree < 1) return 0;
    const n = duree * 12;
    if (taux <= 0) return capital / n;
    const t = taux / 100 / 12;
    return (capital * t) / (1 - Math.pow(1 + t, -n));
  }

  /** Total interest paid over the whole loan. */
  static interets(capital: number, taux: number, duree: number): number {
    return Finance.mensualite(capital, taux, duree) * duree * 12 - capital;
  }

  /** Capital that can be borrowed when payments may take 35 % of the income, less loans in progress. */
  static capaciteEmprunt(revenus: number, creditsEnCours: number, taux: number, duree: number): number {
    const m = revenus * Finance.tauxEndettement - creditsEnCours;
    if (m <= 0) return 0;
    const n = duree * 12;
    if (taux <= 0) return m * n;
    const t = taux / 100 / 12;
    return (m * (1 - Math.pow(1 + t, -n))) / t;
  }
}
