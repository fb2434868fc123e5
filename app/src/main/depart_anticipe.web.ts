import { anticiperDetail } from './anticipations';
import { pagesAnnonce, resultats } from './pages_chargees';

/**
 * Opened from a listing's or the results' address, the page's code (and a listing's record) is asked for at once,
 * beside the navigator's, instead of once the navigator has drawn the page's place.
 */
export function anticiperPage(chemin: string): void {
  const annonce = /^\/annonce\/(\d+)(?:\/|$)/.exec(chemin);
  if (annonce !== null) {
    pagesAnnonce.charger().catch(() => undefined);
    const id = Number.parseInt(annonce[1], 10);
    if (Number.isSafeInteger(id)) anticiperDetail(id);
  } else if (/^\/resultats\/?$/.test(chemin)) {
    resultats.charger().catch(() => undefined);
  }
}
