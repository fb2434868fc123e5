/*
 * Runs the nearby feed's hooks and its query cache against a local HTTP server, with the stored
 * position and the device's location both simulated. Each test goes through `demarrer`, which
 * rebuilds the position store, then renders `useProches` and counts the requests that reach the
 * server. Moving the point or calling `invaliderProches` must lead to exactly one new request per
 * watched radius. The server, the location double and the query client are shared by the tests, so
 * the first two are reset at each start and the cache is cleared after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Api } from '../api';
import { configurerPosition, EtatPosition, invaliderProches, positionProvider, prochesProvider, useProches } from './position';
import { definirPreferences, preferencesMemoire, type ValeurPreference } from '../preferences';
import { queryClient } from '../query_client';
import { geolocalisationFactice, type GeolocalisationFactice, type ScenarioGeo } from '../../test/geolocalisation_factice';
import { jusquA, laisserFiler } from '../../test/outils_essai';
import { serveurLocal, type RequeteLocale, type ServeurLocal } from '../../test/serveur_local';

/**
 * Six decimals on purpose: the query key keeps 43.836699 as it is, while the request carries four
 * decimals, "43.8367". Likewise 45.764 is sent as "45.7640".
 */
const NIMES = { lat: 43.836699, lng: 4.3601 };
const LYON = { lat: 45.764, lng: 4.8357 };

let serveur: ServeurLocal;
let enPanne = false;
let geo: GeolocalisationFactice;

beforeAll(async () => {
  serveur = await serveurLocal((r) => {
    if (enPanne) return { statut: 500, json: {} };
    const rayon = Number(r.parametres.get('rayon'));
    // The id is derived from the radius, so an answer shows which request it belongs to: 15 gives
    // 1501 and 30 gives 3001.
    return { json: { annonces: [{ id: rayon * 100 + 1, prix: 250000, distance_km: 2.5 }] } };
  });
});
afterAll(() => serveur.fermer());
afterEach(() => queryClient.clear());

/**
 * Preferences and dependencies must be in place before `getState`, because that first read creates
 * the store, which starts reading the stored point at once. The final wait lets this restore
 * settle, so that no late change of state disturbs the test's counts.
 */
async function demarrer(valeurs: Record<string, ValeurPreference>, scenario: ScenarioGeo): Promise<void> {
  enPanne = false;
  serveur.requetes.length = 0;
  definirPreferences(preferencesMemoire(valeurs));
  geo = geolocalisationFactice(scenario);
  configurerPosition({ api: new Api({ adresse: serveur.adresse }), geolocalisation: geo, delaiMs: 200 });
  positionProvider.getState();
  await laisserFiler();
}

/**
 * The provider has to hand out the very client that `invaliderProches` uses directly; with another
 * one, the entries watched by the hooks would not be invalidated.
 */
const enveloppe = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const vues = () =>
  serveur.vers('/api/v1/proches').map((r: RequeteLocale) => ({
    rayon: r.parametres.get('rayon'),
    lat: r.parametres.get('lat'),
    lng: r.parametres.get('lng'),
  }));

const STOCKE_NIMES = { position_lat: NIMES.lat, position_lng: NIMES.lng };
/**
 * The restore asks for a fresh fix only when the permission is already granted. With this refusal
 * the stored point stays as it is until a test changes the scenario.
 */
const SANS_REFRESH: ScenarioGeo = { permission: 'refuseeDefinitivement' };

it('without a point the feed is empty and makes no request', async () => {
  await demarrer({}, SANS_REFRESH);
  const { result } = renderHook(() => useProches(15), { wrapper: enveloppe });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data).toEqual([]);
  // The query still succeeds, since its function returns an empty list before it reaches the
  // client.
  expect(vues()).toEqual([]);
});

it('the key carries the radius and the point', async () => {
  await demarrer(STOCKE_NIMES, SANS_REFRESH);
  expect(positionProvider.getState().etat).toBe(EtatPosition.connue);
  expect(prochesProvider(15).queryKey).toEqual(['proches', 15, NIMES.lat, NIMES.lng]);
  expect(prochesProvider(30).queryKey).toEqual(['proches', 30, NIMES.lat, NIMES.lng]);
});

