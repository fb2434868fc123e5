/*
 * Checks `resoudreVille` against an in-memory client that logs its calls. Each lookup case states
 * both the town expected and the exact requests made, so an extra or reordered request fails the
 * test even when the right town comes back.
 */
import { ContexteDepartement, DetailVille, Ville } from '../../core/models';
import { resoudreVille, type ClientVilles } from './resolution';

const ville = (codeInsee: string, nom: string) => new Ville({ codeInsee, nom });
const NIMES = ville('30189', 'Nîmes');
const CAISSARGUES = ville('30060', 'Caissargues');
const MARGUERITTES = ville('30156', 'Marguerittes');

/** Popular towns and, per code, the nearby towns; records the calls made. */
function client(populaires: Ville[], voisinages: Record<string, Ville[]>): ClientVilles & { appels: string[] } {
  const appels: string[] = [];
  return {
    appels,
    villesPopulaires: async () => {
      appels.push('populaires');
      return populaires;
    },
    detailVille: async (code) => {
      // A code without an entry in `voisinages` gets an empty list, which ends the search after a
      // single detail request.
      appels.push(`detail ${code}`);
      return new DetailVille({ departement: new ContexteDepartement({ code: code.slice(0, 2) }), proches: voisinages[code] ?? [] });
    },
  };
}

// The last column shows where the search stops: a popular town costs one request, a neighbour's
// neighbour three. '2a004' finds '2A004' because both sides are upper-cased.
it.each([
  ['among the popular towns', client([CAISSARGUES, NIMES], {}), '30189', NIMES, ['populaires']],
  ['case-insensitive', client([ville('2A004', 'Ajaccio')], {}), '2a004', ville('2A004', 'Ajaccio'), ['populaires']],
  [
    'among the neighbours of its nearest neighbour',
    client([], { '30189': [CAISSARGUES, MARGUERITTES], '30060': [ville('30258', 'Rodilhan'), NIMES] }),
    '30189',
    NIMES,
    ['populaires', 'detail 30189', 'detail 30060'],
  ],
  ['nowhere', client([], { '30189': [CAISSARGUES], '30060': [MARGUERITTES] }), '30189', undefined, ['populaires', 'detail 30189', 'detail 30060']],
  ['a town with no neighbour', client([], {}), '30189', undefined, ['populaires', 'detail 30189']],
])('finds the town %s', async (_cas, c, code, attendue, appels) => {
  expect(await resoudreVille(code, c)).toEqual(attendue);
  expect(c.appels).toEqual(appels);
});

it('passes a failed request on', async () => {
  const c = client([], {});
  // The popular towns still answer with an empty list, so the rejection comes from the second
  // step.
  c.detailVille = () => Promise.reject(new Error('hors ligne'));
  await expect(resoudreVille('30189', c)).rejects.toThrow('hors ligne');
});
