/*
 * Turns label and value pairs into a white card, one row per pair, in the order given. Position
 * alone decides the look: rows before the last get a separating line, and the last may take the
 * accent colour. An empty list leaves a card without rows.
 */
import { StyleSheet, View } from 'react-native';
import type { Ligne } from './calculateurs';
import { couleurs, Texte, rayons, tailles } from '../../core/theme';

type Props = {
  lignes: readonly Ligne[];
  /** Colour of the last value only, when it carries a meaning. */
  accent?: string;
  testID?: string;
};

/** The worked figures of a tab, one per line. */
export function Lignes({ lignes, accent, testID }: Props) {
  return (
    <View style={styles.bloc} testID={testID}>
      {lignes.map(([libelle, valeur], i) => {
        // A caller that wants its figure coloured must put it last: of four rows, only index 3
        // takes the accent. Labels serve as React keys, so they must differ within one list.
        const derniere = i === lignes.length - 1;
        return (
          <View key={libelle} style={[styles.ligne, !derniere && styles.separee]}>
            <Texte taille={tailles.corps} couleur={couleurs.texteSecondaire} style={styles.libelle}>
              {libelle}
            </Texte>
            <Texte taille={tailles.bouton} poids={800} couleur={derniere && accent !== undefined ? accent : couleurs.texte} testID={testID && `${testID}-${i}`}>
              {valeur}
            </Texte>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: {
    backgroundColor: couleurs.blanc,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    borderRadius: rayons.bloc,
    paddingHorizontal: 16,
    marginTop: 6,
  },
  ligne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 14 },
  separee: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: couleurs.bordure },
  libelle: { flexShrink: 1 },
});
