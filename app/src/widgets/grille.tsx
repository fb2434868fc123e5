import { useCallback, useState, type ReactElement, type Ref } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import type { Annonce } from '../core/models';
import { grille } from '../core/theme';
import { AnnonceCard } from './annonce_card';
import { colonnesGrille } from './grille_calcul';

/**
 * The number of cards per row for a box: the window's width until the box has been measured, then its own (a
 * page beside the side rail or inside a column is narrower than the window).
 */
export function useColonnesGrille(): { colonnes: number; surMesure: (e: LayoutChangeEvent) => void } {
  const { width } = useWindowDimensions();
  const [mesuree, setMesuree] = useState<number | undefined>(undefined);
  const surMesure = useCallback((e: LayoutChangeEvent) => {
    const l = Math.round(e.nativeEvent.layout.width);
    setMesuree((avant) => (avant === l ? avant : l));
  }, []);
  return { colonnes: colonnesGrille(mesuree ?? width), surMesure };
}

/** Around each card of a grid of `colonnes`: its share of the row and half the gap on either side. */
export function styleCellule(colonnes: number): ViewStyle {
  return { width: `${100 / colonnes}%`, paddingHorizontal: grille.ecart / 2 };
}

function paddingGauche(style: StyleProp<ViewStyle>): number {
  const s = StyleSheet.flatten(style) ?? {};
  const v = s.paddingLeft ?? s.paddingHorizontal ?? s.padding ?? 0;
  return typeof v === 'number' ? v : 0;
}

export type GrilleAnnoncesProps = {
  annonces: readonly Annonce[];
  onAnnonce: (a: Annonce) => void;
  testID: string;
  /** Above the first row. */
  enteteListe?: ReactElement | null;
  /** Below the last row. */
  piedListe?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  styleListe?: StyleProp<ViewStyle>;
  /** Around each card of a phone's single column. */
  styleCarte?: StyleProp<ViewStyle>;
  refListe?: Ref<FlatList<Annonce>>;
  /** Cards drawn at first, in a single column (a grid draws as many rows). */
  cartesInitiales?: number;
  windowSize?: number;
};

/**
 * Listing cards one under the other on a phone, and in a grid of two to four columns on a wider window, the grid
 * centred once it reaches its widest. Whatever the page's own padding, the grid's cards stand `grille.marge` from
 * its edges.
 */
export function GrilleAnnonces(props: GrilleAnnoncesProps) {
  const { annonces, onAnnonce } = props;
  const { colonnes, surMesure } = useColonnesGrille();
  const enGrille = colonnes > 1;
  const rangee: ViewStyle = { marginHorizontal: grille.marge - grille.ecart / 2 - paddingGauche(props.styleListe) };
  const cellule = enGrille ? styleCellule(colonnes) : undefined;
  return (
    <FlatList
      // A new column count needs a new list (FlatList cannot change it in place).
      key={`grille-${colonnes}`}
      ref={props.refListe}
      testID={props.testID}
      data={annonces}
      numColumns={colonnes}
      keyExtractor={(a) => String(a.id)}
      onLayout={surMesure}
      contentContainerStyle={[props.styleListe, enGrille && styles.contenuLarge]}
      columnWrapperStyle={enGrille ? rangee : undefined}
      ListHeaderComponent={props.enteteListe}
      ListFooterComponent={props.piedListe}
      renderItem={({ item }) =>
        !enGrille && props.styleCarte === undefined ? (
          <AnnonceCard annonce={item} onTap={() => onAnnonce(item)} />
        ) : (
          <View style={enGrille ? [props.styleCarte, cellule] : props.styleCarte}>
            <AnnonceCard annonce={item} onTap={() => onAnnonce(item)} />
          </View>
        )
      }
      refreshControl={props.refreshControl}
      // The list counts rows, not cards.
      initialNumToRender={props.cartesInitiales}
      // On the web the list draws in the page's own thread: a batch of ten rows of cards held it for a sixth of a second
      // on a slowed phone.
      maxToRenderPerBatch={Platform.OS === 'web' ? RANGEES_PAR_LOT_WEB : undefined}
      windowSize={props.windowSize}
    />
  );
}

const RANGEES_PAR_LOT_WEB = 2;

const styles = StyleSheet.create({
  contenuLarge: { width: '100%', maxWidth: grille.largeurMax, alignSelf: 'center' },
});
