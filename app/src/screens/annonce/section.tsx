/*
 * Gives the sections of the listing page one frame, with a heading, an optional subtitle and the
 * caller's content, and sets the spacing between them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { couleurs, Texte, tailles } from '../../core/theme';

type Props = {
  titre: string;
  /**
   * Only undefined leaves the subtitle out.
   */
  sousTitre?: string;
  children: ReactNode;
  testID?: string;
};

/** One section of the listing page: its heading, then its content. */
export function Section({ titre, sousTitre, children, testID }: Props) {
  return (
    <View style={styles.section} testID={testID}>
      <Texte taille={tailles.titreDialogue} poids={800} accessibilityRole="header" style={styles.titre}>
        {titre}
      </Texte>
      {sousTitre !== undefined ? (
        <Texte taille={tailles.corpsPetit} couleur={couleurs.texteSecondaire} style={styles.sousTitre}>
          {sousTitre}
        </Texte>
      ) : null}
      <View style={styles.contenu}>{children}</View>
    </View>
  );
}

/**
 * Each section brings its own space above, so callers need not separate them.
 */
const styles = StyleSheet.create({
  section: { marginTop: 28 },
  titre: { letterSpacing: -0.3 },
  sousTitre: { marginTop: 2 },
  contenu: { marginTop: 12 },
});
