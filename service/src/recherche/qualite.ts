// The static part of "pertinence": what makes a listing worth showing first when the criteria do
// not tell two listings apart. Between 0 and 1: photos, freshness, a real description, a known and
// decent energy class.
const JOUR_MS = 24 * 3600 * 1000;

export interface EntreeQualite {
  nbPhotos: number;
  publieAt: number;
  longueurDescription: number;
  dpe: string | undefined;
}

export function qualiteStatique(a: EntreeQualite, maintenant: number): number {
  const photos = Math.min(1, a.nbPhotos / 10);
  const fraicheur = Math.exp(-Math.max(0, maintenant - a.publieAt) / JOUR_MS / 60);
  const texte = a.longueurDescription > 300 ? 1 : a.longueurDescription / 300;
  const energie = a.dpe === undefined ? 0.3 : a.dpe <= 'D' ? 1 : a.dpe === 'E' ? 0.5 : 0;
  return Math.round((0.3 * photos + 0.35 * fraicheur + 0.2 * texte + 0.15 * energie) * 1000) / 1000;
}
