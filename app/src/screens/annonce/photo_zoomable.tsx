import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { couleurs } from '../../core/theme';

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
const ZOOM_DOUBLE_TAP = 2.5;
const DUREE_MS = 200;

type Props = {
  adresse: string;
  largeur: number;
  hauteur: number;
  /** Told when the photo leaves or returns to its fitted size, so the pager can stop or resume swiping. */
  onZoom: (zoomee: boolean) => void;
  /** Whether panning is on: only a zoomed photo moves under one finger, otherwise the finger swipes pages. */
  deplacable: boolean;
  testID?: string;
};

function borne(v: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, v));
}

/** The zoom a pinch gives from the zoom it started at: never below the fitted photo, never beyond 4×. */
export function echelleDuPincement(depart: number, facteur: number): number {
  'worklet';
  return borne(depart * facteur, ZOOM_MIN, ZOOM_MAX);
}

/** One photo fitted whole in its page, pinch-zoomable from 1× to 4×, and movable once zoomed. */
export function PhotoZoomable({ adresse, largeur, hauteur, onZoom, deplacable, testID }: Props) {
  const echelle = useSharedValue(1);
  const echelleDepart = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const xDepart = useSharedValue(0);
  const yDepart = useSharedValue(0);

  const signaler = useCallback((zoomee: boolean) => onZoom(zoomee), [onZoom]);

  // The photo may move as far as its zoomed size overflows the page, and no further.
  const maintenirDansLaPage = () => {
    'worklet';
    const maxX = ((echelle.value - 1) * largeur) / 2;
    const maxY = ((echelle.value - 1) * hauteur) / 2;
    x.value = borne(x.value, -maxX, maxX);
    y.value = borne(y.value, -maxY, maxY);
  };

  const revenir = () => {
    'worklet';
    echelle.value = withTiming(1, { duration: DUREE_MS });
    x.value = withTiming(0, { duration: DUREE_MS });
    y.value = withTiming(0, { duration: DUREE_MS });
    scheduleOnRN(signaler, false);
  };

  const pincement = Gesture.Pinch()
    .withTestId(`${testID ?? 'photo'}-pincement`)
    .onStart(() => {
      echelleDepart.value = echelle.value;
      xDepart.value = x.value;
      yDepart.value = y.value;
    })
    .onUpdate((e) => {
      const s = echelleDuPincement(echelleDepart.value, e.scale);
      // Keep the point between the fingers where it was.
      const fx = e.focalX - largeur / 2;
      const fy = e.focalY - hauteur / 2;
      const rapport = s / echelleDepart.value;
      echelle.value = s;
      x.value = fx - (fx - xDepart.value) * rapport;
      y.value = fy - (fy - yDepart.value) * rapport;
      maintenirDansLaPage();
    })
    .onEnd(() => {
      if (echelle.value <= ZOOM_MIN + 0.01) revenir();
      else scheduleOnRN(signaler, true);
    });

  const glissement = Gesture.Pan()
    .enabled(deplacable)
    .averageTouches(true)
    .onStart(() => {
      xDepart.value = x.value;
      yDepart.value = y.value;
    })
    .onUpdate((e) => {
      x.value = xDepart.value + e.translationX;
      y.value = yDepart.value + e.translationY;
      maintenirDansLaPage();
    });

  const doubleTape = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e) => {
      if (echelle.value > ZOOM_MIN) {
        revenir();
        return;
      }
      const fx = e.x - largeur / 2;
      const fy = e.y - hauteur / 2;
      const maxX = ((ZOOM_DOUBLE_TAP - 1) * largeur) / 2;
      const maxY = ((ZOOM_DOUBLE_TAP - 1) * hauteur) / 2;
      echelle.value = withTiming(ZOOM_DOUBLE_TAP, { duration: DUREE_MS });
      x.value = withTiming(borne(-fx * (ZOOM_DOUBLE_TAP - 1), -maxX, maxX), { duration: DUREE_MS });
      y.value = withTiming(borne(-fy * (ZOOM_DOUBLE_TAP - 1), -maxY, maxY), { duration: DUREE_MS });
      scheduleOnRN(signaler, true);
    });

  const geste = Gesture.Race(doubleTape, Gesture.Simultaneous(pincement, glissement));

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: echelle.value }],
  }));

  return (
    // On the web the browser keeps the sideways swipe between pages until the photo is zoomed; pinches stay ours.
    <GestureDetector gesture={geste} touchAction={deplacable ? 'none' : 'pan-x'}>
      <View style={[styles.page, { width: largeur, height: hauteur }]} testID={testID} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, style]}>
          <Image
            source={{ uri: adresse }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            transition={150}
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: couleurs.noir },
});
