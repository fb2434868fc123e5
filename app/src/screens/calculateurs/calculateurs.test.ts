/*
 * Checks the figures and texts of the four calculators without drawing a screen. The figure cases
 * build a state with etatInitial, sometimes override a few fields, run calculer and compare
 * finished strings, so amounts are tested together with their rounding, signs and spacing. The
 * slider cases work in the other direction: a raw position goes through valeurDeplacee or
 * surGrille and must come out on the grid described by BORNES.
 */
import {
  BORNES,
  calculer,
  divisions,
  etatInitial,
  positionCurseur,
  surGrille,
  texteTaux,
  valeurDeplacee,
  type EtatCalculateurs,
  type Onglet,
} from './calculateurs';
import { Finance } from '../../core/finance';

/**
 * Narrow no-break space, expected between groups of three digits. The escape keeps it
 * distinguishable from an ordinary space when reading the expectations.
 */
const E = '\u202F';

/**
 * Indexes a tab's lines by label, so a case can read one figure without depending on its position.
 * Two lines with the same label would collapse into the last one.
 */
function valeurs(o: Onglet): Record<string, string> {
  return Object.fromEntries(o.lignes);
}

/**
 * An unknown label gives undefined, so a renamed slider fails the comparison instead of throwing.
 */
function curseur(o: Onglet, libelle: string): string | undefined {
  return o.curseurs.find((c) => c.libelle === libelle)?.texte;
}

describe('start values', () => {
  it.each([
    [undefined, 250000, 938],
    [2500000, 2500000, 9375],
    [40000, 40000, 150],
    [260000, 260000, 975],
  ])('price %p starts at %p with a rent of %p', (donne, prix, loyer) => {
    // The rent is 4.5 % of the price spread over twelve months, then rounded: 250000 × 0.045 / 12
    // = 937.5 gives 938. At 40000 it is 150, below the slider's minimum of 200, and is kept as it
    // is.
    expect(etatInitial(donne)).toEqual({
      prix,
      apport: 10,
      taux: 3.4,
      duree: 20,
      revenus: 3500,
      creditsEnCours: 0,
      loyer,
      charges: 1800,
      neuf: false,
    });
  });
});

describe('the worked figures at the start values', () => {
  // One state feeds all four tabs, so the figures below tie together: 225000 borrowed at 3.4 %
  // over 20 years costs about 1293.4 a month, and that payment shows in both Crédit and
  // Rentabilité.
  const f = calculer(etatInitial());

  it('Crédit', () => {
    expect(f.credit.resultat).toEqual({ titre: 'Mensualité', valeur: `1${E}293 €`, detail: 'sur 20 ans à 3,40 %' });
    expect(curseur(f.credit, 'Prix du bien')).toBe(`250${E}000 €`);
    expect(curseur(f.credit, 'Apport')).toBe(`10 % · 25${E}000 €`);
    expect(curseur(f.credit, 'Taux')).toBe('3,40 %');
    expect(curseur(f.credit, 'Durée')).toBe('20 ans');
    // The total is 225000 + 85411 = 310411. The advised income is the unrounded payment over the
    // 35 % debt ratio, about 1293.4 / 0.35 = 3695.
    expect(f.credit.lignes).toEqual([
      ['Capital emprunté', `225${E}000 €`],
      ['Coût des intérêts', `85${E}411 €`],
      ['Coût total du crédit', `310${E}411 €`],
      ['Revenus nets conseillés', `3${E}695 € / mois`],
    ]);
  });

  it('Capacité', () => {
    // 35 % of 3500 leaves 1225 a month for the new loan, as no other loan is running.
    expect(f.capacite.resultat).toEqual({
      titre: 'Vous pouvez emprunter',
      valeur: `213${E}105 €`,
      detail: `avec une mensualité de 1${E}225 €`,
    });
    expect(curseur(f.capacite, 'Revenus nets du foyer')).toBe(`3${E}500 € / mois`);
    expect(curseur(f.capacite, 'Crédits en cours')).toBe('0 € / mois');
    // The loan is read as 90 % or 80 % of the budget: 213105 / 0.9 = 236783 and 213105 / 0.8 =
    // 266381.
    expect(f.capacite.lignes).toEqual([
      ["Budget avec 10 % d'apport", `236${E}783 €`],
      ["Budget avec 20 % d'apport", `266${E}381 €`],
    ]);
  });

  it('Rentabilité, with a cash flow of − 505 € in red', () => {
    // Net yield counts charges and fees, (11256 − 1800) / (250000 + 18750) = 3.52 %; gross yield
    // is 11256 / 250000 = 4.50 %.
    expect(f.rentabilite.resultat).toEqual({
      titre: 'Rendement net',
      valeur: '3,5 %',
      detail: "brut 4,5 % · frais d'acquisition inclus",
    });
    expect(curseur(f.rentabilite, 'Loyer mensuel hors charges')).toBe('938 €');
    expect(curseur(f.rentabilite, 'Charges annuelles (TF, copro, gestion…)')).toBe(`1${E}800 €`);
    // The cash flow is 938 − 1800 / 12 − 1293.4 = −505.4. Its sign is U+2212 followed by a space,
    // not a hyphen.
    expect(f.rentabilite.lignes).toEqual([
      ['Loyers annuels', `11${E}256 €`],
      ['Frais de notaire', `18${E}750 €`],
      ['Mensualité (90 % financé, 20 ans)', `1${E}293 €`],
      ['Cash-flow mensuel', '\u2212 505 €'],
    ]);
    expect(f.rentabilite.cashFlowPositif).toBe(false);
  });

  it('Notaire', () => {
    expect(f.notaire.resultat).toEqual({ titre: 'Frais de notaire', valeur: `18${E}750 €`, detail: "environ 7,5 % dans l'ancien" });
    expect(f.notaire.lignes).toEqual([
      ['Prix du bien', `250${E}000 €`],
      ['Frais de notaire', `18${E}750 €`],
      ["Coût total d'acquisition", `268${E}750 €`],
    ]);
  });
});

