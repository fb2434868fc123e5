/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated in its own task */
import { tacheSuivante } from './etapes';

type ModuleNavigation = typeof import('./navigation');

/**
 * The navigator's chunk, evaluated at once, held the page for a quarter of a second: its libraries are evaluated
 * first, each in its own task, then the navigator, which finds them evaluated. Metro only splits at `import()`.
 */
export async function evaluerNavigation(): Promise<ModuleNavigation> {
  require('@react-navigation/core');
  await tacheSuivante();
  require('@react-navigation/native');
  await tacheSuivante();
  require('@react-navigation/elements');
  await tacheSuivante();
  require('@react-navigation/stack');
  await tacheSuivante();
  require('@react-navigation/bottom-tabs');
  await tacheSuivante();
  return require('./navigation') as ModuleNavigation;
}
