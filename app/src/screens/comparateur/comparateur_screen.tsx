/*
 * Shows a comparison table of listings, taken from the list another screen has set aside or,
 * failing that, fetched from the stored favourites. The outer component owns a three-way state and
 * picks a spinner, a message or the table from it. The table asks for all its rows at once, then
 * draws the labels and the listings as separate stacks of boxes, matched by index and by shared
 * fixed heights. A press on a column header travels back up through callbacks to the navigation.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Photo as Image } from '../../core/plateforme/photo';
import { api } from '../../core/api';
import type { Annonce } from '../../core/models';
import { favorisProvider } from '../../core/stores/favoris';
import { Appuyable, BarreApp, couleurs, Icone, indigo, Texte } from '../../core/theme';
import { comparaisonRetenue } from '../../main/retenus';
import { ouvrirAnnonce, revenir, type EcranProps } from '../../main/routes';
import { Avis } from '../../widgets/avis';
import { lieuColonne, lignesComparaison, MAX_COMPARES, NOTE_COMPARAISON, sousTitreColonne, titreComparaison } from './lignes';

/**
 * The label and minimum column widths also decide when the table switches to its wide layout.
 */
const LARGEUR_LABEL = 110;
const LARGEUR_COLONNE = 150;
/**
 * Used by the column headers and by the blank box above the labels; the two must agree, or every
 * label slips against its row.
 */
const HAUTEUR_ENTETE = 150;
// Wide screens give each column more room: a taller photo keeps its shape.
const HAUTEUR_ENTETE_LARGE = 196;
const LARGEUR_COLONNE_MAX = 300;
/**
 * Fixed and not fitted to the text, because labels and values sit in different parents and nothing
 * else keeps their rows level.
 */
const HAUTEUR_LIGNE = 46;
const MARGE = 16;

/**
 * The listings exist only in the pret state, so the code must test genre before it can read them.
 */
type Etat = { genre: 'chargement' } | { genre: 'echec' } | { genre: 'pret'; annonces: readonly Annonce[] };

/** Up to four listings side by side; opened from its address, it compares the device's favourites. */
export function ComparateurScreen({ navigation }: EcranProps<'Comparateur'>) {
  // Runs once, on mount. An empty retained list still counts as ready and leads to the empty
  // message; only undefined starts the loading path.
  const [etat, setEtat] = useState<Etat>(() => {
    const retenues = comparaisonRetenue();
    return retenues === undefined ? { genre: 'chargement' } : { genre: 'pret', annonces: retenues };
  });

  useEffect(() => {
    // The effect runs again when genre changes, and this stops the ready and failed states from
    // starting another fetch.
    if (etat.genre !== 'chargement') return;
    // Belongs to this run of the effect: once its clean-up has run, a late answer is dropped. A
    // rejection from either the favourites or the request ends in the second handler below.
    let vivant = true;
    // fusionner([]) waits for the stored favourites and hands back the set, changing nothing.
    favorisProvider
      .getState()
      .fusionner([])
      .then((ids) => api.annoncesParIds(ids))
      .then(
        (annonces) => vivant && setEtat({ genre: 'pret', annonces }),
        () => vivant && setEtat({ genre: 'echec' }),
      );
    return () => {
      vivant = false;
    };
  }, [etat.genre]);

  // The title counts the columns shown, not the listings received: six favourites are cut to the
  // first four and announced as four.
  const montrees = etat.genre === 'pret' ? etat.annonces.slice(0, MAX_COMPARES) : [];
  const titre = etat.genre === 'pret' ? titreComparaison(montrees.length) : 'Comparer';

  let corps;
  if (etat.genre === 'chargement') {
    corps = (
      <View style={styles.centre}>
        <ActivityIndicator color={indigo[600]} />
      </View>
    );
  } else if (etat.genre === 'echec') {
    corps = <Avis icone="alert-circle-outline" texte="Erreur de chargement." testID="comparateur-message" />;
  } else if (montrees.length === 0) {
    corps = <Avis icone="heart-outline" texte="Aucun bien à comparer. Ajoutez des favoris avec le cœur des annonces." testID="comparateur-message" />;
  } else {
    // Reached with at least one listing, so the table has no empty case of its own.
    corps = <Tableau annonces={montrees} onAnnonce={(a) => ouvrirAnnonce(navigation, a)} />;
  }

  return (
    <View style={styles.page}>
      <BarreApp titre={titre} onRetour={() => revenir(navigation)} />
      {corps}
    </View>
  );
}

