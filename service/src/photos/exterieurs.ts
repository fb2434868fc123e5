// Outside views: houses, buildings, plots, garages and shop fronts.
import { HAUTEUR, LARGEUR, type Dessin } from './dessin.ts';
import { CIELS, FACADES_IMMEUBLE, MURS_MAISON, PORTES, TOITS, VERDURES, VOLETS } from './palettes.ts';

/**
 * Comes first in a scene, since it covers the full width down to ten units below the horizon. That
 * overlap lets the ground painted afterwards meet the sky without a gap.
 */
export function ciel(d: Dessin, horizon: number): void {
  const a = d.alea;
  d.rect(0, 0, LARGEUR, horizon + 10, d.degrade(a.choisir(CIELS)));
  if (a.chance(0.7)) {
    // The sun is a pale halo of radius 60 with the disc of radius 34 on top.
    const x = a.entre(80, 720);
    const y = a.entre(50, 110);
    d.cercle(x, y, 60, '#FFF6D5', 'opacity="0.35"').cercle(x, y, 34, '#FFE9A8');
  }
  const nbNuages = a.entier(1, 3);
  for (let i = 0; i < nbNuages; i++) {
    const x = a.entre(40, 760);
    // Clouds stay 120 above the horizon: 200 gives centres between 40 and 80. A horizon under 160
    // would turn the bounds around.
    const y = a.entre(40, horizon - 120);
    // One scale serves the radii and the offsets of all three lobes, so a cloud keeps its shape at
    // any size.
    const s = a.entre(0.7, 1.3);
    d.ellipse(x, y, 50 * s, 18 * s, '#FFFFFF', 'opacity="0.85"')
      .ellipse(x - 28 * s, y + 6 * s, 30 * s, 14 * s, '#FFFFFF', 'opacity="0.85"')
      .ellipse(x + 30 * s, y + 5 * s, 34 * s, 15 * s, '#FFFFFF', 'opacity="0.85"');
  }
}

/**
 * Two ridges, the paler one first so the nearer overlaps it. T continues each curve smoothly by
 * mirroring the previous control point, and both shapes close 10 below the horizon, where the
 * ground or sea painted next hides the edge.
 */
export function collines(d: Dessin, horizon: number): void {
  const a = d.alea;
  const h1 = horizon - a.entre(40, 80);
  d.chemin(`M0 ${horizon} Q 200 ${h1} 400 ${horizon - 20} T 800 ${horizon - 30} L 800 ${horizon + 10} L 0 ${horizon + 10} Z`, '#9DBF8E', 'opacity="0.8"');
  d.chemin(`M0 ${horizon - 5} Q 300 ${horizon - a.entre(20, 50)} 560 ${horizon} T 800 ${horizon - 10} L 800 ${horizon + 10} L 0 ${horizon + 10} Z`, '#86B07A');
}

/**
 * base is the y of the ground and the tree grows upwards from it. The two kinds differ in height
 * for the same taille: at 100 the round crown tops out 117 above base, the cypress 156.
 */
export function arbre(d: Dessin, x: number, base: number, taille: number): void {
  const a = d.alea;
  const vert = a.choisir(VERDURES);
  if (a.chance(0.3)) {
    // Cypress, as in the south.
    d.rect(x - 4, base - 14, 8, 14, '#6E4B33').ellipse(x, base - 14 - taille * 0.7, taille * 0.22, taille * 0.72, vert);
    return;
  }
  // The trunk rises 0.45 of taille while the crown's underside is at 0.33, so the two overlap and
  // no sky shows between them.
  d.rect(x - 6, base - taille * 0.45, 12, taille * 0.45, '#7A5236');
  d.cercle(x, base - taille * 0.75, taille * 0.42, vert)
    .cercle(x - taille * 0.28, base - taille * 0.6, taille * 0.3, vert)
    .cercle(x + taille * 0.3, base - taille * 0.62, taille * 0.32, vert)
    .cercle(x - taille * 0.1, base - taille * 0.9, taille * 0.22, '#FFFFFF', 'opacity="0.12"');
}

/**
 * Shutters go first so that the frame covers their inner edges. For a width of 50 the left one
 * ends 1 before the pane and the frame starts 3 before it. Without volets, just the frame and pane
 * are drawn.
 */
