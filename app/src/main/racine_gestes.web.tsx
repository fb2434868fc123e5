import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The web stack has no swipe gesture: only the photo viewer uses gesture-handler, and it brings its own root
 * (main/plein_ecran_page.tsx), so the library and reanimated stay out of the first screen's bundle.
 */
export function RacineGestes({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
