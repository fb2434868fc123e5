/*
 * Draws a labelled button from two sources: the caller's props and the look a variant passes as
 * `apparence`. Colours, label size and weight given by the caller win over the look, while
 * padding, radius, border and ripple come from the look. Hover and focus are kept as state here,
 * the pressed state comes from `Pressable`, and all of them end up in one style array.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icone, type NomIcone } from './icone';
import { Texte } from './texte';
import { styleFocus, useFocusVisible } from '../plateforme/focus';
import type { Poids } from './typographie';

export type BoutonProps = {
  titre: string;
  onPress?: () => void;
  icone?: NomIcone;
  desactive?: boolean;
  /** Shows a spinner in place of the icon and ignores presses. */
  chargement?: boolean;
  style?: StyleProp<ViewStyle>;
  styleTexte?: StyleProp<TextStyle>;
  /** Label size and weight, when a screen needs a bigger call to action than the theme's. */
  tailleTexte?: number;
  poidsTexte?: Poids;
  testID?: string;
  /**
   * Replaces the look's `fond`; the border and ripple keep the look's colours.
   */
  couleurFond?: string;
  couleurTexte?: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
};

export type ApparenceBouton = {
  fond: string;
  texte: string;
  /**
   * Left undefined, no border is drawn and the button takes no extra border width.
   */
  bordure?: string;
  /**
   * Label size; the icon is drawn 3 units larger, so 14.5 gives an icon of 17.5.
   */
  taille: number;
  poids: Poids;
  horizontal: number;
  vertical: number;
  rayon: number;
  ripple: string;
};

/** Shared body of the three buttons; each variant only brings its look. */
export function BoutonBase({
  titre,
  onPress,
  icone,
  desactive = false,
  chargement = false,
  style,
  styleTexte,
  tailleTexte,
  poidsTexte,
  testID,
  couleurFond,
  couleurTexte,
  accessibilityLabel,
  apparence,
}: BoutonProps & { apparence: ApparenceBouton }) {
  const focus = useFocusVisible();
  const [survol, definirSurvol] = useState(false);
  // Loading blocks presses just as `desactive` does, but only `desactive` fades the button, so a
  // loading one keeps its full colour behind the spinner.
  const inactif = desactive || chargement;
  // One colour for the spinner, the icon and the label, so the three stay matched when the caller
  // overrides it.
  const texte = couleurTexte ?? apparence.texte;
  // Later entries of the style array win. Hover, press and disabled all set `opacity`, which is
  // replaced and not multiplied: a hovered button that is pressed goes from 0.94 to 0.8. The
  // caller's `style` comes last and can override everything before it, the focus ring included.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactif}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? titre}
      accessibilityState={{ disabled: inactif, busy: chargement }}
      android_ripple={{ color: apparence.ripple }}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onHoverIn={() => definirSurvol(true)}
      onHoverOut={() => definirSurvol(false)}
      style={({ pressed }) => [
        styles.base,
        {
          backgroundColor: couleurFond ?? apparence.fond,
          paddingHorizontal: apparence.horizontal,
          paddingVertical: apparence.vertical,
          borderRadius: apparence.rayon,
        },
        apparence.bordure !== undefined && { borderWidth: 1, borderColor: apparence.bordure },
        survol && !inactif && styles.survol,
        pressed && styles.appuye,
        desactive && styles.desactive,
        focus.focusVisible && styleFocus,
        style,
      ]}
    >
      <View style={styles.ligne}>
        {chargement ? (
          <ActivityIndicator size="small" color={texte} style={styles.icone} />
        ) : icone !== undefined ? (
          <Icone nom={icone} taille={(tailleTexte ?? apparence.taille) + 3} couleur={texte} style={styles.icone} />
        ) : null}
        <Texte
          taille={tailleTexte ?? apparence.taille}
          poids={poidsTexte ?? apparence.poids}
          couleur={texte}
          numberOfLines={1}
          style={[styles.titre, styleTexte]}
        >
          {titre}
        </Texte>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ligne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icone: { marginRight: 8 },
  titre: { textAlign: 'center' },
  survol: { opacity: 0.94 },
  appuye: { opacity: 0.8 },
  desactive: { opacity: 0.45 },
});
