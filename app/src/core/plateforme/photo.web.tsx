import { useState } from 'react';
import { Image, type ImageStyle } from 'react-native';
import type { PhotoProps } from './photo_commun';

export type { PhotoProps } from './photo_commun';

// react-native-web passes CSS transitions through; React Native's types do not know them.
type StyleFondu = ImageStyle & { transitionProperty: string; transitionDuration: string };

/**
 * The web: react-native-web's own image. expo-image's web part weighs as much as the home screen's own code, and a
 * library used by several lazily loaded pages is bundled with the first screen; only the photo viewer keeps it.
 * The fade-in is a CSS transition of the opacity once the picture has arrived.
 */
export function Photo({ source, style, contentFit = 'cover', transition = 0, onError, accessibilityIgnoresInvertColors }: PhotoProps) {
  const [arrivee, definirArrivee] = useState(false);
  const fondu: StyleFondu | undefined =
    transition > 0 ? { opacity: arrivee ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${transition}ms` } : undefined;
  return (
    <Image
      source={source}
      style={[style, fondu]}
      resizeMode={contentFit}
      onLoad={transition > 0 ? () => definirArrivee(true) : undefined}
      onError={onError}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
    />
  );
}
