import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '../core/api';
import { Annonce, DetailAnnonce } from '../core/models';
import { retenirAnnonce } from '../main/memoire';
import type { EcranProps } from '../main/routes';
import { PleinEcranScreen } from './plein_ecran_screen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return function Glyphe({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});

const LARGEUR = 750; // react-native's jest window

function photos(n: number): string[] {
  return Array.from({ length: n }, (_v, i) => `https://photos.test/${i + 1}.jpg`);
}

async function ouvrir(id: number, index: number, canGoBack = true) {
  const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack), replace: jest.fn() };
  const props = { route: { key: 'p', name: 'PleinEcran', params: { id, index } }, navigation } as unknown as EcranProps<'PleinEcran'>;
  render(<PleinEcranScreen {...props} />);
  await act(async () => undefined);
  return navigation;
}

function defiler(page: number) {
  fireEvent.scroll(screen.getByTestId('plein-ecran-pages'), {
    nativeEvent: {
      contentOffset: { x: page * LARGEUR, y: 0 },
      contentSize: { width: LARGEUR * 5, height: 1334 },
      layoutMeasurement: { width: LARGEUR, height: 1334 },
    },
  });
}

afterEach(() => jest.restoreAllMocks());

it('opens on the photo tapped and counts as the pages turn', async () => {
  retenirAnnonce(new Annonce({ id: 501, prix: 1, photos: photos(5) }));
  await ouvrir(501, 2);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('3 / 5');
  defiler(3);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('4 / 5');
  defiler(0);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('1 / 5');
});

it('a single photo reads 1 / 1', async () => {
  retenirAnnonce(new Annonce({ id: 502, prix: 1, photos: [], photo: 'https://photos.test/seule.jpg' }));
  await ouvrir(502, 0);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('1 / 1');
  expect(screen.getByTestId('plein-ecran-photo-0')).toBeTruthy();
});

it('closes back to the listing', async () => {
  retenirAnnonce(new Annonce({ id: 503, prix: 1, photos: photos(2) }));
  const navigation = await ouvrir(503, 1);
  fireEvent.press(screen.getByLabelText('Fermer'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('opened from an address, loads the photos and closes onto the listing page', async () => {
  jest.spyOn(api, 'detail').mockResolvedValue(new DetailAnnonce({ annonce: new Annonce({ id: 504, prix: 1, photos: photos(3) }) }));
  const navigation = await ouvrir(504, 1, false);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('2 / 3');
  fireEvent.press(screen.getByLabelText('Fermer'));
  expect(navigation.replace).toHaveBeenCalledWith('Annonce', { id: 504 });
});
