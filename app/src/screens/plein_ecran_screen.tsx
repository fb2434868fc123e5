/*
 * Shows a listing's photos full screen on black, one per page, with zoom, a counter and several
 * ways to move or close. `PleinEcranScreen` gets the listing from its id and shows a spinner or a
 * message until there are photos; only then does it mount `PleinEcran`. There, scrolling, arrows
 * and keyboard all end in the same index `_i`, which drives the counter and the arrows. A zoomed
 * photo takes over dragging, so the list stops scrolling until the zoom ends.
 */
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useEchap } from '../core/plateforme/echap';
import { BoutonIcone, couleurs, rayons, Texte, tailles, voiles } from '../core/theme';
import { ProgressionCarte } from '../main/progression_carte';
import { revenir, type EcranProps } from '../main/routes';
import { usePremierPlan } from '../main/premier_plan';
import { photosDe } from './annonce/contenu';
import { FLECHES_VISIBLES, useClavierVisionneuse } from './annonce/clavier';
import { useAnnonceConnue } from './annonce/detail';
import { PhotoZoomable } from './annonce/photo_zoomable';

/**
 * The page's opacity is the progress of its own transition, so the photos fade in as the page opens and out
 * as it closes, whatever its length. Outside a stack card there is no transition to follow: fully shown.
 */
function useFonduDeTransition(): { opacity: Animated.AnimatedInterpolation<number> } | undefined {
  // Clamping keeps the opacity within 0 and 1 even if the progress overshoots, so 1.05 still gives
  // 1.
  const progression = useContext(ProgressionCarte);
  return useMemo(
    () =>
      progression === undefined
        ? undefined
        : { opacity: progression.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }) },
    [progression],
  );
}

/** The full-screen photo viewer page: black, fading in over the listing it was opened from. */
export function PleinEcranScreen({ route, navigation }: EcranProps<'PleinEcran'>) {
  const { id, index } = route.params;
  const { annonce, introuvable } = useAnnonceConnue(id);
  // Empty while the listing is not known yet, which leads to the spinner below or, once
  // `introuvable` is set, to the message.
  const photos = annonce !== undefined ? photosDe(annonce) : [];
  const fondu = useFonduDeTransition();

  // The callback is the way out when there is no page to return to: the viewer is replaced by the
  // listing's own page.
  const fermer = useCallback(() => revenir(navigation, () => navigation.replace('Annonce', { id })), [navigation, id]);
  // Escape runs the same closing function as the button.
  useEchap(fermer, usePremierPlan(navigation));

  // The index comes from the route and may not be a whole number: NaN or 2.5 opens the first
  // photo. `PleinEcran` reads it only when it mounts, hence the wait for the photos.
  return (
    <Animated.View style={[styles.page, fondu]} testID="plein-ecran">
      {photos.length > 0 ? (
        <PleinEcran photos={photos} indexInitial={Number.isSafeInteger(index) ? index : 0} onFermer={fermer} />
      ) : (
        <View style={styles.centre}>
          {introuvable ? (
            <Texte couleur={couleurs.blanc}>Aucune photo à afficher.</Texte>
          ) : (
            <ActivityIndicator color={couleurs.blanc} />
          )}
          <BarreHaute texte={undefined} onFermer={fermer} />
        </View>
      )}
    </Animated.View>
  );
}

/**
 * `photos` must not be empty: the starting index would come out as -1.
 */
type Props = {
  photos: readonly string[];
  indexInitial: number;
  onFermer: () => void;
};

