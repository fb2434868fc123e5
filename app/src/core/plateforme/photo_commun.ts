import type { ImageStyle, StyleProp } from 'react-native';

/** What the app's pictures ask of an image: a bundled file or an address, framed, fading in. */
export type PhotoProps = {
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Fade-in length once the picture has arrived, in ms. */
  transition?: number;
  /** Phones keep photos on disk too; the browser has its own cache. */
  cachePolicy?: 'memory' | 'disk' | 'memory-disk' | 'none';
  /** Phones fetch a picture in sight first; the web's page fetches its largest one ahead (main/depart_anticipe.web.ts). */
  priorite?: 'low' | 'normal' | 'high';
  /** Phones reuse a recycled view's image until the new one arrives unless the key changes; the web draws anew. */
  recyclingKey?: string;
  onError?: () => void;
  accessibilityIgnoresInvertColors?: boolean;
};
