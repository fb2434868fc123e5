import { Platform, type TextStyle } from 'react-native';
import { fichiersInter, type FichierInter } from './fichiers_inter';

export type Poids = 400 | 500 | 600 | 700 | 800;

const familles: Readonly<Record<Poids, string>> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

/** The font map handed to expo-font's `useFonts` by the root. */
export const policesInter: Readonly<Record<string, FichierInter>> = Object.fromEntries(
  (Object.keys(familles) as unknown as Poids[]).map((poids) => [familles[poids], fichiersInter[poids]]),
);

// The web keeps a CSS stack so text stays sans-serif while Inter downloads or if it never arrives.
// (react-native-web expands "System" into the platform's own font stack).
const systeme = Platform.select({ android: 'sans-serif', default: 'System' });

let interDisponible = true;

/** Called by the root when Inter failed to load: from then on text uses the system face. */
export function definirInterDisponible(disponible: boolean): void {
  interDisponible = disponible;
}

export function interEstDisponible(): boolean {
  return interDisponible;
}

/** Font family name for Inter at that weight (the system face when Inter could not be loaded). */
export function police(poids: Poids): string {
  if (!interDisponible) return systeme;
  return Platform.OS === 'web' ? `${familles[poids]}, System` : familles[poids];
}

/**
 * Family plus weight. Each Inter file is already one weight, so the weight is only set for the
 * system fallback; setting it on Inter would make some platforms embolden a bold face again.
 */
export function stylePolice(poids: Poids): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  if (interDisponible) return { fontFamily: police(poids) };
  return { fontFamily: systeme, fontWeight: String(poids) as TextStyle['fontWeight'] };
}

/** The type scale: every text size of the app, small to large. */
export const tailles = {
  /** Chart axis labels. */
  axe: 10,
  axeGauche: 10.5,
  legende: 11,
  mini: 11.5,
  etiquette: 12,
  petit: 12.5,
  note: 13,
  corpsPetit: 13.5,
  corps: 14,
  corpsMoyen: 14.5,
  bouton: 15,
  corpsGrand: 15.5,
  accent: 16,
  titreCarte: 16.5,
  titreSection: 17,
  titreDialogue: 18,
  marque: 19,
  titreBarre: 20,
  prixCarte: 21,
  emoji: 22,
  titreEcran: 26,
  titreIntro: 30,
  prix: 32,
  chiffre: 36,
} as const;
