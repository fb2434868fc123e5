/*
 * Lays out one scrolling page that runs the shared listing components through their states: cards,
 * maps, price charts and the loading skeleton. The fixtures are named once at module level and
 * reused by the sections, so the same listing can appear as a full card, a compact card and a map
 * pin. Two pieces of state tie the page together: tapping a card records it for the line of text
 * at the top, and tapping a pin on the large map chooses the card that floats over it. The window
 * width decides the number of columns and whether paired blocks sit side by side or stacked.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { favorisProvider } from '../core/stores/favoris';
import type { Annonce } from '../core/models';
import { BarreApp, couleurs, indigo, Texte, rayons, tailles, ombres } from '../core/theme';
import type { EcranProps } from '../main/routes';
import { AnnonceCard } from '../widgets/annonce_card';
import { annoncesGalerie, evolutionGalerie, historiqueGalerie } from '../widgets/fixtures';
// Loaded the way screens load them, so the gallery also proves the lazy imports work.
import { CarteAnnoncesParesseuse, EvolutionChartParesseux, HistoriqueChartParesseux } from '../widgets/paresseux';
import { SqueletteAnnonces } from '../widgets/squelette';


/**
 * Fixtures are picked by position, so the order of annoncesGalerie matters: one inserted in the
 * middle shifts each later name onto another listing and leaves the captions below describing the
 * wrong card. The eighth, sansLongitude, has no card in the grid and serves the map without a
 * known position.
 */
const [complete, maisonSansBaisse, baisseSansInitial, villa, photoCassee, minimale, village, sansLongitude] = annoncesGalerie;

/**
 * Captions are written by hand, not computed from the listing, so a changed fixture needs its
 * caption changed too. The grid uses annonce.id as the React key, which requires distinct ids in
 * this list.
 */
const etats: { legende: string; annonce: Annonce }[] = [
  { legende: 'Baisse, prix initial barré, rendement, distance', annonce: complete },
  { legende: 'Sans baisse comptée : prix au m²', annonce: maisonSansBaisse },
  { legende: 'Baisse sans prix initial, source longue, DPE inconnu', annonce: baisseSansInitial },
  { legende: 'Plus d’un million, classe G', annonce: villa },
  { legende: 'Photo introuvable, « Agence () »', annonce: photoCassee },
  { legende: 'Annonce minimale : sans photo ni caractéristiques', annonce: minimale },
  { legende: 'Maison de village, 24,5 km', annonce: village },
];

