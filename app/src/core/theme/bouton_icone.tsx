/*
 * Draws a pressable circle around a single icon and announces it as a button under the label the
 * caller must supply. Press, disabled and focus states each add a layer to the style, with the
 * caller's `style` applied last.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { couleurs, indigo, transparence } from './couleurs';
import { Icone, type NomIcone } from './icone';
import { styleFocus, useFocusVisible } from '../plateforme/focus';
import { rayons } from './rayons';

export type BoutonIconeProps = {
  icone: NomIcone;
  /** Required: an icon alone says nothing to a screen reader. */
  accessibilityLabel: string;
  onPress?: () => void;
  couleur?: string;
  /**
   * Size of the glyph only; the circle stays 44 units wide whatever the value.
   */
  taille?: number;
  desactive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Round icon-only button with a 44-unit touch target. */
export function BoutonIcone({ icone, accessibilityLabel, onPress, couleur = couleurs.texte, taille = 24, desactive = false, style, testID }: BoutonIconeProps) {
  const focus = useFocusVisible();
  // `hitSlop` adds 4 units on each side of the 44-unit circle, so a press can register over up to
  // 44 + 2 × 4 = 52 units. The icon gets no label of its own, which keeps it hidden from screen
  // readers: the button's label is the only one read.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={desactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: desactive }}
      android_ripple={{ color: transparence(indigo[700], 0.15), borderless: true }}
      hitSlop={4}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={({ pressed }) => [styles.bouton, pressed && styles.appuye, desactive && styles.desactive, focus.focusVisible && styleFocus, style]}
    >
      <Icone nom={icone} taille={taille} couleur={couleur} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bouton: { width: 44, height: 44, borderRadius: rayons.plein, alignItems: 'center', justifyContent: 'center' },
  appuye: { backgroundColor: transparence(indigo[700], 0.08) },
  desactive: { opacity: 0.4 },
});
