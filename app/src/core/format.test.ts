/*
 * Fixes the exact text of displayed amounts, percentages and distances, above all where binary
 * rounding, negative zero or exponent notation could leak into it.
 */
import { decimalAvecFraction, distanceTexte, euro, grouper, MOINS, pct, TIRET } from './format';

/**
 * Named because this narrow space cannot be told from an ordinary one in the source.
 */
const F = '\u202F';

describe('euro', () => {
  // 0.49999999999999994 would give 1 with Math.floor(n + 0.5), since that sum rounds up to 1. −0.4
  // loses its sign once rounded to 0, and 1e21 needs BigInt because String would write an
  // exponent.
  it.each([
    [250000, `250${F}000 €`],
    [1234567.5, `1${F}234${F}568 €`],
    [999.49, '999 €'],
    [0, '0 €'],
    [-1500, `-1${F}500 €`],
    [2.5, '3 €'],
    [-2.5, '-3 €'],
    [0.49999999999999994, '0 €'],
    [-0.4, '0 €'],
    [999.5, `1${F}000 €`],
    [100, '100 €'],
    [1000, `1${F}000 €`],
    [12345678, `12${F}345${F}678 €`],
    [-999999.5, `-1${F}000${F}000 €`],
    [1e21, `1${F}000${F}000${F}000${F}000${F}000${F}000${F}000 €`],
  ])('euro(%p) = %j', (n, attendu) => {
    expect(euro(n)).toBe(attendu);
  });

  it('uses U+202F between groups and U+0020 before the sign', () => {
    const t = euro(250000);
    expect([...t].map((c) => c.codePointAt(0))).toEqual([
      0x32, 0x35, 0x30, 0x202f, 0x30, 0x30, 0x30, 0x20, 0x20ac,
    ]);
  });
});

describe('grouper', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [1234, `1${F}234`],
    [213104.88, `213${F}105`],
    [-1234, `-1${F}234`],
  ])('grouper(%p) = %j', (n, attendu) => {
    expect(grouper(n)).toBe(attendu);
  });
});

describe('pct', () => {
  // 1.45 is stored slightly below its written value, so rounding works on the digits of String(n):
  // "14" plus 1 for the 5 gives 1,5. Only the second decimal decides, so 7.44999 stays at 7,4. For
  // 99.95 the carry runs through: 999 + 1 gives 100,0.
  it.each([
    [-7.46, '7,5 %'],
    [12, '12,0 %'],
    [0.04, '0,0 %'],
    [0.05, '0,1 %'],
    [0.15, '0,2 %'],
    [1.45, '1,5 %'],
    [-1.45, '1,5 %'],
    [2.25, '2,3 %'],
    [7.44999, '7,4 %'],
    [9.96, '10,0 %'],
    [99.95, '100,0 %'],
    [0, '0,0 %'],
    [-0, '0,0 %'],
    [3.4, '3,4 %'],
    [1234.56, '1234,6 %'],
    [1e-7, '0,0 %'],
    [5e-7, '0,0 %'],
  ])('pct(%p) = %j', (n, attendu) => {
    expect(pct(n)).toBe(attendu);
  });
});

describe('distanceTexte', () => {
  // The "< 1 km" test comes before rounding, so 0.99 does not become 1 km.
  it.each([
    [0, '< 1 km'],
    [0.99, '< 1 km'],
    [1, '1 km'],
    [1.49, '1 km'],
    [1.5, '2 km'],
    [12.3, '12 km'],
  ])('distanceTexte(%p) = %j', (km, attendu) => {
    expect(distanceTexte(km)).toBe(attendu);
  });
});

describe('signs and decimals', () => {
  it('the minus and the dash are the typographic ones', () => {
    expect(MOINS.codePointAt(0)).toBe(0x2212);
    expect(TIRET.codePointAt(0)).toBe(0x2013);
    // pct drops the sign, so the caller writes the minus itself.
    expect(`${MOINS}${pct(-7.46)}`).toBe('\u22127,5 %');
  });

  it.each([
    [150000, '150000.0'],
    [1234.5, '1234.5'],
    [43.8367, '43.8367'],
    [44, '44.0'],
    [-2, '-2.0'],
    [0.1, '0.1'],
  ])('decimalAvecFraction(%p) = %j', (n, attendu) => {
    expect(decimalAvecFraction(n)).toBe(attendu);
  });
});
