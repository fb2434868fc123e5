import { estNombreJson, estObjetJson, lireJson, type JsonValue } from './json';

describe('lireJson', () => {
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
