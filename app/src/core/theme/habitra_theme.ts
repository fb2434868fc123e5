import { ambre, couleurs, couleursDpe, indigo } from './couleurs';
import { police, tailles } from './typographie';

/**
 * The one light theme, as data: what the root and the navigation read, and what the base
 * components of this folder are built from.
 */
export function habitraTheme() {
  return {
    indigo,
    couleurs,
    couleursDpe,
    ambre,
    police,
    tailles,
    primaire: indigo[700],
    surface: couleurs.fond,
    rayons: { bouton: 12, carte: 16, carteAnnonce: 18, dialogue: 18, champ: 12, snack: 12, puce: 999 },
    barreNavigation: {
      fond: couleurs.blanc,
      indicateur: indigo[50],
      iconeActive: indigo[700],
      iconeInactive: couleurs.iconeInactive,
      tailleLabel: 11,
      poidsLabel: 700 as const,
    },
    /** The change between themes (there is only one) and the page transitions. */
    dureeTransitionThemeMs: 200,
  } as const;
}

export type HabitraTheme = ReturnType<typeof habitraTheme>;

/** The colours React Navigation asks for, from the same palette. */
export function themeNavigation() {
  return {
    dark: false,
    colors: {
      primary: indigo[700],
      background: couleurs.fond,
      card: couleurs.fond,
      text: couleurs.texte,
      border: couleurs.bordure,
      notification: couleurs.baisse,
    },
    fonts: {
      regular: { fontFamily: police(400), fontWeight: '400' as const },
      medium: { fontFamily: police(500), fontWeight: '500' as const },
      bold: { fontFamily: police(700), fontWeight: '700' as const },
      heavy: { fontFamily: police(800), fontWeight: '800' as const },
    },
  };
}
