import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { couleurs, Icone, Texte, type NomIcone } from '../core/theme';

export type AvisProps = {
  icone: NomIcone;
  texte: string;
  /** A button under the text ("Créer une alerte", "Réessayer"). */
  action?: ReactNode;
  /** Makes the body pullable, so that a failure can be retried by pulling it down. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
  tailleIcone?: number;
  tailleTexte?: number;
  /** A page's only content (a listing that is gone): the text in bold, in the body colour. */
  fort?: boolean;
  /** Room between icon, text and action. */
  ecart?: number;
  style?: StyleProp<ViewStyle>;
};

/** An icon above a centred text, and an optional action, in the middle of the body: empty, failed or gone. */
export function Avis({ icone, texte, action, refreshControl, testID, tailleIcone = 44, tailleTexte = 14, fort = false, ecart = 14, style }: AvisProps) {
  const contenu = (
    <>
      <Icone nom={icone} taille={tailleIcone} couleur={couleurs.iconeInactive} />
      {fort ? (
        <Texte taille={tailleTexte} poids={700} style={styles.texte}>
          {texte}
        </Texte>
      ) : (
        <Texte taille={tailleTexte} couleur={couleurs.texteSecondaire} interligne={1.5} style={styles.texte}>
          {texte}
        </Texte>
      )}
      {action !== undefined && <View style={styles.action}>{action}</View>}
    </>
  );
  if (refreshControl !== undefined) {
    return (
      <ScrollView contentContainerStyle={[styles.centre, styles.defilant, { gap: ecart }, style]} refreshControl={refreshControl} testID={testID}>
        {contenu}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.centre, styles.fixe, { gap: ecart }, style]} testID={testID}>
      {contenu}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36 },
  defilant: { flexGrow: 1 },
  fixe: { flex: 1 },
  texte: { textAlign: 'center', maxWidth: 420 },
  action: { marginTop: 6 },
});
