/*
 * Checks the loan formulas against worked figures, then at their limits, and finally that payment
 * and capacity undo each other. Raw results are compared through `proche`, since Finance does not
 * round, and displayed amounts through euro.
 */
import { euro } from './format';
import { Finance } from './finance';

/**
 * Takes the expected value first, then the received one. toBeCloseTo allows a gap under half a
 * unit of the last decimal, so 0.005 for two decimals.
 */
const proche = (attendu: number, decimales = 2) => (recu: number) => expect(recu).toBeCloseTo(attendu, decimales);

describe('Finance constants', () => {
  it('are the standard estimate of the screens', () => {
    expect([
      Finance.tauxEndettement,
      Finance.partFinancee,
      Finance.dureeStandard,
      Finance.tauxStandard,
      Finance.fraisNotaireAncien,
      Finance.fraisNotaireNeuf,
    ]).toEqual([0.35, 0.9, 20, 3.4, 0.075, 0.025]);
  });
});

describe('worked example', () => {
  const m = Finance.mensualite(225000, 3.4, 20);

  it('225 000 € at 3.4 % over 20 years', () => {
    proche(1293.3772, 4)(m);
    expect(euro(m)).toBe('1\u202F293 €');
    const i = Finance.interets(225000, 3.4, 20);
    proche(85410.53)(i);
    expect(euro(i)).toBe('85\u202F411 €');
    expect(euro(225000 + i)).toBe('310\u202F411 €');
    // The income for which this payment is exactly 35 %: 1293.38 / 0.35 = 3695.36.
    proche(3695.36)(m / Finance.tauxEndettement);
    expect(euro(m / Finance.tauxEndettement)).toBe('3\u202F695 €');
  });

  // 35 % of 3500 leaves 1225 a month, which repays 213 104.88. Dividing by 0.9 or 0.8 gives the
  // price within reach with a down payment of 10 % or 20 %.
  it('3500 € of income, no loan, 3.4 % over 20 years', () => {
    const c = Finance.capaciteEmprunt(3500, 0, 3.4, 20);
    proche(213104.88)(c);
    expect(euro(c)).toBe('213\u202F105 €');
    proche(236783.21)(c / 0.9);
    proche(266381.11)(c / 0.8);
  });

  // 250 000 × 0.9 is 225 000, so the call has the same arguments as `m` and exact equality holds.
  it('standard estimate of a 250 000 € listing', () => {
    const s = Finance.mensualite(250000 * Finance.partFinancee, Finance.tauxStandard, Finance.dureeStandard);
    expect(s).toBe(m);
    expect(250000 * Finance.fraisNotaireAncien).toBe(18750);
  });

  it('120 000 € at 0 % over 10 years', () => {
    expect(Finance.mensualite(120000, 0, 10)).toBe(1000);
    expect(Finance.interets(120000, 0, 10)).toBe(0);
  });
});

describe('edge cases', () => {
  // The capital and duration guards come before the rate, so a duration of 0 at rate 0 gives 0 and
  // not a division by zero. A negative rate counts as 0: 24000 / 24 = 1000.
  it.each([
    [0, 3.4, 20, 0],
    [-1000, 3.4, 20, 0],
    [225000, 3.4, 0, 0],
    [225000, 0, 0, 0],
    [24000, 0, 2, 1000],
    [24000, -1, 2, 1000],
  ])('mensualite(%p, %p, %p) = %p', (capital, taux, duree, attendu) => {
    expect(Finance.mensualite(capital, taux, duree)).toBe(attendu);
  });

  it('a capital of 0 costs no interest; a rate of 0 costs none within rounding', () => {
    expect(Finance.interets(0, 3.4, 20)).toBe(0);
    expect(Math.abs(Finance.interets(100000, 0, 7))).toBeLessThan(1e-6);
    expect(Math.abs(Finance.interets(100000, -2, 25))).toBeLessThan(1e-6);
  });

  // 1000 × 0.35 = 350, so loans of 350 leave exactly 0, which `m <= 0` already refuses.
  it.each([
    [1000, 350, 3.4, 20],
    [1000, 351, 3.4, 20],
    [0, 0, 3.4, 20],
  ])('capaciteEmprunt(%p, %p, …) = 0 when 35 %% does not exceed the loans', (revenus, credits, taux, duree) => {
    expect(Finance.capaciteEmprunt(revenus, credits, taux, duree)).toBe(0);
  });

  // A duration of 0 has no guard of its own here: n is 0, the power is 1, and the capacity comes
  // out as m × 0 / t = 0.
  it('capacity at a rate of 0 is m × years × 12, and 0 for a duration of 0', () => {
    proche(1225 * 240, 6)(Finance.capaciteEmprunt(3500, 0, 0, 20));
    expect(Finance.capaciteEmprunt(3500, 0, 3.4, 0)).toBe(0);
  });

  // Borrowing the full capacity must cost exactly the monthly room left: 5200 × 0.35 − 400 = 1420
  // in the second row. The last row takes the zero-rate branch of both methods.
  it.each([
    [3500, 0, 3.4, 20],
    [5200, 400, 4.1, 25],
    [2800, 150, 1.2, 15],
    [4000, 0, 0, 10],
  ])('capacity and payment are inverse (%p, %p, %p, %p)', (revenus, credits, taux, duree) => {
    const capacite = Finance.capaciteEmprunt(revenus, credits, taux, duree);
    proche(revenus * 0.35 - credits, 8)(Finance.mensualite(capacite, taux, duree));
  });

  // A rate passed as a fraction raises no error; it just gives a payment barely above 225000 / 240
  // = 937.50.
  it('the rate is in percent: 0.034 is almost interest-free', () => {
    const presqueGratuit = Finance.mensualite(225000, 0.034, 20);
    expect(presqueGratuit).toBeGreaterThan(225000 / 240);
    expect(presqueGratuit).toBeLessThan(225000 / 240 + 5);
    expect(Finance.mensualite(225000, 3.4, 20)).toBeGreaterThan(1290);
  });
});
