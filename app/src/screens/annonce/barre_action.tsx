import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Appuyable, BoutonPlein, couleurs, Icone, indigo, type NomIcone, transparence, rayons } from '../../core/theme';

type Props = {
  favori: boolean;
  onFavori: () => void;
  onPartager: () => void;
  /** Undefined when the listing has no source page: the button is then disabled. */
  onVoir: (() => void) | undefined;
  onLayout?: (e: LayoutChangeEvent) => void;
  /** In the flow of the page, under the price, rather than fixed at the bottom of the window (a wide window). */
  enLigne?: boolean;
  /** Left and right of the buttons of the fixed bar, to line them up with a centred column (16 by default). */
  marge?: number;
};

/** The bar fixed at the bottom of the listing page: favourite, share, and the listing on its source site. */
export function BarreAction({ favori, onFavori, onPartager, onVoir, onLayout, enLigne = false, marge }: Props) {
  const marges = useSafeAreaInsets();
  const fixe = [styles.barre, { paddingBottom: 10 + marges.bottom }, marge !== undefined && { paddingHorizontal: marge }];
  return (
    <View style={enLigne ? [styles.barre, styles.enLigne] : fixe} onLayout={onLayout} testID="annonce-barre">
      <Rond
        icone={favori ? 'heart' : 'heart-outline'}
        couleur={favori ? couleurs.baisse : couleurs.texte}
        libelle={favori ? 'Retirer des favoris' : 'Ajouter aux favoris'}
        onPress={onFavori}
        testID="annonce-barre-favori"
      />
      <Rond icone="export-variant" couleur={couleurs.texteSecondaire} libelle="Partager" onPress={onPartager} testID="annonce-barre-partager" />
      <BoutonPlein
        titre="Voir l'annonce"
        icone="open-in-new"
        onPress={onVoir}
        desactive={onVoir === undefined}
        style={styles.voir}
        testID="annonce-voir"
      />
    </View>
  );
}

type PropsRond = {
  icone: NomIcone;
  couleur: string;
  libelle: string;
  onPress: () => void;
  testID: string;
};

/**
 * The icon has no text, so libelle is the button's spoken name. The ripple radius of 25 is half
 * the 50-wide disc.
 */
function Rond({ icone, couleur, libelle, onPress, testID }: PropsRond) {
  return (
    <Appuyable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      android_ripple={{ color: transparence(indigo[700], 0.15), borderless: true, radius: 25 }}
      style={({ pressed }) => [styles.rond, pressed && styles.appuye]}
      testID={testID}
    >
      <Icone nom={icone} taille={22} couleur={couleur} />
    </Appuyable>
  );
}

const styles = StyleSheet.create({
  barre: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: couleurs.blanc,
    borderTopWidth: 1,
    borderTopColor: couleurs.bordure,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  rond: {
    width: 50,
    height: 50,
    borderRadius: rayons.plein,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: couleurs.blanc,
  },
  enLigne: { position: 'relative', borderTopWidth: 0, paddingHorizontal: 0, paddingTop: 0, marginTop: 20, backgroundColor: 'transparent' },
  appuye: { backgroundColor: indigo[50] },
  voir: { flex: 1, minHeight: 50, borderRadius: rayons.bloc },
});
