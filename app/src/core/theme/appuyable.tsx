import { forwardRef } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { styleFocus, useFocusVisible } from '../plateforme/focus';

/** A pressable area whose keyboard focus shows the theme's ring (and only keyboard focus, on the web). */
export const Appuyable = forwardRef<View, PressableProps>(function Appuyable({ style, onFocus, onBlur, ...props }, ref) {
  const focus = useFocusVisible();
  return (
    <Pressable
      ref={ref}
      {...props}
      onFocus={(e) => {
        focus.onFocus(e);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        focus.onBlur();
        onBlur?.(e);
      }}
      style={(etat) => [typeof style === 'function' ? style(etat) : style, focus.focusVisible && styleFocus]}
    />
  );
});
