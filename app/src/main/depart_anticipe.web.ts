import { prechargerPhoto } from '../core/plateforme/photo.web';
import { anticiperDetail, anticiperRecherche } from './anticipations';
import { pageAnnonce, resultats } from './pages_chargees';

/**
 * Opened from a listing's or the results' address, the page's code (and a listing's record, the search's first page) is asked for at once,
 * beside the navigator's, instead of once the navigator has drawn the page's place; then the page's first photo.
 */
export function anticiperPage(chemin: string, parametres = ''): void {
  const annonce = /^\/annonce\/(\d+)(?:\/|$)/.exec(chemin);
  if (annonce !== null) {
    pageAnnonce.charger().catch(() => undefined);
    const id = Number.parseInt(annonce[1], 10);
    if (Number.isSafeInteger(id)) {
      anticiperDetail(id)
        .then((d) => prechargerPremiere(d.annonce.photos[0] ?? d.annonce.photo))
        .catch(() => undefined);
    }
  } else if (/^\/resultats\/?$/.test(chemin)) {
    resultats.charger().catch(() => undefined);
    const q = new URLSearchParams(parametres).get('q');
    // The first card's photo is the page's largest picture on a phone, the first of the row on a wider window.
    if (q !== null && q.trim() !== '') {
      anticiperRecherche(q)
        .then((r) => prechargerPremiere(r.annonces[0]?.photo))
        .catch(() => undefined);
    }
  }
}

function prechargerPremiere(adresse: string | undefined): void {
  if (adresse !== undefined) prechargerPhoto(adresse);
}
