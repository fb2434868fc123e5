import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { policesInter } from '../core/theme';

/** One platform plug-in set up before the first frame; a promise means it finishes later. */
export type Enregistrement = { nom: string; enregistrer: () => void | Promise<unknown> };

// On the web the root does not wait for the files (expo-font counts a font as there once its rule is declared):
// 'swap' draws text at once in the system face of the CSS stack and swaps Inter in when it arrives (the browser's
// default would hide it for up to three seconds); the first weights are preloaded by index.html. Phones ignore it.
const sourcesInter: Record<string, FontSource> = Object.fromEntries(
  Object.entries(policesInter).map(([famille, fichier]) => [famille, { uri: fichier, display: FontDisplay.SWAP }]),
);

export const enregistrementsCommuns: readonly Enregistrement[] = [
  {
    nom: 'polices',
    // Started now so the bundled Inter files are usually ready when the root first asks for them.
    enregistrer: () => loadAsync(sourcesInter),
  },
];
