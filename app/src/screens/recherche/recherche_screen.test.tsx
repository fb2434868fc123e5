import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Api, api } from '../../core/api';
import { demarrerServeur, type RequeteRecue, type Reponse, type ServeurEssai } from '../../test/serveur_essai';
import { historiqueProvider, ongletProvider, retapRechercheProvider } from '../../core/stores/favoris';
import { EtatPosition, positionProvider } from '../../core/stores/position';
import { definirPreferences, preferencesAppareil, preferencesMemoire } from '../../core/preferences';
import { SnackHost } from '../../core/theme';
import { rendreRetour } from '../../main/retours';
import type { OngletProps } from '../../main/routes';
import { RechercheScreen } from './recherche_screen';
import { attendre, patienter } from '../../test/attente';

let serveur: ServeurEssai;
let repondre: (r: RequeteRecue) => Reponse;

const villeJson = (i: number) => ({ code_insee: `${10000 + i}`, nom: `Ville ${i}`, departement: '30', prix_m2_appartement: 2000 + i });
const annonceJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, prix: 180_000, ville: 'Lyon', surface: 45, photos: [], ...extra });

function reponsesParDefaut(r: RequeteRecue): Reponse {
  if (r.chemin === '/api/v1/villes') return { json: { villes: Array.from({ length: 20 }, (_v, i) => villeJson(i)) } };
  if (r.chemin === '/api/v1/baisses') return { json: { annonces: [annonceJson(1, { prix_initial: 180_000 }), annonceJson(2, { type_bien: 'maison' })], total: 2 } };
  if (r.chemin === '/api/v1/proches') return { json: { annonces: [annonceJson(3, { distance_km: 0.4 })] } };
  return { statut: 404, json: {} };
}

beforeAll(async () => {
  serveur = await demarrerServeur((r) => repondre(r));
});
afterAll(() => serveur.arreter());

beforeEach(() => {
  serveur.requetes.length = 0;
  repondre = reponsesParDefaut;
  definirPreferences(preferencesMemoire());
  historiqueProvider._reinitialiser();
  ongletProvider._reinitialiser();
  retapRechercheProvider._reinitialiser();
  const local = new Api({ adresse: serveur.adresse });
  jest.spyOn(api, 'villesPopulaires').mockImplementation(() => local.villesPopulaires());
  jest.spyOn(api, 'baisses').mockImplementation((tri, o) => local.baisses(tri, o));
  jest.spyOn(api, 'proches').mockImplementation((r, lat, lng) => local.proches(r, lat, lng));
  positionProvider.setState({ etat: EtatPosition.inconnue, position: undefined });
});

afterEach(() => {
  jest.restoreAllMocks();
  definirPreferences(preferencesAppareil());
  positionProvider._reinitialiser();
});

type Action = { type: string; payload: { name: string; params?: Record<string, unknown> } };

async function monter() {
  const dispatch = jest.fn<void, [Action]>();
  const props = { route: { key: 'Recherche-1', name: 'Recherche' }, navigation: { dispatch } } as unknown as OngletProps<'Recherche'>;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <RechercheScreen {...props} />
      <SnackHost />
    </QueryClientProvider>,
  );
  await attendre(() => screen.queryByTestId('baisse-1') !== null, 'les baisses');
  return dispatch;
}

