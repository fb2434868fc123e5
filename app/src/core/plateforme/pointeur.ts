/** Phones and tablets: fingers, which swipe. */
export function pointeurPrecis(): boolean {
  return false;
}
