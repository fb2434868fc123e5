/** About a frame at 60 Hz. */
const DUREE_IMAGE_MS = 16;

/** What can be scrolled to an offset at once: a ScrollView or a FlatList. */
export type VersPosition = { scrollTo(options: { x?: number; y?: number; animated?: boolean }): void };

/** Where an eased-out scroll from `depuis` to `vers` stands at `t`, from 0 (its start) to 1 (its end). */
export function positionAuTemps(depuis: number, vers: number, t: number): number {
  const borne = Math.min(1, Math.max(0, t));
  return depuis + (vers - depuis) * (1 - (1 - borne) ** 3);
}

/**
 * Scrolls from `depuis` to `vers` along `axe` in `dureeMs`, easing out, one offset a frame. Unlike the platform's
 * animated scroll it has a set duration, and it goes on to its end when the view's element is moved within the page
 * meanwhile, which stops a browser's own smooth scroll half-way. Returns what stops it where it is.
 */
export function defilerEnDouceur(vue: VersPosition, axe: 'x' | 'y', depuis: number, vers: number, dureeMs: number): () => void {
  let arrete = false;
  if (depuis === vers) return () => undefined;
  const debut = Date.now();
  const pas = () => {
    if (arrete) return;
    // The first frame already moves: it stands at least one frame's time into the scroll.
    const t = Math.max(Date.now() - debut, DUREE_IMAGE_MS) / dureeMs;
    const position = positionAuTemps(depuis, vers, t);
    vue.scrollTo(axe === 'x' ? { x: position, animated: false } : { y: position, animated: false });
    if (t < 1) requestAnimationFrame(pas);
  };
  requestAnimationFrame(pas);
  return () => {
    arrete = true;
  };
}
