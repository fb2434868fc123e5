/*
 * Pins down which JSON kinds each keyed reader accepts, which ones become a default and which ones
 * throw ErreurDecodage. Most cases go through `avec`, which puts one JSON literal under the key
 * "v" and reads it with lireJson, so numbers reach the readers as written and 12 stays distinct
 * from 12.0. VIDE plays the absent key. The date block first calls lireDateIso on bare texts, then
 * checks what the keyed date readers do with a text it refuses.
 */
import {
  dateOptionnelle,
  dateRequise,
  entierStrictRequis,
  entierTronqueOptionnel,
  entierTronqueOuZero,
  ErreurDecodage,
  flottantOptionnel,
  flottantRequis,
  lireDateIso,
  liste,
  listeRequise,
  objetOptionnel,
  texteDe,
  texteOptionnel,
  texteOuVide,
  texteRequis,
  vraiLitteral,
} from './decodage';
import { lireJson, type JsonObjet } from './json';

/** `{"v": <json>}` read losslessly. */
function avec(json: string): JsonObjet {
  // The literal is pasted as is, so a text case carries its own quotes: '"12"' is a string and
  // '12' a number. A malformed literal raises SyntaxError, which does not satisfy the
  // toThrow(ErreurDecodage) checks.
  return lireJson(`{"v": ${json}}`) as JsonObjet;
}

const VIDE: JsonObjet = {};

describe('integers', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
  ])('strict integer %s → %d', (json, attendu) => {
    expect(entierStrictRequis(avec(json), 'v')).toBe(attendu);
  });

  // 12.0 and 1e2 are whole in value but refused, because the digits-only pattern is applied to the
  // written form. null fails as well: the required reader has no branch for absent values.
  it.each(['12.0', '1e2', '12.5', '"12"', 'null', 'true', '[]'])('strict integer rejects %s', (json) => {
    expect(() => entierStrictRequis(avec(json), 'v')).toThrow(ErreurDecodage);
  });

  it('strict integer rejects a missing key', () => {
    expect(() => entierStrictRequis(VIDE, 'v')).toThrow(ErreurDecodage);
  });

  it.each([
    ['3.0', 3],
    ['3.9', 3],
    ['-3.9', -3],
    ['-0.5', 0],
    ['1e2', 100],
    ['12345', 12345],
  ])('truncated integer %s → %d', (json, attendu) => {
    const n = entierTronqueOptionnel(avec(json), 'v');
    expect(n).toBe(attendu);
    // Math.trunc(-0.5) is -0, which enEntierTronque replaces by 0.
    expect(Object.is(n, -0)).toBe(false);
  });

  // The OuZero reader is the optional one followed by `?? 0`, so only absent and null become 0; a
  // wrong kind still throws.
  it('truncated integer: absent or null gives none, or 0 where a count is meant', () => {
    expect(entierTronqueOptionnel(VIDE, 'v')).toBeUndefined();
    expect(entierTronqueOptionnel(avec('null'), 'v')).toBeUndefined();
    expect(entierTronqueOuZero(VIDE, 'v')).toBe(0);
    expect(entierTronqueOuZero(avec('null'), 'v')).toBe(0);
  });

  // 1e999 is valid JSON but overflows to Infinity as a double, so it is the finiteness check that
  // refuses it; the other three are not numbers at all.
  it.each(['"3"', 'true', '{}', '1e999'])('truncated integer rejects %s', (json) => {
    expect(() => entierTronqueOptionnel(avec(json), 'v')).toThrow(ErreurDecodage);
  });
});

describe('floating point', () => {
  it.each([
    ['250000', 250000],
    ['7.5', 7.5],
    ['-7.46', -7.46],
    ['1e3', 1000],
  ])('%s → %d', (json, attendu) => {
    expect(flottantRequis(avec(json), 'v')).toBe(attendu);
  });

  it('required fails when missing or not a number; optional accepts absent and null', () => {
    expect(() => flottantRequis(VIDE, 'v')).toThrow(ErreurDecodage);
    expect(() => flottantRequis(avec('"250000"'), 'v')).toThrow(ErreurDecodage);
    expect(flottantOptionnel(avec('null'), 'v')).toBeUndefined();
    expect(() => flottantOptionnel(avec('"1"'), 'v')).toThrow(ErreurDecodage);
  });
});

