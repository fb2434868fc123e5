import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Annonce } from '../core/models';
import { Appuyable, couleurs, Icone, Texte, rayons, tailles, ombres, ardoise, transparence } from '../core/theme';
import { CREDITS_CARTE, couleursPastille, TAILLE_MARQUEUR, TEXTE_SANS_POSITION } from './carte_annonces_calcul';

/** Shared by the native and web maps. */
export type CarteAnnoncesProps = {
  annonces: readonly Annonce[];
  /** Highlighted pill; when the map is created the camera starts on it. */
  selection?: Annonce;
  /** Run when a pill is tapped; without it (and without `onTapAnnonce`) pills do not react. */
  onSelection?: (a: Annonce) => void;
  /** Same as `onSelection`, for screens that name it after the tap. */
  onTapAnnonce?: (a: Annonce) => void;
  /** Every gesture on, or none (the small map of a listing). Default true. */
  interactive?: boolean;
  /** Initial zoom level. Default 12. */
  zoom?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const ZOOM_PAR_DEFAUT = 12;

/** Both callback names end up in one. */
export function rappelSelection(p: Pick<CarteAnnoncesProps, 'onSelection' | 'onTapAnnonce'>): ((a: Annonce) => void) | undefined {
  const { onSelection, onTapAnnonce } = p;
  if (onSelection && onTapAnnonce) {
    return (a) => {
      onSelection(a);
      onTapAnnonce(a);
    };
  }
  return onSelection ?? onTapAnnonce;
}

/** Price pill drawn on the native map; the web draws the same colours in HTML. */
export function _Pastille({ texte, selectionnee, prixEnBaisse, testID }: { texte: string; selectionnee: boolean; prixEnBaisse: boolean; testID?: string }) {
  const c = couleursPastille(selectionnee, prixEnBaisse);
  return (
    <View testID={testID} style={[styles.pastille, { backgroundColor: c.fond, borderColor: c.bordure }, selectionnee && styles.pastilleChoisie]}>
      <Texte taille={tailles.petit} poids={800} couleur={c.texte} numberOfLines={1}>
        {texte}
      </Texte>
    </View>
  );
}

export function SansPosition({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.sansPosition, style]} testID={testID}>
      <Icone nom="map-marker-off-outline" taille={30} couleur={couleurs.iconeInactive} />
      <Texte taille={tailles.corpsPetit} poids={500} couleur={couleurs.texteSecondaire} style={styles.sansPositionTexte}>
        {TEXTE_SANS_POSITION}
      </Texte>
    </View>
  );
}

/** The credits behind a small information button, in the bottom-left corner. */
export function AttributionCarte() {
  const [ouvert, definirOuvert] = useState(false);
  return (
    <View style={styles.attribution} pointerEvents="box-none">
      <Appuyable
        testID="carte-credits"
        onPress={() => definirOuvert((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={ouvert ? 'Masquer les crédits de la carte' : 'Crédits de la carte'}
        accessibilityState={{ expanded: ouvert }}
        hitSlop={8}
        style={[styles.info]}
      >
        <Icone nom="information-outline" taille={16} couleur={couleurs.texteSecondaire} />
      </Appuyable>
      {ouvert ? (
        <View style={styles.credits}>
          <Texte taille={tailles.legende} poids={500} couleur={couleurs.texteSecondaire} numberOfLines={1}>
            {CREDITS_CARTE}
          </Texte>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pastille: {
    borderRadius: rayons.plein,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: TAILLE_MARQUEUR.largeur,
    ...ombres.pastille,
  },
  pastilleChoisie: { transform: [{ scale: 1.08 }] },
  sansPosition: {
    flex: 1,
    minHeight: 160,
    backgroundColor: ardoise[100],
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sansPositionTexte: { marginTop: 8, textAlign: 'center' },
  attribution: { position: 'absolute', left: 8, bottom: 8, flexDirection: 'row', alignItems: 'center' },
  info: {
    width: 26,
    height: 26,
    borderRadius: rayons.plein,
    backgroundColor: transparence(couleurs.blanc, 0.92),
    alignItems: 'center',
    justifyContent: 'center',
    ...ombres.pastille,
  },
  credits: {
    marginLeft: 6,
    backgroundColor: transparence(couleurs.blanc, 0.95),
    borderRadius: rayons.vignette,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
