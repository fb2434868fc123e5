/*
 * Renders a paragraph in small, muted text with looser line spacing, set apart from whatever
 * stands above it.
 */
import { StyleSheet } from 'react-native';
import { couleurs, Texte, tailles } from '../../core/theme';

/** A small explanation under the figures. */
export function Note({ texte }: { texte: string }) {
  return (
    <Texte taille={tailles.petit} couleur={couleurs.iconeInactive} interligne={1.5} style={styles.note}>
      {texte}
    </Texte>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 14 },
});
