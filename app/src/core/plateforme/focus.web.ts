import { useCallback, useState } from 'react';
import type { FocusVisible } from './focus_commun';

export { styleFocus, type FocusVisible } from './focus_commun';

function cible(e: unknown): Element | undefined {
  const t = (e as { target?: unknown } | undefined)?.target;
  return typeof Element !== 'undefined' && t instanceof Element ? t : undefined;
}

/** The ring follows the browser's :focus-visible, so a mouse click does not light it up. */
export function useFocusVisible(): FocusVisible {
  const [focusVisible, definir] = useState(false);
  const onFocus = useCallback((e: unknown) => {
    const el = cible(e);
    let visible = true;
    try {
      if (el) visible = el.matches(':focus-visible');
    } catch {
      // Browsers without :focus-visible: show the ring on every focus.
    }
    definir(visible);
  }, []);
  const onBlur = useCallback(() => definir(false), []);
  return { focusVisible, onFocus, onBlur };
}
