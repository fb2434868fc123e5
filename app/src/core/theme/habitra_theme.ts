import { couleurs, indigo } from './couleurs';
import { police } from './typographie';

/** The one light theme as React Navigation reads it (the root's container): the palette's colours and Inter. */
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
