import { StyleSheet, View } from 'react-native';
import type { Ville } from '../../core/models';
import { Appuyable, couleurs, indigo, styleCarte, Texte, TuileIcone } from '../../core/theme';
import { prixVille, sousTitreVille, UNITE_PRIX } from './textes';

/** One town of the lists: its name, postcode and department, and the flats' price per m² when known. */
export function _villeTile({ ville, onPress }: { ville: Ville; onPress: () => void }) {
  const prix = prixVille(ville);
  const sousTitre = sousTitreVille(ville);
  return (
    <Appuyable
      testID={`ligne-ville-${ville.codeInsee}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[ville.nom, sousTitre, prix === undefined ? '' : `${prix} le m² en appartement`].filter((t) => t !== '').join(', ')}
      style={({ pressed }) => [styles.carte, pressed && styles.appuyee]}
    >
      <TuileIcone nom="city-variant-outline" couleur={indigo[600]} fond={indigo[50]} />
      <View style={styles.flex}>
        <Texte taille={15.5} poids={700} numberOfLines={1}>
          {ville.nom}
        </Texte>
        <Texte taille={13} couleur={couleurs.texteSecondaire} numberOfLines={1} style={styles.sousTitre}>
          {sousTitre}
        </Texte>
      </View>
      {prix !== undefined && (
        <View style={styles.prix}>
          <Texte taille={15} poids={800} couleur={indigo[800]} numberOfLines={1}>
            {prix}
          </Texte>
          <Texte taille={11} couleur={couleurs.iconeInactive}>
            {UNITE_PRIX}
          </Texte>
        </View>
      )}
    </Appuyable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  carte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    ...styleCarte,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  appuyee: { backgroundColor: indigo[50] },
  sousTitre: { marginTop: 2 },
  prix: { alignItems: 'flex-end' },
});
