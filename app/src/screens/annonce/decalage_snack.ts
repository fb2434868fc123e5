import { useEffect } from 'react';
import { definirDecalageSnack } from '../../core/theme';
import type { EcranProps } from '../../main/routes';

/** Keeps snack bars above the page's fixed action bar while the page is in front. */
export function useDecalageSnack(navigation: EcranProps<'Annonce'>['navigation'], hauteur: number): void {
  useEffect(() => {
    if (navigation.isFocused()) definirDecalageSnack(hauteur);
    const finFocus = navigation.addListener('focus', () => definirDecalageSnack(hauteur));
    const finBlur = navigation.addListener('blur', () => definirDecalageSnack(0));
    return () => {
      finFocus();
      finBlur();
    };
  }, [navigation, hauteur]);
}
