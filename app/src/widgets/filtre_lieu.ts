/** What a town-or-department field sends: a two-digit department as `dep`, anything else as `ville`. */
export type FiltreLieu = { dep?: string; ville?: string };

const DEPARTEMENT = /^\d{2}$/;

/**
 * The trimmed text is a department only when it is exactly two ASCII digits ("06"); "6", "2A" or "971" are sent as a
 * town, which the service also reads as a department. An empty text sends neither.
 */
export function filtreLieu(texte: string): FiltreLieu {
  const t = texte.trim();
  if (t === '') return {};
  return DEPARTEMENT.test(t) ? { dep: t } : { ville: t };
}