function fenetre(d: Dessin, x: number, y: number, l: number, h: number, volets: string | undefined): void {
  if (volets) d.rect(x - l * 0.42, y, l * 0.4, h, volets).rect(x + l * 1.02, y, l * 0.4, h, volets);
  d.rect(x - 3, y - 3, l + 6, h + 6, '#FFFFFF');
  d.rect(x, y, l, h, d.degrade(['#A8D0E6', '#E8F4FA']));
  d.trait(x + l / 2, y, x + l / 2, y + h, '#FFFFFF', 3).trait(x, y + h * 0.45, x + l, y + h * 0.45, '#FFFFFF', 3);
}

/**
 * Painted from back to front: sky, hills, lawn, house, path, pool, trees, hedge. A step moved
 * earlier may vanish behind a later one.
 */
export function maison(d: Dessin, avecPiscine: boolean): void {
  const a = d.alea;
  const sol = 400;
  ciel(d, sol);
  collines(d, sol);
  d.rect(0, sol, LARGEUR, HAUTEUR - sol, d.degrade(['#8CC06F', '#6EA356']));
  const l = a.entre(300, 380);
  const h = a.entre(140, 190);
  // The upper bound amounts to 760 - l, which keeps the right wall at least 40 from the border: a
  // house 380 wide starts at 380 at most.
  const x0 = a.entre(190, 560 - l + 200);
  const mur = a.choisir(MURS_MAISON);
  const toit = a.choisir(TOITS);
  const volets = a.chance(0.75) ? a.choisir(VOLETS) : undefined;
  const haut = sol - h;
  const pente = a.entre(70, 110);
  // The chimney is painted before the roof, whose slope then hides its foot.
  d.rect(x0 + l * 0.72, haut - pente * 0.9, 26, pente * 0.8, '#9A7B64');
  d.rect(x0, haut, l, h, mur);
  d.rect(x0, sol - 14, l, 14, '#000000', 'opacity="0.08"');
  d.poly([[x0 - 22, haut + 4], [x0 + l / 2, haut - pente], [x0 + l + 22, haut + 4]], toit);
  // Three lines at a quarter, half and three quarters of the slope, shortened at both ends by the
  // same fraction so they stay on the roof. With l at 340 the lowest starts (170 + 22) / 4 = 48 in
  // from the eave.
  for (let i = 1; i <= 3; i++) {
    const t = i / 4;
    d.trait(x0 - 22 + (l / 2 + 22) * t, haut + 4 - pente * t, x0 + l + 22 - (l / 2 + 22) * t, haut + 4 - pente * t, '#000000', 2, 'opacity="0.12"');
  }
  const porte = x0 + l * a.entre(0.42, 0.52);
  d.arrondi(porte, sol - 92, 46, 92, 4, a.choisir(PORTES)).cercle(porte + 38, sol - 46, 3, '#E8C872');
  // An upper row needs the height: at h = 166 its windows end at sol - 102, and the lower ones
  // start at sol - 96, so the two frames just touch. A lower wall would make them overlap.
  const etage = h > 165;
  for (const fx of [x0 + l * 0.12, x0 + l * 0.72]) {
    fenetre(d, fx, sol - 96, 50, 62, volets);
    if (etage) fenetre(d, fx, haut + 18, 50, 46, volets);
  }
  if (etage) fenetre(d, porte, haut + 18, 46, 46, volets);
  // The path widens from the door to the bottom edge, which gives the depth.
  d.poly([[porte - 10, HAUTEUR], [porte + 8, sol], [porte + 38, sol], [porte + 70, HAUTEUR]], '#E6D3B3');
  if (avecPiscine) {
    // The pool is 190 wide, so right of the house it fits only if the wall ends before 560: 560 +
    // 30 + 190 = 780. Otherwise it goes to the left, in front of the house.
    const px = x0 + l < 560 ? x0 + l + 30 : 40;
    d.arrondi(px, 428, 190, 50, 10, '#F4F1EA').arrondi(px + 8, 434, 174, 38, 8, d.degrade(['#5CC6E8', '#2F9FD0']));
    d.trait(px + 30, 446, px + 80, 446, '#FFFFFF', 2, 'opacity="0.6"').trait(px + 100, 458, px + 150, 458, '#FFFFFF', 2, 'opacity="0.6"');
  }
  arbre(d, x0 - 70, sol + 8, a.entre(110, 150));
  // The right-hand tree is left out when the house ends at 720 or beyond.
  if (x0 + l + 80 < LARGEUR) arbre(d, x0 + l + 70, sol + 6, a.entre(90, 130));
  // Hedge pieces 22 wide every 26, skipped around the door's position to leave the path open.
  for (let x = 0; x < LARGEUR; x += 26) if (x < porte - 30 || x > porte + 90) d.arrondi(x, 470, 22, 30, 6, '#4F8A4B');
}

