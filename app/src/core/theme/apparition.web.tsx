import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ApparitionProps } from './apparition';

export type { ApparitionProps } from './apparition';

// react-native-web turns these into a CSS animation; React Native's types do not know them.
type StyleAnimation = ViewStyle & {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

const animation: StyleAnimation = {
  animationKeyframes: [{ '0%': { opacity: 0, transform: [{ translateY: 24 }] }, '100%': { opacity: 1, transform: [{ translateY: 0 }] } }],
  animationDuration: '200ms',
  // Easing.out(Easing.cubic), as on phones.
  animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  animationFillMode: 'both',
};
// Keyframes only reach the page through StyleSheet.create (an inline style drops them).
const styles = StyleSheet.create({ montee: animation as ViewStyle });

/**
 * The web: a CSS animation. Animated, the only user on the first screen, would bring along its animated lists
 * (FlatList, SectionList and their virtualisation), a hundred kilobytes the home does not need.
 */
export function Apparition({ style, children, ...props }: ApparitionProps) {
  return (
    <View {...props} style={[style, styles.montee]}>
      {children}
    </View>
  );
}
