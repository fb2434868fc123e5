import { useState, type CSSProperties } from 'react';
import { Image, View, type ImageStyle } from 'react-native';
import type { PhotoProps } from './photo_commun';

export type { PhotoProps } from './photo_commun';

// react-native-web passes CSS transitions through; React Native's types do not know them.
type StyleFondu = ImageStyle & { transitionProperty: string; transitionDuration: string };

/** Addresses this page has already shown or fetched ahead: they are drawn at once, without fading in again. */
const arrivees = new Set<string>();

/** Fetches a picture ahead of its page (high priority: it is that page's largest), so that it is drawn at once. */
export function prechargerPhoto(adresse: string | undefined): void {
  if (adresse === undefined) return;
  const image = new window.Image();
  image.fetchPriority = 'high';
  image.onload = () => arrivees.add(adresse);
  image.src = adresse;
}

/**
 * The web: an address is drawn by the browser's own <img>, painted as soon as its bytes are there (react-native-web's
 * image waits for its own loader and a render after it, some hundreds of ms on a slow phone); a bundled file keeps
 * react-native-web's image. expo-image's web part weighs as much as the home screen's own code, and a library used
 * by several lazily loaded pages is bundled with the first screen; only the photo viewer keeps it. The fade-in is a
 * CSS transition of the opacity once the picture has arrived, skipped for one already here.
 */
export function Photo({ source, style, contentFit = 'cover', transition = 0, onError, accessibilityIgnoresInvertColors }: PhotoProps) {
  const adresse = typeof source === 'number' ? undefined : source.uri;
  const [arrivee, definirArrivee] = useState(() => adresse !== undefined && arrivees.has(adresse));
  if (adresse === undefined) {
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
  const image: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: contentFit,
    opacity: transition > 0 && !arrivee ? 0 : 1,
    transition: transition > 0 ? `opacity ${transition}ms` : undefined,
  };
  return (
    <View style={[style, { overflow: 'hidden' }]}>
      <img
        src={adresse}
        alt=""
        draggable={false}
        decoding="async"
        style={image}
        onLoad={() => {
          arrivees.add(adresse);
          definirArrivee(true);
        }}
        onError={onError}
      />
    </View>
  );
}