/** Development page: every shared listing component over fixture data, to look at and screenshot. */
export function GalerieScreen({ navigation }: Partial<EcranProps<'Galerie'>>) {
  // The hook renders the page again when the window is resized or rotated, so both layout choices
  // below stay current without a listener.
  const { width } = useWindowDimensions();
  // Tested from widest to narrowest, limits included: 1280 gives 3 columns, 800 gives 2, 390 gives
  // 1. Each cell then takes 100 / colonnes percent of the row.
  const colonnes = width >= 1100 ? 3 : width >= 720 ? 2 : 1;
  // A threshold of its own, apart from the columns: at 800 the grid already has 2 columns while
  // the paired maps and charts are still stacked.
  const large = width >= 900;
  // Undefined until a first card is tapped, which shows the instructions instead. A listing
  // without a title is named by its id.
  const [ouverte, definirOuverte] = useState<Annonce>();
  // Shared by the large map and the card floating over it, so both show the same listing. The
  // setter compares ids against the latest state: tapping A then A again ends with undefined, A
  // then B ends with B.
  const [selection, definirSelection] = useState<Annonce>();

  // Runs on mount only. A rejected merge is swallowed because the page is still usable without the
  // heart, and the promise would otherwise be reported as an unhandled rejection.
  useEffect(() => {
    // One heart shown set, without touching the others' favourites.
    favorisProvider
      .getState()
      .fusionner([complete.id])
      .catch(() => undefined);
  }, []);

  // Navigation is optional here: without it, or with nothing to go back to, the bar receives no
  // back handler. The floating card's wrapper spans the width of the map, and its box-none lets
  // touches beside the card reach the map underneath.
  return (
    <View style={styles.page}>
      <BarreApp titre="Galerie des composants" onRetour={navigation?.canGoBack() ? () => navigation.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.defilement}>
        <View style={styles.colonne}>
          <Texte taille={tailles.note} couleur={couleurs.texteSecondaire} testID="galerie-ouverte">
            {ouverte ? `Dernière annonce ouverte : ${ouverte.titre ?? ouverte.id}` : 'Touchez une carte pour l’ouvrir, le cœur pour la mettre en favori.'}
          </Texte>

          <Section titre="Cartes d’annonce" sousTitre="Chaque état d’une carte de liste">
            <View style={styles.grille}>
              {etats.map(({ legende, annonce }) => (
                <View key={annonce.id} style={{ width: `${100 / colonnes}%`, paddingHorizontal: 8 }}>
                  <Texte taille={tailles.mini} poids={700} couleur={indigo[700]} style={styles.legende} numberOfLines={1}>
                    {legende.toUpperCase()}
                  </Texte>
                  <AnnonceCard annonce={annonce} onTap={() => definirOuverte(annonce)} />
                </View>
              ))}
            </View>
          </Section>

          <Section titre="Format compact" sousTitre="Bande des annonces similaires, 250 de large">
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bande}>
              {[complete, villa, village, minimale].map((a) => (
                <View key={a.id} style={styles.compacte}>
                  <AnnonceCard annonce={a} compact onTap={() => definirOuverte(a)} />
                </View>
              ))}
            </ScrollView>
          </Section>

          <Section titre="Carte des annonces" sousTitre="Touchez une pastille : elle passe en indigo et sa carte s’affiche ; touchez-la encore pour la retirer">
            <View style={styles.carte}>
              <CarteAnnoncesParesseuse annonces={annoncesGalerie} selection={selection} onSelection={(a) => definirSelection((s) => (s?.id === a.id ? undefined : a))} zoom={12} attente={<Attente />} />
              {selection ? (
                <View style={styles.carteFlottante} pointerEvents="box-none">
                  <View style={styles.carteFlottanteInterieur}>
                    <AnnonceCard annonce={selection} compact onTap={() => definirOuverte(selection)} />
                  </View>
                </View>
              ) : null}
            </View>
            <View style={[styles.rangee, !large && styles.pile]}>
              <View style={[styles.petiteCarte, large && styles.moitie]}>
                <Texte taille={tailles.mini} poids={700} couleur={indigo[700]} style={styles.legende}>
                  {'FIXE, ZOOM 14 (FICHE D’UNE ANNONCE)'}
                </Texte>
                <View style={styles.carteFixe}>
                  <CarteAnnoncesParesseuse annonces={[complete]} interactive={false} zoom={14} attente={<Attente />} />
                </View>
              </View>
              <View style={[styles.petiteCarte, large && styles.moitie]}>
                <Texte taille={tailles.mini} poids={700} couleur={indigo[700]} style={styles.legende}>
                  SANS POSITION CONNUE
                </Texte>
                <View style={styles.carteFixe}>
                  <CarteAnnoncesParesseuse annonces={[sansLongitude]} attente={<Attente />} />
                </View>
              </View>
            </View>
          </Section>

          <View style={[styles.rangee, !large && styles.pile]}>
            <View style={large && styles.moitie}>
              <Section titre="Historique du prix" sousTitre="Dix relevés : paliers, points, aire ; touchez pour lire un prix">
                <View style={styles.encart}>
                  <HistoriqueChartParesseux historique={historiqueGalerie} />
                </View>
              </Section>
            </View>
            <View style={large && styles.moitie}>
              <Section titre="Évolution du prix au m²" sousTitre="Neuf trimestres, deux prix de maison manquants">
                <View style={styles.encart}>
                  <EvolutionChartParesseux evolution={evolutionGalerie} />
                </View>
              </Section>
            </View>
          </View>

          <Section titre="Chargement" sousTitre="Le corps pulse, trois cartes, jamais de défilement">
            <View style={styles.squelette}>
              <SqueletteAnnonces />
            </View>
          </Section>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Gives each block the same title, subtitle and top margin. The title has the header role, so a
 * screen reader can jump from section to section.
 */
function Section({ titre, sousTitre, children }: { titre: string; sousTitre: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Texte taille={tailles.titreDialogue} poids={800} style={styles.titreSection} accessibilityRole="header">
        {titre}
      </Texte>
      <Texte taille={tailles.note} couleur={couleurs.texteSecondaire} style={styles.sousTitre}>
        {sousTitre}
      </Texte>
      {children}
    </View>
  );
}

/**
 * Handed to the three maps as their attente element. It grows to fill the map's frame and keeps at
 * least 120 of height where the parent gives none.
 */
function Attente() {
  return (
    <View style={styles.attente}>
      <ActivityIndicator color={indigo[600]} />
    </View>
  );
}

/**
 * The grid's -8 margin cancels the 8 of padding on the outer cells, leaving 16 between cards and
 * the edges in line with the titles. Maps and skeleton have fixed heights because a scrolling
 * parent offers no height to fill, and overflow hidden clips them to their rounded corners. The
 * pile style must come after rangee in the style array to override its direction and gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  defilement: { paddingBottom: 48 },
  colonne: { width: '100%', maxWidth: 1180, alignSelf: 'center', paddingHorizontal: 16, paddingTop: 4 },
  section: { marginTop: 24 },
  titreSection: { letterSpacing: -0.3 },
  sousTitre: { marginTop: 2, marginBottom: 12 },
  grille: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -8 },
  legende: { marginBottom: 6, letterSpacing: 0.4 },
  bande: { gap: 12, paddingRight: 16 },
  compacte: { width: 250 },
  carte: { height: 480, borderRadius: rayons.grand, overflow: 'hidden', borderWidth: 1, borderColor: couleurs.bordure, backgroundColor: couleurs.fondCarte },
  carteFlottante: { position: 'absolute', left: 0, right: 0, bottom: 44, alignItems: 'center', paddingHorizontal: 12 },
  carteFlottanteInterieur: { width: '100%', maxWidth: 320, borderRadius: rayons.grand, ...ombres.flottante },
  rangee: { flexDirection: 'row', gap: 16 },
  pile: { flexDirection: 'column', gap: 0 },
  moitie: { flex: 1, minWidth: 0 },
  petiteCarte: { marginTop: 16 },
  carteFixe: { height: 200, borderRadius: rayons.bloc, overflow: 'hidden', borderWidth: 1, borderColor: couleurs.bordure },
  encart: { backgroundColor: couleurs.blanc, borderRadius: rayons.carte, borderWidth: 1, borderColor: couleurs.bordure, padding: 16 },
  squelette: { height: 560, borderRadius: rayons.carte, overflow: 'hidden', borderWidth: 1, borderColor: couleurs.bordure, backgroundColor: couleurs.fond },
  attente: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
});
