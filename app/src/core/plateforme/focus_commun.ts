import type { ViewStyle } from 'react-native';
import { indigo } from '../theme/couleurs';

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
