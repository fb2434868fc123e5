/*
 * Checks the full-screen photo viewer through its rendered page: counter, closing, fade, photo
 * fitting and pinch zoom. Most tests first hand a listing to `retenirAnnonce`, then call `ouvrir`
 * with its id and a photo index; the test of opening from an address mocks `api.detail` instead.
 * Scrolls and pinches are simulated as events, and the results are read from test ids, props and
 * the fake navigation object. The pinch limits are also tested directly on `echelleDuPincement`.
 */
import 'react-native-gesture-handler/jestSetup';
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CardAnimationContext } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { api } from '../core/api';
import { Annonce, DetailAnnonce } from '../core/models';
import { PontProgression } from '../main/pont_progression';
import { retenirAnnonce } from '../main/retenus';
import { navigationFactice, rendreEcran } from '../test/ecran';
import { echelleDuPincement } from './annonce/photo_zoomable';
import { PleinEcranScreen } from './plein_ecran_screen';

// Icons become plain text such as "[close]". Jest lifts this call above the imports, so the
// factory has to require what it uses itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return function Glyphe({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});

const LARGEUR = 750; // react-native's jest window

/**
 * Addresses are numbered from 1, so the photo at index 0 is number 1.
 */
function photos(n: number): string[] {
  return Array.from({ length: n }, (_v, i) => `https://photos.test/${i + 1}.jpg`);
}

/**
 * Returns the fake navigation so that a test can check how the page was left. `retourPossible`
 * false stands for a page with nothing behind it, and `autour` wraps the screen in extra
 * providers.
 */
async function ouvrir(id: number, index: number, retourPossible = true, autour?: (e: ReactElement) => ReactElement) {
  const { navigation } = rendreEcran(PleinEcranScreen, 'PleinEcran', { id, index }, navigationFactice({ retourPossible }), autour);
  // Lets pending promises settle, such as the mocked `api.detail`, before the test reads the
  // screen.
  await act(async () => undefined);
  return navigation;
}

/**
 * Page 3 means an offset of 2250. The sizes are sent as well because the list's own scroll
 * handling reads them beside the offset.
 */
function defiler(page: number) {
  fireEvent.scroll(screen.getByTestId('plein-ecran-pages'), {
    nativeEvent: {
      contentOffset: { x: page * LARGEUR, y: 0 },
      contentSize: { width: LARGEUR * 5, height: 1334 },
      layoutMeasurement: { width: LARGEUR, height: 1334 },
    },
  });
}

// Removes the spy on `api.detail`, so that it does not reach the tests that follow.
afterEach(() => jest.restoreAllMocks());

// Indexes count from 0 and the counter from 1, so index 2 opens on "3 / 5".
it('opens on the photo tapped and counts as the pages turn', async () => {
  retenirAnnonce(new Annonce({ id: 501, prix: 1, photos: photos(5) }));
  await ouvrir(501, 2);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('3 / 5');
  defiler(3);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('4 / 5');
  defiler(0);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('1 / 5');
});

// With an empty `photos` array, the single `photo` field still gives one page.
it('a single photo reads 1 / 1', async () => {
  retenirAnnonce(new Annonce({ id: 502, prix: 1, photos: [], photo: 'https://photos.test/seule.jpg' }));
  await ouvrir(502, 0);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('1 / 1');
  expect(screen.getByTestId('plein-ecran-photo-0')).toBeOnTheScreen();
});

it('closes back to the listing', async () => {
  retenirAnnonce(new Annonce({ id: 503, prix: 1, photos: photos(2) }));
  const navigation = await ouvrir(503, 1);
  fireEvent.press(screen.getByLabelText('Fermer'));
  expect(navigation.goBack).toHaveBeenCalled();
});

// Nothing is retained for 504, so the photos can only come from the mocked call. With no page to
// go back to, closing replaces the viewer by the listing.
it('opened from an address, loads the photos and closes onto the listing page', async () => {
  jest.spyOn(api, 'detail').mockResolvedValue(new DetailAnnonce({ annonce: new Annonce({ id: 504, prix: 1, photos: photos(3) }) }));
  const navigation = await ouvrir(504, 1, false);
  expect(screen.getByTestId('plein-ecran-compteur')).toHaveTextContent('2 / 3');
  fireEvent.press(screen.getByLabelText('Fermer'));
  expect(navigation.replace).toHaveBeenCalledWith('Annonce', { id: 504 });
});

/** The page as the stack shows it, its transition at this point of its progress. */
function dansUneCarte(progression: number) {
  // Only the progress varies between cases; the other fields hold resting values to fill the
  // context's shape.
  const valeur = new Animated.Value(progression);
  const carte = {
    current: { progress: valeur },
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: LARGEUR, height: 1334 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as NonNullable<React.ContextType<typeof CardAnimationContext>>;
  // The bridge has to sit inside the provider: the screen reads `ProgressionCarte`, not the
  // stack's own context.
  return (e: ReactElement) => (
    <CardAnimationContext.Provider value={carte}>
      <PontProgression>{e}</PontProgression>
    </CardAnimationContext.Provider>
  );
}

it.each([0, 0.4, 1])('fades with its page transition: at %p of the way, that opacity', async (progression) => {
  retenirAnnonce(new Annonce({ id: 505, prix: 1, photos: photos(2) }));
  await ouvrir(505, 0, true, dansUneCarte(progression));
  expect(StyleSheet.flatten(screen.getByTestId('plein-ecran').props.style)).toMatchObject({ opacity: progression, backgroundColor: '#000000' });
});

it('each photo is fitted whole in the screen, never cropped', async () => {
  retenirAnnonce(new Annonce({ id: 506, prix: 1, photos: photos(1) }));
  await ouvrir(506, 0);
  const page = screen.getByTestId('plein-ecran-photo-0');
  expect(StyleSheet.flatten(page.props.style)).toMatchObject({ width: LARGEUR, height: 1334 });
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ contentFit: 'contain', source: { uri: photos(1)[0] } });
});

// The product is held between 1 and 4: 3 × 2 would be 6 and stops at 4, 1 × 0.3 stops at 1, and
// 2.5 × 0.5 gives 1.25 untouched.
it.each([
  [1, 2, 2],
  [1, 10, 4],
  [1, 0.3, 1],
  [3, 2, 4],
  [2.5, 0.5, 1.25],
])('a pinch from %p× by a factor of %p zooms to %p×', (depart, facteur, echelle) => {
  expect(echelleDuPincement(depart, facteur)).toBeCloseTo(echelle, 10);
});

// At 1.005 the photo still counts as not zoomed, so a barely noticeable pinch does not block
// swiping.
it.each([
  [2, false],
  [1.005, true],
  [0.3, true],
])('after a pinch by %p the pages can be swiped: %p (a zoomed photo pans instead)', async (facteur, glissable) => {
  retenirAnnonce(new Annonce({ id: 507, prix: 1, photos: photos(2) }));
  await ouvrir(507, 0);
  const centre = { focalX: LARGEUR / 2, focalY: 667 };
  // The gesture goes through its states in order, becoming active at scale 1 before the factor is
  // applied.
  act(() => {
    fireGestureHandler(getByGestureTestId('plein-ecran-photo-0-pincement'), [
      { state: State.BEGAN, scale: 1, ...centre },
      { state: State.ACTIVE, scale: 1, ...centre },
      { state: State.ACTIVE, scale: facteur, ...centre },
      { state: State.END, scale: facteur, ...centre },
    ]);
  });
  await act(async () => undefined);
  expect(screen.getByTestId('plein-ecran-pages').props.scrollEnabled).toBe(glissable);
});
