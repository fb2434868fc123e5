/*
 * Checks the comparison screen along its two ways in: listings retained beforehand, and favourites
 * loaded from a local service. Retained listings must be set before rendering, because the screen
 * reads them when its state is first created. Setting them to undefined forces the loading path,
 * where the test waits for the title or the error text. Stores are reset before each test and
 * preferences restored after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Annonce, type ChampsAnnonce } from '../../core/models';
import { favorisProvider } from '../../core/stores/favoris';
import { couleurs } from '../../core/theme';
import { retenirComparaison } from '../../main/retenus';
import { attendre } from '../../test/attente';
import { reinitialiserStores, rendreEcran, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';
import { ComparateurScreen } from './comparateur_screen';

/**
 * Default answer for the loading tests: listing 8 is the cheaper one and comes second, so the
 * green price is expected in column 1.
 */
const service = utiliserServiceLocal(() => ({ json: { annonces: [{ id: 4, prix: 90000 }, { id: 8, prix: 80000 }] } }));

beforeEach(() => reinitialiserStores());
afterEach(() => restaurerPreferences());

/**
 * Fills in the fields the tests do not care about; c is spread last, so a test can override any
 * default.
 */
const annonce = (c: Partial<ChampsAnnonce> & { id: number }) => new Annonce({ prix: 200000, nbBaisses: 0, ville: `V${c.id}`, ...c });
/**
 * Flattens nested style arrays and keeps the last colour found, since later styles win in React
 * Native.
 */
const couleur = (id: string) => {
  const style = [screen.getByTestId(id).props.style].flat(5) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('ComparateurScreen', () => {
  // The title must count the columns shown, 4, and not the six listings retained; columns are
  // numbered from 0, so the last is 3.
  it('six listings: four columns, the title counts them', () => {
    retenirComparaison([1, 2, 3, 4, 5, 6].map((id) => annonce({ id })));
    rendreEcran(ComparateurScreen, 'Comparateur', undefined);
    expect(screen.getByText('Comparer 4 biens')).toBeTruthy();
    expect(screen.queryByTestId('comparateur-colonne-3')).not.toBeNull();
    expect(screen.queryByTestId('comparateur-colonne-4')).toBeNull();
  });

  // Price is won by the lowest, surface by the largest, and energy class regardless of case: B
  // beats "c", which is still displayed as written. Source has no winner, so both its cells stay
  // dark.
  it('the best cells are green, the others near-black', () => {
    retenirComparaison([annonce({ id: 1, prix: 300000, surface: 80, dpe: 'c' }), annonce({ id: 2, prix: 250000, surface: 60, dpe: 'B' })]);
    rendreEcran(ComparateurScreen, 'Comparateur', undefined);
    expect(couleur('cellule-Prix-1')).toBe(couleurs.hausse);
    expect(couleur('cellule-Prix-0')).toBe(couleurs.texte);
    expect(couleur('cellule-Surface-0')).toBe(couleurs.hausse);
    expect(couleur('cellule-DPE-1')).toBe(couleurs.hausse);
    expect(couleur('cellule-Source-0')).toBe(couleurs.texte);
    expect(couleur('cellule-Source-1')).toBe(couleurs.texte);
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('a column header opens its listing', () => {
    retenirComparaison([annonce({ id: 1 }), annonce({ id: 2 })]);
    const { navigation } = rendreEcran(ComparateurScreen, 'Comparateur', undefined);
    fireEvent.press(screen.getByTestId('comparateur-entete-2'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Annonce', params: { id: 2 } } }));
  });
});

// These tests depend on nothing being retained; otherwise the screen would be ready at once and
// send no request.
describe('ComparateurScreen opened from its address', () => {
  it('compares the favourites of the device', async () => {
    retenirComparaison(undefined);
    await favorisProvider.getState().basculer(4);
    await favorisProvider.getState().basculer(8);
    rendreEcran(ComparateurScreen, 'Comparateur', undefined);
    await attendre(() => screen.queryByText('Comparer 2 biens') !== null, 'titre');
    // One request carries both ids, in the order they were added.
    expect(service.serveur.requetes.map((r) => r.requeteBrute)).toEqual(['?ids=4,8']);
    expect(couleur('cellule-Prix-1')).toBe(couleurs.hausse);
  });

  // A 503 answer must end the loading state with a message instead of leaving the spinner turning.
  it('a failed load says so', async () => {
    retenirComparaison(undefined);
    service.repondre = () => ({ statut: 503, json: {} });
    await favorisProvider.getState().basculer(4);
    rendreEcran(ComparateurScreen, 'Comparateur', undefined);
    await attendre(() => screen.queryByText('Erreur de chargement.') !== null, 'erreur');
  });
});
