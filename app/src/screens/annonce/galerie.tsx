/*
 * Shows a listing's photos as a horizontal paged list, with a shade, a counter and arrow buttons
 * laid over it, or a plain icon when there are none. The current index belongs to the parent:
 * scrolling reports a new index through a callback, and the parent's next render updates the
 * counter and arrows. The arrows only scroll the list, so a click reaches the parent by the same
 * path as a swipe. Tapping a page hands its index to the parent.
 */
import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { BoutonIcone, couleurs, Icone, indigo, Texte, transparence, rayons, tailles, degrades } from '../../core/theme';
import { Photo } from '../../core/plateforme/photo';
import { photoArrivee } from '../../core/plateforme/photos_arrivees';
import { FLECHES_VISIBLES } from './clavier';

type Props = {
  photos: readonly string[];
  /**
   * Width of one page as well as of the gallery: the page size, the list's offsets and the index
   * worked out from the scroll all rely on this same number.
   */
  largeur: number;
  hauteur: number;
  /**
   * Zero-based; the counter adds one. Changing it moves the counter and the arrows but does not
   * scroll the list.
   */
  photoCourante: number;
  onPhotoCourante: (i: number) => void;
  onOuvrir: (i: number) => void;
};

/** The header's photos: swipeable pages cropped to fill, a shade for the toolbar icons, the counter. */
export function Galerie({ photos, largeur, hauteur, photoCourante, onPhotoCourante, onOuvrir }: Props) {
  const liste = useRef<FlatList<string>>(null);
  const surDefilement = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding switches the index halfway between two pages: at a width of 390, an offset of 190
      // gives 0 and 200 gives 1. The floor of 1 avoids dividing by zero when the width is 0.
      const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, largeur));
      // Pulling past either end can round to -1 or to the photo count, which is dropped here.
      // Scroll events come many times per swipe, so the parent hears only of a change.
      if (i >= 0 && i < photos.length && i !== photoCourante) onPhotoCourante(i);
    },
    [largeur, photos.length, photoCourante, onPhotoCourante],
  );

  // Leaves the current index out of its dependencies, so moving to another photo keeps the same
  // function and the memoised pages can skip rendering.
  const rendre: ListRenderItem<string> = useCallback(
    ({ item, index }) => <PagePhoto adresse={item} index={index} total={photos.length} largeur={largeur} hauteur={hauteur} onOuvrir={onOuvrir} />,
    [photos.length, largeur, hauteur, onOuvrir],
  );

  // Must stay below the hooks above, which have to run in the same order on each render, with or
  // without photos.
  if (photos.length === 0) {
    return (
      <View style={[styles.vide, { width: largeur, height: hauteur }]} testID="galerie-vide">
        <Icone nom="home-outline" taille={64} couleur={transparence(couleurs.blanc, 0.38)} />
      </View>
    );
  }

  // The overlays come after the list so that they draw on top, and the shade and counter let
  // touches through to the photo. Keys include the index because the same address may appear
  // twice. The fixed item layout lets the arrows scroll to a page that is not rendered yet.
  return (
    <View style={{ width: largeur, height: hauteur }}>
      <FlatList
        ref={liste}
        data={photos as string[]}
        keyExtractor={(adresse, i) => `${i}-${adresse}`}
        renderItem={rendre}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_d, i) => ({ length: largeur, offset: largeur * i, index: i })}
        onScroll={surDefilement}
        scrollEventThrottle={16}
        initialNumToRender={2}
        windowSize={3}
        style={styles.fond}
        testID="galerie"
      />
      <LinearGradient
        pointerEvents="none"
        colors={degrades.voilePhotoHaut}
        locations={[0, 1]}
        style={styles.ombre}
      />
      {FLECHES_VISIBLES && photos.length > 1 ? (
        <>
          {photoCourante > 0 ? (
            <BoutonIcone
              icone="chevron-left"
              couleur={couleurs.blanc}
              accessibilityLabel="Photo précédente"
              onPress={() => liste.current?.scrollToIndex({ index: photoCourante - 1, animated: true })}
              style={[styles.fleche, styles.flecheGauche]}
            />
          ) : null}
          {photoCourante < photos.length - 1 ? (
            <BoutonIcone
              icone="chevron-right"
              couleur={couleurs.blanc}
              accessibilityLabel="Photo suivante"
              onPress={() => liste.current?.scrollToIndex({ index: photoCourante + 1, animated: true })}
              style={[styles.fleche, styles.flecheDroite]}
            />
          ) : null}
        </>
      ) : null}
      {photos.length > 1 ? (
        <View style={styles.compteur} pointerEvents="none">
          <Texte taille={tailles.note} poids={700} couleur={couleurs.blanc} testID="galerie-compteur">
            {`${photoCourante + 1} / ${photos.length}`}
          </Texte>
        </View>
      ) : null}
    </View>
  );
}

type PropsPage = {
  adresse: string;
  index: number;
  total: number;
  largeur: number;
  hauteur: number;
  onOuvrir: (i: number) => void;
};

/**
 * Memoised on its props: it renders again if the parent passes a new opening callback, so that
 * callback should keep its identity between renders.
 */
const PagePhoto = memo(function PagePhoto({ adresse, index, total, largeur, hauteur, onOuvrir }: PropsPage) {
  return (
    <Pressable
      onPress={() => onOuvrir(index)}
      accessibilityRole="imagebutton"
      accessibilityLabel={`Photo ${index + 1} sur ${total}, afficher en plein écran`}
      style={{ width: largeur, height: hauteur }}
      testID={`galerie-photo-${index}`}
    >
      <Photo
        source={{ uri: adresse }}
        style={styles.photo}
        contentFit="cover"
        cachePolicy="memory-disk"
        // Fetched ahead while the page's code was on its way, or shown on the card just tapped, the first photo is
        // painted with the page.
        transition={photoArrivee(adresse) ? 0 : 200}
        // The first photo is the page's largest picture, in sight from the start.
        priorite={index === 0 ? 'high' : 'normal'}
        recyclingKey={adresse}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  vide: { backgroundColor: indigo[900], alignItems: 'center', justifyContent: 'center' },
  // The plain dark area shows while a photo loads and stays when it fails.
  fond: { backgroundColor: indigo[900] },
  photo: { flex: 1, backgroundColor: indigo[900] },
  ombre: { position: 'absolute', left: 0, right: 0, top: 0, height: '50%' },
  // A mouse cannot swipe: arrows at mid-height, on the web with a fine pointer only.
  fleche: { position: 'absolute', top: '50%', marginTop: -22, backgroundColor: transparence(couleurs.noir, 0.35) },
  flecheGauche: { left: 10 },
  flecheDroite: { right: 10 },
  compteur: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    backgroundColor: transparence(couleurs.noir, 0.54),
    borderRadius: rayons.plein,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
