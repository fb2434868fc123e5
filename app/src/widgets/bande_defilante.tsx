import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { defilerEnDouceur } from '../core/plateforme/defilement_doux';
import { cibleFleche, flechesVisibles, useRouletteHorizontale } from '../core/plateforme/defilement_horizontal';
import { pointeurPrecis } from '../core/plateforme/pointeur';
import { Appuyable, couleurs, Icone, margeAnneauFocus, ombres, rayons } from '../core/theme';

type Props = {
  children?: ReactNode;
  /** Of the strip's box (its height, its margins). */
  style?: StyleProp<ViewStyle>;
  /** Of the row of cards (its padding, the gap between cards). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Height from the top over which the arrows are centred (a card's photo); the whole strip otherwise. */
  hauteurFleches?: number;
  testID?: string;
};

export const LIBELLE_FLECHE_AVANT = 'Faire défiler vers la gauche';
export const LIBELLE_FLECHE_APRES = 'Faire défiler vers la droite';

type Mesures = { position: number; visible: number; contenu: number };

/**
 * A horizontal strip of cards. Fingers swipe it; a mouse wheel turned over it moves it sideways, and where there is a
 * mouse two round arrows at its ends scroll it by most of its width (none at an end, none when everything fits).
 */
export function BandeDefilante({ children, style, contentContainerStyle, hauteurFleches, testID }: Props) {
  const bande = useRef<ScrollView>(null);
  const [souris] = useState(pointeurPrecis);
  const mesures = useRef<Mesures>({ position: 0, visible: 0, contenu: 0 });
  const [fleches, definirFleches] = useState({ avant: false, apres: false });
  useRouletteHorizontale(bande);

  const actualiser = useCallback(() => {
    const m = mesures.current;
    const f = flechesVisibles(m.position, m.visible, m.contenu);
    definirFleches((avant) => (avant.avant === f.avant && avant.apres === f.apres ? avant : f));
  }, []);

  const surDefilement = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      mesures.current.position = e.nativeEvent.contentOffset.x;
      actualiser();
    },
    [actualiser],
  );
  const surMesure = useCallback(
    (e: LayoutChangeEvent) => {
      mesures.current.visible = e.nativeEvent.layout.width;
      actualiser();
    },
    [actualiser],
  );
  const surContenu = useCallback(
    (largeur: number) => {
      mesures.current.contenu = largeur;
      actualiser();
    },
    [actualiser],
  );

  // The arrow scroll under way: a second press goes on from its end, not from where the strip stands meanwhile.
  const enCours = useRef<{ vers: number; arreter: () => void } | undefined>(undefined);
  useEffect(() => () => enCours.current?.arreter(), []);
  const defiler = (sens: 'avant' | 'apres') => {
    const m = mesures.current;
    const vue = bande.current;
    if (vue === null) return;
    const precedent = enCours.current;
    precedent?.arreter();
    const depuis = precedent?.vers ?? m.position;
    const vers = cibleFleche(sens, depuis, m.visible, m.contenu);
    enCours.current = { vers, arreter: defilerEnDouceur(vue, 'x', m.position, vers, DUREE_FLECHE_MS) };
    setTimeout(() => {
      if (enCours.current?.vers === vers) enCours.current = undefined;
    }, DUREE_FLECHE_MS);
  };

  // The cards keep their place: the room for the ring is added inside the row and taken back outside the strip.
  const rangee = StyleSheet.flatten(contentContainerStyle) ?? {};
  const marges = { paddingTop: remplissage(rangee.paddingTop ?? rangee.paddingVertical ?? rangee.padding) + margeAnneauFocus, paddingBottom: remplissage(rangee.paddingBottom ?? rangee.paddingVertical ?? rangee.padding) + margeAnneauFocus };
  const zone = hauteurFleches === undefined ? styles.zoneFleches : [styles.zoneFleches, { bottom: undefined, height: hauteurFleches }];
  return (
    <View style={style} testID={testID && `${testID}-cadre`}>
      <ScrollView
        ref={bande}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[contentContainerStyle, marges]}
        style={styles.bande}
        onScroll={souris ? surDefilement : undefined}
        scrollEventThrottle={souris ? 32 : undefined}
        onLayout={souris ? surMesure : undefined}
        onContentSizeChange={souris ? surContenu : undefined}
        testID={testID}
      >
        {children}
      </ScrollView>
      {souris && fleches.avant ? <Fleche sens="avant" zone={zone} onPress={() => defiler('avant')} testID={testID && `${testID}-avant`} /> : null}
      {souris && fleches.apres ? <Fleche sens="apres" zone={zone} onPress={() => defiler('apres')} testID={testID && `${testID}-apres`} /> : null}
    </View>
  );
}

function remplissage(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

function Fleche({ sens, zone, onPress, testID }: { sens: 'avant' | 'apres'; zone: StyleProp<ViewStyle>; onPress: () => void; testID?: string }) {
  const avant = sens === 'avant';
  return (
    <View style={[zone, avant ? styles.gauche : styles.droite]} pointerEvents="box-none">
      <Appuyable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={avant ? LIBELLE_FLECHE_AVANT : LIBELLE_FLECHE_APRES}
        // The cards themselves are tab stops, and the strip follows the focus: the arrows are for the mouse.
        focusable={false}
        // react-native-web also tells whether the mouse is over it.
        style={(etat) => [styles.fleche, (etat as { hovered?: boolean }).hovered === true && styles.survolee, etat.pressed && styles.appuyee]}
        testID={testID}
      >
        <Icone nom={avant ? 'chevron-left' : 'chevron-right'} taille={24} couleur={couleurs.texte} />
      </Appuyable>
    </View>
  );
}

const TAILLE_FLECHE = 40;
const DUREE_FLECHE_MS = 350;

const styles = StyleSheet.create({
  // Room above and below the cards for the focus ring, which the scrolling box would otherwise cut.
  bande: { flexGrow: 0, marginVertical: -margeAnneauFocus },
  zoneFleches: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  gauche: { left: 8 },
  droite: { right: 8 },
  fleche: {
    width: TAILLE_FLECHE,
    height: TAILLE_FLECHE,
    borderRadius: rayons.plein,
    backgroundColor: couleurs.blanc,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: couleurs.bordure,
    alignItems: 'center',
    justifyContent: 'center',
    ...ombres.pastille,
  },
  survolee: { backgroundColor: couleurs.fond },
  appuyee: { opacity: 0.8 },
});
