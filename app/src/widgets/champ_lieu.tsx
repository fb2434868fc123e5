import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { tailles } from '../core/theme';
import { ChampRecherche, type BoutonChampRecherche } from './champ_recherche';

export type ChampLieuProps = {
  valeur: string;
  onChange: (texte: string) => void;
  onValider: () => void;
  indice: string;
  /** The button at the end of the field; hidden when undefined. */
  bouton?: BoutonChampRecherche;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A town-or-department field: a pin at its start, a search key on the keyboard, one button at its end. */
export function ChampLieu(props: ChampLieuProps) {
  return <ChampRecherche {...props} icone="map-marker-outline" autoCapitalize="words" styleSaisie={styles.saisie} />;
}

const styles = StyleSheet.create({
  saisie: { fontSize: tailles.corpsPetit },
});
