/** A mouse or trackpad, which cannot swipe a row away: such rows get a visible delete button. */
export function pointeurPrecis(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches;
}
