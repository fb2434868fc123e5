/*
 * Checks the native map widget by rendering it with the map and icon modules mocked, then reading
 * the props and texts it produces. Most cases go through carteMontree, which renders the widget,
 * sends the layout event that makes the map appear, and returns the mocked map view. The listings
 * below are shared constants that no test changes, while the fit mock records calls across tests
 * and is cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { Annonce, type ChampsAnnonce } from '../core/models';
import { reglages } from '../core/settings';
import { CarteAnnonces } from './carte_annonces';

// The real module needs native views; this stand-in keeps the props a test can act on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('../test/carte_native'));
// Each icon becomes a text with its name in brackets. Jest hoists this call above the imports, so
// the factory has to require Text itself rather than use an imported one.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return function Glyphe({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fit = (require('react-native-maps') as { fitToCoordinates: jest.Mock }).fitToCoordinates;

/**
 * The default price comes before the spread, so a test that says nothing about price gets 245000
 * and one that gives a price overrides it.
 */
const annonce = (id: number, c: Partial<ChampsAnnonce>) => new Annonce({ id, prix: 245000, ...c });
const nimes = annonce(1, { latitude: 43.84, longitude: 4.36, prix: 1_250_000 });
const arles = annonce(2, { latitude: 43.68, longitude: 4.63, nbBaisses: 1, baisseTotalePct: -6 });
/**
 * 999 600 stays below the million threshold, yet 999.6 thousands rounds to 1000, hence the « 1000
 * k€ » expected further down.
 */
const uzes = annonce(3, { latitude: 44.02, longitude: 4.42, prix: 999_600 });
const sansLongitude = annonce(4, { latitude: 44.5 });

/**
 * The test renderer computes no layout, and the widget mounts its map only once it has a positive
 * width and height, so the size is sent by hand.
 */
function mesurer(largeur = 390, hauteur = 600) {
  fireEvent(screen.getByTestId('carte'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: largeur, height: hauteur } } });
}

/**
 * At least one listing must have both coordinates: otherwise the notice replaces the map and the
 * final lookup throws.
 */
function carteMontree(props: Partial<Parameters<typeof CarteAnnonces>[0]> & { annonces: Annonce[] }) {
  render(<CarteAnnonces testID="carte" {...props} />);
  mesurer();
  return screen.getByTestId('mapview');
}

beforeEach(() => fit.mockClear());

it('shows the notice and no map when no listing has both coordinates', () => {
  // No layout event is needed here, since the notice is chosen before any measuring. Each listing
  // lacks a different coordinate.
  render(<CarteAnnonces annonces={[sansLongitude, annonce(5, { longitude: 4 })]} />);
  expect(screen.getByText('Pas de position connue pour ces annonces.')).toBeOnTheScreen();
  expect(screen.queryByTestId('mapview')).toBeNull();
});

it('places one pill per placed listing with its short price', () => {
  carteMontree({ annonces: [nimes, sansLongitude, arles, uzes] });
  expect(screen.getByText('1,25 M€')).toBeOnTheScreen();
  expect(screen.getByText('245 k€')).toBeOnTheScreen();
  expect(screen.getByText('1000 k€')).toBeOnTheScreen();
  expect(screen.queryByTestId('pastille-4')).toBeNull();
});

it('fits all pills once, with the 50/90/50/120 margins, when the map is ready', () => {
  const vue = carteMontree({ annonces: [nimes, sansLongitude, arles] });
  // The camera starts at the mean of the two placed listings, even though the fit will move it
  // afterwards.
  expect(vue.props.initialRegion).toMatchObject({ latitude: (43.84 + 43.68) / 2, longitude: (4.36 + 4.63) / 2 });
  act(() => vue.props.onMapReady());
  // The second call proves that the fit is guarded: a map reporting ready again must not undo the
  // user's panning.
  act(() => vue.props.onMapReady());
  expect(fit).toHaveBeenCalledTimes(1);
  // The expected margins are unscaled, which holds where Platform.OS is not 'android'; on Android
  // the widget multiplies them by the pixel ratio.
  expect(fit).toHaveBeenCalledWith(
    [
      { latitude: 43.84, longitude: 4.36 },
      { latitude: 43.68, longitude: 4.63 },
    ],
    { edgePadding: { top: 90, right: 50, bottom: 120, left: 50 }, animated: false },
  );
});

