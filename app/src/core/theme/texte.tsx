import { Text, type TextProps } from 'react-native';
import { couleurs } from './couleurs';
import { stylePolice, tailles, type Poids } from './typographie';

export type TexteProps = TextProps & {
  taille?: number;
  poids?: Poids;
  couleur?: string;
  /** Line height as a multiple of the size. */
  interligne?: number;
};

/** The app's text: Inter, main text colour unless told otherwise. */
export function Texte({ taille = tailles.corps, poids = 400, couleur = couleurs.texte, interligne, style, ...props }: TexteProps) {
  return (
    <Text
      {...props}
      style={[
        { fontSize: taille, color: couleur, ...stylePolice(poids) },
        interligne !== undefined && { lineHeight: Math.round(taille * interligne * 10) / 10 },
        style,
      ]}
    />
  );
}
