import { StyleSheet } from 'react-native';

/** Widest a page of cards grows: on a desktop window its column stays centred instead of stretching the cards. */
export const LARGEUR_COLONNE = 760;

export const stylesColonne = StyleSheet.create({
  colonne: { flex: 1, width: '100%', maxWidth: LARGEUR_COLONNE, alignSelf: 'center' },
});
