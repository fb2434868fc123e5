import { ambre, couleurs, indigo, transparence } from './couleurs';

/** Gradients of the town cards of the home page, from the top-left to the bottom-right corner, in turn. */
export const paletteVilles: ReadonlyArray<readonly [string, string]> = [
  ['#312E81', indigo[600]],
  ['#0F766E', '#14B8A6'],
  ['#9A3412', ambre],
  ['#7E22CE', '#A855F7'],
  ['#1D4ED8', '#60A5FA'],
  ['#BE123C', '#FB7185'],
];

/** The veils laid over photos so that white text and buttons stay legible. */
export const degrades = {
  /** From clear at the top to dark at the bottom of a listing card's photo. */
  voilePhotoBas: ['#00000000', '#00000059'] as const,
  /** From dark at the top to clear, under the listing page's bar over its photos. */
  voilePhotoHaut: [transparence(couleurs.noir, 0.4), transparence(couleurs.noir, 0)] as const,
} as const;
