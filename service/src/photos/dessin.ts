// A tiny SVG writer: shapes appended in painting order, gradients declared once.
import { Alea, hacher } from '../data/alea.ts';

/**
 * The scenes use literal coordinates made for this 800 by 500 space, so changing these two values
 * would crop or leave gaps rather than rescale the pictures.
 */
export const LARGEUR = 800;
export const HAUTEUR = 500;

/**
 * Keeps one decimal at most, which shortens the output: 12.34 becomes 12.3 and 12 stays 12.
 */
const n = (v: number) => (Math.round(v * 10) / 10).toString();

/**
 * One instance holds one picture. Shape methods append and return the instance for chaining, while
 * degrade registers a gradient and returns the string to pass as a fill. Colours, extra attributes
 * and path data are written as given, so they must already be valid SVG; texte escapes its
 * content.
 */
export class Dessin {
  private readonly defs: string[] = [];
  private readonly formes: string[] = [];
  private nbDegrades = 0;
  /**
   * Scenes take their variations from this one source in call order, so adding, removing or moving
   * a draw changes the ones after it for the same seed.
   */
  readonly alea: Alea;

  constructor(graine: string) {
    this.alea = new Alea(hacher(graine));
  }

  /** Vertical gradient (or horizontal when `horizontal`), returns its `url(#…)`. */
  degrade(couleurs: readonly string[], horizontal = false): string {
    const id = `g${this.nbDegrades++}`;
    // Stops are spread evenly: three colours fall at 0%, 50% and 100%. The Math.max avoids
    // dividing zero by zero when there is a single colour.
    const arrets = couleurs.map((c, i) => `<stop offset="${n((i / Math.max(1, couleurs.length - 1)) * 100)}%" stop-color="${c}"/>`).join('');
    this.defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="${horizontal ? 1 : 0}" y2="${horizontal ? 0 : 1}">${arrets}</linearGradient>`);
    return `url(#${id})`;
  }

  rect(x: number, y: number, l: number, h: number, fill: string, extra = ''): this {
    this.formes.push(`<rect x="${n(x)}" y="${n(y)}" width="${n(l)}" height="${n(h)}" fill="${fill}" ${extra}/>`);
    return this;
  }

  /**
   * The radius is passed through extra, so a caller must not give rx again: a repeated attribute
   * makes the SVG invalid.
   */
  arrondi(x: number, y: number, l: number, h: number, r: number, fill: string, extra = ''): this {
    return this.rect(x, y, l, h, fill, `rx="${n(r)}" ${extra}`);
  }

  cercle(cx: number, cy: number, r: number, fill: string, extra = ''): this {
    this.formes.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`);
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): this {
    this.formes.push(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`);
    return this;
  }

  poly(points: readonly (readonly [number, number])[], fill: string, extra = ''): this {
    this.formes.push(`<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}" ${extra}/>`);
    return this;
  }

  /**
   * The path string bypasses the rounding that the other shapes apply to their numbers.
   */
  chemin(d: string, fill: string, extra = ''): this {
    this.formes.push(`<path d="${d}" fill="${fill}" ${extra}/>`);
    return this;
  }

  trait(x1: number, y1: number, x2: number, y2: number, couleur: string, epaisseur = 2, extra = ''): this {
    this.formes.push(`<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${couleur}" stroke-width="${n(epaisseur)}" ${extra}/>`);
    return this;
  }

  /**
   * x is the middle of the text and y its baseline, not its top.
   */
  texte(x: number, y: number, contenu: string, taille: number, couleur: string, extra = ''): this {
    const sur = contenu.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
    this.formes.push(`<text x="${n(x)}" y="${n(y)}" font-family="Helvetica, Arial, sans-serif" font-size="${n(taille)}" font-weight="700" fill="${couleur}" text-anchor="middle" ${extra}>${sur}</text>`);
    return this;
  }

  svg(titre: string): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGEUR}" height="${HAUTEUR}" viewBox="0 0 ${LARGEUR} ${HAUTEUR}" role="img" aria-label="${titre.replace(/"/g, '')}"><title>${titre.replace(/[<>&]/g, '')}</title><defs>${this.defs.join('')}</defs>${this.formes.join('')}</svg>`;
  }
}
