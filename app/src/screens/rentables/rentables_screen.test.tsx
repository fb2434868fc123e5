/*
 * Renders the screen against a local service and checks both what it shows and the exact query of
 * each load. A test sets the reply, acts on the field or a chip, waits for the spinner to go, then
 * reads the recorded requests in order. Index 0 is the load made on mount, so the requests caused
 * by a test start at 1. Stores are reset before each test and preferences restored after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { attendre } from '../../test/attente';
import { reinitialiserStores, rendreEcran, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';
import type { Reponse } from '../../test/serveur_essai';
import { RentablesScreen } from './rentables_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('../../test/carte_native'));

const annonceJson = (id: number) => ({ id, prix: 90_000 + id, type_bien: 'appartement', ville: 'Nîmes', rendement_brut_pct: 8.4, photos: [] });
/**
 * The total defaults to the number of ids; passing another one, as in page([1, 2], 312), separates
 * the service's count from the cards received.
 */
const page = (ids: number[], total = ids.length): Reponse => ({ json: { annonces: ids.map(annonceJson), total } });

const service = utiliserServiceLocal(() => page([1, 2], 312));

beforeEach(() => reinitialiserStores());
afterEach(() => restaurerPreferences());

/**
 * Keeps the requests to the listing path alone and turns their parameters into plain objects.
 * Values stay strings, hence '50' and '30' in the expectations.
 */
const rentables = () => service.serveur.requetes.filter((r) => r.chemin === '/api/v1/rentables').map((r) => Object.fromEntries(r.parametres));
/**
 * The condition also holds when no load has begun, so call this after the action that starts one.
 */
const attendreFin = () => attendre(() => screen.queryByTestId('rentables-attente') === null, 'fin du chargement');

async function monter() {
  const { navigation } = rendreEcran(RentablesScreen, 'Rentables', undefined);
  await attendreFin();
  return navigation;
}

/**
 * Pressing a chip sends whatever the field holds at that moment, so tests type first and call this
 * next.
 */
async function budget(id: string) {
  fireEvent.press(screen.getByTestId(`budget-${id}`));
  await attendreFin();
}

describe('RentablesScreen', () => {
  it('starts with all budgets over France, the banner counting the service total, and the cards', async () => {
    await monter();
    expect(rentables()).toEqual([{ score_min: '50', limit: '30' }]);
    expect(screen.getByText("312 bien(s) avec un score de rentabilité ≥ 50/100 : prix d'achat bas face aux loyers de la commune.")).toBeTruthy();
    expect(screen.getByTestId('budget-tous').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('annonce-card-1')).toBeTruthy();
    expect(screen.getByTestId('annonce-card-2')).toBeTruthy();
  });

  // Digits go out as dep and a name as ville, with the outer spaces removed. The cap is written
  // with a decimal, '200000.0', and "tous" leaves budget_max out altogether.
  it('department 30 with < 200 k€ sends dep and budget_max; Nîmes with all budgets sends ville alone', async () => {
    await monter();
    fireEvent.changeText(screen.getByTestId('rentables-filtre'), '30');
    await budget('200000');
    expect(rentables()[1]).toEqual({ dep: '30', budget_max: '200000.0', score_min: '50', limit: '30' });
    expect(screen.getByTestId('budget-200000').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('budget-tous').props.accessibilityState.selected).toBe(false);

    fireEvent.changeText(screen.getByTestId('rentables-filtre'), ' Nîmes ');
    await budget('tous');
    expect(rentables()[2]).toEqual({ ville: 'Nîmes', score_min: '50', limit: '30' });
  });

  // Three triggers give three identical requests: an unchanged filter or budget does not stop a
  // reload. slice(1) drops the load made on mount.
  it('reloads from the search button, the keyboard key and the chip already selected', async () => {
    await monter();
    fireEvent.changeText(screen.getByTestId('rentables-filtre'), 'Uzès');
    fireEvent.press(screen.getByTestId('rentables-chercher'));
    await attendreFin();
    fireEvent(screen.getByTestId('rentables-filtre'), 'submitEditing');
    await attendreFin();
    await budget('tous');
    expect(rentables().slice(1)).toEqual([
      { ville: 'Uzès', score_min: '50', limit: '30' },
      { ville: 'Uzès', score_min: '50', limit: '30' },
      { ville: 'Uzès', score_min: '50', limit: '30' },
    ]);
  });

  // The reply changes twice within one mount, from empty to failing to one listing, which shows
  // that the field's '30' survives the failure and is sent again by the chip.
  it('says when nothing is yielding enough, and a failure that a chip retries with the same filter', async () => {
    service.repondre = () => page([], 0);
    await monter();
    expect(screen.getByText('Aucune annonce assez rentable ici pour le moment.\nEssayez un département voisin.')).toBeTruthy();
    service.repondre = () => ({ statut: 500, json: {} });
    fireEvent.changeText(screen.getByTestId('rentables-filtre'), '30');
    await budget('100000');
    expect(screen.getByText('Erreur de chargement.')).toBeTruthy();
    expect(screen.getByTestId('rentables-filtre').props.value).toBe('30');
    service.repondre = () => page([4], 1);
    await budget('100000');
    expect(screen.getByText("1 bien(s) avec un score de rentabilité ≥ 50/100 : prix d'achat bas face aux loyers de la commune.")).toBeTruthy();
    expect(rentables().at(-1)).toEqual({ dep: '30', budget_max: '100000.0', score_min: '50', limit: '30' });
  });

  it('has no pull to refresh, and a card opens its listing', async () => {
    const navigation = await monter();
    expect(screen.getByTestId('rentables-liste').props.refreshControl).toBeUndefined();
    // Card 2 is pressed rather than the first, so the id in the pushed route must come from the
    // pressed card.
    fireEvent.press(screen.getByTestId('annonce-card-2'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Annonce', params: { id: 2 } } }));
  });

  it('goes back with the arrow', async () => {
    const navigation = await monter();
    fireEvent.press(screen.getByTestId('barre-retour'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
