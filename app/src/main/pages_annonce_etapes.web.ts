/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated in its own task */
import { tacheSuivante } from './etapes';

type PagesAnnonce = typeof import('./pages_annonce');

/**
 * The listing's chunk weighs a megabyte, mostly reanimated's and gesture-handler's: evaluated at once, its modules
 * held the page for half a second. Its largest parts are evaluated first, each in its own task, then the pages,
 * which find them evaluated. The requires stay in this chunk: Metro only splits at `import()`.
 */
export async function evaluerPagesAnnonce(): Promise<PagesAnnonce> {
  require('react-native-reanimated/lib/module/css');
  await tacheSuivante();
  require('react-native-reanimated/lib/module/layoutReanimation');
  await tacheSuivante();
  require('react-native-reanimated');
  await tacheSuivante();
  require('react-native-gesture-handler');
  await tacheSuivante();
  return require('./pages_annonce') as PagesAnnonce;
}
