import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { policesInter } from '../core/theme';

/** One platform plug-in set up before the first frame; a promise means it finishes later. */
export type Enregistrement = { nom: string; enregistrer: () => void | Promise<unknown> };

// On the web the root does not wait for the files (expo-font counts a font as there once its rule is declared):
// 'fallback' keeps text blank for a tenth of a second at most, then draws it in the system face of the CSS stack
// until Inter arrives (the browser's default would hide it for up to three seconds). Phones ignore the setting.
const sourcesInter: Record<string, FontSource> = Object.fromEntries(
  Object.entries(policesInter).map(([famille, fichier]) => [famille, { uri: fichier, display: FontDisplay.FALLBACK }]),
);

export const enregistrementsCommuns: readonly Enregistrement[] = [
  {
    nom: 'polices',
    // Started now so the bundled Inter files are usually ready when the root first asks for them.
    enregistrer: () => loadAsync(sourcesInter),
  },
];
