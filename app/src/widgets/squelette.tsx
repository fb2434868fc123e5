/*
 * Draws a fixed set of grey shapes and fades the whole body in and out until it unmounts. One
 * animated value feeds the opacity of the outer view; the shapes sit in a memoised child that
 * takes no part in the animation.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';
import { couleurs, rayons } from '../core/theme';

const DUREE_MS = 1100;

/** Pulsing placeholder of a results page while listings load: one animation, a static body. */
export function SqueletteAnnonces() {
  // The ref keeps the first value across renders, so the effect's dependency stays stable and the
  // loop is not restarted.
  const _anim = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const options = { duration: DUREE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' };
    // Going back to 0 lets each iteration begin where the last one ended, without a visible jump;
    // a full cycle takes 2200 ms.
    const boucle = Animated.loop(
      Animated.sequence([Animated.timing(_anim, { toValue: 1, ...options }), Animated.timing(_anim, { toValue: 0, ...options })]),
    );
    boucle.start();
    return () => boucle.stop();
  }, [_anim]);

  // Halfway through a tween, 0.5 gives an opacity of 0.725.
  const opacity = _anim.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  return (
    <Animated.View
      testID="squelette"
      style={[styles.corps, { opacity }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement des annonces"
      accessibilityState={{ busy: true }}
    >
      <Contenu />
    </Animated.View>
  );
}

/**
 * Without options a block fills the width and takes the medium radius.
 */
function _bloc(hauteur: number, options: { width?: DimensionValue; rayon?: number } = {}) {
  return <View style={{ height: hauteur, width: options.width ?? '100%', borderRadius: options.rayon ?? rayons.moyen, backgroundColor: couleurs.bordure }} />;
}

/**
 * Fixed sizes give a card height of 276: 180 for the picture, 66 of text lines and gaps, 28 of
 * padding and 2 of border.
 */
function _carte(cle: number) {
  return (
    <View key={cle} style={styles.carte} testID="squelette-carte">
      {_bloc(180, { rayon: rayons.bloc })}
      <View style={styles.carteTextes}>
        {_bloc(22, { width: 140 })}
        <View style={{ height: 10 }} />
        {_bloc(14)}
        <View style={{ height: 6 }} />
        {_bloc(14, { width: 220 })}
      </View>
    </View>
  );
}

// No props, memoised: the pulse only changes the opacity of the body around it, the shapes are never rebuilt.
const Contenu = memo(function Contenu() {
  return (
  <>
    {_bloc(64)}
    <View style={styles.ecart16} />
    <View style={styles.rangee}>
      {_bloc(32, { width: 110, rayon: rayons.plein })}
      {_bloc(32, { width: 130, rayon: rayons.plein })}
    </View>
    <View style={styles.ecart16} />
    {[0, 1, 2].map((i) => (
      <View key={i}>
        {_carte(i)}
        <View style={styles.ecart14} />
      </View>
    ))}
  </>
  );
});

const styles = StyleSheet.create({
  // A plain view, not a list: the placeholders never scroll, and whatever does not fit is cut.
  corps: { flexGrow: 1, flexShrink: 1, padding: 16, overflow: 'hidden' },
  rangee: { flexDirection: 'row', gap: 8 },
  ecart16: { height: 16 },
  ecart14: { height: 14 },
  carte: { backgroundColor: couleurs.blanc, borderWidth: 1, borderColor: couleurs.bordure, borderRadius: rayons.bloc, overflow: 'hidden' },
  carteTextes: { padding: 14 },
});
