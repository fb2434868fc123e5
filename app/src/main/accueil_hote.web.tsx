import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type { NavigationAction } from '@react-navigation/native';
import { RechercheScreen } from '../screens/recherche/recherche_screen';
import type { Navigateur } from './routes';

/**
 * The web draws the home screen before the navigator's code has arrived. So that the page the user already sees (and
 * may have scrolled or started loading) is not drawn again once the navigator is there, one home screen lives here,
 * outside the navigator, rendered through a portal into a box that moves into whichever place shows it: first the
 * whole window, then the shell's "Recherche" tab.
 */

type Place = { noeud: HTMLElement; navigation: Navigateur | undefined; cle: string };
type Inscrire = (place: Place) => () => void;

const ContexteAccueil = createContext<Inscrire | undefined>(undefined);

type Defilements = readonly (readonly [Element, number, number])[];

/** The scroll offsets inside `boite`: an element taken out of the page forgets its own. */
function lireDefilements(boite: HTMLElement): Defilements {
  const lus: [Element, number, number][] = [];
  for (const e of boite.querySelectorAll('*')) if (e.scrollTop !== 0 || e.scrollLeft !== 0) lus.push([e, e.scrollTop, e.scrollLeft]);
  return lus;
}

function remettreDefilements(defilements: Defilements): void {
  for (const [e, haut, gauche] of defilements) {
    e.scrollTop = haut;
    e.scrollLeft = gauche;
  }
}

/** Holds the home screen; `dessiner` draws it before any place has asked for it (the address is the home's). */
export function HoteAccueil({ dessiner, children }: { dessiner: boolean; children: ReactNode }) {
  const [boite] = useState(() => {
    const div = document.createElement('div');
    div.style.cssText = 'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;';
    return div;
  });
  const places = useRef<Place[]>([]);
  const enAttente = useRef<NavigationAction[]>([]);
  const cleAdoptee = useRef<string | undefined>(undefined);
  // Read as the box leaves a place that goes away (the place's element leaves the page with it).
  const defilementsRetenus = useRef<Defilements>([]);
  // A new shell (the home shell put back under a page opened from its address) starts a new home screen, as before.
  const [instance, definirInstance] = useState(0);
  const [demande, definirDemande] = useState(dessiner);

  // Before the navigator is there, taps on the home screen wait for it and then take effect in order.
  const [relais] = useState<Navigateur>(() => ({
    dispatch(action: NavigationAction) {
      const navigation = places.current.at(-1)?.navigation;
      if (navigation === undefined) enAttente.current.push(action);
      else navigation.dispatch(action);
    },
  }));

  const activer = useCallback((place: Place) => {
    if (boite.parentNode !== place.noeud) {
      const defilements = boite.isConnected ? lireDefilements(boite) : defilementsRetenus.current;
      // An element taken out of the page loses the focus too: the keyboard's place must survive the move.
      const focalise = document.activeElement;
      place.noeud.appendChild(boite);
      remettreDefilements(defilements);
      defilementsRetenus.current = [];
      if (focalise instanceof HTMLElement && boite.contains(focalise) && document.activeElement !== focalise) focalise.focus({ preventScroll: true });
    }
    const navigation = place.navigation;
    if (navigation === undefined) return;
    if (cleAdoptee.current !== undefined && cleAdoptee.current !== place.cle) definirInstance((n) => n + 1);
    cleAdoptee.current = place.cle;
    const actions = enAttente.current;
    enAttente.current = [];
    for (const action of actions) navigation.dispatch(action);
  }, [boite]);

  const inscrire = useCallback<Inscrire>(
    (place) => {
      places.current = [...places.current, place];
      definirDemande(true);
      activer(place);
      return () => {
        const active = places.current.at(-1) === place;
        places.current = places.current.filter((p) => p !== place);
        if (boite.parentNode === place.noeud) {
          defilementsRetenus.current = lireDefilements(boite);
          place.noeud.removeChild(boite);
        }
        const suivante = places.current.at(-1);
        if (active && suivante !== undefined) activer(suivante);
      };
    },
    [activer, boite],
  );

  return (
    <ContexteAccueil.Provider value={inscrire}>
      {children}
      {demande ? createPortal(<RechercheScreen key={instance} navigation={relais} />, boite) : null}
    </ContexteAccueil.Provider>
  );
}

/**
 * A place where the home screen shows: the whole window until the navigator is there (no `navigation`), then the
 * shell's first tab, whose navigation the home screen's taps go through.
 */
export function EmplacementAccueil({ navigation, cle }: { navigation?: Navigateur; cle: string }) {
  const inscrire = useContext(ContexteAccueil);
  const vue = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const noeud = vue.current as unknown as HTMLElement | null;
    if (inscrire === undefined || noeud === null) return undefined;
    return inscrire({ noeud, navigation, cle });
  }, [inscrire, navigation, cle]);
  return <View ref={vue} style={styles.place} />;
}

const styles = StyleSheet.create({
  place: { flex: 1 },
});