describe('texts', () => {
  it('required, optional and defaulted', () => {
    expect(texteRequis(avec('"Nîmes"'), 'v')).toBe('Nîmes');
    expect(() => texteRequis(VIDE, 'v')).toThrow(ErreurDecodage);
    expect(() => texteRequis(avec('null'), 'v')).toThrow(ErreurDecodage);
    expect(texteOptionnel(avec('null'), 'v')).toBeUndefined();
    expect(() => texteOptionnel(avec('5'), 'v')).toThrow(ErreurDecodage);
    expect(texteOuVide(VIDE, 'v')).toBe('');
    expect(texteOuVide(avec('"x"'), 'v')).toBe('x');
  });

  // Plain indexing would find the inherited Object function under "constructor". That is neither
  // undefined nor null, so the optional reader would throw instead of giving undefined.
  it('never finds keys of the object prototype', () => {
    expect(texteOptionnel(VIDE, 'constructor')).toBeUndefined();
    expect(texteOptionnel(lireJson('{}') as JsonObjet, 'toString')).toBeUndefined();
  });

  // Scalars come back as written, so 3.0 keeps its zero and a text loses its quotes. Lists and
  // objects go through the stringify of lossless-json, which drops the blanks but keeps 1.50.
  it.each([
    ['"terrasse"', 'terrasse'],
    ['3', '3'],
    ['3.0', '3.0'],
    ['true', 'true'],
    ['null', 'null'],
    ['[1, "a"]', '[1,"a"]'],
    ['{"a": 1.50}', '{"a":1.50}'],
  ])('text form of %s is %j', (json, attendu) => {
    expect(texteDe(avec(json).v)).toBe(attendu);
  });
});

describe('lists, objects, booleans', () => {
  it('lenient lists: absent or null give an empty list, other kinds fail', () => {
    expect(liste(VIDE, 'v')).toEqual([]);
    expect(liste(avec('null'), 'v')).toEqual([]);
    expect(liste(avec('[1]'), 'v')).toHaveLength(1);
    expect(() => liste(avec('{}'), 'v')).toThrow(ErreurDecodage);
    expect(() => liste(avec('"a,b"'), 'v')).toThrow(ErreurDecodage);
  });

  it('required lists fail when absent', () => {
    expect(() => listeRequise(VIDE, 'v')).toThrow(ErreurDecodage);
    expect(() => listeRequise(avec('null'), 'v')).toThrow(ErreurDecodage);
    expect(listeRequise(avec('[]'), 'v')).toEqual([]);
  });

  // A number is held as a LosslessNumber instance, for which typeof says 'object'; estObjetJson
  // has to exclude it explicitly, as it does arrays.
  it('objects: a number is not an object even though it is held as one', () => {
    expect(() => objetOptionnel(avec('12'), 'v')).toThrow(ErreurDecodage);
    expect(() => objetOptionnel(avec('[]'), 'v')).toThrow(ErreurDecodage);
    expect(objetOptionnel(avec('null'), 'v')).toBeUndefined();
  });

  // The reader compares with `=== true` and has no failing branch, so a wrong kind gives false
  // here where the other readers throw.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['false', false],
    ['null', false],
  ])('literal true: %s → %s', (json, attendu) => {
    expect(vraiLitteral(avec(json), 'v')).toBe(attendu);
  });
});

describe('dates', () => {
  // Date.UTC counts months from 0, so 2 is March. An offset is subtracted to reach UTC:
  // 10:20:30+02:00 becomes 08:20:30, and -0130 adds 90 minutes to give 11:50:30. Fractions are cut
  // to three digits, not rounded, so .123456 gives 123 ms.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30+02:00', Date.UTC(2024, 2, 5, 8, 20, 30)],
    ['2024-03-05T10:20:30-0130', Date.UTC(2024, 2, 5, 11, 50, 30)],
    ['2024-03-05 10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['20240305T102030Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-02-29T00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (texte, ms) => {
    expect(lireDateIso(texte)?.getTime()).toBe(ms);
  });

  // Read back through the local getters, because the instant itself depends on the time zone of
  // the machine running the test.
  it('a date without zone is local time', () => {
    const d = lireDateIso('2024-03-05T10:20:30');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([
      2024, 2, 5, 10, 20,
    ]);
    expect(lireDateIso('2024-03-05')?.getHours()).toBe(0);
  });

  // Some of these match the ISO pattern and fall only at the range checks: 2023-02-29 because that
  // month has 28 days, 25:00:00 and +25:00 because hours stop at 23. A bare Date would roll such
  // fields over into another day.
  it.each(['hier', '', '2024-13-01', '2023-02-29', '2024-03-05T25:00:00Z', '05/03/2024', '2024-03-05T10:20:30+25:00'])(
    '%j is not a date',
    (texte) => {
      expect(lireDateIso(texte)).toBeUndefined();
    },
  );

  it('required dates fail on a text that is not a date; optional ones give none', () => {
    expect(() => dateRequise(avec('"hier"'), 'v')).toThrow(ErreurDecodage);
    expect(() => dateRequise(VIDE, 'v')).toThrow(ErreurDecodage);
    expect(dateOptionnelle(avec('"hier"'), 'v')).toBeUndefined();
    expect(dateOptionnelle(avec('null'), 'v')).toBeUndefined();
    // Without quotes 20240305 is a number, and a wrong kind fails even where a text that is no
    // date is tolerated.
    expect(() => dateOptionnelle(avec('20240305'), 'v')).toThrow(ErreurDecodage);
  });
});
