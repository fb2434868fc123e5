/*
 * Pins the states, stored coordinates and platform calls of the position store, both for the
 * restore of a stored point and for requests made through demander. demarrer installs preferences
 * and a scripted platform, then subscribes, and etats collects what the store goes through from
 * there. The scripted platform logs its calls in appels, which shows where a request stopped.
 * prefs, geo and etats are shared by the whole file, so a test that does its own setup reassigns
 * the ones it reads.
 */
import { configurerPosition, DELAI_POSITION_MS, EtatPosition, positionProvider, type PositionState } from './position';
import { definirPreferences, preferencesMemoire, type ValeurPreference } from '../preferences';
import { geolocalisationFactice, type GeolocalisationFactice, type ScenarioGeo } from '../../test/geolocalisation_factice';
import type { Geolocalisation } from '../plateforme/geolocalisation_commun';
import { jusquA, laisserFiler, pause, preferencesRalenties } from '../../test/outils_essai';

const NIMES = { lat: 43.8367, lng: 4.3601 };
const LYON = { lat: 45.764, lng: 4.8357 };
const STOCKE = { position_lat: NIMES.lat, position_lng: NIMES.lng };
/** Short limit for the tests; the real one is checked on its own. */
const DELAI_ESSAI_MS = 60;

type Memoire = ReturnType<typeof preferencesMemoire>;

let prefs: Memoire;
let geo: GeolocalisationFactice;
let etats: PositionState[];

/**
 * Preferences and platform go in before the subscription, and the listener is in place before a
 * stored point is restored, so that state is logged too. Just etat and position are copied, which
 * lets toEqual ignore the store's methods.
 */
function demarrer(valeurs: Record<string, ValeurPreference>, scenario: ScenarioGeo): void {
  prefs = preferencesMemoire(valeurs);
  definirPreferences(prefs);
  geo = geolocalisationFactice(scenario);
  configurerPosition({ geolocalisation: geo, delaiMs: DELAI_ESSAI_MS });
  etats = [];
  positionProvider.subscribe((s) => etats.push({ etat: s.etat, position: s.position }));
}

const etat = (): PositionState => {
  const { etat: e, position } = positionProvider.getState();
  return { etat: e, position };
};
const transitions = () => etats.map((s) => s.etat);
const stocke = async () => ({ lat: await prefs.lireNombre('position_lat'), lng: await prefs.lireNombre('position_lng') });

describe('restore', () => {
  it('first start, no stored point: inconnue, nothing asked of the platform', async () => {
    demarrer({}, {});
    await laisserFiler();
    expect(etat()).toEqual({ etat: EtatPosition.inconnue, position: undefined });
    // Without a stored point the restore does not even check the permission.
    expect(geo.appels).toEqual([]);
  });

  it('stored point and permission given: connue at once, then refreshed quietly', async () => {
    demarrer(STOCKE, { permission: 'pendantUtilisation', fixes: [{ point: LYON, ms: 10 }] });
    await jusquA(() => etat().position?.lat === LYON.lat);
    // The stored point shows first and the fix, 10 ms in the making, replaces it. No chargement
    // appears in between, which is what makes the refresh quiet.
    expect(etats).toEqual([
      { etat: EtatPosition.connue, position: NIMES },
      { etat: EtatPosition.connue, position: LYON },
    ]);
    expect(geo.appels).not.toContain('prompt');
    expect(await stocke()).toEqual(LYON);
  });

  it.each(['refusee', 'refuseeDefinitivement'] as const)(
    'stored point and permission %s: connue with it, no prompt, no refresh',
    async (permission) => {
      demarrer(STOCKE, { permission, fixes: [{ point: LYON }] });
      // The permission check marks the point where a refresh would begin; the extra wait gives an
      // unwanted fix request time to show up in appels.
      await jusquA(() => geo.appels.includes('permission'));
      await laisserFiler();
      expect(etats).toEqual([{ etat: EtatPosition.connue, position: NIMES }]);
      expect(geo.appels).toEqual(['permission']);
    },
  );

  it('a request made before the stored point was read is not replaced by it', async () => {
    const base = preferencesMemoire(STOCKE);
    // The stored point is read at once but handed over late, after the request has written its own.
    definirPreferences(preferencesRalenties(base, (op) => (op === 'lireNombre' ? 30 : 0), { reponseTardive: true }));
    prefs = base;
    geo = geolocalisationFactice({ fixes: [{ point: LYON }] });
    configurerPosition({ geolocalisation: geo, delaiMs: DELAI_ESSAI_MS });
    etats = [];
    positionProvider.subscribe((s) => etats.push({ etat: s.etat, position: s.position }));
    expect(await positionProvider.getState().demander()).toBe(true);
    // Long enough for the slowed read (two keys) and the quiet refresh that follows it.
    await pause(150);
    const estLyon = (s: PositionState) => s.position?.lat === LYON.lat;
    // The check starts at the first Lyon state, whatever came before it; from there on, the late
    // Nîmes point must not reappear.
    const premierLyon = etats.findIndex(estLyon);
    expect(premierLyon).toBeGreaterThanOrEqual(0);
    expect(etats.slice(premierLyon).every(estLyon)).toBe(true);
    expect(etat().position).toEqual(LYON);
  });
});

