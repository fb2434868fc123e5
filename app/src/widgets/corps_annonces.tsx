import type { ReactElement, ReactNode, Ref } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import type { Annonce } from '../core/models';
import { AnnonceCard } from './annonce_card';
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
  /** The floating card's height, for what must stand above it. */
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
  if (modeCarte) {
    return (
      <View style={styles.flex}>
        {props.enteteCarte}
        <View style={styles.flex} testID={testIDs.zoneCarte}>
          <CarteAnnoncesParesseuse annonces={annonces} selection={selection} onSelection={onSelection} interactive zoom={12} testID={testIDs.carte} />
          {selection !== undefined && (
            <View
              style={styles.carteFlottante}
              pointerEvents="box-none"
              onLayout={props.onHauteurCarteFlottante && ((e) => props.onHauteurCarteFlottante?.(e.nativeEvent.layout.height))}
            >
              <AnnonceCard annonce={selection} compact onTap={() => onAnnonce(selection)} />
            </View>
          )}
        </View>
      </View>
    );
  }
  return (
    <FlatList
      ref={props.refListe}
      testID={testIDs.liste}
      data={annonces}
      keyExtractor={(a) => String(a.id)}
      contentContainerStyle={props.styleListe}
      ListHeaderComponent={props.enteteListe}
      ListFooterComponent={props.piedListe}
      renderItem={({ item }) =>
        props.styleCarte === undefined ? (
          <AnnonceCard annonce={item} onTap={() => onAnnonce(item)} />
        ) : (
          <View style={props.styleCarte}>
            <AnnonceCard annonce={item} onTap={() => onAnnonce(item)} />
          </View>
        )
      }
      refreshControl={props.refreshControl}
      initialNumToRender={4}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  carteFlottante: { position: 'absolute', left: 12, right: 12, bottom: 12 },
});
