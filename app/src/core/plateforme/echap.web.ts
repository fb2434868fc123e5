import { useEffect, useRef } from 'react';
import { estEchap, PileEchap } from './echap_commun';

export { estEchap, PileEchap, type ToucheClavier } from './echap_commun';

const pile = new PileEchap();
let ecoute = false;
/** An Escape whose press closed a layer: its release is kept from react-native-web's Modal, which would close again. */
let relachementAvale = false;

function ecouter(): void {
  if (ecoute || typeof window === 'undefined') return;
  ecoute = true;
  // Heard on the way down: react-native-web's text fields keep their keys from bubbling, and Escape must close the
  // sheet or the dialog from inside its fields too.
  window.addEventListener(
    'keydown',
    (e) => {
      if (!estEchap(e)) return;
      if (pile.fermerDessus()) {
        e.preventDefault();
        relachementAvale = true;
      }
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (e) => {
      if (e.key !== 'Escape' || !relachementAvale) return;
      relachementAvale = false;
      e.stopPropagation();
    },
    true,
  );
}

/**
 * While `actif`, Escape runs `fermer` (what the layer's own close or "Annuler" button does), unless a layer opened
 * later is still open above it.
 */
export function useEchap(fermer: () => void, actif = true): void {
  const courant = useRef(fermer);
  useEffect(() => {
    courant.current = fermer;
  });
  useEffect(() => {
    if (!actif) return undefined;
    ecouter();
    return pile.ajouter(() => courant.current());
  }, [actif]);
}
