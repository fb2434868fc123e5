/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated in its own task */
import { evaluerParEtapes } from './etapes';

type PagePleinEcran = typeof import('./plein_ecran_page');

/**
 * The photo viewer's chunk weighs nearly a megabyte, mostly reanimated's and gesture-handler's: evaluated at once,
 * its modules held the page for half a second. Its largest parts go first, then the page.
 */
export function evaluerPleinEcran(): Promise<PagePleinEcran> {
  return evaluerParEtapes(
    [
      () => require('react-native-reanimated/lib/module/css'),
      () => require('react-native-reanimated/lib/module/layoutReanimation'),
      () => require('react-native-reanimated'),
      () => require('react-native-gesture-handler'),
    ],
    () => require('./plein_ecran_page') as PagePleinEcran,
  );
}
