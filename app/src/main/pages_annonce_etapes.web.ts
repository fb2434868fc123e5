/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated in its own task */
import { evaluerParEtapes } from './etapes';

type PagesAnnonce = typeof import('./pages_annonce');

/**
 * The listing's chunk weighs a megabyte, mostly reanimated's and gesture-handler's: evaluated at once, its modules
 * held the page for half a second. Its largest parts go first, then the pages.
 */
export function evaluerPagesAnnonce(): Promise<PagesAnnonce> {
  return evaluerParEtapes(
    [
      () => require('react-native-reanimated/lib/module/css'),
      () => require('react-native-reanimated/lib/module/layoutReanimation'),
      () => require('react-native-reanimated'),
      () => require('react-native-gesture-handler'),
    ],
    () => require('./pages_annonce') as PagesAnnonce,
  );
}
