/*
 * Opens the whole listing screen against a local service and checks the market line it ends up
 * showing, from the answer's fields to the rendered text and gauge. The first test uses the
 * service's initial answer, while the others replace it before opening the page, because the
 * record is requested once the screen is up. Stores are reset before each test and preferences
 * restored after it.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { couleurs } from '../../core/theme';
import { attendre } from '../../test/attente';
import { navigationFactice, reinitialiserStores, rendreEcran, restaurerPreferences, utiliserServiceLocal } from '../../test/ecran';
import type { Reponse } from '../../test/serveur_essai';
import { AnnonceScreen } from './annonce_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('../../test/carte_native'));

type Corps = Record<string, unknown>;

/**
 * The overrides are spread after the defaults, so they win. Without a market record the marche key
 * is left out altogether instead of being sent with an undefined value.
 */
const detail = (marche: Corps | undefined, annonce: Corps = {}): Reponse => ({
  json: {
    annonce: { id: 7, prix: 184_000, titre: 'Maison de village', type_bien: 'maison', ville: 'Nîmes', surface: 100, photos: [], ...annonce },
    ...(marche === undefined ? {} : { marche }),
  },
});

/**
 * These figures agree with the default listing: 184 000 over 100 m² is 1 840 per m², and (1840 −
 * 2000) / 2000 is −8 %. ligneMarche reads the gap and does not compute it, so change them
 * together.
 */
const SOUS = { comparaison: 'prix', type_bien: 'maison', nb_ventes: 412, mois: 12, trop_peu_de_ventes: false, mediane_m2: 2000, annonce_m2: 1840, ecart_pct: -8 };

const service = utiliserServiceLocal(() => detail(SOUS));

beforeEach(() => reinitialiserStores());
afterEach(() => restaurerPreferences());

async function ouvrir() {
  // The kit's navigation is focused and takes listeners, as the page needs to place snack bars.
  const navigation = navigationFactice();
  // The id matches the one that detail puts in its answer.
  rendreEcran(AnnonceScreen, 'Annonce', { id: 7 }, navigation);
  // Opened from its address: the page shows once the full record, market line included, has arrived.
  await attendre(() => screen.queryByTestId('annonce-page') !== null, 'page de l’annonce');
}

describe('the market line of the listing page', () => {
  it('says how far below the town median the price stands, with its gauge left of the middle in green', async () => {
    await ouvrir();
    await attendre(() => screen.queryByTestId('annonce-marche') !== null, 'ligne de marché');
    const bloc = within(screen.getByTestId('annonce-marche'));
    expect(bloc.getByText('8 % sous le prix médian des maisons à Nîmes (412 ventes DVF sur 12 mois)')).toBeTruthy();
    // The point's style is an array of fixed and computed parts, so it must be flattened before a
    // single property can be read.
    const point = StyleSheet.flatten(screen.getByTestId('annonce-marche-point').props.style);
    // The gauge runs from −30 to +30, so −8 lands at 22 / 60, about 36.7 % from the left. The sum
    // follows the same steps as the code because the strings must match to the last digit.
    expect(point.left).toBe(`${((30 - 8) / 60) * 100}%`);
    expect(point.backgroundColor).toBe(couleurs.hausse);
  });

  it('says the town has too few sales, without a gauge', async () => {
    service.repondre = () => detail({ comparaison: 'prix', type_bien: 'maison', nb_ventes: 3, mois: 36, trop_peu_de_ventes: true, annonce_m2: 1840 }, { ville: 'Aigaliers' });
    await ouvrir();
    await attendre(() => screen.queryByTestId('annonce-marche') !== null, 'ligne de marché');
    expect(screen.getByText('Trop peu de ventes de maisons à Aigaliers pour comparer le prix (3 ventes DVF sur 36 mois)')).toBeTruthy();
    // With too few sales ligneMarche returns no jauge, so the element is not rendered at all.
    expect(screen.queryByTestId('annonce-marche-jauge')).toBeNull();
  });

  it('sets a rental against rents, above in red', async () => {
    // This record leaves out trop_peu_de_ventes and must still be compared. The gap of 41.2 reads
    // as 41 % and lies beyond the gauge's end at 30.
    service.repondre = () =>
      detail(
        { comparaison: 'loyer', type_bien: 'appartement', nb_ventes: 6, mois: 12, mediane_m2: 11.8, annonce_m2: 16.7, ecart_pct: 41.2 },
        { transaction: 'location', prix: 835, type_bien: 'appartement', ville: 'Lyon', surface: 50 },
      );
    await ouvrir();
    await attendre(() => screen.queryByTestId('annonce-marche') !== null, 'ligne de marché');
    expect(screen.getByText("41 % au-dessus du loyer de marché des appartements à Lyon (estimé d'après 6 ventes DVF sur 12 mois)")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('annonce-marche-point').props.style).backgroundColor).toBe(couleurs.baisse);
  });

  it('shows nothing for a listing without a market record', async () => {
    service.repondre = () => detail(undefined, { type_bien: 'terrain' });
    await ouvrir();
    // Waiting for the title proves that the record has arrived; otherwise the absence checked next
    // would also hold on a page still loading.
    await attendre(() => screen.queryByText('Maison de village') !== null, 'page chargée');
    expect(screen.queryByTestId('annonce-marche')).toBeNull();
  });
});
