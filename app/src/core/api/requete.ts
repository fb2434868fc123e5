/** Query parameters in the order they are sent. */
export type Parametres = ReadonlyArray<readonly [string, string]>;

// Characters a query value or a path segment may carry as they are (RFC 3986).
const SURS_DANS_REQUETE = /%(2C|3A|40|24|2F)/gi;
const SURS_DANS_SEGMENT = /%(2C|3A|40|24|26|2B|3B|3D)/gi;

function restaurer(encode: string, surs: RegExp): string {
  return encode.replace(surs, (c) => decodeURIComponent(c));
}

/** "?a=1&b=2", or "" without parameters. */
export function chaineRequete(parametres: Parametres): string {
  if (parametres.length === 0) return '';
  const paires = parametres.map(
    ([cle, val]) =>
      `${restaurer(encodeURIComponent(cle), SURS_DANS_REQUETE)}=${restaurer(encodeURIComponent(val), SURS_DANS_REQUETE)}`,
  );
  return `?${paires.join('&')}`;
}

/** An identifier appended to a path as is; only what would break the path is escaped. */
export function segment(texte: string): string {
  return restaurer(encodeURIComponent(texte), SURS_DANS_SEGMENT);
}
