import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type ApparitionProps = Pick<ViewProps, 'accessibilityRole' | 'accessibilityLiveRegion' | 'testID'> & {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Rises 24 px into place and fades in, once each time it is mounted (a notice keyed by its number). */
export function Apparition({ style, children, ...props }: ApparitionProps) {
  const apparition = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(apparition, { toValue: 1, duration: 200, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  }, [apparition]);
  const translateY = apparition.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View {...props} style={[style, { opacity: apparition, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
