import { useMemo, useRef } from 'react';
import { Animated, Platform } from 'react-native';

// Phones follow the scroll on their UI thread; the web has no native driver and runs the same mapping in JS.
const PILOTE_NATIF = Platform.OS !== 'web';

/** The page's vertical scroll, as an animated value, and the handler that feeds it. */
export function useDefilement() {
  const defilement = useRef(new Animated.Value(0)).current;
  const surDefilement = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: defilement } } }], { useNativeDriver: PILOTE_NATIF }),
    [defilement],
  );
  return { defilement, surDefilement };
}

/** The photos trail the page as it scrolls up (at 45 %), and stretch when it is pulled down. */
export function suiviGalerie(defilement: Animated.Value, hauteurGalerie: number) {
  return {
    transform: [
      { translateY: defilement.interpolate({ inputRange: [-1, 0, 1], outputRange: [-0.5, 0, 0.45], extrapolate: 'extend' }) },
      {
        scale: defilement.interpolate({
          inputRange: [-1, 0],
          outputRange: [1 + 1 / hauteurGalerie, 1],
          extrapolateLeft: 'extend',
          extrapolateRight: 'clamp',
        }),
      },
    ],
  };
}

/** An opacity that goes from `de` to `a` while the scroll crosses [debut, fin], held outside. */
export function opaciteEntre(defilement: Animated.Value, debut: number, fin: number, de: number, a: number) {
  return { opacity: defilement.interpolate({ inputRange: [debut, fin], outputRange: [de, a], extrapolate: 'clamp' }) };
}
