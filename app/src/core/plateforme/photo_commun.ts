import type { ImageStyle, StyleProp } from 'react-native';

/** What the home screen's pictures ask of an image: a bundled file or an address, framed, fading in. */
export type PhotoProps = {
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Fade-in length once the picture has arrived, in ms. */
  transition?: number;
  /** Phones keep photos on disk too; the browser has its own cache. */
  cachePolicy?: 'memory' | 'disk' | 'memory-disk' | 'none';
  onError?: () => void;
  accessibilityIgnoresInvertColors?: boolean;
};
