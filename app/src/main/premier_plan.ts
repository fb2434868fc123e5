import { useEffect, useState } from 'react';

/** What a page's navigation tells of its place in the stack. */
export type PlacePage = {
  isFocused(): boolean;
  addListener(evenement: 'focus' | 'blur', rappel: () => void): () => void;
};

/** Whether the page is the one shown: false while another page is pushed over it. */
export function usePremierPlan(navigation: PlacePage): boolean {
  const [devant, definir] = useState(() => navigation.isFocused());
  useEffect(() => {
    const quitter = navigation.addListener('blur', () => definir(false));
    const revenir = navigation.addListener('focus', () => definir(true));
    definir(navigation.isFocused());
    return () => {
      quitter();
      revenir();
    };
  }, [navigation]);
  return devant;
}
