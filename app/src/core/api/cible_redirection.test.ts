/*
 * Checks how a redirect target resolves against the address that sent it: absolute,
 * scheme-relative, root-relative, path-relative, query-only and empty targets, then bases that
 * stop at the host.
 */
import { cibleRedirection } from './cible_redirection';

const BASE = 'https://api.habitra.fr/api/v1/villes/recherche?q=Ni';

describe('cibleRedirection', () => {
  it.each([
    ['https://autre.fr/x?y=1', 'https://autre.fr/x?y=1'],
    ['//cdn.habitra.fr/v', 'https://cdn.habitra.fr/v'],
    ['/api/v2/villes', 'https://api.habitra.fr/api/v2/villes'],
    ['suite?q=Nî', 'https://api.habitra.fr/api/v1/villes/suite?q=Nî'],
    ['?q=Nîmes', 'https://api.habitra.fr/api/v1/villes/recherche?q=Nîmes'],
    ['', 'https://api.habitra.fr/api/v1/villes/recherche?q=Ni'],
  ])('%j from the base', (location, attendu) => {
    expect(cibleRedirection(location, BASE)).toBe(attendu);
  });

  it.each([
    ['x', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/x'],
    ['/x', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/x'],
  ])('%j from a base without a path (%s)', (location, base, attendu) => {
    expect(cibleRedirection(location, base)).toBe(attendu);
  });

  // Keeps to ASCII targets without dot segments: the platform's URL would percent-encode the "î"
  // used in the first table and fold "..", while `cibleRedirection` leaves both as they are.
  it('agrees with the platform URL where that one is complete', () => {
    for (const location of ['/a/b', 'c/d', '?e=f', 'https://g.fr/h', '//i.fr/j']) {
      expect(cibleRedirection(location, BASE)).toBe(new URL(location, BASE).toString());
    }
  });
});
