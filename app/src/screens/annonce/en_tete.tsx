import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BoutonIcone, couleurs, indigo, Texte, transparence, tailles, rayons, ombres } from '../../core/theme';
import { opaciteEntre } from './defilement';

export const HAUTEUR_BARRE = 56;

type Props = {
  /** Vertical scroll of the page. */
  defilement: Animated.Value;
  /** Height of the expanded header (the gallery). */
  hauteurEnTete: number;
  titre: string;
  favori: boolean;
  onRetour: () => void;
  onPartager: () => void;
  onFavori: () => void;
};

/**
 * The toolbar pinned over the gallery: clear while the photos show, then dark indigo with the title
 * once the page has scrolled the gallery away. Its icons stay white throughout.
 */
export function EnTete({ defilement, hauteurEnTete, titre, favori, onRetour, onPartager, onFavori }: Props) {
  const marges = useSafeAreaInsets();
  const hauteur = marges.top + HAUTEUR_BARRE;
  const fin = hauteurEnTete - hauteur;

  const { fond, titreVisible, disques } = useMemo(
    () => ({
      fond: opaciteEntre(defilement, fin - 70, fin, 0, 1),
      titreVisible: opaciteEntre(defilement, fin - 20, fin + 10, 0, 1),
      // Soft discs keep the icons readable over a bright photo, and fade as the bar fills in.
      disques: opaciteEntre(defilement, fin - 70, fin, 1, 0),
    }),
    [defilement, fin],
  );

  return (
    <View style={[styles.barre, { height: hauteur, paddingTop: marges.top }]} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.fond, fond]} pointerEvents="none" />
      <Disque style={disques}>
        <BoutonIcone icone="arrow-left" couleur={couleurs.blanc} accessibilityLabel="Retour" onPress={onRetour} testID="annonce-retour" />
      </Disque>
      {/* A reminder of the page's own title once the photos are gone: screen readers already have that one. */}
      <Animated.View
        style={[styles.titre, titreVisible]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Texte taille={tailles.titreCarte} poids={700} couleur={couleurs.blanc} numberOfLines={1}>
          {titre}
        </Texte>
      </Animated.View>
      <Disque style={disques}>
        <BoutonIcone icone="export-variant" couleur={couleurs.blanc} accessibilityLabel="Partager" onPress={onPartager} testID="annonce-partager" />
      </Disque>
      <Disque style={disques}>
        <BoutonIcone
          icone={favori ? 'heart' : 'heart-outline'}
          couleur={favori ? couleurs.baisse : couleurs.blanc}
          accessibilityLabel={favori ? 'Retirer des favoris' : 'Ajouter aux favoris'}
          onPress={onFavori}
          testID="annonce-favori"
        />
      </Disque>
    </View>
  );
}

function Disque({ style, children }: { style: ReturnType<typeof opaciteEntre>; children: ReactNode }) {
  return (
    <View style={styles.place}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.disque, style]} pointerEvents="none" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  barre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  fond: {
    backgroundColor: indigo[900],
    ...ombres.barreHaut,
  },
  place: { width: 44, height: 44 },
  disque: { borderRadius: rayons.plein, backgroundColor: transparence(couleurs.noir, 0.28) },
  titre: { flex: 1, paddingHorizontal: 8 },
});
