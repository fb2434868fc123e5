// Rebuilds the web's icon font: the glyphs of the icon set the app names (every string literal of app/src that is an
// icon's name: an icon's name is typed, so it is always written out somewhere), as a WOFF2 subset in
// app/public/polices/icones.woff2, and their code points in app/src/core/theme/glyphes_web.ts. The whole set is
// 1.3 MB of TrueType and a 186 KB glyph map in the first screen's code; the app uses about a hundred of them.
// Run after adding an icon: `npx tsx app/scripts/icones_web.ts` (needs Debian's python3-fonttools and python3-brotli);
// a unit test fails while an icon named in the code is missing.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const app = resolve(__dirname, '..');
const jeu = join(app, '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/** The full set's names and code points. */
export function glyphesDuJeu(): Readonly<Record<string, number>> {
  return JSON.parse(readFileSync(join(jeu, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
}

function sources(dossier: string): string[] {
  const trouves: string[] = [];
  for (const nom of readdirSync(dossier)) {
    const chemin = join(dossier, nom);
    if (statSync(chemin).isDirectory()) trouves.push(...sources(chemin));
    else if (/\.tsx?$/.test(nom) && !/\.test\.tsx?$/.test(nom)) trouves.push(chemin);
  }
  return trouves;
}

/** The icons the app's code names, in order. */
export function iconesNommees(glyphes: Readonly<Record<string, number>>): string[] {
  const noms = new Set<string>();
  for (const fichier of sources(join(app, 'src'))) {
    for (const m of readFileSync(fichier, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) if (Object.hasOwn(glyphes, m[1])) noms.add(m[1]);
  }
  return [...noms].sort();
}

function principal(): void {
  const glyphes = glyphesDuJeu();
  const noms = iconesNommees(glyphes);
  const lignes = noms.map((n) => `  '${n}': 0x${glyphes[n].toString(16)},`);
  writeFileSync(
    join(app, 'src', 'core', 'theme', 'glyphes_web.ts'),
    `// Written by app/scripts/icones_web.ts: the icons the app names, and their code points in the web's icon font.\nexport const GLYPHES_WEB: Readonly<Record<string, number>> = {\n${lignes.join('\n')}\n};\n`,
  );
  execFileSync('/usr/bin/python3', [
    '-m', 'fontTools.subset', join(jeu, 'Fonts', 'MaterialCommunityIcons.ttf'),
    `--output-file=${join(app, 'public', 'polices', 'icones.woff2')}`, '--flavor=woff2',
    `--unicodes=${noms.map((n) => glyphes[n].toString(16)).join(',')}`,
  ], { stdio: 'inherit' });
  console.log(`${noms.length} icônes`);
}

if (require.main === module) principal();
