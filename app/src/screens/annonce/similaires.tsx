import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useRouletteHorizontale } from '../../core/plateforme/defilement_horizontal';
import type { Annonce } from '../../core/models';
import { grille } from '../../core/theme';
import { AnnonceCard } from '../../widgets/annonce_card';
import { styleCellule, useColonnesGrille } from '../../widgets/grille';
import { rangees } from '../../widgets/grille_calcul';
import { Section } from './section';

type Props = {
  similaires: readonly Annonce[];
  onOuvrir: (a: Annonce) => void;
  /** On a phone the strip runs past the page's margins to the screen's edges; in a centred column it stays inside. */
  jusquAuxBords?: boolean;
};

const LARGEUR = 250;
const ECART = 12;

/** Listings of the same town and kind at a neighbouring price, in a sideways strip of compact cards. */
export function Similaires({ similaires, onOuvrir, jusquAuxBords = true }: Props) {
  const { colonnes, surMesure } = useColonnesGrille();
  return (
    <Section titre="Dans le même secteur" sousTitre="Même commune, même type de bien, prix voisin" testID="annonce-similaires">
      <View onLayout={surMesure}>
        {colonnes > 1 ? <Grille similaires={similaires} colonnes={colonnes} onOuvrir={onOuvrir} /> : <Bande similaires={similaires} onOuvrir={onOuvrir} jusquAuxBords={jusquAuxBords} />}
      </View>
    </Section>
  );
}

/** A wide window: the few neighbours in rows, all in sight, rather than a strip to scroll sideways. */
function Grille({ similaires, colonnes, onOuvrir }: Props & { colonnes: number }) {
  const cellule = styleCellule(colonnes);
  return (
    <View style={styles.grille} testID="annonce-similaires-grille">
      {rangees(similaires, colonnes).map((rangee) => (
        <View key={rangee[0]?.id} style={styles.rangee}>
          {rangee.map((a) => (
            <View key={a.id} style={cellule}>
              <AnnonceCard annonce={a} compact onTap={() => onOuvrir(a)} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function Bande({ similaires, onOuvrir, jusquAuxBords }: Props) {
  const bande = useRef<FlatList<Annonce>>(null);
  useRouletteHorizontale(bande);
  return (
      <FlatList
        ref={bande}
        data={similaires}
        keyExtractor={(a) => String(a.id)}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.bande, jusquAuxBords && styles.bandeAuxBords]}
        testID="annonce-similaires-bande"
        contentContainerStyle={jusquAuxBords && styles.contenuAuxBords}
        ItemSeparatorComponent={Ecart}
        snapToInterval={LARGEUR + ECART}
        decelerationRate="fast"
        renderItem={({ item }) => (
          <View style={styles.carte}>
            <AnnonceCard annonce={item} compact onTap={() => onOuvrir(item)} />
          </View>
        )}
      />
  );
}

function Ecart() {
  return <View style={styles.ecart} />;
}

const styles = StyleSheet.create({
  bande: { height: 250 },
  // The strip runs to the screen's edges while its first card lines up with the page's margin.
  bandeAuxBords: { marginHorizontal: -20 },
  contenuAuxBords: { paddingHorizontal: 20 },
  carte: { width: LARGEUR },
  ecart: { width: ECART },
  grille: { marginHorizontal: -grille.ecart / 2, gap: grille.ecart },
  rangee: { flexDirection: 'row' },
});
