import { StyleSheet } from 'react-native';
import { grille, LARGEUR_LISIBLE } from '../core/theme';

/** Widest a page of text grows: on a desktop window its column stays centred instead of stretching its lines. */
export const LARGEUR_COLONNE = LARGEUR_LISIBLE;

export const stylesColonne = StyleSheet.create({
  colonne: { flex: 1, width: '100%', maxWidth: LARGEUR_COLONNE, alignSelf: 'center' },
  /** A page of cards, whose grid takes the room a wide window gives, up to its widest. */
  grille: { flex: 1, width: '100%', maxWidth: grille.largeurMax, alignSelf: 'center' },
});
