/** A bundled font file (phones) or its address (web). */
export type FichierInter = number | string;

// WOFF2 subsets (Latin, French punctuation, €, arrows) served as they are from public/polices, so index.html can
// preload the first screen's weights by a fixed address. scripts/polices_web.sh rebuilds them from the TrueType files.
export const fichiersInter: Readonly<Record<400 | 500 | 600 | 700 | 800, FichierInter>> = {
  400: '/polices/inter-400.woff2',
  500: '/polices/inter-500.woff2',
  600: '/polices/inter-600.woff2',
  700: '/polices/inter-700.woff2',
  800: '/polices/inter-800.woff2',
};