/**
 * The façade spans 170 to 630, exactly the gap between the two faded neighbours. haussmann settles
 * three things together: the slate roof, which floors get balconies, and the absence of shutters.
 */
export function immeuble(d: Dessin): void {
  const a = d.alea;
  const sol = 440;
  ciel(d, sol);
  d.rect(0, 150, 170, 300, a.choisir(FACADES_IMMEUBLE), 'opacity="0.7"').rect(630, 120, 170, 330, a.choisir(FACADES_IMMEUBLE), 'opacity="0.7"');
  const x0 = 170;
  const l = 460;
  const haut = a.entre(60, 110);
  const facade = a.choisir(FACADES_IMMEUBLE);
  const haussmann = a.chance(0.5);
  if (haussmann) d.poly([[x0 - 6, haut], [x0 + 30, haut - 50], [x0 + l - 30, haut - 50], [x0 + l + 6, haut]], '#5E6B78');
  d.rect(x0, haut, l, sol - haut, facade);
  // Each floor takes 62, after 70 are set aside for the ground floor and margins. With haut at 60,
  // (440 - 60 - 70) / 62 gives 5 floors; at 110 it gives 4.
  const etages = Math.floor((sol - haut - 70) / 62);
  const colonnes = 5;
  const volets = a.chance(0.4) ? a.choisir(VOLETS) : undefined;
  for (let e = 0; e < etages; e++) {
    const y = haut + 18 + e * 62;
    for (let c = 0; c < colonnes; c++) {
      const x = x0 + 34 + c * 86;
      d.rect(x - 3, y - 3, 42, 50, '#FFFFFF', 'opacity="0.9"').rect(x, y, 36, 44, d.degrade(['#8FB8D0', '#D5E8F2']));
      if (volets && !haussmann) d.rect(x - 12, y, 9, 44, volets).rect(x + 39, y, 9, 44, volets);
      // Floors count from the top. In the haussmann case whole rows get balconies, the second from
      // the top and the lowest: rows 1 and 4 of five. Otherwise each window draws its own chance.
      if (haussmann ? e === 1 || e === etages - 1 : a.chance(0.35)) {
        d.rect(x - 8, y + 40, 52, 5, '#3D4650');
        for (let b = 0; b <= 6; b++) d.trait(x - 6 + b * 8, y + 30, x - 6 + b * 8, y + 42, '#3D4650', 1.5);
      }
    }
  }
  d.rect(x0, sol - 62, l, 62, '#000000', 'opacity="0.08"');
  d.arrondi(x0 + l / 2 - 28, sol - 58, 56, 58, 3, a.choisir(PORTES));
  d.rect(0, sol, LARGEUR, HAUTEUR - sol, '#B9B4AC').rect(0, sol, LARGEUR, 8, '#D6D1C8');
  arbre(d, 110, sol + 20, 150);
  arbre(d, 700, sol + 20, 140);
}

export function terrain(d: Dessin): void {
  const a = d.alea;
  const horizon = a.entre(250, 300);
  ciel(d, horizon);
  collines(d, horizon);
  d.rect(0, horizon, LARGEUR, HAUTEUR - horizon, d.degrade(['#A9C77E', '#7FAF5A']));
  for (let i = 0; i < 9; i++) {
    // The square term widens the spacing towards the viewer: offsets from the horizon run 20, 35,
    // 56, 83 and so on up to 308. The last line falls below the canvas and is clipped.
    const y = horizon + 20 + i * i * 3 + i * 12;
    d.trait(0, y, LARGEUR, y + a.entre(-6, 6), '#6E9A4E', 2, 'opacity="0.5"');
  }
  for (let i = 0; i < 4; i++) arbre(d, a.entre(30, 770), horizon + a.entre(5, 25), a.entre(60, 110));
  const px = a.entre(420, 640);
  // The posts come first so that the panel hides their tops. The panel runs from px - 20 over 130,
  // which puts its centre at px + 45, where the text is anchored.
  d.rect(px, 320, 10, 120, '#7A5236').rect(px + 80, 320, 10, 120, '#7A5236');
  d.arrondi(px - 20, 300, 130, 56, 6, '#FFFFFF').arrondi(px - 14, 306, 118, 44, 4, '#C0392B');
  d.texte(px + 45, 337, 'À VENDRE', 20, '#FFFFFF');
}

