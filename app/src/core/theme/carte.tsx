/*
 * Frames its children as a card, which is a plain view or one large button depending on whether
 * `onPress` is given. The frame itself is exported too, for surfaces that need the same look
 * without the component.
 */
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { couleurs, indigo, transparence } from './couleurs';
import { styleFocus, useFocusVisible } from '../plateforme/focus';
import { rayons } from './rayons';

export type CarteProps = ViewProps & {
  /** Makes the whole card one button. */
  onPress?: () => void;
};

/** White, flat, rounded 16, thin border. */
export function Carte({ onPress, style, children, accessibilityRole, ...props }: CarteProps) {
  // Called before the early return because hooks must run in the same order on every render, even
  // if `onPress` comes or goes.
  const focus = useFocusVisible();
  if (onPress === undefined) {
    return (
      <View {...props} accessibilityRole={accessibilityRole} style={[styles.carte, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      {...props}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? 'button'}
      android_ripple={{ color: transparence(indigo[700], 0.08) }}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={({ pressed }) => [styles.carte, pressed && styles.appuyee, focus.focusVisible && styleFocus, style]}
    >
      {children}
    </Pressable>
  );
}

export const styleCarte = {
  backgroundColor: couleurs.blanc,
  borderRadius: rayons.carte,
  borderWidth: 1,
  borderColor: couleurs.bordure,
} as const;

/**
 * `overflow` clips the children, such as a photo or the ripple, to the rounded corners;
 * `styleCarte` leaves it out.
 */
const styles = StyleSheet.create({
  carte: { ...styleCarte, overflow: 'hidden' },
  appuyee: { backgroundColor: '#F1F5F9' },
});