describe('demander, visible', () => {
  // The columns after the name are the scripted platform, the states gone through and the platform
  // calls in order. A request asks for services, then permission, then the prompt if needed, then
  // the fix, and stops at the first refusal. A permission refused forever skips the prompt, unlike
  // a plain refusal. Scenarios that name no permission go on to the fix without prompting.
  it.each<[string, ScenarioGeo, EtatPosition[], string[]]>([
    ['succeeds', { fixes: [{ point: LYON }] }, ['chargement', 'connue'], ['services', 'permission', 'fix']],
    ['services off', { services: false }, ['chargement', 'refusee'], ['services']],
    ['permission refused forever: no prompt', { permission: 'refuseeDefinitivement' }, ['chargement', 'refusee'], ['services', 'permission']],
    ['prompt refused', { permission: 'refusee', reponsePrompt: 'refusee' }, ['chargement', 'refusee'], ['services', 'permission', 'prompt']],
    ['prompt refused forever', { permission: 'refusee', reponsePrompt: 'refuseeDefinitivement' }, ['chargement', 'refusee'], ['services', 'permission', 'prompt']],
    ['prompt accepted', { permission: 'refusee', reponsePrompt: 'pendantUtilisation', fixes: [{ point: LYON }] }, ['chargement', 'connue'], ['services', 'permission', 'prompt', 'fix']],
    ['permission always', { permission: 'toujours', fixes: [{ point: LYON }] }, ['chargement', 'connue'], ['services', 'permission', 'fix']],
    ['the platform reports an error', { fixes: [{ erreur: 'kCLErrorLocationUnknown' }] }, ['chargement', 'refusee'], ['services', 'permission', 'fix']],
    ['past the time limit', { fixes: ['jamais'] }, ['chargement', 'refusee'], ['services', 'permission', 'fix']],
  ])('from inconnue, %s', async (_cas, scenario, attendu, appels) => {
    demarrer({}, scenario);
    const ok = await positionProvider.getState().demander();
    expect(transitions()).toEqual(attendu);
    expect(ok).toBe(attendu[1] === 'connue');
    expect(geo.appels).toEqual(appels);
    expect(etat().position).toEqual(attendu[1] === 'connue' ? LYON : undefined);
    expect(await stocke()).toEqual(attendu[1] === 'connue' ? LYON : { lat: undefined, lng: undefined });
  });

  it.each<[string, ScenarioGeo]>([
    ['services off', { permission: 'refusee', services: false }],
    ['past the time limit', { permission: 'refusee', reponsePrompt: 'toujours', fixes: ['jamais'] }],
  ])('with a stored point shown, %s ends in refusee and keeps the stored point', async (_cas, scenario) => {
    // The permission starts out refused so that the restore makes no refresh of its own, and the
    // log cleared below then holds just the visible request.
    demarrer(STOCKE, scenario);
    await jusquA(() => etat().etat === EtatPosition.connue);
    await laisserFiler();
    etats.length = 0;
    expect(await positionProvider.getState().demander()).toBe(false);
    // The position leaves the state as soon as the request starts and does not come back on
    // failure, while the stored point stays in preferences.
    expect(etats).toEqual([
      { etat: EtatPosition.chargement, position: undefined },
      { etat: EtatPosition.refusee, position: undefined },
    ]);
    expect(await stocke()).toEqual(NIMES);
  });

  it('a failure while another request stored a point meanwhile ends in connue with that point', async () => {
    demarrer({}, { fixes: [{ erreur: 'lent', ms: 40 }, { point: LYON, ms: 5 }] });
    const visible = positionProvider.getState().demander();
    // Waiting for the visible request to ask for its fix lets it take the first scripted outcome,
    // an error after 40 ms; the silent one then takes Lyon after 5 ms.
    await jusquA(() => geo.appels.includes('fix'));
    const silencieuse = positionProvider.getState().demander({ silencieux: true });
    expect(await silencieuse).toBe(true);
    expect(await visible).toBe(false);
    // The second connue comes from the visible request: it returns false, yet ends on the point
    // stored by the other one instead of refusee.
    expect(etats).toEqual([
      { etat: EtatPosition.chargement, position: undefined },
      { etat: EtatPosition.connue, position: LYON },
      { etat: EtatPosition.connue, position: LYON },
    ]);
  });

  it('a failed write of the point is a failure', async () => {
    const base = preferencesMemoire();
    // The fix itself succeeds here, so the refusal comes from the write alone.
    definirPreferences({ ...base, ecrireNombre: async () => Promise.reject(new Error('plein')) });
    geo = geolocalisationFactice({ fixes: [{ point: LYON }] });
    configurerPosition({ geolocalisation: geo, delaiMs: DELAI_ESSAI_MS });
    expect(await positionProvider.getState().demander()).toBe(false);
    expect(etat()).toEqual({ etat: EtatPosition.refusee, position: undefined });
  });

  it.each([
    ['visible', false, ['chargement', 'refusee']],
    ['silent', true, []],
  ] as const)('a %s request to a layer that never answers and ignores the limit still ends', async (_n, silencieux, attendu) => {
    demarrer({}, {});
    const sourd: Geolocalisation = {
      servicesActives: async () => true,
      permission: async () => 'pendantUtilisation',
      demanderPermission: async () => 'pendantUtilisation',
      // This promise never settles and pays no heed to the limit it is given, so the end has to
      // come from the store's side.
      positionActuelle: () => new Promise<never>(() => undefined),
    };
    configurerPosition({ geolocalisation: sourd, delaiMs: DELAI_ESSAI_MS });
    etats = [];
    positionProvider.subscribe((s) => etats.push({ etat: s.etat, position: s.position }));
    // The race turns a hang into the value 'bloquée' after a second, which fails the comparison
    // with false plainly instead of running into the test timeout.
    const issue = await Promise.race([positionProvider.getState().demander({ silencieux }), pause(1000).then(() => 'bloquée')]);
    expect(issue).toBe(false);
    expect(transitions()).toEqual(attendu);
  });

  it('asks for a coarse fix with a 12 s limit by default', async () => {
    prefs = preferencesMemoire();
    definirPreferences(prefs);
    geo = geolocalisationFactice({ fixes: [{ point: LYON }] });
    // No delaiMs here, so the default applies; delais records the limit handed to the platform.
    configurerPosition({ geolocalisation: geo });
    await positionProvider.getState().demander();
    expect(DELAI_POSITION_MS).toBe(12_000);
    expect(geo.delais).toEqual([12_000]);
  });
});

