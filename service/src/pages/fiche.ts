// The listing's page on our own site (url_fiche) and the stand-in for the source portal's page
// (url_originale): the portals are fictional, so their pages are ours too, marked as such.
import { createHash } from 'node:crypto';
import type { AnnonceEnregistree, Observation } from '../store/types.ts';
import { urlPhoto } from '../records/annonce.ts';

/**
 * Narrow no-break space, so that a price or a surface does not wrap between its digit groups or
 * before its unit.
 */
const FINE = '\u202f';

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again. Both
 * kinds of quote are covered, which lets the result stand inside a quoted attribute as well as in
 * text.
 */
function echapper(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Rounds to whole euros, then puts a separator wherever a multiple of three digits remains:
 * 1234567.6 gives 1 234 568 €. The \B keeps a separator from landing before the first digit, as it
 * otherwise would with 123456.
 */
export function euros(n: number): string {
  return `${Math.round(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, FINE)}${FINE}€`;
}

/**
 * Read in UTC so the day does not depend on the server's time zone. Months count from zero, hence
 * the + 1: 0 gives 01/01/1970.
 */
function date(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
}

/**
 * politiquePage hashes this exact string, so pageAnnonce must put it between the style tags with
 * nothing added: one extra space there and the browser drops the styles.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;color:#0F172A;background:#F8FAFC}main{max-width:860px;margin:auto;padding:16px}
.bandeau{background:#4F46E5;color:#fff;margin:0;padding:10px 16px;font-size:14px}.galerie{display:flex;gap:8px;overflow-x:auto}
.galerie img{height:220px;border-radius:12px}h1{font-size:24px}.prix{font-size:28px;font-weight:800}td{padding:4px 12px 4px 0}
.faits{color:#475569}`;

/**
 * The page's Content-Security-Policy: no script at all, its one style block by hash, images only
 * from our own photo address.
 */
export function politiquePage(base: string): string {
  const empreinte = createHash('sha256').update(STYLE).digest('base64');
  // The last three directives do not fall back to default-src, so each has to be closed by name.
  // Pass the same base as to pageAnnonce, since the photo addresses are built from it.
  return [
    "default-src 'none'",
    `img-src 'self' ${base}`,
    `style-src 'sha256-${empreinte}'`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * A type without an entry here is shown under its raw value.
 */
const LIBELLES: Record<string, string> = { appartement: 'Appartement', maison: 'Maison', terrain: 'Terrain', local_commercial: 'Local commercial', parking: 'Parking' };

export function pageAnnonce(a: AnnonceEnregistree, historique: readonly Observation[], base: string, portail?: string): string {
  // Facts that are absent become undefined and are filtered out, so no empty separators appear.
  // The French plural starts at 2: 1 gives "1 pièce", 2 gives "2 pièces".
  const faits = [
    LIBELLES[a.typeBien] ?? a.typeBien,
    a.surface !== undefined ? `${Math.round(a.surface)}${FINE}m²` : undefined,
    a.pieces !== undefined ? `${a.pieces} pièce${a.pieces >= 2 ? 's' : ''}` : undefined,
    a.chambres !== undefined ? `${a.chambres} chambre${a.chambres >= 2 ? 's' : ''}` : undefined,
    a.dpe ? `DPE ${a.dpe}` : undefined,
  ].filter(Boolean);
  // Photos are numbered from 1, the array index from 0. With nbPhotos at 0 the gallery is simply
  // empty.
  const photos = Array.from({ length: a.nbPhotos }, (_, i) => `<img src="${echapper(urlPhoto(base, a.id, i + 1))}" alt="Photo ${i + 1}" loading="lazy">`).join('');
  // Rows keep the order of historique; nothing is sorted here, so the caller decides which price
  // comes first.
  const lignes = historique.map((o) => `<tr><td>${date(o.observeAt)}</td><td>${euros(o.prix)}${a.transaction === 'location' ? ' par mois' : ''}</td></tr>`).join('');
  const entete = portail
    ? `<p class="bandeau">${echapper(portail)} — portail fictif : les annonces de Habitra AI sont des données générées.</p>`
    : '<p class="bandeau">Habitra AI — données de démonstration générées.</p>';
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${echapper(a.titre)} – ${echapper(a.ville)}</title>
<style>${STYLE}</style></head><body>${entete}<main>
<div class="galerie">${photos}</div><h1>${echapper(a.titre)}</h1>
<p class="prix">${euros(a.prix)}${a.transaction === 'location' ? ' par mois' : ''}</p>
<p class="faits">${faits.map((f) => echapper(String(f))).join(' · ')}</p>
<p>${echapper(a.adresse ?? a.ville)}</p>
<p>${echapper(a.description ?? '')}</p>
<h2>Historique du prix</h2><table>${lignes}</table>
<p class="faits">Source : ${echapper(a.source)} — publiée le ${date(a.publieAt)}, vue le ${date(a.scrapedAt)}.</p>
</main></body></html>`;
}
