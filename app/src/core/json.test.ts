/*
 * Checks that lireJson keeps what JSON.parse loses, namely the written form of numbers and the
 * order of keys, while accepting and refusing the same texts. The last table uses JSON.parse
 * itself as the reference.
 */
import { clesJson, entreesJson, estNombreJson, estObjetJson, lireJson, type JsonObjet, type JsonValue } from './json';

describe('lireJson', () => {
  // The twenty-digit number exceeds what a double holds exactly, so passing through Number would
  // change its digits.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['-3.50', '-3.50'],
    ['1e3', '1e3'],
    ['12345678901234567890', '12345678901234567890'],
  ])('keeps the number %s as written', (texte, ecrit) => {
    const v = lireJson(texte);
    expect(estNombreJson(v)).toBe(true);
    expect(String(v)).toBe(ecrit);
  });

  it('reads nested values with numbers kept as written', () => {
    const v = lireJson('{"a": [1, 2.0, null, true, "x"], "b": {"c": 3.25}}');
    if (!estObjetJson(v)) throw new Error('objet attendu');
    const a = v.a as JsonValue[];
    expect(a.map((x) => (estNombreJson(x) ? `n:${x.value}` : x))).toEqual(['n:1', 'n:2.0', null, true, 'x']);
    expect(String((v.b as { c: JsonValue }).c)).toBe('3.25');
  });

  it('keeps the last value of a repeated key', () => {
    expect(lireJson('{"a": "premier", "a": "dernier"}')).toEqual({ a: 'dernier' });
  });

  it.each(['', '{', '<html></html>', "{'a': 1}", '[1,]'])('rejects %j', (texte) => {
    expect(() => lireJson(texte)).toThrow(SyntaxError);
  });

  it('tells objects apart from arrays, numbers and null', () => {
    expect(estObjetJson(lireJson('{}'))).toBe(true);
    expect(estObjetJson(lireJson('[]'))).toBe(false);
    expect(estObjetJson(lireJson('1'))).toBe(false);
    expect(estObjetJson(lireJson('null'))).toBe(false);
  });
});

describe('lireJson, key order and validity', () => {
  // Object.keys would list integer-like keys first in ascending order, giving 1, 2, b, a for the
  // first text; clesJson returns the list recorded during reading. A repeated key is recorded
  // once, at its first place.
  it.each([
    ['{"b": 1, "2": 2, "a": 3, "1": 4}', ['b', '2', 'a', '1']],
    ['{"10": 0, "9": 0, "x": 0}', ['10', '9', 'x']],
    ['{"a": 1, "b": 2, "a": 3}', ['a', 'b']],
    ['{}', []],
  ])('keeps the key order of %s', (texte, cles) => {
    expect(clesJson(lireJson(texte) as JsonObjet)).toEqual(cles);
  });

  it('pairs come in text order, with the last value of a repeated key', () => {
    const o = lireJson('{"3": "c", "1": "a", "3": "z"}') as JsonObjet;
    expect(entreesJson(o)).toEqual([
      ['3', 'z'],
      ['1', 'a'],
    ]);
  });

  // A plain assignment to `__proto__` would replace the prototype: the key would vanish from
  // Object.keys and `o.x` would read 1.
  it('"__proto__" is a plain key', () => {
    const o = lireJson('{"__proto__": {"x": 1}, "y": 2}') as JsonObjet;
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__', 'y']);
    expect((o as { x?: unknown }).x).toBeUndefined();
  });

  // Every text here is judged as the platform reader judges it; values agree once numbers are read.
  it.each([
    '0', '-0', '1.5e-3', '1E+2', '-12.50', '"a\\u00e9\\n\\"\\/"', '"\\ud83d\\ude00"', ' [ 1 , [ ] , { } ] ', '\t{"a":\r\n[true,false,null]}\n',
    '"é🙂"', 'true', 'null', '[]', '{"": ""}',
    '01', '1.', '.5', '+1', '-', '1e', '1e+', '0x1F', 'NaN', 'Infinity', '[1,]', '[,1]', '{"a":1,}', '{,}', '{"a" 1}',
    '{a: 1}', "'a'", '"\\x41"', '"\\u12G4"', '"a\nb"', '"a\tb"', '"sans fin', '[1 2]', '{"a":1 "b":2}', 'tru', 'nul',
    'true false', '[1]]', '{"a":1}}', '\u00a01', '1\u00a0', '',
  ])('%j', (texte) => {
    let attendu: unknown;
    try {
      attendu = JSON.parse(texte);
    } catch {
      // What the platform refuses must fail here with the same error class. That covers a no-break
      // space, which is not a JSON blank, and raw line breaks or tabs inside a string.
      expect(() => lireJson(texte)).toThrow(SyntaxError);
      return;
    }
    // Turns each wrapped number into a double, at every depth, so the tree can be compared with
    // the one from JSON.parse.
    const enNombres = (v: JsonValue): unknown =>
      estNombreJson(v)
        ? Number(v.value)
        : Array.isArray(v)
          ? v.map(enNombres)
          : estObjetJson(v)
            ? Object.fromEntries(entreesJson(v).map(([k, x]) => [k, enNombres(x)]))
            : v;
    expect(enNombres(lireJson(texte))).toEqual(attendu);
  });
});
