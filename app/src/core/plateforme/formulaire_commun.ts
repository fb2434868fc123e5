import type { ReactNode } from 'react';

export type FormulaireProps = {
  /** Enter in a field, or `soumettre()`. */
  onSoumettre: () => void;
  children: ReactNode;
  testID?: string;
};

export type FormulaireRef = {
  /** Submits as the form's own button would (on the web, the browser then offers to save the password). */
  soumettre(): void;
};
