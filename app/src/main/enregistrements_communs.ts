import { loadAsync } from 'expo-font';
import { policesInter } from '../core/theme';

/** One platform plug-in set up before the first frame; a promise means it finishes later. */
export type Enregistrement = { nom: string; enregistrer: () => void | Promise<unknown> };

export const enregistrementsCommuns: readonly Enregistrement[] = [
  {
    nom: 'polices',
    // Started now so the bundled Inter files are usually ready when the root first asks for them.
    enregistrer: () => loadAsync({ ...policesInter }),
  },
];