/** Swipeable pages, one per photo, each fitted whole and zoomable; the close button and the counter above. */
function PleinEcran({ photos, indexInitial, onFermer }: Props) {
  const { width, height } = useWindowDimensions();
  // With 5 photos, an index of 9 opens the last one, at 4, and -2 opens the first.
  const depart = Math.min(photos.length - 1, Math.max(0, indexInitial));
  const [_i, definirI] = useState(depart);
  // One flag for the whole viewer, set by the photos through `onZoom`.
  const [zoomee, definirZoomee] = useState(false);
  const _ctrl = useRef<FlatList<string>>(null);

  const surDefilement = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // At a width of 750, an offset of 1100 gives 1.47 and photo 1, and 1130 gives 1.51 and photo
      // 2. The lower bound of 1 avoids dividing by zero.
      const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
      // Pulling past an end can round to -1 or to the photo count; the index then stays as it was.
      definirI((avant) => (i === avant || i < 0 || i >= photos.length ? avant : i));
    },
    [width, photos.length],
  );

  const allerA = useCallback(
    (i: number) => {
      // `scrollToIndex` throws on an index outside the list, and the keyboard can ask for one at
      // either end.
      if (i < 0 || i >= photos.length) return;
      _ctrl.current?.scrollToIndex({ index: i, animated: true });
      definirI(i);
    },
    [photos.length],
  );

  useClavierVisionneuse({ precedente: () => allerA(_i - 1), suivante: () => allerA(_i + 1) });

  // Neighbouring photos are mounted too, so only the current one may be dragged, and only while
  // zoomed.
  const rendre: ListRenderItem<string> = ({ item, index }) => (
    <PhotoZoomable
      adresse={item}
      largeur={width}
      hauteur={height}
      onZoom={definirZoomee}
      deplacable={zoomee && index === _i}
      testID={`plein-ecran-photo-${index}`}
    />
  );

  // `getItemLayout` lets the list open directly on a page not yet rendered: index 2 at a width of
  // 750 starts at 1500. A window of 3 keeps about one page ready on each side. Keys include the
  // index, so the same address may appear twice.
  return (
    <View style={styles.page}>
      <FlatList
        ref={_ctrl}
        data={photos as string[]}
        keyExtractor={(adresse, i) => `${i}-${adresse}`}
        renderItem={rendre}
        extraData={`${_i}-${zoomee}`}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomee}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={depart}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={surDefilement}
        scrollEventThrottle={16}
        windowSize={3}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        testID="plein-ecran-pages"
      />
      {FLECHES_VISIBLES && photos.length > 1 ? (
        <>
          <Fleche sens="precedente" visible={_i > 0} onPress={() => allerA(_i - 1)} />
          <Fleche sens="suivante" visible={_i < photos.length - 1} onPress={() => allerA(_i + 1)} />
        </>
      ) : null}
      <BarreHaute texte={`${_i + 1} / ${photos.length}`} onFermer={onFermer} />
    </View>
  );
}

/**
 * Without a text, while no photo is shown, only the close button appears. "box-none" lets touches
 * between the button and the counter reach the photo beneath.
 */
function BarreHaute({ texte, onFermer }: { texte: string | undefined; onFermer: () => void }) {
  const marges = useSafeAreaInsets();
  return (
    <View style={[styles.barre, { top: marges.top + 8, left: marges.left + 8, right: marges.right + 8 }]} pointerEvents="box-none">
      <BoutonIcone
        icone="close"
        taille={28}
        couleur={couleurs.blanc}
        accessibilityLabel="Fermer"
        onPress={onFermer}
        style={styles.voile}
        testID="plein-ecran-fermer"
      />
      {texte !== undefined ? (
        <View style={styles.compteur}>
          <Texte poids={700} taille={tailles.bouton} couleur={couleurs.blanc} testID="plein-ecran-compteur">
            {texte}
          </Texte>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Returns nothing at the end it points to. Its container runs the full height to centre the
 * button, and "box-none" keeps that strip from blocking swipes.
 */
function Fleche({ sens, visible, onPress }: { sens: 'precedente' | 'suivante'; visible: boolean; onPress: () => void }) {
  if (!visible) return null;
  const gauche = sens === 'precedente';
  return (
    <View style={[styles.fleche, gauche ? styles.flecheGauche : styles.flecheDroite]} pointerEvents="box-none">
      <BoutonIcone
        icone={gauche ? 'chevron-left' : 'chevron-right'}
        taille={30}
        couleur={couleurs.blanc}
        accessibilityLabel={gauche ? 'Photo précédente' : 'Photo suivante'}
        onPress={onPress}
        style={styles.flecheBouton}
        testID={`plein-ecran-${sens}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.noir },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barre: { position: 'absolute', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Dark backings, so the white cross and counter read on a white photo as on a dark one.
  voile: { backgroundColor: voiles.commande },
  // 16 from the right edge once the bar's own margin of 8 is counted.
  compteur: { marginRight: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: rayons.plein, backgroundColor: voiles.commande },
  fleche: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  flecheGauche: { left: 8 },
  flecheDroite: { right: 8 },
  flecheBouton: { backgroundColor: voiles.commande },
});