export function parking(d: Dessin): void {
  const a = d.alea;
  d.rect(0, 0, LARGEUR, 300, d.degrade(['#9AA3AC', '#C3C9CE']));
  d.rect(0, 300, LARGEUR, 200, d.degrade(['#8C9298', '#6E747A']));
  for (let i = 0; i < 5; i++) {
    const x = 80 + i * 160;
    d.rect(x - 14, 40, 28, 260, '#B1B8BE').rect(x - 14, 240, 28, 60, '#E5B53A', 'opacity="0.8"');
  }
  // The markings are 150 apart at the bottom edge and 110 at the wall, so they converge like lanes
  // seen in perspective.
  for (let i = 0; i < 6; i++) d.trait(40 + i * 150, 500, 160 + i * 110, 300, '#F1F1F1', 5);
  d.arrondi(60, 60, 70, 70, 10, '#2F6FB8').texte(95, 112, 'P', 52, '#FFFFFF');
  const couleur = a.choisir(['#C0392B', '#2E86C1', '#F4F6F7', '#566573', '#D68910']);
  // The car is 330 long, so a start of 400 at most keeps its front at 730, inside the picture. The
  // wheels come last to sit over the body.
  const x = a.entre(260, 400);
  d.chemin(`M${x} 430 Q ${x + 10} 360 ${x + 90} 350 L ${x + 230} 350 Q ${x + 300} 355 ${x + 320} 420 L ${x + 330} 440 L ${x} 440 Z`, couleur);
  d.chemin(`M${x + 100} 358 L ${x + 140} 322 L ${x + 240} 322 L ${x + 280} 360 Z`, '#BFD7E6');
  d.cercle(x + 70, 442, 28, '#222').cercle(x + 70, 442, 12, '#9AA0A6').cercle(x + 260, 442, 28, '#222').cercle(x + 260, 442, 12, '#9AA0A6');
}

/**
 * The façade starts at y 60 and covers the rest of the sky, so just a strip of it remains visible
 * at the top.
 */
export function local(d: Dessin): void {
  const a = d.alea;
  const sol = 440;
  ciel(d, 200);
  d.rect(0, 60, LARGEUR, sol - 60, a.choisir(FACADES_IMMEUBLE));
  for (let c = 0; c < 6; c++) d.rect(40 + c * 130, 90, 60, 70, d.degrade(['#8FB8D0', '#D5E8F2']));
  const auvent = a.choisir(['#B03A2E', '#1F618D', '#196F3D', '#7D6608', '#4A235A']);
  d.rect(90, 210, 620, 40, '#FFFFFF');
  // Ten coloured stripes of 31 every 62 over the white band leave white stripes of equal width.
  // The scalloped edge below repeats the same 62 step, from 90 to 710.
  for (let i = 0; i < 10; i++) d.rect(90 + i * 62, 210, 31, 40, auvent);
  d.chemin('M90 250 Q 121 270 152 250 Q 183 270 214 250 Q 245 270 276 250 Q 307 270 338 250 Q 369 270 400 250 Q 431 270 462 250 Q 493 270 524 250 Q 555 270 586 250 Q 617 270 648 250 Q 679 270 710 250 Z', auvent);
  // The second rectangle has no fill: it adds the window frame over the glass without covering it.
  d.rect(110, 262, 440, 178, d.degrade(['#DDEAF2', '#AFC7D6'])).rect(110, 262, 440, 178, 'none', 'stroke="#2C3E50" stroke-width="8"');
  d.rect(580, 262, 110, 178, '#2C3E50').rect(592, 274, 86, 150, d.degrade(['#DDEAF2', '#AFC7D6']));
  d.rect(0, sol, LARGEUR, HAUTEUR - sol, '#B9B4AC');
  d.arrondi(170, 330, 90, 110, 6, '#FFFFFF', 'opacity="0.35"').arrondi(300, 360, 180, 80, 6, '#FFFFFF', 'opacity="0.25"');
}