it('feeds for 15 km and 30 km are requested separately and both refresh when the position changes', async () => {
  await demarrer(STOCKE_NIMES, SANS_REFRESH);
  const { result } = renderHook(() => ({ quinze: useProches(15), trente: useProches(30) }), { wrapper: enveloppe });
  await waitFor(() => expect(result.current.trente.isSuccess && result.current.quinze.isSuccess).toBe(true));
  expect(result.current.quinze.data?.map((a) => a.id)).toEqual([1501]);
  expect(result.current.trente.data?.map((a) => a.id)).toEqual([3001]);
  // The two requests may arrive in either order, so the content is compared without order and the
  // number is checked apart.
  expect(vues()).toEqual(
    expect.arrayContaining([
      { rayon: '15', lat: '43.8367', lng: '4.3601' },
      { rayon: '30', lat: '43.8367', lng: '4.3601' },
    ]),
  );
  expect(vues()).toHaveLength(2);

  geo.scenario = { permission: 'pendantUtilisation', fixes: [{ point: LYON }] };
  await act(async () => {
    // A quiet request skips the `chargement` state, which would clear the position and briefly put
    // the hooks on the key without a point.
    await positionProvider.getState().demander({ silencieux: true });
  });
  await waitFor(() => expect(vues()).toHaveLength(4));
  expect(vues().slice(2)).toEqual(
    expect.arrayContaining([
      { rayon: '15', lat: '45.7640', lng: '4.8357' },
      { rayon: '30', lat: '45.7640', lng: '4.8357' },
    ]),
  );
  // A new point changes the key and also triggers the subscription's invalidation. Counting again
  // after a pause shows that the two together cost one request per radius: 2 + 2 = 4.
  await laisserFiler();
  expect(vues()).toHaveLength(4);
});

it('a state replaced with the same point still refreshes the feed, once per radius', async () => {
  await demarrer(STOCKE_NIMES, SANS_REFRESH);
  // Two hooks on one radius share an entry but subscribe separately, so one replaced state
  // invalidates it twice. With `cancelRefetch: false` the second call keeps the running fetch, and
  // the count goes from 1 to 2, not to 3.
  const { result } = renderHook(() => [useProches(15), useProches(15)], { wrapper: enveloppe });
  await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
  expect(vues()).toHaveLength(1);
  geo.scenario = { permission: 'pendantUtilisation', fixes: [{ point: NIMES }] };
  await act(async () => {
    await positionProvider.getState().demander({ silencieux: true });
  });
  await waitFor(() => expect(vues()).toHaveLength(2));
  await laisserFiler();
  expect(vues()).toHaveLength(2);
});

it('an entry nobody watches is discarded, and fetched again when watched again', async () => {
  await demarrer(STOCKE_NIMES, SANS_REFRESH);
  const premier = renderHook(() => useProches(15), { wrapper: enveloppe });
  await waitFor(() => expect(premier.result.current.isSuccess).toBe(true));
  premier.unmount();
  // The removal does not happen within `unmount` itself, even with a retention time of 0, hence
  // the polling.
  await jusquA(() => queryClient.getQueryCache().findAll({ queryKey: ['proches', 15] }).length === 0);
  const second = renderHook(() => useProches(15), { wrapper: enveloppe });
  // No data on the first render proves that the old entry was not reused.
  expect(second.result.current.data).toBeUndefined();
  await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
  expect(vues()).toHaveLength(2);
});

it.each<[string, number | undefined, string[]]>([
  ['one radius', 30, ['30']],
  ['every radius', undefined, ['15', '30']],
])('invaliderProches of %s fetches the watched entries again', async (_cas, rayon, attendus) => {
  await demarrer(STOCKE_NIMES, SANS_REFRESH);
  const { result } = renderHook(() => [useProches(15), useProches(30)], { wrapper: enveloppe });
  await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
  // Forgets the initial loads, so that only the refetches are counted below.
  serveur.requetes.length = 0;
  await act(() => invaliderProches(rayon));
  await waitFor(() => expect(vues()).toHaveLength(attendus.length));
  expect(vues().map((v) => v.rayon).sort()).toEqual(attendus);
});

it('a failed call is the entry failure, with no retry', async () => {
  await demarrer(STOCKE_NIMES, SANS_REFRESH);
  // Must come after `demarrer`, which switches the failure off.
  enPanne = true;
  const { result } = renderHook(() => useProches(15), { wrapper: enveloppe });
  await waitFor(() => expect(result.current.isError).toBe(true));
  await laisserFiler();
  expect(vues()).toHaveLength(1);
});
