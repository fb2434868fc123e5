/** A ScrollView or a FlatList: on the web, what it scrolls is a page element. */
export type Defilable = { getScrollableNode?: () => unknown };

/** What a wheel event carries: its deltas and their unit (0 pixels, 1 lines, 2 pages, as in the DOM). */
export type Roulette = { deltaX: number; deltaY: number; deltaMode: number };

/** Pixels per line, for wheels that count in lines (Firefox with a mouse). */
export const PIXELS_PAR_LIGNE = 40;

/** Share of the visible width an arrow scrolls: the last card or so stays in view, to keep the thread. */
export const PART_FLECHE = 0.8;

/**
 * How far a vertical wheel turn moves a strip to the right (negative: to the left), in pixels; 0 for a gesture that
 * is mostly sideways already (a trackpad, Shift with the wheel), which the browser scrolls by itself.
 */
export function deltaHorizontal(r: Roulette, largeurVisible: number): number {
  if (Math.abs(r.deltaY) <= Math.abs(r.deltaX)) return 0;
  const unite = r.deltaMode === 1 ? PIXELS_PAR_LIGNE : r.deltaMode === 2 ? largeurVisible : 1;
  return r.deltaY * unite;
}

/** The furthest a strip scrolls: its content beyond the visible width. */
export function positionMax(largeurVisible: number, largeurContenu: number): number {
  return Math.max(0, largeurContenu - largeurVisible);
}

/**
 * Whether the strip takes the wheel: only while it can still move that way. At its end the turn is left to the
 * page, which goes on scrolling down as if the strip were not under the mouse.
 */
export function prendRoulette(position: number, delta: number, max: number): boolean {
  if (delta > 0) return position < max - 0.5;
  if (delta < 0) return position > 0.5;
  return false;
}

/** Where an arrow takes the strip: 80 % of the visible width that way, never past either end. */
export function cibleFleche(sens: 'avant' | 'apres', position: number, largeurVisible: number, largeurContenu: number): number {
  const pas = Math.max(1, Math.round(largeurVisible * PART_FLECHE));
  const cible = sens === 'apres' ? position + pas : position - pas;
  return Math.min(positionMax(largeurVisible, largeurContenu), Math.max(0, cible));
}

/** Which arrows a strip shows: none when it all fits, and none towards an end already reached. */
export function flechesVisibles(position: number, largeurVisible: number, largeurContenu: number): { avant: boolean; apres: boolean } {
  const max = positionMax(largeurVisible, largeurContenu);
  return { avant: max > 1 && position > 1, apres: max > 1 && position < max - 1 };
}
