import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { FormulaireProps, FormulaireRef } from './formulaire_commun';

export type { FormulaireProps, FormulaireRef } from './formulaire_commun';

const styleForm = { display: 'flex', flexDirection: 'column' } as const;
const styleCache = { display: 'none' } as const;

/**
 * A real <form>: browsers offer to save (and later fill) a password only for a form that is submitted. The request
 * itself goes through the app's client; the page never navigates.
 */
export const Formulaire = forwardRef<FormulaireRef, FormulaireProps>(function Formulaire({ onSoumettre, children, testID }, ref) {
  const form = useRef<HTMLFormElement>(null);
  useImperativeHandle(ref, () => ({
    soumettre: () => {
      const f = form.current;
      if (f !== null && typeof f.requestSubmit === 'function') f.requestSubmit();
      else onSoumettre();
    },
  }), [onSoumettre]);
  return (
    <form
      ref={form}
      noValidate
      data-testid={testID}
      style={styleForm}
      onSubmit={(e) => {
        e.preventDefault();
        onSoumettre();
      }}
    >
      {children}
      {/* Enter in a field submits the form through this button. */}
      <button type="submit" style={styleCache} tabIndex={-1} aria-hidden />
    </form>
  );
});
