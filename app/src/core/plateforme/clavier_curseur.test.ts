import { pasPage, valeurApresTouche } from './clavier_curseur_commun';

// The calculators' price slider: 30 000 to 2 000 000 € by 5 000; the rate: 1 to 7 % by 0.05.
const PRIX = { min: 30000, max: 2000000, divisions: 394 };
const TAUX = { min: 1, max: 7, divisions: 120 };

describe('a key on a focused slider', () => {
  it.each([
    ['ArrowRight', 250000, 255000],
    ['ArrowUp', 250000, 255000],
    ['ArrowLeft', 250000, 245000],
    ['ArrowDown', 250000, 245000],
    ['PageUp', 250000, 445000],
    ['PageDown', 250000, 55000],
    ['Home', 250000, 30000],
    ['End', 250000, 2000000],
    // A listing's own price lies between two steps: one key goes to the next step that way.
    ['ArrowRight', 247300, 250000],
    ['ArrowLeft', 247300, 245000],
    // Beyond the top the thumb stands at the end: a key towards the range moves it from there.
    ['ArrowLeft', 2500000, 1995000],
    ['PageDown', 2500000, 1805000],
  ])('%s from %d gives %d', (touche, valeur, attendu) => {
    expect(valeurApresTouche(touche, valeur, PRIX)).toBeCloseTo(attendu, 6);
  });

  it.each([
    ['ArrowRight at the top', 'ArrowRight', 2000000],
    ['End at the top', 'End', 2000000],
    ['ArrowRight beyond the top', 'ArrowRight', 2500000],
    ['ArrowLeft at the bottom', 'ArrowLeft', 30000],
    ['Home at the bottom', 'Home', 30000],
    ['a letter', 'a', 250000],
    ['Tab, which moves the focus on', 'Tab', 250000],
    ['Enter', 'Enter', 250000],
  ])('%s changes nothing', (_cas, touche, valeur) => {
    expect(valeurApresTouche(touche, valeur, PRIX)).toBeUndefined();
  });

  it('keeps a rate on its grid of hundredths however often it moves', () => {
    let taux = 3.4;
    for (let i = 0; i < 7; i++) taux = valeurApresTouche('ArrowRight', taux, TAUX) ?? taux;
    expect(taux).toBeCloseTo(3.75, 10);
    expect(valeurApresTouche('ArrowLeft', 3.4000000000000004, TAUX)).toBeCloseTo(3.35, 10);
    expect(valeurApresTouche('ArrowRight', 3.3999999999999995, TAUX)).toBeCloseTo(3.45, 10);
  });

  it('jumps a tenth of the range with Page Up and Down, at least one step', () => {
    expect(pasPage(394)).toBe(39);
    expect(pasPage(25)).toBe(3);
    expect(pasPage(4)).toBe(1);
  });

  it('ignores a slider with no range', () => {
    expect(valeurApresTouche('ArrowRight', 5, { min: 5, max: 5, divisions: 1 })).toBeUndefined();
  });
});