function Tableau({ annonces, onAnnonce }: { annonces: readonly Annonce[]; onAnnonce: (a: Annonce) => void }) {
  // For four listings the wide layout needs 110 + 4 × 150 = 710 inside the two margins of 16, so a
  // window of 742 or more. The wide table then stops growing at 110 + 4 × 300 + 2 = 1312, where
  // the 2 makes room for its left and right borders.
  const { width } = useWindowDimensions();
  // Computed for the whole set and not per column, since the best value of a row depends on all
  // the listings. In each row, cellules[i] and meilleur refer to the listing at index i, and a
  // meilleur of −1 matches no column.
  const lignes = lignesComparaison(annonces);
  // A wide screen shows every column and shares out the room; a phone scrolls them under the fixed labels.
  const large = width - 2 * MARGE >= LARGEUR_LABEL + annonces.length * LARGEUR_COLONNE;
  // Built once and placed below in either a plain box or a horizontal scroller, so both layouts
  // show the same cells.
  const colonnes = (
    <View style={styles.colonnes}>
      {annonces.map((a, i) => (
        <View key={a.id} style={large ? styles.colonneLarge : styles.colonne} testID={`comparateur-colonne-${i}`}>
          <EnTete annonce={a} onPress={() => onAnnonce(a)} large={large} />
          {lignes.map((l) => (
            <View key={l.label} style={styles.cellule}>
              <Texte
                taille={14}
                poids={800}
                numberOfLines={1}
                couleur={l.meilleur === i ? couleurs.hausse : couleurs.texte}
                testID={`cellule-${l.label}-${i}`}
                accessibilityLabel={l.meilleur === i ? `${l.cellules[i]}, meilleure valeur` : undefined}
              >
                {l.cellules[i]}
              </Texte>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
  // The labels stay outside the horizontal scroller, which is what keeps them in place while the
  // columns move. The outer scroller carries both vertically.
  return (
    <ScrollView contentContainerStyle={styles.defilement} testID="comparateur-tableau">
      <View style={[styles.tableau, large && { alignSelf: 'center', width: Math.min(width - 2 * MARGE, LARGEUR_LABEL + annonces.length * LARGEUR_COLONNE_MAX + 2) }]}>
        <View style={styles.labels}>
          <View style={{ height: large ? HAUTEUR_ENTETE_LARGE : HAUTEUR_ENTETE }} />
          {lignes.map((l) => (
            <View key={l.label} style={[styles.cellule, styles.celluleLabel]}>
              <Texte taille={12.5} poids={600} couleur={couleurs.texteSecondaire} numberOfLines={2} interligne={1.2}>
                {l.label}
              </Texte>
            </View>
          ))}
        </View>
        {large ? (
          <View style={styles.flex}>{colonnes}</View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator contentContainerStyle={styles.defilementHorizontal}>
            {colonnes}
          </ScrollView>
        )}
      </View>
      <Texte taille={12} couleur={couleurs.texteSecondaire} interligne={1.4} style={styles.note}>
        {NOTE_COMPARAISON}
      </Texte>
    </ScrollView>
  );
}

function EnTete({ annonce, onPress, large }: { annonce: Annonce; onPress: () => void; large: boolean }) {
  // May be empty when the listing has neither town nor title; the trim below then removes the
  // space left at the end of the spoken label.
  const lieu = lieuColonne(annonce);
  return (
    <Appuyable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Ouvrir l'annonce ${lieu}`.trim()}
      testID={`comparateur-entete-${annonce.id}`}
      style={({ pressed }) => [styles.enTete, large && styles.enTeteLarge, pressed && styles.appuye]}
    >
      <View style={[styles.photo, large && styles.photoLarge]}>
        {annonce.photo === undefined ? (
          <Icone nom="home-outline" taille={30} couleur={couleurs.iconeInactive} />
        ) : (
          <Image source={{ uri: annonce.photo }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" />
        )}
      </View>
      <Texte taille={14} poids={700} numberOfLines={1} style={styles.lieu}>
        {lieu}
      </Texte>
      <Texte taille={12} couleur={couleurs.texteSecondaire} numberOfLines={1}>
        {sousTitreColonne(annonce)}
      </Texte>
    </Appuyable>
  );
}

/**
 * The Large variants come after their base style in the arrays above, so they replace its height
 * and keep what they don't name. Labels and values share cellule, whose top border counts within
 * the fixed row height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  defilement: { padding: MARGE, paddingBottom: 32 },
  tableau: { flexDirection: 'row', backgroundColor: couleurs.blanc, borderRadius: 16, borderWidth: 1, borderColor: couleurs.bordure, overflow: 'hidden' },
  labels: { width: LARGEUR_LABEL, paddingLeft: 8, backgroundColor: couleurs.blanc, borderRightWidth: 1, borderRightColor: couleurs.bordure },
  enTeteVide: { height: HAUTEUR_ENTETE },
  defilementHorizontal: { flexGrow: 1 },
  colonnes: { flexDirection: 'row', flexGrow: 1 },
  colonne: { width: LARGEUR_COLONNE },
  colonneLarge: { flex: 1, minWidth: LARGEUR_COLONNE, maxWidth: LARGEUR_COLONNE_MAX },
  enTete: { height: HAUTEUR_ENTETE, paddingHorizontal: 5, paddingTop: 8, alignItems: 'flex-start' },
  enTeteLarge: { height: HAUTEUR_ENTETE_LARGE, paddingHorizontal: 8 },
  photoLarge: { height: 130 },
  appuye: { opacity: 0.75 },
  photo: {
    width: '100%',
    height: 90,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: couleurs.bordure,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lieu: { marginTop: 8 },
  cellule: { height: HAUTEUR_LIGNE, justifyContent: 'center', paddingHorizontal: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: couleurs.bordure },
  celluleLabel: { paddingHorizontal: 4 },
  note: { marginTop: 14, textAlign: 'center', alignSelf: 'center', maxWidth: 640 },
});
