import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { couleurs, indigo } from './couleurs';

export type SaisieNueRef = TextInput;

/**
 * The bare text field of an input a page frames itself (the search sheet's phrase and town): no frame of its own,
 * the theme's placeholder and selection colours unless told otherwise.
 */
export const SaisieNue = forwardRef<TextInput, TextInputProps>(function SaisieNue(props, ref) {
  return <TextInput placeholderTextColor={couleurs.iconeInactive} selectionColor={indigo[500]} {...props} ref={ref} />;
});
