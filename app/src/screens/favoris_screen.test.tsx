/*
 * Tests the favourites screen against a local service that records its requests, with real stores
 * and a fake navigation. Each test fills the favourites, renders the screen, waits for the cards
 * and then checks what is shown, what was requested or what was dispatched. Several tests replace
 * the service's reply midway to hold or fail a fetch.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { favorisProvider } from '../core/stores/favoris';
import { comparaisonRetenue } from '../main/retenus';
import type { OngletProps } from '../main/routes';
import { attendre, patienter } from '../test/attente';
import { navigationFactice, reinitialiserStores, restaurerPreferences, utiliserServiceLocal } from '../test/ecran';
import type { RequeteRecue } from '../test/serveur_essai';
import { FavorisScreen, TEXTE_AUCUN_FAVORI } from './favoris_screen';

/**
 * Values derive from the id, so records are easy to tell apart: id 7 costs 700,000 and measures
 * 47.
 */
function annonceJson(id: number) {
  return { id, prix: 100_000 * id, type_bien: 'appartement', ville: `Ville ${id}`, surface: 40 + id, photos: [] };
}

/** The service knows every id it is asked for but 99. */
function parIds(r: RequeteRecue) {
  // Keeps the order of the query, so the cards can be compared with the ids as they were added.
  // Dropping 99 imitates a listing that no longer exists.
  const ids = (new URLSearchParams(r.requeteBrute).get('ids') ?? '').split(',').map(Number).filter((id) => id !== 99);
  return { json: { annonces: ids.map(annonceJson) } };
}

const service = utiliserServiceLocal(parIds);
/**
 * Filtered by path, so other calls to the service don't disturb the counts.
 */
const demandes = () => service.serveur.requetes.filter((r) => r.chemin === '/api/v1/annonces');

beforeEach(() => reinitialiserStores());
afterEach(() => restaurerPreferences());

async function monter(ids: number[]) {
  // Toggled one after the other and before the render, so the screen's first fetch already asks
  // for the full set, in this order.
  for (const id of ids) await favorisProvider.getState().basculer(id);
  const navigation = navigationFactice();
  const props = { navigation, route: { key: 'Favoris-1', name: 'Favoris' } } as unknown as OngletProps<'Favoris'>;
  render(<FavorisScreen {...props} />);
  return navigation;
}

/**
 * Reads the cards in display order, which lets a test check order as well as presence.
 */
const cartes = () => screen.queryAllByTestId(/^annonce-card-/).map((c) => c.props.testID as string);
const attendreCartes = (n: number) => attendre(() => cartes().length === n, `${n} cartes`);

