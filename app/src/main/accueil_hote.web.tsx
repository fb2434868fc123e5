import { createContext, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
type Hote = {
  inscrire: (place: Place) => () => void;
  /** A place shows on screen: the home screen is drawn if it was not yet. */
  montrer: () => void;
};

const ContexteAccueil = createContext<Hote | undefined>(undefined);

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

type AvecDeplacement = HTMLElement & { moveBefore?: (noeud: Node, avant: Node | null) => void };

/**
 * Puts the box at the end of `vers`. Between two places in the page a browser that can move an element without
 * taking it out keeps its focus (and the keyboard's ring) and its scroll offsets; others take it out and put it back.
 */
function deplacer(boite: HTMLElement, vers: HTMLElement): void {
  const cible = vers as AvecDeplacement;
  if (boite.isConnected && vers.isConnected && typeof cible.moveBefore === 'function') {
    try {
      cible.moveBefore(boite, null);
      return;
    } catch {
      // Not movable as such here (another document): taken out and put back below.
    }
  }
  vers.appendChild(boite);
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
  // The element that had the focus when the box last left the page.
  const focusRetenu = useRef<Element | null>(null);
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
      const horsPlace = !boite.isConnected || boite.parentNode === document.body;
      const defilements = horsPlace ? defilementsRetenus.current : lireDefilements(boite);
      const focalise = focusRetenu.current ?? (boite.isConnected ? document.activeElement : null);
      focusRetenu.current = null;
      deplacer(boite, place.noeud);
      boite.style.display = 'flex';
      remettreDefilements(defilements);
      defilementsRetenus.current = [];
      // Where the box had to leave the page, the focus went with it: the keyboard's place is given back.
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

  const inscrire = useCallback<Hote['inscrire']>(
    (place) => {
      places.current = [...places.current, place];
      activer(place);
      return () => {
        const active = places.current.at(-1) === place;
        places.current = places.current.filter((p) => p !== place);
        const suivante = places.current.at(-1);
        if (boite.parentNode === place.noeud) {
          if (active && suivante !== undefined) {
            activer(suivante);
          } else {
            // The place goes first when the navigator replaces the window's: the box waits in the page for the rest
            // of this commit, where the shell's tab usually takes it, so that the focus is not lost on the way.
            // Read before: waiting there, the box has no height, which would bring its pages back to their tops.
            defilementsRetenus.current = lireDefilements(boite);
            // Hidden while it waits, the box is not laid out there for nothing by whatever measures the page in
            // this commit (the navigator does): laid out once, in its new place.
            focusRetenu.current = boite.contains(document.activeElement) ? document.activeElement : null;
            boite.style.display = 'none';
            deplacer(boite, document.body);
            queueMicrotask(() => {
              if (boite.parentNode !== document.body) return;
              document.body.removeChild(boite);
            });
          }
        } else if (active && suivante !== undefined) {
          activer(suivante);
        }
      };
    },
    [activer, boite],
  );

  // Not drawn yet, the home screen is under a page opened from its own address: it is drawn, in slices, once its tab
  // shows (the page is left for it), not beside that page's own first paint.
  const montrer = useCallback(() => startTransition(() => definirDemande(true)), []);
  const hote = useMemo<Hote>(() => ({ inscrire, montrer }), [inscrire, montrer]);

  return (
    <ContexteAccueil.Provider value={hote}>
      {children}
      {demande ? createPortal(<RechercheScreen key={instance} navigation={relais} />, boite) : null}
    </ContexteAccueil.Provider>
  );
}

/**
 * A place where the home screen shows: the whole window until the navigator is there (no `navigation`), then the
 * shell's first tab, whose navigation the home screen's taps go through. `visible` is false while another page covers it.
 */
export function EmplacementAccueil({ navigation, cle, visible = true }: { navigation?: Navigateur; cle: string; visible?: boolean }) {
  const hote = useContext(ContexteAccueil);
  const vue = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const noeud = vue.current as unknown as HTMLElement | null;
    if (hote === undefined || noeud === null) return undefined;
    return hote.inscrire({ noeud, navigation, cle });
  }, [hote, navigation, cle]);
  useEffect(() => {
    if (visible) hote?.montrer();
  }, [hote, visible]);
  return <View ref={vue} style={styles.place} />;
}

const styles = StyleSheet.create({
  place: { flex: 1 },
});
