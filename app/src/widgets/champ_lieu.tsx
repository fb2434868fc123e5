import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BoutonIcone, ChampTexte, couleurs, tailles, type NomIcone } from '../core/theme';

export type ChampLieuProps = {
  valeur: string;
  onChange: (texte: string) => void;
  onValider: () => void;
  indice: string;
  /** The button at the end of the field; hidden when undefined. */
  bouton?: { icone: NomIcone; libelle: string; onPress: () => void; testID?: string };
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A town-or-department field: a pin at its start, a search key on the keyboard, one button at its end. */
export function ChampLieu({ valeur, onChange, onValider, indice, bouton, testID, style }: ChampLieuProps) {
  return (
    <View style={[styles.cadre, style]}>
      <ChampTexte
        testID={testID}
        value={valeur}
        onChangeText={onChange}
        onSubmitEditing={onValider}
        placeholder={indice}
        accessibilityLabel={indice}
        icone="map-marker-outline"
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="words"
        style={[styles.saisie, bouton !== undefined && styles.saisieAvecBouton]}
      />
      {bouton !== undefined && (
        <View style={styles.bouton}>
          <BoutonIcone icone={bouton.icone} accessibilityLabel={bouton.libelle} onPress={bouton.onPress} taille={20} couleur={couleurs.texteSecondaire} testID={bouton.testID} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { justifyContent: 'center' },
  // Dense: a shorter field than the forms' one.
  saisie: { paddingVertical: 10, fontSize: tailles.corpsPetit },
  saisieAvecBouton: { marginRight: 36 },
  bouton: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