describe('demander, silent', () => {
  it.each<[string, ScenarioGeo]>([
    ['services off', { services: false }],
    ['permission refused', { permission: 'refusee', reponsePrompt: 'refusee' }],
    ['platform error', { fixes: [{ erreur: 'boom' }] }],
    ['past the time limit', { fixes: ['jamais'] }],
  ])('a failure (%s) leaves the state exactly as it was', async (_cas, scenario) => {
    // The override comes last in the spread, so it wins over the scenario's own permission. With
    // it the restore settles on the stored point without refreshing; the scenario under test is
    // put in place afterwards.
    demarrer(STOCKE, { ...scenario, permission: 'refuseeDefinitivement' });
    await jusquA(() => etat().etat === EtatPosition.connue);
    await laisserFiler();
    geo.scenario = scenario;
    const avant = positionProvider.getState();
    etats.length = 0;
    expect(await positionProvider.getState().demander({ silencieux: true })).toBe(false);
    // Identity, not equality: even setting the same values again would produce a new state object.
    expect(positionProvider.getState()).toBe(avant);
    expect(etats).toEqual([]);
  });

  it('a success replaces connue by connue with the new point, with no chargement', async () => {
    demarrer(STOCKE, { permission: 'refuseeDefinitivement' });
    await jusquA(() => etat().etat === EtatPosition.connue);
    await laisserFiler();
    geo.scenario = { permission: 'pendantUtilisation', fixes: [{ point: LYON }] };
    etats.length = 0;
    expect(await positionProvider.getState().demander({ silencieux: true })).toBe(true);
    // A single entry shows that Nîmes stays in the state until Lyon replaces it.
    expect(etats).toEqual([{ etat: EtatPosition.connue, position: LYON }]);
  });
});
