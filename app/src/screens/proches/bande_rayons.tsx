/*
 * Draws the strip that picks a search radius and switches between list and map. It keeps no
 * selection of its own: the radius and the mode come in as props, and presses go out through
 * `onRayon` and `onBasculer`.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRouletteHorizontale } from '../../core/plateforme/defilement_horizontal';
import { BoutonIcone, couleurs, indigo, Puce } from '../../core/theme';
import { libelleRayon, RAYONS } from './textes';

/**
 * `modeCarte` tells which view is on screen, while the button shows where a press leads: with the
 * map showing, it has the list icon and reads "Afficher la liste".
 */
type Props = {
  rayon: number;
  onRayon: (r: number) => void;
  modeCarte: boolean;
  onBasculer: () => void;
};

/** The radius chips, scrollable, and the list/map switch at the end of the strip. */
export function BandeRayons({ rayon, onRayon, modeCarte, onBasculer }: Props) {
  // Gives `useRouletteHorizontale` the scroll view to act on; null until that view is mounted.
  const bande = useRef<ScrollView>(null);
  useRouletteHorizontale(bande);
  return (
    <View style={styles.bande}>
      <ScrollView ref={bande} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.puces} style={styles.defile}>
        {RAYONS.map((r) => (
          <Puce key={r} label={libelleRayon(r)} selectionnee={r === rayon} onPress={() => onRayon(r)} choix="unique" testID={`rayon-${r}`} />
        ))}
      </ScrollView>
      <BoutonIcone
        icone={modeCarte ? 'format-list-bulleted' : 'map-outline'}
        accessibilityLabel={modeCarte ? 'Afficher la liste' : 'Afficher la carte'}
        onPress={onBasculer}
        couleur={indigo[800]}
        testID="proches-vue"
        style={styles.bascule}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bande: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: couleurs.blanc,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: couleurs.bordure,
  },
  defile: { flex: 1 },
  puces: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  bascule: { marginRight: 8 },
});
