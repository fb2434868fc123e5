/*
 * Renders the town screen against a local HTTP server, so that requests, parsing and display are
 * exercised together. Before each test the shared `api` object's three town methods are redirected
 * to a client for that server, and `repondre` is set to answers that succeed. A test that needs
 * other answers replaces `repondre` before mounting or pulling. `monter` hands a town over in
 * memory, or omits it to go through the lookup by address, then waits for the spinner to leave.
 */
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Api, api } from '../../core/api';
import { serveurLocal, type ReponseLocale, type RequeteLocale, type ServeurLocal } from '../../test/serveur_local';
import { Ville } from '../../core/models';
import { couleurs } from '../../core/theme';
import { retenirVille, villeRetenue } from '../../main/retenus';
import { VilleDetailScreen } from './ville_detail_screen';
import { attendre } from '../../test/attente';
import { rendreEcran } from '../../test/ecran';

const F = '\u202F';

type Corps = Record<string, unknown>;

const villeJson = (code: string, nom: string, extra: Corps = {}): Corps => ({ code_insee: code, nom, ...extra });

/**
 * The `ville` record is Nîmes whatever code is asked for; the tests expect the page's own figures
 * to come from the record handed over instead. Marguerittes has neither postal code nor price,
 * which covers a nearby row with a name alone.
 */
function detailJson(c: { departement?: Corps; proches?: Corps[] } = {}): Corps {
  return {
    ville: villeJson('30189', 'Nîmes'),
    departement: c.departement ?? { code: '30', prix_m2_appartement: 2800, prix_m2_maison: 2600 },
    proches: c.proches ?? [villeJson('30060', 'Caissargues', { code_postal: '30132', prix_m2_appartement: 2950 }), villeJson('30156', 'Marguerittes')],
  };
}

/**
 * `pct: null` leaves the overall change out of the answer, while omitting `pct` gives 4.26. Flat
 * prices climb by 50 per period, 3000, 3050, 3100, and house prices are null throughout.
 */
function evolutionJson(c: { periodes?: string[]; pct?: number | null } = {}): Corps {
  const periodes = c.periodes ?? ['2024-T1', '2024-T2', '2024-T3'];
  return {
    periodes,
    appartement: periodes.map((_, i) => 3000 + i * 50),
    maison: periodes.map(() => null),
    stats: c.pct === null ? {} : { evolution_app_pct: c.pct ?? 4.26 },
  };
}

let serveur: ServeurLocal;
let repondre: (r: RequeteLocale) => ReponseLocale;

beforeAll(async () => {
  // The arrow reads `repondre` at each request. Passing the variable itself would fix its value
  // here, before any test has set it.
  serveur = await serveurLocal((r) => repondre(r));
});
afterAll(() => serveur.fermer());

/**
 * `detail` and `evolution` are functions, run for each request, so a test can change the answer
 * between two loads by changing a variable they read.
 */
function repondeur(c: { detail?: () => ReponseLocale; evolution?: () => ReponseLocale; populaires?: Corps[] } = {}) {
  return (r: RequeteLocale): ReponseLocale => {
    // The list needs an exact match and the detail a prefix with a trailing slash. The evolution
    // has no `v1` in its path, so the detail branch does not catch it.
    if (r.chemin === '/api/v1/villes') return { json: { villes: c.populaires ?? [] } };
    if (r.chemin.startsWith('/api/v1/villes/')) return c.detail?.() ?? { json: detailJson() };
    if (r.chemin.endsWith('/evolution')) return c.evolution?.() ?? { json: evolutionJson() };
    return { statut: 404, json: {} };
  };
}

