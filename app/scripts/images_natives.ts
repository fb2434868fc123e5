// Draws the phone builds' pictures (app icon, Android adaptive and themed icon layers, notification icon, launch
// screen logo) from the product's artwork, assets/images/logo.svg and logo-glyphe.svg, in headless Chromium.
// Run after changing the artwork: `npx tsx app/scripts/images_natives.ts`; the PNGs are committed.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const images = resolve(__dirname, '..', 'assets', 'images');
const dataSvg = (nom: string) => `data:image/svg+xml;base64,${readFileSync(join(images, nom)).toString('base64')}`;
const LOGO = dataSvg('logo.svg');
const GLYPHE = dataSvg('logo-glyphe.svg');
// The logo's own background, edge to edge: the systems cut the icon's corners themselves.
const DEGRADE = 'linear-gradient(135deg, #4F46E5, #3730A3)';

interface Image {
  readonly fichier: string;
  readonly cote: number;
  readonly fond?: string;
  /** The glyph's square, as a share of the side, and its downward shift (the logo sits it slightly low). */
  readonly glyphe?: { readonly part: number; readonly decalage: number; readonly blanc?: boolean };
  readonly logo?: boolean;
}

const IMAGES: readonly Image[] = [
  // iOS and the legacy Android icon: the logo's glyph at the logo's own scale (0.72) on its gradient.
  { fichier: 'icone.png', cote: 1024, fond: DEGRADE, glyphe: { part: 0.72, decalage: 2 / 64 } },
  // Adaptive icon layers (108 dp, only the central 66 dp circle is sure to show): the glyph stays inside it.
  { fichier: 'icone-adaptative-avant.png', cote: 1024, glyphe: { part: 0.56, decalage: 1 / 64 } },
  { fichier: 'icone-adaptative-fond.png', cote: 1024, fond: DEGRADE },
  // Android 13 themed icons tint a silhouette: one flat colour.
  { fichier: 'icone-monochrome.png', cote: 1024, glyphe: { part: 0.56, decalage: 1 / 64, blanc: true } },
  // The status bar's small icon must be white on transparent, or Android draws a grey square.
  { fichier: 'notification.png', cote: 96, glyphe: { part: 0.96, decalage: 1 / 64, blanc: true } },
  { fichier: 'lancement.png', cote: 1024, logo: true },
];

function page(image: Image): string {
  const { cote, fond, glyphe, logo } = image;
  const calques: string[] = [];
  if (fond) calques.push(`<div style="position:absolute;inset:0;background:${fond}"></div>`);
  if (glyphe) {
    const taille = cote * glyphe.part;
    const gauche = (cote - taille) / 2;
    const haut = gauche + cote * glyphe.decalage;
    const filtre = glyphe.blanc ? 'filter:brightness(0) invert(1);' : '';
    calques.push(
      `<img src="${GLYPHE}" style="position:absolute;left:${gauche}px;top:${haut}px;width:${taille}px;height:${taille}px;${filtre}">`,
    );
  }
  if (logo) calques.push(`<img src="${LOGO}" style="position:absolute;inset:0;width:${cote}px;height:${cote}px">`);
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="position:relative;width:${cote}px;height:${cote}px;overflow:hidden">${calques.join('')}</div></body></html>`;
}

function cheminChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium']).toString().trim();
}

async function principal(): Promise<void> {
  const navigateur = await chromium.launch({ executablePath: cheminChromium() });
  try {
    for (const image of IMAGES) {
      const p = await navigateur.newPage({ viewport: { width: image.cote, height: image.cote }, deviceScaleFactor: 1 });
      await p.setContent(page(image));
      await p.evaluate('Promise.all([...document.images].map((i) => i.decode()))');
      await p.screenshot({ path: join(images, image.fichier), omitBackground: true, clip: { x: 0, y: 0, width: image.cote, height: image.cote } });
      await p.close();
      console.log(`${image.fichier} (${image.cote} × ${image.cote})`);
    }
  } finally {
    await navigateur.close();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