describe('values shared across the tabs', () => {
  const e: EtatCalculateurs = { ...etatInitial(), taux: 4.15, duree: 25 };
  const f = calculer(e);

  it('a rate and a duration set once show on Crédit, Capacité and Rentabilité', () => {
    expect(curseur(f.credit, 'Taux')).toBe('4,15 %');
    expect(curseur(f.capacite, 'Taux')).toBe('4,15 %');
    expect(curseur(f.capacite, 'Durée')).toBe('25 ans');
    expect(f.credit.resultat.detail).toBe('sur 25 ans à 4,15 %');
    // The duration is part of the label, so finding this key is enough to show that the new value
    // reached the tab.
    expect(valeurs(f.rentabilite)).toHaveProperty('Mensualité (90 % financé, 25 ans)');
    expect(f.capacite.resultat.valeur).not.toBe(calculer(etatInitial()).capacite.resultat.valeur);
  });

  it('a new dwelling lowers the fees of Rentabilité and raises its net yield', () => {
    // Fees fall from 18750 to 6250, so the same 9456 of net rent is divided by 256250 instead of
    // 268750: 3.69 % against 3.52 %.
    const neuf = calculer({ ...etatInitial(), neuf: true });
    expect(neuf.notaire.resultat).toEqual({ titre: 'Frais de notaire', valeur: `6${E}250 €`, detail: 'environ 2,5 % dans le neuf' });
    expect(valeurs(neuf.rentabilite)['Frais de notaire']).toBe(`6${E}250 €`);
    expect(neuf.rentabilite.resultat.valeur).toBe('3,7 %');
  });
});

