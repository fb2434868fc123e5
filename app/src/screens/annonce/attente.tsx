/*
 * Draws what the listing page shows while it has no listing: a skeleton during loading, or a
 * notice once loading has failed. Neither component takes props or holds state, so the caller
 * decides which one appears; the attente and introuvable flags built in detail.ts describe the
 * same two cases.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { couleurs, Icone, indigo, transparence, rayons, tailles } from '../../core/theme';
import { Avis } from '../../widgets/avis';
import { HAUTEUR_GALERIE } from './mesures';

/** What a page opened from an address shows until its listing arrives. */
export function Attente() {
  // The grey blocks hold no text, so the outer label is what says in words that a listing is
  // loading. The three tiles come from a fixed list, which makes the index a stable key.
  return (
    <View style={styles.page} testID="annonce-attente" accessibilityLabel="Chargement de l'annonce" accessibilityRole="progressbar">
      <View style={styles.galerie}>
        <Icone nom="home-outline" taille={64} couleur={transparence(couleurs.blanc, 0.38)} />
      </View>
      <View style={styles.corps}>
        <View style={[styles.barre, styles.prix]} />
        <View style={[styles.barre, styles.titre]} />
        <View style={[styles.barre, styles.lieu]} />
        <View style={styles.fiches}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.fiche} />
          ))}
        </View>
        <ActivityIndicator color={indigo[600]} style={styles.roue} />
      </View>
    </View>
  );
}

/** A page opened from an address whose listing the service does not give. */
export function Introuvable() {
  // In detail.ts, introuvable covers both an id that is not a safe integer, for which no request
  // is sent, and a load that failed.
  return (
    <Avis
      icone="home-search-outline"
      texte="Cette annonce n’est plus disponible."
      tailleIcone={48}
      tailleTexte={tailles.accent}
      fort
      ecart={12}
      style={styles.introuvable}
      testID="annonce-introuvable"
    />
  );
}

/**
 * The page fills its parent with an opaque colour, hiding whatever lies behind it. Each bar takes
 * colour and radius from barre, then its own size from the second style.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: couleurs.fond },
  galerie: { height: HAUTEUR_GALERIE, backgroundColor: indigo[900], alignItems: 'center', justifyContent: 'center' },
  corps: { padding: 20 },
  barre: { backgroundColor: couleurs.bordure, borderRadius: rayons.vignette },
  prix: { width: 170, height: 34 },
  titre: { width: '80%', height: 20, marginTop: 16 },
  lieu: { width: 140, height: 14, marginTop: 10 },
  fiches: { flexDirection: 'row', gap: 10, marginTop: 22 },
  fiche: { width: 100, height: 84, borderRadius: rayons.bloc, backgroundColor: couleurs.bordure },
  roue: { marginTop: 28 },
  introuvable: { paddingHorizontal: 32, paddingVertical: 32, backgroundColor: couleurs.fond },
});
