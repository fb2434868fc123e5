/**
 * The address a "Location" leads to from `base` (RFC 3986 reference resolution, without dot segments),
 * written by hand because React Native's URL only glues a relative address onto its base.
 */
export function cibleRedirection(location: string, base: string): string {
  const cible = location.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(cible)) return cible;
  const m = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?/i.exec(base);
  if (!m) return cible;
  const [, schema, autorite = '', chemin, requete = ''] = m;
  if (cible.startsWith('//')) return `${schema}${cible}`;
  if (cible.startsWith('/')) return `${schema}${autorite}${cible}`;
  if (cible === '' || cible.startsWith('#')) return `${schema}${autorite}${chemin}${requete}`;
  if (cible.startsWith('?')) return `${schema}${autorite}${chemin}${cible}`;
  const dossier = chemin.slice(0, chemin.lastIndexOf('/') + 1) || '/';
  return `${schema}${autorite}${dossier}${cible}`;
}
