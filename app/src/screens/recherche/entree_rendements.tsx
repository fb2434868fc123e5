/*
 * Draws one pressable card that leads to the best yields; it holds no state and leaves the
 * navigation to its caller.
 */
import { StyleSheet, View } from 'react-native';
import { Appuyable, couleurs, Icone, styleCarte, teintesPales, Texte, TuileIcone } from '../../core/theme';

/** The home screen's way to the best yields, a row under the town strip. */
export function EntreeRendements({ onPress }: { onPress: () => void }) {
  // The label repeats both visible texts as one sentence pair, so a screen reader announces the
  // row as a single button.
  return (
    <Appuyable
      testID="accueil-rendements"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Meilleurs rendements. Les biens achetés bas face aux loyers de leur commune."
      style={({ pressed }) => [styles.ligne, pressed && styles.appuyee]}
    >
      <TuileIcone nom="finance" couleur={couleurs.hausse} fond={teintesPales.hausse} />
      <View style={styles.flex}>
        <Texte taille={15} poids={700}>
          Meilleurs rendements
        </Texte>
        <Texte taille={13} couleur={couleurs.texteSecondaire} numberOfLines={2} style={styles.sousTitre}>
          Les biens achetés bas face aux loyers de leur commune
        </Texte>
      </View>
      <Icone nom="chevron-right" taille={22} couleur={couleurs.iconeInactive} />
    </Appuyable>
  );
}

/**
 * `flex` gives the text column the width left between tile and chevron, which lets the subtitle
 * wrap to two lines. `styleCarte` is spread last, so its values win over same-named ones above it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginTop: 14,
    padding: 14,
    ...styleCarte,
  },
  appuyee: { backgroundColor: couleurs.fond },
  sousTitre: { marginTop: 2 },
});
