import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { FormulaireProps, FormulaireRef } from './formulaire_commun';

export type { FormulaireProps, FormulaireRef } from './formulaire_commun';

/** On a phone a form is only its fields: the password managers read the fields' content types. */
export const Formulaire = forwardRef<FormulaireRef, FormulaireProps>(function Formulaire({ onSoumettre, children, testID }, ref) {
  useImperativeHandle(ref, () => ({ soumettre: onSoumettre }), [onSoumettre]);
  return <View testID={testID}>{children}</View>;
});
