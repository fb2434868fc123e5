/*
 * Draws a compact button with an icon and a one-line title, outlined or filled. `plein` switches
 * the content colour and the background together, so the white content is only used on the dark
 * fill. The button keeps no on/off state: the caller sets `plein` and reacts to `onPress`.
 */
import { StyleSheet } from 'react-native';
import { Appuyable } from './appuyable';
import { couleurs, indigo } from './couleurs';
import { Icone, type NomIcone } from './icone';
import { Texte } from './texte';
import { rayons } from './rayons';
import { tailles } from './typographie';

export type PetitBoutonProps = {
  titre: string;
  icone: NomIcone;
  onPress: () => void;
  /** Filled, for the state that is on (the map view while it shows). */
  plein?: boolean;
  testID?: string;
  /**
   * Read by screen readers in place of the title, as when the sort menu passes `Trier : ` and the
   * order's label.
   */
  accessibilityLabel?: string;
};

/** The small outlined button of a toolbar (sort, list/map switch). */
export function PetitBouton({ titre, icone, onPress, plein = false, testID, accessibilityLabel }: PetitBoutonProps) {
  const teinte = plein ? couleurs.blanc : couleurs.texte;
  return (
    <Appuyable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? titre}
      style={({ pressed }) => [styles.petit, plein && styles.petitPlein, pressed && styles.appuye]}
    >
      <Icone nom={icone} taille={17} couleur={teinte} />
      <Texte taille={tailles.corpsPetit} poids={700} couleur={teinte} numberOfLines={1} style={styles.petitTexte}>
        {titre}
      </Texte>
    </Appuyable>
  );
}

/**
 * The width stops at 190 and `petitTexte` may shrink, so a long title is cut short on its line and
 * leaves the icon its room.
 */
const styles = StyleSheet.create({
  petit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    borderRadius: rayons.icone,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    backgroundColor: couleurs.blanc,
    maxWidth: 190,
  },
  petitPlein: { backgroundColor: indigo[900], borderColor: indigo[900] },
  petitTexte: { flexShrink: 1 },
  appuye: { opacity: 0.82 },
});
