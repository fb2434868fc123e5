/*
 * Checks the table's rules without rendering: which cell of a row is best, and what text each cell
 * shows. The first group feeds bare arrays to the index helpers, the second builds listings and
 * reads whole rows. The two are checked apart because the best cell is picked from raw values, not
 * from the rounded or replaced texts.
 */
import { Annonce, type ChampsAnnonce } from '../../core/models';
import { _indexDpe, _indexMax, _indexMin, lignesComparaison, sousTitreColonne } from './lignes';

const annonce = (c: Partial<ChampsAnnonce> & { id: number }): Annonce => new Annonce({ prix: 200000, nbBaisses: 0, ...c });
/**
 * Finds a row by its label and throws the label when it is absent, so a renamed row fails with a
 * clear name.
 */
const ligne = (annonces: Annonce[], label: string) => {
  const l = lignesComparaison(annonces).find((x) => x.label === label);
  if (l === undefined) throw new Error(label);
  return l;
};

describe('best cell of a row', () => {
  // Each case gives the values, then the expected lowest and greatest positions. Absent values
  // keep their place: [undefined, 5, 5] gives 1, the leftmost of the tie. A single present value
  // has nothing to beat, hence −1.
  it.each([
    [[3, 1, 2], 1, 0],
    [[2, 2], 0, 0],
    [[undefined, 5, 5], 1, 1],
    [[7], -1, -1],
    [[undefined, 4, undefined], -1, -1],
    [[70, undefined, 70.4], 0, 2],
  ])('%j: min at %i, max at %i', (valeurs, min, max) => {
    expect(_indexMin(valeurs)).toBe(min);
    expect(_indexMax(valeurs)).toBe(max);
  });

  // Only single letters from A to G rank. "AB" and the empty text are both found inside "ABCDEFG",
  // so a plain substring test would wrongly accept them; ['AB', '', 'a'] has one ranked class and
  // gives −1.
  it.each([
    [['c', 'B', undefined], 1],
    [['NC', 'G'], -1],
    [['NC', 'E', 'C'], 2],
    [['AB', '', 'a', 'a'], 2],
    [['AB', '', 'a'], -1],
    [['d', 'a', 'A'], 1],
  ])('energy classes %j: %i', (classes, attendu) => {
    expect(_indexDpe(classes)).toBe(attendu);
  });
});

describe('rows', () => {
  it('labels in order', () => {
    expect(lignesComparaison([annonce({ id: 1 })]).map((l) => l.label)).toEqual([
      'Prix',
      'Surface',
      'Prix / m²',
      'Pièces',
      'Chambres',
      'DPE',
      'Baisse de prix',
      'Rentabilité',
      'Mensualité*',
      'Frais de notaire',
      'Source',
    ]);
  });

  it('one listing: no green anywhere', () => {
    expect(lignesComparaison([annonce({ id: 1, surface: 50, dpe: 'A' })]).every((l) => l.meilleur === -1)).toBe(true);
  });

  it('same price: the left one is green in price and payment', () => {
    const a = [annonce({ id: 1, prix: 150000 }), annonce({ id: 2, prix: 150000 })];
    expect(ligne(a, 'Prix').meilleur).toBe(0);
    expect(ligne(a, 'Mensualité*').meilleur).toBe(0);
  });

  // Both surfaces read 70 m², yet the third wins because 70.4 is compared before rounding.
  it('surfaces 70, absent, 70.4', () => {
    const l = ligne([annonce({ id: 1, surface: 70 }), annonce({ id: 2 }), annonce({ id: 3, surface: 70.4 })], 'Surface');
    expect(l.cellules).toEqual(['70 m²', '–', '70 m²']);
    expect(l.meilleur).toBe(2);
  });

  it('drops of −3 % and −10 %: the smaller drop is green', () => {
    const l = ligne([annonce({ id: 1, nbBaisses: 1, baisseTotalePct: -3 }), annonce({ id: 2, nbBaisses: 2, baisseTotalePct: -10 })], 'Baisse de prix');
    expect(l.cellules).toEqual(['−3,0 %', '−10,0 %']);
    expect(l.meilleur).toBe(0);
  });

  // The text needs nbBaisses above 0, while the ranking looks at the percentage alone: −2 beats −6
  // although its cell shows a dash.
  it('a drop without nbBaisses reads – but still counts for the best', () => {
    const l = ligne([annonce({ id: 1, baisseTotalePct: -2 }), annonce({ id: 2, nbBaisses: 1, baisseTotalePct: -6 })], 'Baisse de prix');
    expect(l.cellules).toEqual(['–', '−6,0 %']);
    expect(l.meilleur).toBe(0);
  });

  // The payment is on 90 % of the price, 180 000 € of 200 000 €, and the fees are 7.5 %, 15 000 €.
  // A price of 0 is a real value and reads 0 €, not a dash.
  it('payment, notary fees, yield and source texts', () => {
    const a = [annonce({ id: 1, prix: 200000, rendementBrutPct: 6.2, source: 'Agence' }), annonce({ id: 2, prix: 0 })];
    expect(ligne(a, 'Mensualité*').cellules).toEqual(['1\u202F035 €', '0 €']);
    expect(ligne(a, 'Frais de notaire')).toEqual({ label: 'Frais de notaire', cellules: ['15\u202F000 €', '0 €'], meilleur: -1 });
    expect(ligne(a, 'Rentabilité').cellules).toEqual(['6,2 % brut', '–']);
    expect(ligne(a, 'Source')).toEqual({ label: 'Source', cellules: ['Agence', '–'], meilleur: -1 });
  });

  // Without a room count the separating space remains, so the expected text is "maison" followed
  // by a space.
  it('column header line', () => {
    expect(sousTitreColonne(annonce({ id: 1, typeBien: 'appartement', pieces: 3 }))).toBe('appartement · 3 p.');
    expect(sousTitreColonne(annonce({ id: 1, typeBien: 'maison' }))).toBe('maison ');
  });
});
