import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Appuyable } from '../theme/appuyable';
import { couleurs, indigo } from '../theme/couleurs';
import { Icone } from '../theme/icone';
import { Texte } from '../theme/texte';
import { TEXTE_ACTUALISER, type RafraichirProps } from './rafraichir_commun';

export { TEXTE_ACTUALISER, type RafraichirProps } from './rafraichir_commun';

// react-native-web's RefreshControl is a plain view that drops onRefresh. Its ScrollView still hands the control the
// scroll view as child, so this one wraps it: a pull from the top on touch screens, a refresh button where a mouse is.

/** Finger travel, after damping, past which letting go refreshes. */
const SEUIL = 64;
const TIRAGE_MAX = 96;
const AMORTI = 0.5;

type Props = RafraichirProps & { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

function pointeurFin(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(any-pointer: fine)').matches;
  } catch {
    return false;
  }
}

/** True when nothing between the touched element and the wrapper is scrolled down. */
function enHaut(cible: unknown, borne: unknown): boolean {
  if (typeof Element === 'undefined' || !(cible instanceof Element)) return true;
  for (let el: Element | null = cible; el !== null && el !== borne; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

function ordonnee(e: GestureResponderEvent): number | undefined {
  return e.nativeEvent.touches?.[0]?.pageY;
}

export function ControleRafraichir({ refreshing, onRefresh, children, style, testID }: Props) {
  const enveloppe = useRef<View>(null);
  const depart = useRef<number | undefined>(undefined);
  const [tirage, definirTirage] = useState(0);
  const [souris, definirSouris] = useState(false);

  useEffect(() => definirSouris(pointeurFin()), []);

  const commencer = (e: GestureResponderEvent) => {
    depart.current = enHaut(e.target, enveloppe.current) ? ordonnee(e) : undefined;
  };
  const suivre = (e: GestureResponderEvent) => {
    const y = ordonnee(e);
    if (depart.current === undefined || y === undefined) return;
    // A list scrolled since the finger went down is being scrolled, not pulled.
    if (!enHaut(e.target, enveloppe.current)) {
      depart.current = undefined;
      definirTirage(0);
      return;
    }
    definirTirage(Math.min(TIRAGE_MAX, Math.max(0, (y - depart.current) * AMORTI)));
  };
  const lacher = () => {
    if (depart.current !== undefined && tirage >= SEUIL && !refreshing) onRefresh();
    depart.current = undefined;
    definirTirage(0);
  };

  const indicateur = refreshing || tirage > 0;
  const tirable = (
    <View
      ref={enveloppe}
      style={souris ? styles.cadre : [styles.cadre, style]}
      onTouchStart={commencer}
      onTouchMove={suivre}
      onTouchEnd={lacher}
      onTouchCancel={lacher}
      testID={testID}
    >
      {children}
      {indicateur ? (
        <View
          pointerEvents="none"
          style={[styles.indicateur, { transform: [{ translateY: refreshing ? SEUIL * 0.75 : tirage * 0.75 }], opacity: refreshing ? 1 : Math.min(1, tirage / SEUIL) }]}
          testID="rafraichir-indicateur"
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={indigo[600]} />
          ) : (
            <View style={{ transform: [{ rotate: `${(tirage / SEUIL) * 270}deg` }] }}>
              <Icone nom="refresh" taille={22} couleur={tirage >= SEUIL ? indigo[700] : couleurs.iconeInactive} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
  if (!souris) return tirable;
  // Where there is a mouse, a pull is out of reach: a refresh button heads the list, out of the content's way.
  return (
    <View style={[styles.cadre, style]}>
      <View style={styles.barreAction}>
        <Appuyable
          onPress={onRefresh}
          disabled={refreshing}
          accessibilityRole="button"
          accessibilityLabel={TEXTE_ACTUALISER}
          style={({ pressed }) => [styles.action, pressed && styles.actionAppuyee]}
          testID="rafraichir-action"
        >
          <Icone nom="refresh" taille={16} couleur={indigo[700]} />
          <Texte taille={13} poids={600} couleur={indigo[700]}>
            {TEXTE_ACTUALISER}
          </Texte>
        </Appuyable>
      </View>
      {tirable}
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { flex: 1, overflow: 'hidden' },
  indicateur: {
    position: 'absolute',
    top: -36,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: couleurs.blanc,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: couleurs.bordure,
    zIndex: 10,
  },
  barreAction: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 6 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999 },
  actionAppuyee: { backgroundColor: indigo[50] },
});
