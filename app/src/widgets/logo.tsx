import { useId } from 'react';
import Svg, { Defs, G, LinearGradient, Mask, Path, Rect, Stop } from 'react-native-svg';
import { indigo, couleurs, etincelle } from '../core/theme';

const MAISON = 'M32 12 L10 30.5 H16 V50 a4 4 0 0 0 4 4 H44 a4 4 0 0 0 4 -4 V30.5 H54 Z';
const ETOILE = 'M32 30 q1.6 6.4 8 8 q-6.4 1.6 -8 8 q-1.6 -6.4 -8 -8 q6.4 -1.6 8 -8z';
const ETINCELLE = 'M51 5 q1.1 4.9 6 6 q-4.9 1.1 -6 6 q-1.1 -4.9 -6 -6 q4.9 -1.1 6 -6z';

export type LogoHabitraProps = {
  taille?: number;
  /** Draws the rounded indigo square behind the glyph (the app icon look). */
  avecFond?: boolean;
  couleur?: string;
  couleurEtincelle?: string;
};

/** The Habitra glyph: a house with a spark cut out of it, and a small amber spark above. */
export function LogoHabitra({ taille = 32, avecFond = false, couleur = couleurs.blanc, couleurEtincelle = etincelle }: LogoHabitraProps) {
  // Ids must be unique per instance on the web, where every SVG shares one document.
  const id = useId().replace(/:/g, '');
  return (
    <Svg width={taille} height={taille} viewBox="0 0 64 64" accessible accessibilityRole="image" accessibilityLabel="Habitra AI">
      <Defs>
        <LinearGradient id={`fond${id}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={indigo[600]} />
          <Stop offset="1" stopColor={indigo[800]} />
        </LinearGradient>
        <Mask id={`creux${id}`}>
          <Rect width="64" height="64" fill={couleurs.blanc} />
          <Path d={ETOILE} fill={couleurs.noir} />
        </Mask>
      </Defs>
      {avecFond && <Rect width="64" height="64" rx="15" fill={`url(#fond${id})`} />}
      <G transform={avecFond ? 'translate(32 34) scale(0.72) translate(-32 -32)' : undefined}>
        <Path d={MAISON} fill={couleur} stroke={couleur} strokeWidth={5} strokeLinejoin="round" mask={`url(#creux${id})`} />
        <Path d={ETINCELLE} fill={couleurEtincelle} />
      </G>
    </Svg>
  );
}