beforeEach(() => {
  // Emptied in place, since the server outlives each test and several tests count its requests.
  serveur.requetes.length = 0;
  repondre = repondeur();
  // The screen imports the shared `api`, so its methods are replaced on that object and forwarded
  // to a client built with the local address.
  const local = new Api({ adresse: serveur.adresse });
  jest.spyOn(api, 'detailVille').mockImplementation((code) => local.detailVille(code));
  jest.spyOn(api, 'evolutionVille').mockImplementation((code) => local.evolutionVille(code));
  jest.spyOn(api, 'villesPopulaires').mockImplementation(() => local.villesPopulaires());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has a flat price and a rent but no house price, so a single price tile and a single comparison
 * are expected.
 */
const NIMES = new Ville({
  codeInsee: '30189',
  nom: 'Nîmes',
  codePostal: '30000',
  departement: '30',
  population: 12345,
  prixM2Appartement: 3100,
  loyerM2: 12.6,
});

const attendreFin = () => attendre(() => screen.queryByTestId('ville-chargement') === null, 'fin du chargement');

/**
 * With a town, its record is retained before rendering, because the screen reads it on its first
 * render. With undefined, the screen has to find the town from `code`.
 */
async function monter(ville: Ville | undefined, code = ville?.codeInsee ?? '30189') {
  if (ville) retenirVille(ville);
  const { navigation } = rendreEcran(VilleDetailScreen, 'VilleDetail', { code });
  await attendreFin();
  return navigation;
}

// The jest scroll view drops its refresh control's props: the pull is the control's own callback.
function tirer() {
  const controle = screen.getByTestId('ville-liste').props.refreshControl as ReactElement<RefreshControlProps>;
  act(() => controle.props.onRefresh?.());
}

describe('VilleDetailScreen', () => {
  it("shows the given town's own figures, then the evolution, the department and the nearby towns", async () => {
    await monter(NIMES);
    expect(within(screen.getByTestId('ville-identite')).getByText('30000 · Dépt 30 · 12345 habitants')).toBeOnTheScreen();
    // Only the flat price is known: one tile, no house tile.
    expect(within(screen.getByTestId('ville-tuile-0')).getByText(`3${F}100 €`)).toBeOnTheScreen();
    expect(screen.queryByTestId('ville-tuile-1')).toBeNull();
    // The rent of 12.6 is rounded to 13.
    expect(within(screen.getByTestId('ville-loyer')).getByText('13 €')).toBeOnTheScreen();
    expect(screen.getByText('/m²/mois location')).toBeOnTheScreen();

    expect(screen.getByText('Évolution du prix au m²')).toBeOnTheScreen();
    expect(screen.getByText('↗ 4,3 % sur la période (appartements)')).toHaveStyle({ color: couleurs.hausse });
    // The chart component is loaded lazily, so it is awaited rather than queried at once.
    expect(await screen.findByTestId('evolution-chart')).toBeOnTheScreen();

    expect(screen.getByText('Nîmes vs département 30')).toBeOnTheScreen();
    const appart = screen.getByTestId('ville-comparaison-0');
    expect(within(appart).getByText('Appartement m²')).toBeOnTheScreen();
    expect(within(appart).getByText(`3${F}100 € vs 2${F}800 € dépt`)).toBeOnTheScreen();
    expect(within(appart).getByText('+10,7 %')).toHaveStyle({ color: couleurs.hausse });
    // The town has no house price: no second comparison.
    expect(screen.queryByTestId('ville-comparaison-1')).toBeNull();

    expect(screen.getByText('Communes proches')).toBeOnTheScreen();
    const caissargues = screen.getByTestId('proche-30060');
    expect(['Caissargues', '30132', `2${F}950 €`].every((t) => within(caissargues).queryByText(t) !== null)).toBe(true);

    // One load makes one request of each kind, and the evolution is asked for by quarter.
    expect(serveur.vers('/api/v1/villes/30189')).toHaveLength(1);
    const evolutions = serveur.vers('/api/villes/30189/evolution');
    expect(evolutions.map((r) => r.parametres.get('g'))).toEqual(['trimestre']);
  });

  // 2800 against 2801.12 is -0.04 %: it prints as zero, yet keeps the minus and the colour of a
  // fall. Equal prices take the colour of a rise.
  it.each([
    ['a dearer department', { code: '30', prix_m2_appartement: 3100, prix_m2_maison: 2600 }, 2800, '-9,7 %', couleurs.baisse],
    ['a department 0.04 % above', { code: '30', prix_m2_appartement: 2801.12 }, 2800, '-0,0 %', couleurs.baisse],
    ['an equal department', { code: '30', prix_m2_appartement: 2800 }, 2800, '+0,0 %', couleurs.hausse],
  ])('compares with %s', async (_cas, departement, prix, texte, couleur) => {
    repondre = repondeur({ detail: () => ({ json: detailJson({ departement }) }) });
    await monter(new Ville({ codeInsee: '30189', nom: 'Nîmes', prixM2Appartement: prix, prixM2Maison: 2500 }));
    expect(within(screen.getByTestId('ville-comparaison-0')).getByText(texte)).toHaveStyle({ color: couleur });
  });

  it('shows only the flat comparison when the department has no house price', async () => {
    repondre = repondeur({ detail: () => ({ json: detailJson({ departement: { code: '30', prix_m2_appartement: 2800 } }) }) });
    await monter(new Ville({ codeInsee: '30189', nom: 'Nîmes', prixM2Appartement: 3100, prixM2Maison: 2500 }));
    expect(within(screen.getByTestId('ville-comparaison-0')).getByText('Appartement m²')).toBeOnTheScreen();
    expect(screen.queryByText('Maison m²')).toBeNull();
    // Both prices of the town give two tiles side by side.
    expect(within(screen.getByTestId('ville-tuile-1')).getByText('/m² maison')).toBeOnTheScreen();
  });

  // The first case keeps the default change of 4.26, yet shows no pill: a single point hides the
  // whole section, pill included. The second shows the chart without a pill.
  it.each([
    ['one point', evolutionJson({ periodes: ['2024-T1'] }), false, false],
    ['two points and no overall change', evolutionJson({ periodes: ['2024-T1', '2024-T2'], pct: null }), true, false],
    ['two points and a fall', evolutionJson({ periodes: ['2024-T1', '2024-T2'], pct: -2 }), true, true],
  ])('with an evolution of %s', async (_cas, corps, section, pilule) => {
    repondre = repondeur({ evolution: () => ({ json: corps }) });
    await monter(NIMES);
    expect(screen.queryByText('Évolution du prix au m²') !== null).toBe(section);
    expect(screen.queryByTestId('ville-tendance') !== null).toBe(pilule);
    if (pilule) expect(screen.getByText('↘ 2,0 % sur la période (appartements)')).toHaveStyle({ color: couleurs.baisse });
    if (section) expect(await screen.findByTestId('evolution-chart')).toBeOnTheScreen();
    else expect(screen.queryByTestId('ville-evolution')).toBeNull();
  });

  it('applies nothing when one request fails, retries both on a pull, and keeps the last data after a later failure', async () => {
    let panne = true;
    repondre = repondeur({ evolution: () => (panne ? { statut: 500, json: {} } : { json: evolutionJson() }) });
    await monter(NIMES);
    // The name appears in both the top bar and the header, which come from the record handed over
    // and do not depend on the failed load.
    expect(screen.getAllByText('Nîmes')).toHaveLength(2);
    expect(within(screen.getByTestId('ville-loyer')).getByText('13 €')).toBeOnTheScreen();
    expect(screen.queryByTestId('ville-evolution')).toBeNull();
    // The detail arrived, but alone it is not shown.
    expect(screen.queryByTestId('ville-departement')).toBeNull();

    // The responder reads `panne` on each request, so this alone makes the next load succeed.
    panne = false;
    tirer();
    // Checked right after the pull: the spinner replaces the list at once.
    expect(screen.getByTestId('ville-chargement')).toBeOnTheScreen();
    await attendreFin();
    expect(screen.getByTestId('ville-evolution')).toBeOnTheScreen();
    expect(screen.getByTestId('ville-departement')).toBeOnTheScreen();
    // Two requests of each kind: the retry asks for the detail again although its first answer was
    // good.
    expect(serveur.vers('/api/v1/villes/30189')).toHaveLength(2);
    expect(serveur.vers('/api/villes/30189/evolution')).toHaveLength(2);

    // Now the detail fails while the evolution succeeds. Both sections must stay, filled with the
    // data of the previous load.
    repondre = repondeur({ detail: () => ({ statut: 503, json: {} }) });
    tirer();
    await attendreFin();
    expect(screen.getByTestId('ville-evolution')).toBeOnTheScreen();
    expect(screen.getByText('Nîmes vs département 30')).toBeOnTheScreen();
  });

  it('opens a nearby town in place of this one, handing its record over', async () => {
    const navigation = await monter(NIMES);
    fireEvent.press(screen.getByTestId('proche-30060'));
    expect(navigation.replace).toHaveBeenCalledWith('VilleDetail', { code: '30060' });
    // The record must be retained under its own code, or the next page would have to look the town
    // up from its address.
    expect(villeRetenue('30060')?.nom).toBe('Caissargues');
  });

  // Marseille is among the popular towns, so the lookup ends there and the page goes on to load
  // detail and evolution.
  it('opened from its address, finds the town before loading the rest', async () => {
    repondre = repondeur({ populaires: [villeJson('13055', 'Marseille', { departement: '13', population: 870000 })] });
    await monter(undefined, '13055');
    // The lookup and the later load share the spinner's test id, so its absence does not prove
    // that the detail has arrived. The department section does.
    await attendre(() => screen.queryByTestId('ville-departement') !== null, 'détail chargé');
    expect(screen.getAllByText('Marseille').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('ville-identite')).getByText('Dépt 13 · 870000 habitants')).toBeOnTheScreen();
    expect(villeRetenue('13055')?.nom).toBe('Marseille');
  });

  it('opened from the address of a town nobody knows, says so', async () => {
    // With no popular town and no neighbour, the lookup has nowhere left to search and gives
    // undefined, which is shown as not found rather than as a failure.
    repondre = repondeur({ detail: () => ({ json: detailJson({ proches: [] }) }) });
    await monter(undefined, '99999');
    expect(screen.getByText('Cette ville est introuvable.')).toBeOnTheScreen();
  });
});
