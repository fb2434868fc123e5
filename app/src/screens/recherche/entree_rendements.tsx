/*
 * Draws one pressable row, with an icon, a title, a subtitle and a chevron, and reports a tap
 * through onPress. It holds no state and does not navigate itself: where the tap leads is up to
 * the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Appuyable, couleurs, Icone, teintesPales, Texte } from '../../core/theme';

/** The home screen's way to the best yields, a row under the town strip. */
export function EntreeRendements({ onPress }: { onPress: () => void }) {
  // The label joins title and subtitle in one sentence, so a screen reader announces the row as a
  // single button. It must be changed together with the two visible texts.
  return (
    <Appuyable
      testID="accueil-rendements"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Meilleurs rendements. Les biens achetés bas face aux loyers de leur commune."
      style={({ pressed }) => [styles.ligne, pressed && styles.appuyee]}
    >
      <View style={styles.carre}>
        <Icone nom="finance" taille={22} couleur={couleurs.hausse} />
      </View>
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
 * The flex column takes the width left over, which pushes the chevron to the right edge.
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
    backgroundColor: couleurs.blanc,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: couleurs.bordure,
  },
  appuyee: { backgroundColor: couleurs.fond },
  carre: { width: 44, height: 44, borderRadius: 12, backgroundColor: teintesPales.hausse, alignItems: 'center', justifyContent: 'center' },
  sousTitre: { marginTop: 2 },
});
