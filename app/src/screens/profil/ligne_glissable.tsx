import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { couleurs, Icone, transparence } from '../../core/theme';

const SEUIL = 0.35;
const DUREE_SORTIE_MS = 200;
const DUREE_FERMETURE_MS = 300;

type Props = {
  children: ReactNode;
  /** Run once the row has slid out and its room has closed. */
  onSupprimee: () => void;
  testID?: string;
};

/**
 * A row that is swiped away from the end towards the start (right to left) to delete it; the other way does
 * nothing. Built on the core responder so that it works alike on phones and in a touch browser.
 */
export function LigneGlissable({ children, onSupprimee, testID }: Props) {
  const decalage = useRef(new Animated.Value(0)).current;
  const hauteur = useRef(new Animated.Value(0)).current;
  const largeur = useRef(0);
  const [mesuree, setMesuree] = useState(false);
  const [partie, setPartie] = useState(false);
  const fin = useRef(onSupprimee);
  fin.current = onSupprimee;

  const gestes = useMemo(
    () =>
      PanResponder.create({
        // A mostly horizontal move towards the start: vertical scrolling keeps working.
        onMoveShouldSetPanResponder: (_e, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_e, g) => decalage.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          const l = largeur.current || 1;
          if (-g.dx > l * SEUIL || g.vx < -0.8) {
            setPartie(true);
            Animated.timing(decalage, { toValue: -l, duration: DUREE_SORTIE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(() => {
              Animated.timing(hauteur, { toValue: 0, duration: DUREE_FERMETURE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false }).start(() => fin.current());
            });
          } else {
            Animated.spring(decalage, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(decalage, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start(),
      }),
    [decalage, hauteur],
  );

  const mesurer = (e: LayoutChangeEvent) => {
    largeur.current = e.nativeEvent.layout.width;
    if (!mesuree && !partie) {
      hauteur.setValue(e.nativeEvent.layout.height);
      setMesuree(true);
    }
  };

  return (
    <Animated.View style={[styles.cadre, partie && mesuree && { height: hauteur }]} testID={testID}>
      <View style={styles.fond} pointerEvents="none">
        <Icone nom="delete-outline" taille={24} couleur={couleurs.baisse} />
      </View>
      <Animated.View onLayout={mesurer} style={[styles.devant, { transform: [{ translateX: decalage }] }]} {...gestes.panHandlers}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cadre: { overflow: 'hidden' },
  fond: {
    ...StyleSheet.absoluteFill,
    backgroundColor: transparence(couleurs.baisse, 0.1),
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  devant: { backgroundColor: couleurs.blanc },
});
