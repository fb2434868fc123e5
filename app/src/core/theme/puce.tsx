/*
 * Draws a pill-shaped chip that acts as a radio button or a checkbox, according to `choix`. It
 * does not keep its own selection: the parent passes `selectionnee` and updates it when `onPress`
 * is called. That one flag drives the colours, the icon and the state told to screen readers, so
 * they cannot disagree.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { couleurs, indigo, transparence } from './couleurs';
import { Icone, type NomIcone } from './icone';
import { Texte } from './texte';
import { styleFocus, useFocusVisible } from '../plateforme/focus';
import { rayons } from './rayons';
import { tailles } from './typographie';

export type PuceProps = {
  label: string;
  selectionnee: boolean;
  /**
   * Also called when the chip is already selected; the parent decides whether that clears it. A
   * disabled chip does not call it.
   */
  onPress: () => void;
  icone?: NomIcone;
  /** 'unique': one of a group (radio); 'multiple': any number (checkbox, with a check mark when chosen). */
  choix?: 'unique' | 'multiple';
  desactivee?: boolean;
  /**
   * Applied last, so it can override the selected, pressed, disabled and focus styles as well as
   * the base.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Puce({ label, selectionnee, onPress, icone, choix = 'unique', desactivee = false, style, testID }: PuceProps) {
  const focus = useFocusVisible();
  const couleurContenu = selectionnee ? indigo[800] : couleurs.texte;
  // A selected checkbox shows the check in place of its own icon, and gains one if it had none. A
  // radio chip keeps `icone` either way.
  const iconeAffichee: NomIcone | undefined = choix === 'multiple' && selectionnee ? 'check' : icone;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={desactivee}
      accessibilityRole={choix === 'multiple' ? 'checkbox' : 'radio'}
      accessibilityLabel={label}
      accessibilityState={choix === 'multiple' ? { checked: selectionnee, disabled: desactivee } : { selected: selectionnee, checked: selectionnee, disabled: desactivee }}
      android_ripple={{ color: transparence(indigo[700], 0.12) }}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={({ pressed }) => [
        styles.puce,
        selectionnee && styles.selectionnee,
        pressed && styles.appuyee,
        desactivee && styles.desactivee,
        focus.focusVisible && styleFocus,
        style,
      ]}
    >
      {iconeAffichee !== undefined && <Icone nom={iconeAffichee} taille={16} couleur={selectionnee ? indigo[700] : couleurs.texteSecondaire} style={styles.icone} />}
      <Texte taille={tailles.petit} poids={600} couleur={couleurContenu} numberOfLines={1}>
        {label}
      </Texte>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the chip as wide as its content where a column parent would stretch it, and
 * `overflow` clips what is drawn inside to the rounded ends.
 */
const styles = StyleSheet.create({
  puce: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: couleurs.blanc,
    borderColor: couleurs.bordure,
    borderWidth: 1,
    borderRadius: rayons.plein,
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  selectionnee: { backgroundColor: indigo[50], borderColor: indigo[200] },
  appuyee: { opacity: 0.85 },
  desactivee: { opacity: 0.45 },
  icone: { marginRight: 6 },
});
