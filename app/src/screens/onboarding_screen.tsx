/*
 * Runs the first-start introduction as a horizontal pager whose current page is derived from the
 * scroll offset. Swipes and the button's animated moves both pass through `_suivre`, which records
 * the offset and sets the page that the dots and the button's title follow. Leaving by "Passer" or
 * from the last page goes through `_terminer`, which tries to store the seen flag and then calls
 * `onTermine`. Page width and height come from the measured pager, since offsets, item layout and
 * page numbers must all use the same width.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ambre, BoutonPlein, BoutonTexte, couleurs, indigo, segmentsInsecables, styleInsecable, Texte, TexteEnLigne, transparence, tailles, rayons } from '../core/theme';
import { texteIntroductionAlertes } from '../core/appareil_textes';
import { haptique } from '../core/haptique';
import { preferences } from '../core/preferences';
import { CLE_INTRODUCTION_VUE, introductionVue } from './introduction_vue';

/**
 * The title is also the React key of the page and of its dot, so two pages must not share one. Its
 * line break becomes a space in the label read by screen readers.
 */
type Page = { image: ImageSourcePropType; titre: string; texte: string };

/* eslint-disable @typescript-eslint/no-require-imports -- bundled images are required by path */
const PAGES: readonly Page[] = [
  {
    image: require('../../assets/images/onboarding/robot.png'),
    titre: 'Décrivez le bien\nde vos rêves',
    texte: "« T3 avec terrasse à Nîmes sous 250 000 € » : l'IA comprend votre phrase et cherche pour vous.",
  },
  {
    image: require('../../assets/images/onboarding/loupe.png'),
    titre: 'Toutes les agences\nen une recherche',
    texte:
      "Le robot scanne chaque nuit des milliers de sites d'agences. Vous voyez tout, au même endroit, avec le vrai prix au m² du quartier.",
  },
  {
    image: require('../../assets/images/onboarding/etiquette.png'),
    titre: "Prévenu dès\nqu'un prix baisse",
    texte: texteIntroductionAlertes(Platform.OS),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

const DERNIERE = PAGES.length - 1;
const blanc70 = transparence(couleurs.blanc, 0.7);

/**
 * Called once at most per mount, after the attempt to store the flag has ended, whether or not it
 * succeeded.
 */
type Props = { onTermine: () => void };

/** First-run introduction: three swipeable pages, "Passer", then "Commencer". */
export function OnboardingScreen({ onTermine }: Props) {
  const fenetre = useWindowDimensions();
  // The window's width is only a first value: the pager can be narrower because of the safe-area
  // edges, and `surMesure` then corrects it.
  const [largeur, definirLargeur] = useState(fenetre.width);
  const [hauteur, definirHauteur] = useState<number | undefined>(undefined);
  const [_pageCourante, _definirPageCourante] = useState(0);
  // True while a button move runs; paging is off for that time.
  const [deplacement, definirDeplacement] = useState(false);
  const liste = useRef<FlatList<Page>>(null);
  // The last known offset, kept in a ref because it changes on each scroll event and only the page
  // number needs a render.
  const decalage = useRef(0);
  const fini = useRef(false);
  const animation = useRef(new Animated.Value(0)).current;

  const _terminer = useCallback(async () => {
    if (fini.current) return;
    // Set before the await, so a second press during the write returns at once instead of
    // finishing twice.
    fini.current = true;
    haptique.impact();
    try {
      await preferences.ecrireBool(CLE_INTRODUCTION_VUE, true);
    } catch (e) {
      // The user is not kept on the introduction: it will simply be shown again next time.
      console.warn("Introduction : l'indicateur n'a pas pu être enregistré.", e);
    }
    onTermine();
  }, [onTermine]);

  // With a width of 400, an offset of 190 gives 0.475 and page 0, and 210 gives 0.525 and page 1.
  // The bounds keep an offset past either end on a real page.
  const _suivre = useCallback(
    (x: number) => {
      decalage.current = x;
      // Without a width there is nothing to divide by: 0 / 0 would make the page NaN.
      if (largeur <= 0) return;
      // Math.round switches page once the move is more than half way.
      const page = Math.min(DERNIERE, Math.max(0, Math.round(x / largeur)));
      _definirPageCourante(page);
    },
    [largeur],
  );

  // Moves the list by hand, frame by frame: one animated value runs from 0 to 1 and its listener
  // turns it into an offset. From 0 to page 1 at a width of 400, a value of 0.25 scrolls to 100.
  const _allerA = useCallback(
    (cible: number) => {
      // Read from the ref rather than from the page number, so a tap during a move starts from
      // where the list really is, without a jump.
      const depart = decalage.current;
      const arrivee = cible * largeur;
      // Page snapping would pull every intermediate offset back to a page edge on the web.
      definirDeplacement(true);
      // `setValue` also stops a move still running. Its end callback then gets `finished` false,
      // removes its own listener and leaves paging off for the new move.
      animation.setValue(0);
      const id = animation.addListener(({ value }) => {
        const x = depart + (arrivee - depart) * value;
        liste.current?.scrollToOffset({ offset: x, animated: false });
        _suivre(x);
      });
      Animated.timing(animation, { toValue: 1, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(({ finished }) => {
        // Removed on both outcomes; a listener left behind would go on scrolling towards its old
        // target during the next move.
        animation.removeListener(id);
        // A second tap restarted the move: the newer one lands it.
        if (!finished) return;
        // Lands exactly on the page edge before paging comes back on.
        liste.current?.scrollToOffset({ offset: arrivee, animated: false });
        _suivre(arrivee);
        definirDeplacement(false);
      });
    },
    [animation, largeur, _suivre],
  );

  // The page changes half way through a move, so a second tap before that point aims at the same
  // page again, and one after it aims at the next.
  const _continuer = useCallback(() => {
    if (_pageCourante >= DERNIERE) {
      void _terminer();
    } else {
      haptique.selection();
      _allerA(_pageCourante + 1);
    }
  }, [_pageCourante, _allerA, _terminer]);

  const surDefilement = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => _suivre(e.nativeEvent.contentOffset.x), [_suivre]);

  const surMesure = useCallback(
    (e: LayoutChangeEvent) => {
      const l = e.nativeEvent.layout.width;
      definirHauteur(e.nativeEvent.layout.height);
      // Differences under one unit are ignored, which avoids a new render and scroll for rounding
      // in the layout. A width of 0 is ignored too.
      if (l > 0 && Math.abs(l - largeur) >= 1) {
        // The scroll waits a frame so that the pages can take their new width first. On page index
        // 2, going from 400 to 800 moves the offset from 800 to 1600.
        definirLargeur(l);
        // Keep the same page under the finger after a rotation or a window resize.
        requestAnimationFrame(() => liste.current?.scrollToOffset({ offset: _pageCourante * l, animated: false }));
      }
    },
    [largeur, _pageCourante],
  );

  const rendrePage = useCallback(
    ({ item }: ListRenderItemInfo<Page>) => <PageIntro page={item} largeur={largeur} hauteur={hauteur} />,
    [largeur, hauteur],
  );
  // Must agree with the width given to `PageIntro` and with the division in `_suivre`: page 2 at a
  // width of 400 starts at 800.
  const disposition = useCallback((_: ArrayLike<Page> | null | undefined, index: number) => ({ length: largeur, offset: largeur * index, index }), [largeur]);

  return (
    <SafeAreaView style={styles.ecran} edges={['top', 'bottom', 'left', 'right']} testID="onboarding">
      <View style={styles.haut}>
        <BoutonTexte
          titre="Passer"
          onPress={() => void _terminer()}
          couleurTexte={blanc70}
          styleTexte={styles.passer}
          accessibilityLabel="Passer l'introduction"
          testID="onboarding-passer"
        />
      </View>
      <View style={styles.pager} onLayout={surMesure} testID="onboarding-pager">
        <FlatList
          ref={liste}
          data={PAGES}
          keyExtractor={(p) => p.titre}
          renderItem={rendrePage}
          getItemLayout={disposition}
          horizontal
          pagingEnabled={!deplacement}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={surDefilement}
          scrollEventThrottle={16}
          extraData={`${largeur}x${hauteur ?? 0}`}
          testID="onboarding-pages"
        />
      </View>
      <Indicateurs page={_pageCourante} />
      <View style={styles.basBouton}>
        <BoutonPlein
          titre={_pageCourante === DERNIERE ? 'Commencer' : 'Continuer'}
          onPress={_continuer}
          couleurFond={couleurs.blanc}
          couleurTexte={indigo[900]}
          style={styles.bouton}
          tailleTexte={tailles.accent}
          poidsTexte={800}
          testID="onboarding-continuer"
        />
      </View>
    </SafeAreaView>
  );
}

/** The stored flag; false when it was never written. */
OnboardingScreen.dejaVu = introductionVue;

// Horizontal lists do not stretch their items, hence the measured height for the vertical centring.
function PageIntro({ page, largeur, hauteur }: { page: Page; largeur: number; hauteur: number | undefined }) {
  // The page is a single accessible element, read as title then text. Segments marked `insecable`
  // get their own inline element with `styleInsecable`; the others stay plain strings.
  return (
    <View style={[styles.page, { width: largeur, height: hauteur }]} accessible accessibilityLabel={`${page.titre.replace('\n', ' ')}. ${page.texte}`}>
      <View style={styles.contenu}>
        <Image source={page.image} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Texte taille={tailles.titreIntro} poids={800} couleur={couleurs.blanc} interligne={1.15} style={styles.titre} accessibilityRole="header">
          {page.titre}
        </Texte>
        <Texte taille={tailles.corpsGrand} couleur={blanc70} interligne={1.5} style={styles.texte}>
          {segmentsInsecables(page.texte).map((s, i) =>
            s.insecable ? (
              <TexteEnLigne key={i} style={styleInsecable}>
                {s.texte}
              </TexteEnLigne>
            ) : (
              s.texte
            ),
          )}
        </Texte>
      </View>
    </View>
  );
}

/**
 * `page` counts from 0 and the label from 1: page 0 is read as "Page 1 sur 3".
 */
function Indicateurs({ page }: { page: number }) {
  return (
    <View style={styles.indicateurs} accessible accessibilityRole="text" accessibilityLabel={`Page ${page + 1} sur ${PAGES.length}`}>
      {PAGES.map((p, i) => (
        <Indicateur key={p.titre} actif={i === page} />
      ))}
    </View>
  );
}

function Indicateur({ actif }: { actif: boolean }) {
  // Starts at its resting value, so the first dot is wide from the first render.
  const etat = useRef(new Animated.Value(actif ? 1 : 0)).current;
  const precedent = useRef(actif);
  useEffect(() => {
    // Skips the run at mount, when nothing has changed; only a real change of `actif` animates.
    if (precedent.current === actif) return;
    precedent.current = actif;
    // Width cannot be animated by the native driver, so this runs in JavaScript.
    Animated.timing(etat, { toValue: actif ? 1 : 0, duration: 250, easing: Easing.inOut(Easing.quad), useNativeDriver: false }).start();
  }, [actif, etat]);
  // Width and colour share one value and stay in step: half way, the dot is 16 wide.
  const style = useMemo(
    () => ({
      width: etat.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
      backgroundColor: etat.interpolate({ inputRange: [0, 1], outputRange: [transparence(couleurs.blanc, 0.3), transparence(ambre, 1)] }),
    }),
    [etat],
  );
  return <Animated.View style={[styles.indicateur, style]} />;
}

/**
 * The text block and the button share a maximum width of 480, so their edges line up on a wide
 * window.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1, backgroundColor: indigo[900] },
  haut: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4, minHeight: 48 },
  passer: { fontSize: tailles.bouton },
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  // Keeps lines readable on a tablet or a desktop browser.
  contenu: { width: '100%', maxWidth: 480 },
  image: { height: 220, width: '100%' },
  titre: { marginTop: 40, textAlign: 'center', letterSpacing: -0.5 },
  texte: { marginTop: 16, textAlign: 'center' },
  indicateurs: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  indicateur: { height: 8, borderRadius: rayons.plein, marginHorizontal: 4 },
  basBouton: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, alignItems: 'center' },
  bouton: { minHeight: 54, width: '100%', maxWidth: 480 },
});
