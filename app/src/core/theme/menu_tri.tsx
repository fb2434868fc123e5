/*
 * Shows a button labelled with the current order and, once pressed, a modal menu of the orders.
 * Opening shows the menu at once and measures the button; the measured corner then moves the menu
 * under it. A choice closes the menu before reporting its key, while the other ways out only close
 * it. The current order belongs to the caller, which must pass the new `tri` back for the label to
 * change.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptique } from '../haptique';
import { Appuyable } from './appuyable';
import { couleurs, indigo } from './couleurs';
import { Icone } from './icone';
import { libelleTri } from './libelle_tri';
import { PetitBouton } from './petit_bouton';
import { Texte } from './texte';
import { rayons } from './rayons';
import { tailles } from './typographie';
import { useEchap } from '../plateforme/echap';

export type MenuTriProps = {
  /** The orders the service offers, as [key, label]. */
  tris: ReadonlyArray<readonly [string, string]>;
  /** The key of the current order. */
  tri: string;
  /**
   * Also called when the current order is chosen again, since the keys are not compared first.
   */
  onChoix: (cle: string) => void;
  /** The button's test id; the open menu is "menu-tri". */
  testID?: string;
};

/** A button naming the current order, and the menu of orders that drops from it. */
export function MenuTri({ tris, tri, onChoix, testID }: MenuTriProps) {
  // Points at a wrapper marked `collapsable={false}`: Android may otherwise drop a plain layout
  // view, leaving nothing to measure.
  const ancre = useRef<View>(null);
  const [ouvert, setOuvert] = useState(false);
  // Window coordinates, null until measured. `droite` is the button's right edge counted from the
  // left of the window, not a `right` style value.
  const [position, setPosition] = useState<{ haut: number; droite: number } | null>(null);
  const marges = useSafeAreaInsets();
  const libelle = libelleTri(tris, tri);

  const ouvrir = () => {
    haptique.selection();
    setOuvert(true);
    // The menu drops from the button; until the button is measured it sits under the top bar.
    ancre.current?.measureInWindow((x, y, largeur, hauteur) => {
      // A button at x 250, y 100, 120 wide and 36 high gives `haut` 142 and `droite` 370: 6 units
      // below it, right edges aligned.
      setPosition({ haut: y + hauteur + 6, droite: x + largeur });
    });
  };
  const fermer = () => {
    setOuvert(false);
    // Forgotten on closing, as the button may have moved by the next opening.
    setPosition(null);
  };
  useEchap(fermer, ouvert);

  // The top is never less than the safe-area inset plus 64: with an inset of 47, a measured 90
  // becomes 111, while 142 is kept.
  return (
    <>
      <View ref={ancre} collapsable={false}>
        <PetitBouton testID={testID} icone="swap-vertical" titre={libelle} onPress={ouvrir} accessibilityLabel={`Trier : ${libelle}`} />
      </View>
      <Modal visible={ouvert} transparent animationType="fade" onRequestClose={fermer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={fermer} accessibilityRole="button" accessibilityLabel="Fermer le menu" />
        {ouvert && (
          <MenuPosition haut={Math.max(position?.haut ?? 0, marges.top + 64)} droite={position?.droite}>
            {tris.map(([cle, label]) => (
              <ElementMenu
                key={cle}
                label={label}
                actuel={cle === tri}
                onPress={() => {
                  fermer();
                  haptique.selection();
                  onChoix(cle);
                }}
              />
            ))}
          </MenuPosition>
        )}
      </Modal>
    </>
  );
}

/**
 * Turns the button's right edge into a `right` offset, which needs the width of the layer, known
 * only after its layout. `box-none` lets taps beside the menu through to the closing pressable
 * underneath.
 */
function MenuPosition({ haut, droite, children }: { haut: number; droite: number | undefined; children: ReactNode }) {
  const [largeurFenetre, setLargeurFenetre] = useState<number | null>(null);
  // In a 390-unit window, a right edge at 370 gives 20; one at 386 would give 4 and is raised to
  // 8. Until both values are known, 16 is used.
  const aDroite = droite === undefined || largeurFenetre === null ? 16 : Math.max(8, largeurFenetre - droite);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={(e) => setLargeurFenetre(e.nativeEvent.layout.width)}>
      <View style={[styles.menu, { top: haut, right: aDroite }]} accessibilityRole="menu" testID="menu-tri">
        {children}
      </View>
    </View>
  );
}

function ElementMenu({ label, actuel, onPress }: { label: string; actuel: boolean; onPress: () => void }) {
  return (
    <Appuyable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected: actuel, checked: actuel }}
      style={({ pressed }) => [styles.element, actuel && styles.elementActuel, pressed && styles.elementAppuye]}
    >
      <Texte taille={tailles.corpsMoyen} poids={actuel ? 700 : 500} couleur={actuel ? indigo[800] : couleurs.texte} style={styles.flex}>
        {label}
      </Texte>
      {actuel && <Icone nom="check" taille={18} couleur={indigo[700]} />}
    </Appuyable>
  );
}

/**
 * In a menu row the pressed fill comes last in the style list, so it covers the current order's
 * tint during a press.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 210,
    maxWidth: 300,
    backgroundColor: couleurs.blanc,
    borderRadius: rayons.bloc,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: couleurs.bordure,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  element: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  elementActuel: { backgroundColor: indigo[50] },
  elementAppuye: { backgroundColor: couleurs.fond },
});
