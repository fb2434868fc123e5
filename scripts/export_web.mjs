import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// How every web export of the app is built (the browser suite, `npm start`, the figures script):
// Metro's graph optimisation with tree shaking drops the exports nobody imports (most of
// react-native-web's components, for one), which a default export ships.
export const OPTIONS_EXPORT_WEB = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * After an export: the chunk of code shared by lazily loaded pages (__common) leaves index.html, where it would be
 * fetched and parsed before the first screen though the home does not use it; a meta tag names it and the app
 * fetches it with the first lazy chunk (app/src/main/morceau_commun.web.ts). Returns its address, if any.
 */
export function differerMorceauCommun(dist) {
  const chemin = join(dist, 'index.html');
  const html = readFileSync(chemin, 'utf8');
  const balise = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (balise === null) return undefined;
  const meta = `<meta name="habitra-morceau-commun" content="${balise[1]}" />`;
  writeFileSync(chemin, html.replace(balise[0], '').replace('</head>', `${meta}</head>`));
  return balise[1];
}
