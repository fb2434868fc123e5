import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { couleurs } from './couleurs';
import { BoutonIcone } from './bouton_icone';
import { Texte } from './texte';
import { tailles } from './typographie';

export type BarreAppProps = {
  titre: string;
  /** Shows the back arrow. */
  onRetour?: () => void;
  /** The back button's look: a cross closes a full-screen dialog page. */
  fermeture?: boolean;
  /** Trailing buttons (use `BoutonIcone`, each with its own label). */
  actions?: ReactNode;
  /** Leaves out the status-bar inset, for a bar that is not at the top of the screen. */
  sansZoneSure?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Flat bar on the page colour, title at the start: size 20, extra-bold, tight tracking. */
export function BarreApp({ titre, onRetour, fermeture = false, actions, sansZoneSure = false, style }: BarreAppProps) {
  const marges = useSafeAreaInsets();
  return (
    <View style={[styles.barre, { paddingTop: sansZoneSure ? 0 : marges.top }, style]}>
      <View style={styles.ligne}>
        {onRetour !== undefined ? (
          <BoutonIcone
            icone={fermeture ? 'close' : 'arrow-left'}
            accessibilityLabel={fermeture ? 'Fermer' : 'Retour'}
            onPress={onRetour} couleur={couleurs.texte} style={styles.retour} testID="barre-retour" />
        ) : (
          <View style={styles.sansRetour} />
        )}
        <Texte taille={tailles.titreBarre} poids={800} numberOfLines={1} accessibilityRole="header" style={styles.titre}>
          {titre}
        </Texte>
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barre: { backgroundColor: couleurs.fond },
  ligne: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 8 },
  retour: { marginLeft: 4, marginRight: 4 },
  sansRetour: { width: 16 },
  titre: { flex: 1, letterSpacing: -0.5 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
