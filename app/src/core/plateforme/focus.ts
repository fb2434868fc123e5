import { useCallback, useState } from 'react';
import type { FocusVisible } from './focus_commun';

export { styleFocus, type FocusVisible } from './focus_commun';

/** Native platforms only move focus with a keyboard or a remote, so any focus is shown. */
export function useFocusVisible(): FocusVisible {
  const [focusVisible, definir] = useState(false);
  const onFocus = useCallback(() => definir(true), []);
  const onBlur = useCallback(() => definir(false), []);
  return { focusVisible, onFocus, onBlur };
}

/** Only the web has a page to put a focus rule in; each control draws its own ring here. */
export function installerAnneauFocus(): void {
  // Nothing to install.
}