// Two separate reasons not to fit: fewer than two placed listings, or a selection on which the
// camera must stay.
it.each<[string, Annonce[], Annonce | undefined, { latitude: number; longitude: number }]>([
  ['one placed listing', [nimes, sansLongitude], undefined, { latitude: 43.84, longitude: 4.36 }],
  ['a selection', [nimes, arles, uzes], arles, { latitude: 43.68, longitude: 4.63 }],
])('keeps the initial camera with %s', (_cas, annonces, selection, centre) => {
  const vue = carteMontree({ annonces, selection, zoom: 14 });
  expect(vue.props.initialRegion).toMatchObject(centre);
  // Zoom 14 on a 390-point-wide view spans 390 / (256 × 2^14) of the world.
  expect(vue.props.initialRegion.longitudeDelta).toBeCloseTo((390 / (256 * 2 ** 14)) * 360, 9);
  act(() => vue.props.onMapReady());
  expect(fit).not.toHaveBeenCalled();
});

it('colours the pills by state: selected beats dropped', () => {
  carteMontree({ annonces: [nimes, arles, uzes], selection: arles });
  expect(screen.getByTestId('pastille-2')).toHaveStyle({ backgroundColor: '#1E1B4B', borderColor: '#1E1B4B' });
  expect(screen.getByTestId('pastille-1')).toHaveStyle({ backgroundColor: '#FFFFFF', borderColor: '#E2E8F0' });
  expect(screen.getByText('1,25 M€')).toHaveStyle({ color: '#1E1B4B' });
  expect(screen.getByText('245 k€')).toHaveStyle({ color: '#FFFFFF' });
});

it('moves the highlight on a new selection without moving the camera', () => {
  const { rerender } = render(<CarteAnnonces testID="carte" annonces={[nimes, arles, uzes]} />);
  mesurer();
  const avant = screen.getByTestId('mapview').props.initialRegion;
  expect(screen.getByTestId('pastille-2')).toHaveStyle({ backgroundColor: '#B91C1C' });
  // Rerendering the same element type keeps the component instance and the starting camera in its
  // state, so only the pill colours may differ.
  rerender(<CarteAnnonces testID="carte" annonces={[nimes, arles, uzes]} selection={arles} />);
  expect(screen.getByTestId('pastille-2')).toHaveStyle({ backgroundColor: '#1E1B4B' });
  expect(screen.getByTestId('mapview').props.initialRegion).toEqual(avant);
});

it('reports the tapped pill to onSelection and to onTapAnnonce', () => {
  const onSelection = jest.fn();
  const onTapAnnonce = jest.fn();
  carteMontree({ annonces: [nimes, arles], onSelection, onTapAnnonce });
  fireEvent.press(screen.getByTestId('marqueur-2'));
  expect(onSelection).toHaveBeenCalledWith(arles);
  expect(onTapAnnonce).toHaveBeenCalledWith(arles);
});

it('leaves pills inert without a callback', () => {
  carteMontree({ annonces: [nimes, arles] });
  const marqueur = screen.getByTestId('marqueur-2');
  expect(marqueur.props.tappable).toBe(false);
  // Without a handler the prop must be undefined, not an empty function.
  expect(marqueur.props.onPress).toBeUndefined();
});

it('turns gestures off for a fixed map', () => {
  const vue = carteMontree({ annonces: [nimes], interactive: false });
  expect([vue.props.scrollEnabled, vue.props.zoomEnabled, vue.props.rotateEnabled, vue.props.zoomTapEnabled]).toEqual([false, false, false, false]);
});

it('asks our tile server for the density of the screen, naming the application', () => {
  carteMontree({ annonces: [nimes] });
  const modele: string = screen.getByTestId('urltile').props.urlTemplate;
  // The suffix is worked out from the test environment's own pixel ratio. The subdomain is matched
  // as any of four letters because it depends on how many maps earlier tests created.
  const suffixe = PixelRatio.get() > 1 ? '@2x' : '';
  expect(modele).toMatch(
    new RegExp(`^https://[abcd]\\.${reglages.hoteTuiles.replace(/\./g, '\\.')}/rastertiles/voyager/\\{z\\}/\\{x\\}/\\{y\\}${suffixe}\\.png\\?app=`),
  );
  expect(modele).toContain(encodeURIComponent(reglages.identifiantApplication));
});

it('opens the credits from the information button', () => {
  carteMontree({ annonces: [nimes] });
  expect(screen.queryByText('© OpenStreetMap, © CARTO')).toBeNull();
  fireEvent.press(screen.getByLabelText('Crédits de la carte'));
  expect(screen.getByText('© OpenStreetMap, © CARTO')).toBeOnTheScreen();
});
