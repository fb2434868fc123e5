import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { indigo } from './couleurs';

/** Ring drawn around a control that has the keyboard focus. */
export const styleFocus: ViewStyle = {
  outlineColor: indigo[500],
  outlineWidth: 2,
  outlineOffset: 2,
  outlineStyle: 'solid',
};

export interface FocusVisible {
  focusVisible: boolean;
  onFocus: (e: unknown) => void;
  onBlur: () => void;
}

/** Native platforms only move focus with a keyboard or a remote, so any focus is shown. */
export function useFocusVisible(): FocusVisible {
  const [focusVisible, definir] = useState(false);
  const onFocus = useCallback(() => definir(true), []);
  const onBlur = useCallback(() => definir(false), []);
  return { focusVisible, onFocus, onBlur };
}