describe('edge cases', () => {
  // The first case takes the unrounded payment as rent, since a rounded one would not land on
  // exactly 0. The second leaves 1443 − 150 − 1293.4 = −0.4: the amount rounds to 0, but sign and
  // colour follow the unrounded value. The third gives 2000 − 150 − 1293.4 = 556.6.
  it.each([
    ['a cash flow of exactly 0 reads + 0 € in green', { loyer: Finance.mensualite(225000, 3.4, 20), charges: 0 }, '+ 0 €', true],
    ['a cash flow of − 0,4 € still reads in red', { loyer: 1443 }, '\u2212 0 €', false],
    ['a large rent gives a green gain', { loyer: 2000 }, '+ 557 €', true],
  ])('%s', (_cas, changement, texte, positif) => {
    const f = calculer({ ...etatInitial(), ...changement });
    expect(valeurs(f.rentabilite)['Cash-flow mensuel']).toBe(texte);
    expect(f.rentabilite.cashFlowPositif).toBe(positif);
  });

  it('charges above a year of rent give a negative net yield with its minus sign', () => {
    // (6000 − 12000) / 268750 = −2.23 %. The expected text also guards against a doubled minus,
    // since the sign is added in front of the formatted percentage.
    const f = calculer({ ...etatInitial(), loyer: 500, charges: 12000 });
    expect(f.rentabilite.resultat.valeur).toBe('\u22122,2 %');
    expect(f.rentabilite.resultat.detail).toBe("brut 2,4 % · frais d'acquisition inclus");
  });

  it('an income whose 35 % does not cover the loans in progress borrows nothing', () => {
    // 35 % of 1000 is 350, exactly what the running loans take, so nothing is left to borrow with.
    const f = calculer({ ...etatInitial(), revenus: 1000, creditsEnCours: 350 });
    expect(f.capacite.resultat.valeur).toBe('0 €');
    expect(f.capacite.resultat.detail).toBe('avec une mensualité de 0 €');
  });

  it('a 60 % down payment at the default price', () => {
    const f = calculer({ ...etatInitial(), apport: 60 });
    expect(f.credit.resultat.valeur).toBe('575 €');
    expect(valeurs(f.credit)['Capital emprunté']).toBe(`100${E}000 €`);
    expect(curseur(f.credit, 'Apport')).toBe(`60 % · 150${E}000 €`);
  });

  it('a price above the sliders keeps its figures while the thumbs stand at the ends', () => {
    // Both the price and its derived rent of 9375 lie past their sliders. Clamping belongs to
    // positionCurseur alone; calculer works on the full price, hence fees of 7.5 % × 2500000 =
    // 187500.
    const e = etatInitial(2500000);
    const f = calculer(e);
    expect(curseur(f.credit, 'Prix du bien')).toBe(`2${E}500${E}000 €`);
    expect(f.notaire.resultat.valeur).toBe(`187${E}500 €`);
    expect(positionCurseur(e.prix, BORNES.prix)).toBe(2000000);
    expect(positionCurseur(e.loyer, BORNES.loyer)).toBe(6000);
    expect(positionCurseur(etatInitial(40000).loyer, BORNES.loyer)).toBe(200);
    expect(curseur(calculer(etatInitial(40000)).rentabilite, 'Loyer mensuel hors charges')).toBe('150 €');
  });
});

describe('sliders', () => {
  it.each([
    ['prix', 394],
    ['apport', 60],
    ['taux', 120],
    ['duree', 25],
    ['revenus', 190],
    ['creditsEnCours', 100],
    ['loyer', 580],
    ['charges', 150],
  ] as const)('%s has %i divisions', (cle, n) => {
    expect(divisions(BORNES[cle])).toBe(n);
  });

  it.each([
    ['taux', 3.4000000000000004, 3.4],
    ['taux', 3.42, 3.4],
    ['taux', 3.43, 3.45],
    ['taux', 9, 7],
    ['prix', 252600, 255000],
    ['prix', 2500000, 2000000],
    ['duree', 22.4, 22],
    ['loyer', 937.5, 940],
  ] as const)('moving %s to %p gives %p', (cle, brut, valeur) => {
    // The grid is counted in steps from the minimum: 3.42 lies 48.4 steps above 1 and falls back
    // to 48, while 3.43 lies at 48.6 and rises to 49, which is 3.45. A value past the end, such as
    // 9, is clamped first.
    expect(valeurDeplacee(cle, brut)).toBe(valeur);
  });

  it('keeps grid values as they are', () => {
    // Walks the 121 rate positions from 1 to 7, both ends included. A second pass must return the
    // very same number, otherwise a value already on the grid would drift each time it was
    // snapped.
    for (let k = 0; k <= 120; k += 1) {
      const v = surGrille(1 + k * 0.05, BORNES.taux);
      expect(texteTaux(v)).toBe(`${(1 + k * 0.05).toFixed(2).replace('.', ',')} %`);
      expect(surGrille(v, BORNES.taux)).toBe(v);
    }
  });

  it.each([
    [3.4, '3,40 %'],
    [1, '1,00 %'],
    [6.95, '6,95 %'],
    [3.4000000000000004, '3,40 %'],
  ])('rate %p reads %p', (taux, texte) => {
    expect(texteTaux(taux)).toBe(texte);
  });
});
