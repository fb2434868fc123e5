/*
 * Shows a titled box centred over a dimmed backdrop. It keeps no state: the caller passes
 * `visible`, and each way of dismissing it only calls `onFermer`, so it stays open until the
 * caller changes `visible`. The full-size pressable comes before the box, which therefore lies
 * above it, and a tap inside the box does not close the dialog.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { couleurs, transparence } from './couleurs';
import { Texte } from './texte';
import { useEchap } from '../plateforme/echap';
import { rayons } from './rayons';
import { tailles } from './typographie';

export type DialogueProps = {
  visible: boolean;
  titre: string;
  /** Back button, Escape on the web, or a tap outside. */
  onFermer: () => void;
  /**
   * Only `undefined` leaves the block out; `null` still renders an empty block with its bottom
   * margin.
   */
  children?: ReactNode;
  /** Buttons along the bottom, aligned to the end (usually `BoutonTexte`s). */
  actions?: ReactNode;
  testID?: string;
};

export function Dialogue({ visible, titre, onFermer, children, actions, testID }: DialogueProps) {
  useEchap(onFermer, visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onFermer} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.centre}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onFermer} accessibilityRole="button" accessibilityLabel="Fermer" />
        <View style={styles.boite} accessibilityViewIsModal testID={testID} accessibilityLabel={titre}>
          <Texte taille={tailles.titreDialogue} poids={800} accessibilityRole="header" style={styles.titre}>
            {titre}
          </Texte>
          {children !== undefined && <View style={styles.contenu}>{children}</View>}
          {actions !== undefined && <View style={styles.actions}>{actions}</View>}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The box fills the width left by the 24-unit padding, up to 420: a 360-unit window gives 312, a
 * 1000-unit one gives 420.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: transparence(couleurs.texte, 0.5) },
  boite: { width: '100%', maxWidth: 420, backgroundColor: couleurs.blanc, borderRadius: rayons.grand, paddingTop: 22, paddingHorizontal: 22, paddingBottom: 14 },
  titre: { letterSpacing: -0.3, marginBottom: 12 },
  contenu: { marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8, marginRight: -8 },
});
