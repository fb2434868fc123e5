/*
 * Shows a row of titles and reports the index of the one pressed. The selection belongs to the
 * parent: courant comes in, onChoisir sends the wanted index out, and the underline moves when the
 * new courant arrives. Titles serve as React keys and test ids, so they must differ.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appuyable, couleurs, indigo, Texte, rayons, tailles } from '../../core/theme';

type Props = {
  titres: readonly string[];
  /**
   * Index into titres, counted from 0; a value outside the list leaves no tab selected.
   */
  courant: number;
  onChoisir: (i: number) => void;
};

/** The row of tabs, scrollable sideways and aligned to the start, the current one underlined. */
export function Onglets({ titres, courant, onChoisir }: Props) {
  return (
    <View style={styles.barre}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rangee} accessibilityRole="tablist">
        {titres.map((titre, i) => (
          <BoutonOnglet key={titre} titre={titre} choisi={i === courant} onPress={() => onChoisir(i)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The underline is drawn under every tab and is transparent unless chosen, so its height is
 * reserved and selecting a tab does not shift the row.
 */
function BoutonOnglet({ titre, choisi, onPress }: { titre: string; choisi: boolean; onPress: () => void }) {
  return (
    <Appuyable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: choisi }}
      style={[styles.onglet]}
      testID={`onglet-${titre}`}
    >
      <Texte taille={tailles.bouton} poids={choisi ? 700 : 600} couleur={choisi ? indigo[700] : couleurs.texteSecondaire}>
        {titre}
      </Texte>
      <View style={[styles.trait, choisi && styles.traitChoisi]} />
    </Appuyable>
  );
}

const styles = StyleSheet.create({
  barre: { borderBottomWidth: 1, borderBottomColor: couleurs.bordure, backgroundColor: couleurs.fond },
  rangee: { paddingHorizontal: 8 },
  onglet: { paddingHorizontal: 14, paddingTop: 10, alignItems: 'center' },
  trait: { marginTop: 10, height: 3, alignSelf: 'stretch', borderTopLeftRadius: rayons.trait, borderTopRightRadius: rayons.trait, backgroundColor: 'transparent' },
  traitChoisi: { backgroundColor: indigo[600] },
});
