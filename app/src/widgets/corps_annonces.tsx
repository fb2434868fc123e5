import type { ReactElement, ReactNode, Ref } from 'react';
import { StyleSheet, useWindowDimensions, View, type FlatList, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import type { Annonce } from '../core/models';
import { grille, pointsRupture } from '../core/theme';
import { AnnonceCard } from './annonce_card';
import { GrilleAnnonces } from './grille';
import { CarteAnnoncesParesseuse } from './paresseux';

export type IdsCorpsAnnonces = {
  /** The list. */
  liste: string;
  /** The map widget. */
  carte: string;
  /** The box holding the map and its floating card, when a test needs it. */
  zoneCarte?: string;
};

export type CorpsAnnoncesProps = {
  annonces: readonly Annonce[];
  modeCarte: boolean;
  /** The listing picked on the map; its compact card floats over the map. */
  selection: Annonce | undefined;
  onSelection: (a: Annonce) => void;
  /** A tap on a card, in the list or floating over the map. */
  onAnnonce: (a: Annonce) => void;
  testIDs: IdsCorpsAnnonces;
  /** Above the first card of the list. */
  enteteListe?: ReactElement;
  /** Below the last card (room for a floating button). */
  piedListe?: ReactElement;
  /** Above the map (tools that stay while the map shows). */
  enteteCarte?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  styleListe?: StyleProp<ViewStyle>;
  /** Around each card of the list. */
  styleCarte?: StyleProp<ViewStyle>;
  /**
   * The floating card's height, for what must stand above it; 0 on a wide window, where the card keeps to the
   * bottom left and leaves the rest of the bottom edge free.
   */
  onHauteurCarteFlottante?: (hauteur: number) => void;
  /** The list, for a page that scrolls it back to its top. */
  refListe?: Ref<FlatList<Annonce>>;
};

/**
 * The body of a page of listings: a list of cards, or the listings on a map with the picked one's compact card
 * floating at the bottom. The map library loads the first time the map shows.
 */
export function CorpsAnnonces(props: CorpsAnnoncesProps) {
  const { annonces, modeCarte, selection, onSelection, onAnnonce, testIDs } = props;
  const large = useWindowDimensions().width >= pointsRupture.large;
  if (modeCarte) {
    return (
      <View style={styles.flex}>
        {props.enteteCarte}
        <View style={styles.flex} testID={testIDs.zoneCarte}>
          <CarteAnnoncesParesseuse annonces={annonces} selection={selection} onSelection={onSelection} interactive zoom={12} testID={testIDs.carte} />
          {selection !== undefined && (
            <View
              style={[styles.carteFlottante, large && styles.carteFlottanteLarge]}
              pointerEvents="box-none"
              onLayout={props.onHauteurCarteFlottante && ((e) => props.onHauteurCarteFlottante?.(large ? 0 : e.nativeEvent.layout.height))}
            >
              <AnnonceCard annonce={selection} compact onTap={() => onAnnonce(selection)} />
            </View>
          )}
        </View>
      </View>
    );
  }
  return (
    <GrilleAnnonces
      refListe={props.refListe}
      testID={testIDs.liste}
      annonces={annonces}
      onAnnonce={onAnnonce}
      styleListe={props.styleListe}
      styleCarte={props.styleCarte}
      enteteListe={props.enteteListe}
      piedListe={props.piedListe}
      refreshControl={props.refreshControl}
      cartesInitiales={4}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  carteFlottante: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  // A card as wide as a desktop window would hide the map: it keeps a card's width, at the bottom left.
  carteFlottanteLarge: { right: undefined, width: grille.largeurCarteFlottante },
});
