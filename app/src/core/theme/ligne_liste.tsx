/*
 * Lays out a list row: an optional icon, a title with an optional subtitle, and optional trailing
 * content. The inner content is built once, then wrapped in a plain view or in a button depending
 * on whether `onPress` is given.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { couleurs, indigo, transparence } from './couleurs';
import { Icone, type NomIcone } from './icone';
import { Texte } from './texte';
import { styleFocus, useFocusVisible } from '../plateforme/focus';
import { tailles } from './typographie';

export type LigneListeProps = {
  titre: string;
  sousTitre?: string;
  icone?: NomIcone;
  onPress?: () => void;
  /** Trailing content: a switch, a value, a chevron. */
  droite?: ReactNode;
  couleurTitre?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function LigneListe({ titre, sousTitre, icone, onPress, droite, couleurTitre = couleurs.texte, style, testID }: LigneListeProps) {
  // Runs before the early return below, since hooks must be called in the same order on every
  // render, even for a row that is not pressable.
  const focus = useFocusVisible();
  const contenu = (
    <>
      {icone !== undefined && <Icone nom={icone} taille={22} couleur={couleurs.texteSecondaire} style={styles.icone} />}
      <View style={styles.textes}>
        <Texte taille={tailles.bouton} poids={600} couleur={couleurTitre} numberOfLines={2}>
          {titre}
        </Texte>
        {sousTitre !== undefined && (
          <Texte taille={tailles.note} couleur={couleurs.texteSecondaire} numberOfLines={2} style={styles.sousTitre}>
            {sousTitre}
          </Texte>
        )}
      </View>
      {droite !== undefined && <View style={styles.droite}>{droite}</View>}
    </>
  );
  // Without `onPress` the row has no button role, so a control placed in `droite`, such as a
  // switch, is not nested in another button.
  if (onPress === undefined) {
    return (
      <View testID={testID} style={[styles.ligne, style]}>
        {contenu}
      </View>
    );
  }
  // The explicit label joins both texts with a comma for a pause between them: "Alertes" and "Deux
  // actives" are read as "Alertes, Deux actives".
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sousTitre !== undefined ? `${titre}, ${sousTitre}` : titre}
      android_ripple={{ color: transparence(indigo[700], 0.08) }}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={({ pressed }) => [styles.ligne, pressed && styles.appuyee, focus.focusVisible && styleFocus, style]}
    >
      {contenu}
    </Pressable>
  );
}

/**
 * The text column takes the width that is left and `droite` refuses to shrink, so a long title
 * wraps, then is cut after two lines, instead of squeezing the trailing content. The minimum
 * height keeps a short single-line row at 52 units.
 */
const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 52 },
  appuyee: { backgroundColor: transparence(indigo[700], 0.05) },
  icone: { marginRight: 16 },
  textes: { flex: 1, justifyContent: 'center' },
  sousTitre: { marginTop: 2 },
  droite: { marginLeft: 12, flexShrink: 0 },
});