describe('FavorisScreen', () => {
  it('with no favourite shows the empty message at once and asks nothing', async () => {
    await monter([]);
    expect(screen.getByText(TEXTE_AUCUN_FAVORI)).toBeTruthy();
    // Leaves time for a stray request to arrive; checking at once would pass even if one were
    // about to start.
    await patienter(100);
    expect(demandes()).toHaveLength(0);
  });

  it('one favourite: its card and no compare button; a tap opens that listing', async () => {
    const navigation = await monter([7]);
    await attendreCartes(1);
    expect(screen.queryByTestId('favoris-comparer')).toBeNull();
    fireEvent.press(screen.getByTestId('annonce-card-7'));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Annonce', params: { id: 7 } } }));
  });

  it.each([
    [[1, 2], 'Comparer ces 2 biens côte à côte'],
    [[1, 2, 3, 4, 5, 6], 'Comparer ces 4 biens côte à côte'],
  ])('favourites %j: the button reads %s and hands over the fetched list', async (ids, texte) => {
    const navigation = await monter(ids);
    await attendreCartes(ids.length);
    const bouton = screen.getByTestId('favoris-comparer');
    expect(within(bouton).getByText(texte)).toBeTruthy();
    fireEvent.press(bouton);
    expect(navigation.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Comparateur', params: undefined } }));
    // With six favourites the button says 4, yet all six are handed over: the comparison screen
    // does the cutting.
    expect(comparaisonRetenue()?.map((a) => a.id)).toEqual(ids);
  });

  it('the heart of a card removes it at once, then the list is fetched again', async () => {
    await monter([1, 2, 3]);
    await attendreCartes(3);
    fireEvent.press(screen.getByTestId('favori-2'));
    await attendre(() => !cartes().includes('annonce-card-2'), 'carte retirée');
    // The two remaining cards stay up during the new fetch, with no progress indicator in their
    // place.
    expect(screen.queryByTestId('favoris-chargement')).toBeNull();
    expect(cartes()).toEqual(['annonce-card-1', 'annonce-card-3']);
    // The first request was for all three ids, so the second is the one made after the removal.
    await attendre(() => demandes().length === 2, 'nouvelle demande');
    expect(demandes()[1].requeteBrute).toBe('?ids=1,3');
  });

  it('a favourite added elsewhere shows the progress indicator while its record is fetched', async () => {
    await monter([1]);
    await attendreCartes(1);
    // Changed once the first card is up, so it affects the fetch for favourite 5 and not the
    // opening one.
    service.repondre = () => 'silence';
    await act(() => favorisProvider.getState().basculer(5));
    await attendre(() => screen.queryByTestId('favoris-chargement') !== null, 'indicateur');
    expect(cartes()).toEqual([]);
  });

  it('back to the same set starts no new fetch', async () => {
    await monter([1, 2]);
    await attendreCartes(2);
    await act(async () => {
      await favorisProvider.getState().basculer(3);
      await favorisProvider.getState().basculer(3);
    });
    // Requests caused by the two toggles may still land during this first wait. The count is taken
    // after it, and the second wait must add none.
    await patienter(150);
    const n = demandes().length;
    await patienter(150);
    expect(demandes()).toHaveLength(n);
    await attendreCartes(2);
  });

  it('a failed fetch says so; ids the service does not know leave the empty message', async () => {
    // Must precede the mount, which starts the fetch.
    service.repondre = () => ({ statut: 500, json: {} });
    await monter([1]);
    await attendre(() => screen.queryByText('Erreur de chargement.') !== null, 'erreur');
    service.repondre = parIds;
    // Removing 1 and adding 99 leaves a set whose only id the service leaves out, so the answer is
    // an empty list and not an error.
    await act(async () => {
      await favorisProvider.getState().basculer(1);
      await favorisProvider.getState().basculer(99);
    });
    await attendre(() => screen.queryByText(TEXTE_AUCUN_FAVORI) !== null, 'message vide');
  });

  describe('on a desktop window', () => {
    // Read while the tests are being declared, before any of them resizes, so the clean-up can
    // restore the true values.
    const fenetre = Dimensions.get('window');
    const ecran = Dimensions.get('screen');
    const elargir = (width: number) =>
      act(() => Dimensions.set({ window: { ...fenetre, width, height: 800 }, screen: { ...ecran, width, height: 800 } }));
    afterEach(() => act(() => Dimensions.set({ window: fenetre, screen: ecran })));

    /** The share of its row that holds the card: the nearest box around it with a width in per cent. */
    const part = (id: number): string | undefined => {
      // Climbs at most eight ancestors and returns the first percentage width, such as 25% for
      // four to a row.
      let e = screen.getByTestId(`annonce-card-${id}`).parent;
      for (let i = 0; i < 8 && e; i += 1, e = e.parent) {
        const largeur: unknown = StyleSheet.flatten(e.props.style)?.width;
        if (typeof largeur === 'string' && largeur.endsWith('%')) return largeur;
      }
      return undefined;
    };

    it.each([
      [1280, 3],
      [1440, 4],
    ])('at %i px the cards stand %i to a row, and each tap opens its own listing', async (largeur, parRangee) => {
      // Widened before the mount, so the first render already has the desktop width.
      elargir(largeur);
      const navigation = await monter([1, 2, 3, 4, 5]);
      await attendreCartes(5);
      for (const id of [1, 2, 3, 4, 5]) {
        // Compared as an exact string: three to a row gives 33.333333333333336%, so the screen
        // must obtain its width by the same division.
        expect(part(id)).toBe(`${100 / parRangee}%`);
        fireEvent.press(screen.getByTestId(`annonce-card-${id}`));
        expect(navigation.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Annonce', params: { id } } }));
      }
    });

    it('a phone-sized window keeps one card per row', async () => {
      elargir(390);
      await monter([1, 2]);
      await attendreCartes(2);
      // No percentage box at all is expected here; even an explicit 100% would fail.
      expect(part(1)).toBeUndefined();
      expect(part(2)).toBeUndefined();
    });
  });
});
