import { useState } from 'react';
import { Image, type ImageStyle } from 'react-native';
import type { PhotoProps } from './photo_commun';
import { noterArrivee, photoArrivee } from './photos_arrivees';

export type { PhotoProps } from './photo_commun';

// react-native-web passes CSS transitions through; React Native's types do not know them.
type StyleFondu = ImageStyle & { transitionProperty: string; transitionDuration: string };

/**
 * The web: react-native-web's own image. expo-image's web part weighs as much as the home screen's own code, and a
 * library used by several lazily loaded pages is bundled with the first screen; only the photo viewer keeps it.
 * The fade-in is a CSS transition of the opacity once the picture has arrived; a picture this page already holds is
 * drawn at once (react-native-web paints it in its first frame when its own loader has it too, see prechargerPhoto).
 */
export function Photo({ source, style, contentFit = 'cover', transition = 0, onError, accessibilityIgnoresInvertColors }: PhotoProps) {
  const adresse = typeof source === 'number' ? undefined : source.uri;
  const [arrivee, definirArrivee] = useState(() => adresse !== undefined && photoArrivee(adresse));
  const fondu: StyleFondu | undefined =
    transition > 0 ? { opacity: arrivee ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${transition}ms` } : undefined;
  return (
    <Image
      source={source}
      style={[style, fondu]}
      resizeMode={contentFit}
      onLoad={() => {
        if (adresse !== undefined) noterArrivee(adresse);
        // Only a fading picture changes with its arrival: no render for the others.
        if (transition > 0 && !arrivee) definirArrivee(true);
      }}
      onError={onError}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
    />
  );
}

/**
 * Fetches a page's largest picture while its code is still on its way. Once decoded, it is handed to
 * react-native-web's loader too (from the browser's memory, at once), whose images then start drawn.
 */
export function prechargerPhoto(adresse: string): void {
  const image = new window.Image();
  image.fetchPriority = 'high';
  image.src = adresse;
  image
    .decode()
    .then(() => Image.prefetch(adresse))
    .then(() => noterArrivee(adresse))
    .catch(() => undefined);
}
