import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { couleurs, Icone, Texte, type NomIcone } from '../../core/theme';

/** An icon above a centred text, in the middle of the body; still pullable, so a failure can be retried. */
export function _message({ texte, icone, refreshControl }: { texte: string; icone: NomIcone; refreshControl: ReactElement<RefreshControlProps> }) {
  return (
    <ScrollView contentContainerStyle={styles.message} refreshControl={refreshControl} testID="proches-message">
      <Icone nom={icone} taille={44} couleur={couleurs.iconeInactive} />
      <Texte taille={14} couleur={couleurs.texteSecondaire} interligne={1.5} style={styles.texte}>
        {texte}
      </Texte>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, gap: 14 },
  texte: { textAlign: 'center', maxWidth: 420 },
});
