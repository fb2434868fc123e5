import { loadAsync } from 'expo-font';
import { policesInter } from '../core/theme';

/** One platform plug-in set up before the first frame; a promise means it finishes later. */
export type Enregistrement = { nom: string; enregistrer: () => void | Promise<unknown> };

export const enregistrementsCommuns: readonly Enregistrement[] = [
  {
    nom: 'gestes',
    // Its native side must be installed before any gesture-aware view is created.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    enregistrer: () => void require('react-native-gesture-handler'),
  },
  {
    nom: 'polices',
    // Started now so the bundled Inter files are usually ready when the root first asks for them.
    enregistrer: () => loadAsync({ ...policesInter }),
  },
];
