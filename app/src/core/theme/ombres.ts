import { Platform, type ViewStyle } from 'react-native';
import { couleurs, indigo } from './couleurs';

type Ombre = Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation'>;

function ombre(couleur: string, opacite: number, flou: number, y: number, elevation?: number): Ombre {
  return {
    shadowColor: couleur,
    shadowOpacity: opacite,
    shadowRadius: flou,
    shadowOffset: { width: 0, height: y },
    ...(elevation !== undefined && { elevation }),
  };
}

/** The same shadows as CSS, for the web map's own elements. */
export const ombresCss = {
  douce: '0 1px 3px rgba(15, 23, 42, 0.18)',
  pastille: '0 2px 6px rgba(15, 23, 42, 0.22)',
  flottante: '0 10px 30px rgba(15, 23, 42, 0.25)',
} as const;

// The web draws these three with a CSS box-shadow, which renders the soft edge the phones get from their own shadows.
function ombreWeb(css: string, natif: Ombre): ViewStyle {
  return Platform.select<ViewStyle>({ web: { boxShadow: css }, default: natif });
}

/** Every shadow of the app, by what casts it. */
export const ombres = {
  /** A listing card's price badge and favourite button over the photo. */
  douce: ombreWeb(ombresCss.douce, ombre(couleurs.texte, 0.16, 3, 1, 2)),
  /** A price pin on the map. */
  pastille: ombreWeb(ombresCss.pastille, ombre(couleurs.texte, 0.22, 4, 2, 3)),
  /** A card floating over a page (the gallery's samples). */
  flottante: ombreWeb(ombresCss.flottante, ombre(couleurs.texte, 0.25, 14, 8, 8)),
  /** A tonal button over the map of a listing. */
  boutonCarte: ombre(couleurs.texte, 0.18, 8, 2, 3),
  /** The listing page's bar once the photos have scrolled away. */
  barreHaut: ombre(couleurs.noir, 0.2, 6, 2),
  /** The results page's floating alert button. */
  boutonFlottant: ombre(indigo[900], 0.3, 14, 6, 6),
  /** The search sheet's free-text field. */
  champ: ombre(indigo[900], 0.06, 12, 4, 2),
  /** The search sheet's bottom bar, cast upwards. */
  barreBas: ombre(couleurs.texte, 0.06, 10, -3),
  /** The home page's search field and cards. */
  carte: ombre(indigo[900], 0.08, 16, 6, 3),
  /** The alert dialog. */
  dialogue: ombre(couleurs.noir, 0.2, 24, 10, 12),
} as const;
