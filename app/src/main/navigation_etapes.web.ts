/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated in its own task */
import { evaluerParEtapes } from './etapes';

type ModuleNavigation = typeof import('./navigation');

/** The navigator's chunk, evaluated at once, held the page for a quarter of a second: its libraries go first. */
export function evaluerNavigation(): Promise<ModuleNavigation> {
  return evaluerParEtapes(
    [
      () => require('@react-navigation/core'),
      () => require('@react-navigation/native'),
      // The colour library the next three share, a third of the elements' time on its own.
      () => require('color'),
      () => require('@react-navigation/elements'),
      () => require('react-native-screens'),
      () => require('@react-navigation/stack'),
      () => require('@react-navigation/bottom-tabs'),
    ],
    () => require('./navigation') as ModuleNavigation,
  );
}