describe('RechercheScreen', () => {
  it('shows the headline, the shortcuts, 12 towns cycling the palette and the drops', async () => {
    await monter();
    expect(screen.getByText('Quel bien\ncherchez-vous ?')).toBeTruthy();
    expect(screen.getByText('Décrivez-le en une phrase…')).toBeTruthy();
    for (const label of ['Appartement', 'Maison', 'Baisse de prix', 'Rentable', 'Terrasse', 'Piscine', 'Jardin']) {
      expect(screen.getByTestId(`raccourci-${label}`)).toBeTruthy();
    }
    expect(screen.getAllByTestId(/^ville-/)).toHaveLength(12);
    expect(screen.getByText('2 000 €/m²'.replace(' ', '\u202F'))).toBeTruthy();
    // A first price equal to the price is not struck through.
    const premiere = within(screen.getByTestId('baisse-1'));
    expect(premiere.getByText('Bien · 45 m² · Lyon')).toBeTruthy();
    expect(premiere.getAllByText(/€/)).toHaveLength(1);
    expect(within(screen.getByTestId('baisse-2')).getByText('Maison · 45 m² · Lyon')).toBeTruthy();
    const baisses = serveur.requetes.find((r) => r.chemin === '/api/v1/baisses');
    expect(Object.fromEntries(baisses?.parametres ?? [])).toMatchObject({ tri: 'baisse_recente', limit: '8' });
  });

  it('hides recent searches when there are none and shows the three most recent', async () => {
    await monter();
    expect(screen.queryByText('Reprendre une recherche')).toBeNull();
    await act(async () => {
      for (let i = 1; i <= 8; i += 1) await historiqueProvider.getState().ajouter(`phrase ${i}`);
    });
    expect(screen.getAllByTestId('accueil-recente').map((e) => within(e).getByText(/^phrase/).props.children)).toEqual([
      'phrase 8',
      'phrase 7',
      'phrase 6',
    ]);
    fireEvent.press(screen.getByText('Effacer'));
    await attendre(() => screen.queryByText('Reprendre une recherche') === null, 'historique vidé');
  });

  it('opens the results at once from a recent search', async () => {
    await act(() => historiqueProvider.getState().ajouter('Maison à Uzès'));
    const dispatch = await monter();
    fireEvent.press(screen.getByText('Maison à Uzès'));
    expect(dispatch.mock.calls.map(([a]) => [a.payload.name, a.payload.params])).toEqual([['Resultats', { q: 'Maison à Uzès' }]]);
  });

  it('opens the sheet prefilled from a shortcut and searches only what the sheet confirms', async () => {
    const dispatch = await monter();
    fireEvent.press(screen.getByTestId('raccourci-Rentable'));
    const [feuille] = dispatch.mock.calls[0];
    expect(feuille.payload.name).toBe('RechercheFeuille');
    expect(feuille.payload.params?.texte).toBe('rentable pour investir');
    await act(async () => rendreRetour(String(feuille.payload.params?.retour), undefined));
    expect(dispatch).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('accueil-recherche'));
    const [vide] = dispatch.mock.calls[1];
    expect(vide.payload.params?.texte).toBeUndefined();
    await act(async () => rendreRetour(String(vide.payload.params?.retour), 'T2 à Lyon'));
    expect(dispatch.mock.calls[2][0].payload).toMatchObject({ name: 'Resultats', params: { q: 'T2 à Lyon' } });
  });

  it('switches to the drops tab rather than pushing a page', async () => {
    const dispatch = await monter();
    fireEvent.press(screen.getByTestId('accueil-baisses-tout-voir'));
    expect(ongletProvider.getState().onglet).toBe(1);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('opens the best yields from the row under the towns', async () => {
    const dispatch = await monter();
    fireEvent.press(screen.getByTestId('accueil-rendements'));
    expect(dispatch.mock.calls.map(([a]) => [a.type, a.payload.name])).toEqual([['PUSH', 'Rentables']]);
  });

  it('invites to share the position, and says so when it cannot be had', async () => {
    const demander = jest.fn(async () => {
      positionProvider.setState({ etat: EtatPosition.refusee });
      return false;
    });
    positionProvider.setState({ demander });
    await monter();
    expect(screen.getByText('Nouveautés près de chez vous')).toBeTruthy();
    fireEvent.press(screen.getByTestId('accueil-position'));
    await attendre(() => screen.queryByTestId('snack') !== null, 'la barre');
    expect(screen.getByText('Position indisponible. Autorisez la localisation dans les réglages du téléphone.')).toBeTruthy();

    act(() => positionProvider.setState({ etat: EtatPosition.chargement }));
    expect(screen.getByTestId('accueil-position').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  it('shows the nearby strip once the position is known', async () => {
    positionProvider.setState({ etat: EtatPosition.connue, position: { lat: 45.76, lng: 4.83 } });
    await monter();
    await attendre(() => screen.queryByTestId('baisse-3') !== null, 'les nouveautés');
    expect(screen.getByText('Près de chez vous')).toBeTruthy();
    expect(within(screen.getByTestId('baisse-3')).getByText('< 1 km')).toBeTruthy();
    const proches = serveur.requetes.find((r) => r.chemin === '/api/v1/proches');
    expect(Object.fromEntries(proches?.parametres ?? [])).toMatchObject({ rayon: '15' });
  });

  it('says the nearby feed is unavailable when it fails', async () => {
    repondre = (r) => (r.chemin === '/api/v1/proches' ? { statut: 500, texte: 'panne' } : reponsesParDefaut(r));
    positionProvider.setState({ etat: EtatPosition.connue, position: { lat: 45.76, lng: 4.83 } });
    await monter();
    await attendre(() => screen.queryByText('Nouveautés indisponibles pour le moment.') !== null, "l'avis");
  });

  it('leaves the strips empty, without a notice, when the service fails', async () => {
    repondre = () => ({ statut: 500, texte: 'panne' });
    const dispatch = jest.fn();
    const props = { route: { key: 'Recherche-1', name: 'Recherche' }, navigation: { dispatch } } as unknown as OngletProps<'Recherche'>;
    render(
      <QueryClientProvider client={new QueryClient()}>
        <RechercheScreen {...props} />
      </QueryClientProvider>,
    );
    await attendre(() => serveur.requetes.length >= 2, 'les deux appels');
    await patienter(50);
    expect(screen.getByText('Explorer par ville')).toBeTruthy();
    expect(screen.queryAllByTestId(/^ville-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^baisse-/)).toHaveLength(0);
  });
});
