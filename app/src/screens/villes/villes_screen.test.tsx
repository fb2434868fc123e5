/*
 * Drives the towns screen through real HTTP requests to a local server, from typing to the rows
 * shown. A test sets the service's answers, mounts the screen, types or taps, then waits on what
 * appears or on the requests recorded. Timers are real, so the waits are chosen around the 350 ms
 * search delay. Gates hold an answer back to produce late arrivals in a fixed order.
 */
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { villeRetenue } from '../../main/retenus';
import type { OngletProps } from '../../main/routes';
import { attendre, patienter } from '../../test/attente';
import { reinitialiserStores, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';
import { barriere, type Barriere } from '../../test/outils_essai';
import type { RequeteRecue, Reponse } from '../../test/serveur_essai';
import { VillesScreen } from './villes_screen';

type Corps = Record<string, unknown>;

/**
 * Fixtures differ by what they lack: this town has every value, Lyons-la-Forêt has no price, and
 * Sans-Rien has neither price, postcode nor department.
 */
const LYON: Corps = { code_insee: '69123', nom: 'Lyon', code_postal: '69001', departement: '69', prix_m2_appartement: 4812.4 };
const LYONS: Corps = { code_insee: '27378', nom: 'Lyons-la-Forêt', code_postal: '27480', departement: '27' };
const NIMES: Corps = { code_insee: '30189', nom: 'Nîmes', code_postal: '30000', departement: '30', prix_m2_appartement: 2650 };
const SANS_RIEN: Corps = { code_insee: '99999', nom: 'Sans-Rien' };

/** Popular towns, and a search answer per query (held behind a gate when the test gives one). */
function repondeur(c: { populaires?: () => Reponse; recherche?: Record<string, Corps[]>; portes?: Record<string, Barriere> } = {}) {
  return (r: RequeteRecue): Reponse => {
    if (r.chemin === '/api/v1/villes') return c.populaires?.() ?? { json: { villes: [NIMES, LYON] } };
    if (r.chemin === '/api/v1/villes/recherche') {
      const q = new URLSearchParams(r.requeteBrute).get('q') ?? '';
      // The key is the exact query, so "Lyon " with its space differs from "Lyon"; a query with no
      // entry gets an empty list, not an error.
      const reponse = { json: { villes: c.recherche?.[q] ?? [] } };
      const porte = c.portes?.[q];
      // With a gate the server receives a promise, settled once the test opens it; the cast lets
      // it pass as a plain answer.
      return (porte === undefined ? reponse : porte.promesse.then(() => reponse)) as Reponse;
    }
    return { statut: 404, json: {} };
  };
}

/**
 * Called at module level because it registers its own hooks; they restore this default answer and
 * empty the recorded requests before each test.
 */
const service = utiliserServiceLocal(repondeur());

beforeEach(() => reinitialiserStores());
afterEach(() => restaurerPreferences());

const recherches = () => service.serveur.requetes.filter((r) => r.chemin === '/api/v1/villes/recherche').map((r) => new URLSearchParams(r.requeteBrute).get('q'));
/**
 * getByTestId throws when the named list is absent, so the rows, which are looked up across the
 * whole screen, are known to come with that list.
 */
const noms = (id: string) => screen.getByTestId(id) && screen.getAllByTestId(/^ligne-ville-/).map((e) => e.props.testID);

async function monter() {
  const navigation = { dispatch: jest.fn(), navigate: jest.fn(), addListener: jest.fn(() => () => undefined), isFocused: () => true };
  render(<VillesScreen {...({ navigation, route: { key: 'Villes-1', name: 'Villes' } } as unknown as OngletProps<'Villes'>)} />);
  // The wait indicator goes away after a failed load as well, so each test starts from a settled
  // first load whatever the service answered.
  await attendre(() => screen.queryByTestId('villes-attente') === null, 'villes populaires');
  return navigation;
}

const taper = (t: string) => fireEvent.changeText(screen.getByTestId('villes-champ'), t);

describe('VillesScreen', () => {
  it('lists the most active towns with the flats price, the subtitle and nothing where a value is missing', async () => {
    service.repondre = repondeur({ populaires: () => ({ json: { villes: [LYON, SANS_RIEN] } }) });
    await monter();
    expect(screen.getByText('Villes les plus actives')).toBeTruthy();
    expect(screen.getByText('69001 · Dépt 69')).toBeTruthy();
    // 4812.4 is rounded down to 4812.
    expect(screen.getByText('4\u202F812 €')).toBeTruthy();
    // Two towns are listed but Lyon alone has a price, so the unit must appear once.
    expect(screen.getAllByText('/m² appart.')).toHaveLength(1);
    expect(screen.getByTestId('ligne-ville-99999').props.accessibilityLabel).toBe('Sans-Rien');
  });

  it.each([
    ['an empty list', () => ({ json: { villes: [] } })],
    ['a failure', () => ({ statut: 503, json: { message: 'panne' } })],
  ])('says the towns could not be loaded after %s', async (_nom, populaires) => {
    service.repondre = repondeur({ populaires });
    await monter();
    expect(screen.getByText('Impossible de charger les villes.')).toBeTruthy();
  });

  it('a failed pull keeps the list shown', async () => {
    await monter();
    // Swapped after mounting, so the first load succeeds and just the pull fails.
    service.repondre = repondeur({ populaires: () => ({ statut: 500, json: {} }) });
    // The handler is taken from the list's refreshControl prop and called directly, in place of a
    // pull gesture.
    const controle = screen.getByTestId('villes-populaires').props.refreshControl as ReactElement<RefreshControlProps>;
    await act(async () => controle.props.onRefresh?.());
    await patienter(50);
    expect(noms('villes-populaires')).toEqual(['ligne-ville-30189', 'ligne-ville-69123']);
  });

  it('one character or two spaces stay on the popular towns and send nothing', async () => {
    await monter();
    for (const t of ['L', '  ']) {
      taper(t);
      // 450 ms outlasts the 350 ms delay, so a search scheduled by mistake would have been
      // recorded by now.
      await patienter(450);
      expect(screen.getByText('Villes les plus actives')).toBeTruthy();
    }
    expect(recherches()).toEqual([]);
  });

  it('sends one search, 350 ms after the last keystroke, as typed with its trailing space', async () => {
    service.repondre = repondeur({ recherche: { 'Lyon ': [LYON, LYONS] } });
    await monter();
    taper('Ly');
    expect(screen.getByTestId('villes-recherche-attente')).toBeTruthy();
    // Keystrokes well inside the 350 ms, so that a loaded machine still types faster than the debounce.
    await patienter(40);
    taper('Lyo');
    await patienter(40);
    taper('Lyon ');
    // About 280 ms after "Ly" and 200 ms after "Lyon ", both short of 350 ms, so nothing may have
    // left yet. The single query found at the end shows that the earlier timers were cancelled.
    await patienter(200);
    expect(recherches()).toEqual([]);
    await attendre(() => screen.queryByTestId('villes-resultats') !== null, 'résultats');
    expect(recherches()).toEqual(['Lyon ']);
    expect(noms('villes-resultats')).toEqual(['ligne-ville-69123', 'ligne-ville-27378']);
  });

  it.each([
    ['no match', repondeur()],
    ['a failure', (r: RequeteRecue): Reponse => (r.chemin === '/api/v1/villes' ? { json: { villes: [NIMES] } } : { statut: 500, json: {} })],
  ])('says no town was found on %s', async (_nom, repondre) => {
    service.repondre = repondre;
    await monter();
    taper('Zzz');
    await attendre(() => screen.queryByText('Aucune ville trouvée.') !== null, 'aucune ville');
  });

  it('drops a slow answer to an earlier query, and one arriving after the field was emptied', async () => {
    // "Lyon" has no gate, so its answer overtakes the one held for "Lyo".
    const portes = { Lyo: barriere(), Ly: barriere() };
    service.repondre = repondeur({ recherche: { Lyo: [LYONS], Lyon: [LYON], Ly: [LYONS] }, portes });
    await monter();
    taper('Lyo');
    // The request must have reached the server before the text changes; otherwise the next
    // keystroke would cancel its timer and no late answer would exist.
    await attendre(() => recherches().length === 1, 'recherche Lyo');
    taper('Lyon');
    await attendre(() => screen.queryByTestId('villes-resultats') !== null, 'résultats Lyon');
    act(() => portes.Lyo.ouvrir());
    await patienter(100);
    expect(noms('villes-resultats')).toEqual(['ligne-ville-69123']);

    // Emptied while "Ly" is on its way: the popular towns stay, and typing again waits for its own answer.
    taper('Ly');
    // The third request, after "Lyo" and "Lyon".
    await attendre(() => recherches().length === 3, 'recherche Ly');
    fireEvent.press(screen.getByTestId('villes-effacer'));
    expect(screen.getByText('Villes les plus actives')).toBeTruthy();
    act(() => portes.Ly.ouvrir());
    await patienter(100);
    expect(screen.getByText('Villes les plus actives')).toBeTruthy();
    expect(screen.queryByTestId('villes-effacer')).toBeNull();
    taper('Lyon');
    // Had the late "Ly" answer been stored, its rows would show here instead of the wait
    // indicator.
    expect(screen.getByTestId('villes-recherche-attente')).toBeTruthy();
  });

  it('keeps the previous results on screen while a new query waits', async () => {
    service.repondre = repondeur({ recherche: { Lyon: [LYON], Lyons: [LYONS] } });
    await monter();
    taper('Lyon');
    await attendre(() => screen.queryByTestId('ligne-ville-69123') !== null, 'Lyon');
    taper('Lyons');
    // 100 ms falls inside the delay, so "Lyons" has not been sent and the rows still come from
    // "Lyon".
    await patienter(100);
    expect(screen.getByTestId('ligne-ville-69123')).toBeTruthy();
    await attendre(() => screen.queryByTestId('ligne-ville-27378') !== null, 'Lyons');
  });

  it('opens the page of the town tapped, with its record at hand', async () => {
    const navigation = await monter();
    fireEvent.press(screen.getByTestId('ligne-ville-69123'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'VilleDetail', params: { code: '69123' } } }));
    expect(villeRetenue('69123')?.nom).toBe('Lyon');
  });
});
