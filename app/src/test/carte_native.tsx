// The one stand-in for react-native-maps, whose native views do not exist in jest. A test file takes it with
//   jest.mock('react-native-maps', () => require('<relative path>/test/carte_native'));
// The views keep the props the widget gives them, so a test reads markers and regions as a user would see them placed.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

/** Every map's fitToCoordinates, for the tests that check what the map frames. */
export const fitToCoordinates = jest.fn();

const MapView = forwardRef(function MapView(props: Props, ref) {
  useImperativeHandle(ref, () => ({ fitToCoordinates }));
  return <View testID="mapview" {...props} />;
});

export function Marker(props: Props) {
  return <View {...props} />;
}

export function UrlTile(props: Props) {
  return <View testID="urltile" {...props} />;
}

export default MapView;
