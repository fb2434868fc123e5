import { useEffect, useState } from 'react';
import { useFonts } from 'expo-font';
import { definirInterDisponible, policesInter } from './typographie';

/**
 * True once Inter is ready, or once it is known not to come (load error, or still missing
 * after `delaiMs`): the app then starts with the system face rather than wait forever.
 */
export function usePolicesInter(delaiMs = 3000): boolean {
  const [chargees, erreur] = useFonts({ ...policesInter });
  const [delaiEcoule, definirDelaiEcoule] = useState(false);

  useEffect(() => {
    if (chargees || erreur) return;
    const minuteur = setTimeout(() => definirDelaiEcoule(true), delaiMs);
    return () => clearTimeout(minuteur);
  }, [chargees, erreur, delaiMs]);

  useEffect(() => {
    if (erreur) {
      console.warn('Police Inter indisponible, police du système utilisée.', erreur);
      definirInterDisponible(false);
    }
  }, [erreur]);

  return chargees || erreur !== null || delaiEcoule;
}
