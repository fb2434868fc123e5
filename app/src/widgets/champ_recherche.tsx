import { StyleSheet, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { BoutonIcone, ChampTexte, couleurs, type NomIcone } from '../core/theme';

export type BoutonChampRecherche = {
  icone: NomIcone;
  libelle: string;
  onPress: () => void;
  testID?: string;
  /** The icon's size; 20 unless told. */
  taille?: number;
};

export type ChampRechercheProps = {
  valeur: string;
  onChange: (texte: string) => void;
  onValider?: () => void;
  /** The placeholder, also what a screen reader says of the field. */
  indice: string;
  icone: NomIcone;
  /** The button at the end of the field; hidden when undefined. */
  bouton?: BoutonChampRecherche;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Added to the dense text field's own style. */
  styleSaisie?: StyleProp<TextStyle>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A dense search field of a list page: an icon at its start, a search key on the keyboard, and one button floating
 * over its end, which the text stops short of.
 */
export function ChampRecherche({ valeur, onChange, onValider, indice, icone, bouton, autoCapitalize, styleSaisie, testID, style }: ChampRechercheProps) {
  return (
    <View style={[styles.cadre, style]}>
      <ChampTexte
        testID={testID}
        value={valeur}
        onChangeText={onChange}
        onSubmitEditing={onValider}
        placeholder={indice}
        accessibilityLabel={indice}
        icone={icone}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        style={[styles.saisie, styleSaisie, bouton !== undefined && styles.saisieAvecBouton]}
      />
      {bouton !== undefined && (
        <View style={styles.bouton}>
          <BoutonIcone
            icone={bouton.icone}
            accessibilityLabel={bouton.libelle}
            onPress={bouton.onPress}
            taille={bouton.taille ?? 20}
            couleur={couleurs.texteSecondaire}
            testID={bouton.testID}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { justifyContent: 'center' },
  // Dense: a shorter field than the forms' one.
  saisie: { paddingVertical: 10 },
  saisieAvecBouton: { marginRight: 36 },
  bouton: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
