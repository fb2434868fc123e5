// Rooms: living room, kitchen, bedroom, bathroom, and the terrace or garden.
import { HAUTEUR, LARGEUR, type Dessin } from './dessin.ts';
import { arbre, ciel, collines } from './exterieurs.ts';
import { BOIS, CARRELAGES, MURS_INTERIEUR, SOLS, TISSUS, VERDURES } from './palettes.ts';

/**
 * The y where wall meets floor, leaving 140 for the floor.
 */
const PLINTHE = 360;

/**
 * Covers the whole canvas, so a room must call it before placing anything.
 */
function piece(d: Dessin): void {
  const a = d.alea;
  // After the reverse, white is at the top and the wall colour at the skirting. The array is built
  // on the spot, so reversing it in place leaves the palette alone.
  d.rect(0, 0, LARGEUR, PLINTHE, d.degrade([a.choisir(MURS_INTERIEUR), '#FFFFFF'].reverse()));
  const [s1, s2] = a.choisir(SOLS);
  d.rect(0, PLINTHE, LARGEUR, HAUTEUR - PLINTHE, d.degrade([s1!, s2!]));
  // Board joints are 80 apart at the front and 72 at the wall, a slight convergence that suggests
  // depth.
  for (let i = 0; i < 12; i++) d.trait(i * 80 - 200, HAUTEUR, i * 72 + 4, PLINTHE, '#000000', 1.5, 'opacity="0.07"');
  d.rect(0, PLINTHE - 10, LARGEUR, 10, '#FFFFFF').rect(0, PLINTHE, LARGEUR, 3, '#000000', 'opacity="0.06"');
}

/**
 * The given size is that of the glass; the frame adds 8 around it and the curtains reach 30 beyond
 * each side, so leave room for them when placing a window.
 */
function baie(d: Dessin, x: number, y: number, l: number, h: number): void {
  const a = d.alea;
  d.rect(x - 8, y - 8, l + 16, h + 16, '#FFFFFF');
  d.rect(x, y, l, h, d.degrade(['#8EC5E8', '#DDF0FA']));
  // The hill closes along the lower edge of the glass, so it stays within the window.
  d.chemin(`M${x} ${y + h} Q ${x + l * 0.3} ${y + h - 50} ${x + l * 0.6} ${y + h - 20} T ${x + l} ${y + h - 30} L ${x + l} ${y + h} Z`, '#9DBF8E');
  d.trait(x + l / 2, y, x + l / 2, y + h, '#FFFFFF', 6);
  if (a.chance(0.7)) {
    const rideau = a.choisir(TISSUS);
    // The second curtain mirrors this one and shares its fabric, drawn once for the pair.
    d.chemin(`M${x - 30} ${y - 14} L ${x + 16} ${y - 14} Q ${x + 4} ${y + h / 2} ${x + 22} ${y + h + 10} L ${x - 30} ${y + h + 10} Z`, rideau, 'opacity="0.85"');
    d.chemin(`M${x + l + 30} ${y - 14} L ${x + l - 16} ${y - 14} Q ${x + l - 4} ${y + h / 2} ${x + l - 22} ${y + h + 10} L ${x + l + 30} ${y + h + 10} Z`, rideau, 'opacity="0.85"');
  }
}

/**
 * base is the underside of the pot, which is 44 high; the leaves start from its rim.
 */
function plante(d: Dessin, x: number, base: number, taille: number): void {
  const vert = d.alea.choisir(VERDURES);
  d.poly([[x - 22, base - 44], [x + 22, base - 44], [x + 16, base], [x - 16, base]], '#C9825B');
  // Each triple gives the sideways shift, the vertical shift and the tilt in degrees. With taille
  // at 120, the second leaf is centred 42 to the left and 50.4 above the rim, tilted by -30.
  for (const [dx, dy, r] of [[0, -1, 0], [-1, -0.7, -30], [1, -0.7, 30], [-0.6, -0.95, -15], [0.6, -0.95, 15]] as const) {
    // The rotation repeats the leaf's own centre because SVG otherwise turns around the origin,
    // which would throw the leaf far from its pot.
    d.ellipse(x + dx * taille * 0.35, base - 44 + dy * taille * 0.6, taille * 0.12, taille * 0.34, vert, `transform="rotate(${r} ${x + dx * taille * 0.35} ${base - 44 + dy * taille * 0.6})"`);
  }
}

function tableau(d: Dessin, x: number, y: number, l: number, h: number): void {
  const a = d.alea;
  d.rect(x - 6, y - 6, l + 12, h + 12, a.choisir(BOIS)).rect(x, y, l, h, '#FBF8F1');
  // The radius is a quarter of the shorter side, so even at 30% or 70% of the width the disc stays
  // inside the canvas of the painting: 200 by 100 gives a radius of 25.
  d.cercle(x + l * a.entre(0.3, 0.7), y + h * 0.45, Math.min(l, h) * 0.25, a.choisir(TISSUS), 'opacity="0.8"');
  d.poly([[x, y + h], [x + l * 0.45, y + h * 0.5], [x + l, y + h]], a.choisir(TISSUS), 'opacity="0.6"');
}

/**
 * hauteur reaches the bottom of the shade, which adds another 44. In salon, a foot at 470 and a
 * height of 220 put the shade between 250 and 206. The faint glow comes last, over shade and wall.
 */
function lampe(d: Dessin, x: number, sol: number, hauteur: number): void {
  d.trait(x, sol, x, sol - hauteur, '#3A3A3A', 4).ellipse(x, sol, 26, 6, '#3A3A3A');
  d.poly([[x - 32, sol - hauteur], [x + 32, sol - hauteur], [x + 22, sol - hauteur - 44], [x - 22, sol - hauteur - 44]], '#F6E7C1');
  d.cercle(x, sol - hauteur - 10, 60, '#FFF3C4', 'opacity="0.18"');
}

export function salon(d: Dessin): void {
  const a = d.alea;
  piece(d);
  // At its furthest right the window ends at 340 and its curtain at 370, clear of the picture that
  // starts at 470.
  baie(d, a.entre(60, 120), 60, 220, 230);
  tableau(d, 470, 90, a.entre(120, 190), 110);
  // The rug goes down before the furniture that stands on it.
  d.ellipse(470, 450, 250, 34, a.choisir(TISSUS), 'opacity="0.35"');
  const tissu = a.choisir(TISSUS);
  const x = 330;
  // Backrest, then the two armrests, each straddling an end of the 330-wide sofa by 20.
  d.arrondi(x, 250, 330, 100, 20, tissu).arrondi(x - 20, 290, 40, 100, 14, tissu).arrondi(x + 310, 290, 40, 100, 14, tissu);
  // The seat reuses the sofa's fabric, and the translucent white layer sets it apart from the
  // back.
  d.arrondi(x + 10, 320, 310, 60, 12, tissu).rect(x + 10, 320, 310, 60, '#FFFFFF', 'opacity="0.12" rx="12"');
  d.arrondi(x + 30, 268, 80, 60, 14, '#FFFFFF', 'opacity="0.35"').arrondi(x + 220, 268, 80, 60, 14, a.choisir(TISSUS));
  d.rect(x + 20, 390, 8, 20, '#3A3A3A').rect(x + 300, 390, 8, 20, '#3A3A3A');
  // The low table stands in front, so it is painted after the sofa.
  d.arrondi(380, 420, 200, 18, 6, a.choisir(BOIS)).rect(400, 438, 8, 30, '#3A3A3A').rect(552, 438, 8, 30, '#3A3A3A');
  d.cercle(440, 414, 10, '#FFFFFF').rect(500, 404, 30, 16, '#C0392B', 'opacity="0.8"');
  lampe(d, 720, 470, 220);
  plante(d, 270, 470, 120);
}

export function cuisine(d: Dessin): void {
  const a = d.alea;
  piece(d);
  const facade = a.choisir(['#FFFFFF', '#E9EEF2', '#5B7C99', '#4E6B50', '#2F3B45', '#D9C7A7']);
  const plan = a.choisir(['#3A3A3A', '#D9D4CC', '#8B5E3C', '#F2F2F2']);
  // The window and its curtains span 270 to 530, between the wall units that end at 260 and start
  // again at 540.
  baie(d, 300, 60, 200, 150);
  d.rect(40, 50, 220, 140, facade).rect(540, 50, 220, 140, facade);
  for (const x0 of [40, 540]) for (let i = 0; i < 2; i++) d.rect(x0 + 10 + i * 105, 60, 95, 120, '#000000', 'opacity="0.05"').rect(x0 + 95 + i * 105 - 14, 150, 4, 22, '#9AA0A6');
  // The worktop overhangs the base units by 10 on each side.
  d.rect(30, 280, 740, 18, plan).rect(40, 298, 720, 150, facade);
  for (let i = 0; i < 6; i++) d.rect(52 + i * 118, 310, 108, 128, '#000000', 'opacity="0.05"').rect(90 + i * 118, 318, 32, 4, '#9AA0A6');
  // The oven is painted after the cupboard doors because it covers parts of the third and fourth.
  d.rect(330, 310, 140, 128, '#2B2B2B').rect(342, 330, 116, 70, '#444', 'opacity="0.9"');
  // The tap is an outline: without a fill of none, the inside of the curve would be painted too.
  d.arrondi(560, 270, 120, 12, 4, '#C7CCD1').chemin('M610 270 L 610 240 Q 610 228 624 228 L 640 228', 'none', 'stroke="#9AA0A6" stroke-width="6"');
  // Each lamp draws its own shade colour, so the three may differ.
  for (const x of [230, 400, 570]) d.trait(x, 0, x, 60, '#3A3A3A', 2).chemin(`M${x - 28} 84 Q ${x} 44 ${x + 28} 84 Z`, a.choisir(['#2F3B45', '#C9A25A', '#FFFFFF']));
  plante(d, 120, 280, 70);
  // The two larger fruits rest on the worktop, since 262 + 18 and 266 + 14 both make 280, and the
  // third sits on top of them.
  d.cercle(470, 262, 18, '#E74C3C').cercle(500, 266, 14, '#F1C40F').cercle(486, 252, 12, '#27AE60');
}

export function chambre(d: Dessin): void {
  const a = d.alea;
  piece(d);
  baie(d, 600, 70, 150, 200);
  tableau(d, 230, 70, 200, 100);
  const tissu = a.choisir(TISSUS);
  // The headboard comes first, so the mattress and pillows hide its lower part.
  d.arrondi(170, 190, 360, 150, 18, a.choisir(BOIS));
  // The cover starts 30 below the top of the white mattress, and the lighter band along its edge
  // reads as a folded sheet.
  d.arrondi(150, 300, 400, 120, 14, '#FFFFFF').rect(150, 330, 400, 90, tissu).rect(150, 330, 400, 16, '#FFFFFF', 'opacity="0.3"');
  d.arrondi(190, 262, 130, 56, 20, '#FFFFFF').arrondi(380, 262, 130, 56, 20, '#FFFFFF').arrondi(300, 276, 100, 44, 16, a.choisir(TISSUS));
  // The bedside tables stand on either side of the bed, which spans 150 to 550. Their feet end at
  // 420, level with the bottom of the bed. Wood is drawn per table, so the pair may not match.
  for (const x of [50, 570]) {
    d.rect(x, 320, 90, 80, a.choisir(BOIS)).rect(x + 10, 400, 8, 20, '#3A3A3A').rect(x + 72, 400, 8, 20, '#3A3A3A');
    d.rect(x + 40, 280, 8, 40, '#3A3A3A').poly([[x + 20, 280], [x + 68, 280], [x + 58, 250], [x + 30, 250]], '#F6E7C1');
  }
  // This rug can be painted last: its top, at 434, lies below the bed.
  d.ellipse(350, 460, 230, 26, a.choisir(TISSUS), 'opacity="0.3"');
}

/**
 * Does not use piece: tiles fill the canvas and the floor is laid over them from 380, the height
 * at which the vertical joints stop.
 */
export function salleDeBain(d: Dessin): void {
  const a = d.alea;
  const carreau = a.choisir(CARRELAGES);
  d.rect(0, 0, LARGEUR, HAUTEUR, carreau);
  for (let x = 0; x <= LARGEUR; x += 50) d.trait(x, 0, x, 380, '#FFFFFF', 2);
  for (let y = 0; y <= 380; y += 50) d.trait(0, y, LARGEUR, y, '#FFFFFF', 2);
  d.rect(0, 380, LARGEUR, 120, a.choisir(['#8A8F94', '#B9AFA3', '#5F6B73']));
  d.arrondi(60, 290, 360, 130, 40, '#FFFFFF').arrondi(80, 280, 320, 30, 14, '#EEF3F6');
  d.chemin('M110 282 L 110 240 Q 110 226 124 226 L 140 226', 'none', 'stroke="#9AA0A6" stroke-width="6"');
  // The outline repeats the mirror's radius of 12 through extra, so that the frame follows the
  // rounded corners.
  d.arrondi(520, 60, 180, 150, 12, '#DCEBF2').rect(520, 60, 180, 150, 'none', 'stroke="#C7CCD1" stroke-width="6" rx="12"');
  d.rect(500, 250, 220, 24, '#FFFFFF').rect(510, 274, 200, 110, a.choisir(['#A47148', '#FFFFFF', '#5B7C99', '#4E6B50']));
  d.rect(605, 220, 10, 30, '#9AA0A6').rect(600, 216, 30, 6, '#9AA0A6');
  d.rect(740, 120, 10, 160, '#9AA0A6').arrondi(720, 140, 50, 150, 6, a.choisir(TISSUS));
  // The pot stands at the foot of the wall, in the gap between the bath, which ends at 420, and
  // the washstand, which starts at 500.
  plante(d, 460, 380, 80);
}

/**
 * mer swaps the hills for the sea. Terrace or lawn is drawn here, and the table, chairs and
 * parasol are common to all combinations.
 */
export function exterieurVie(d: Dessin, mer: boolean): void {
  const a = d.alea;
  const horizon = 280;
  ciel(d, horizon);
  if (mer) {
    // The sea runs from 250 to 370, so it overlaps the sky, and its lower edge disappears under
    // the lawn or terrace.
    d.rect(0, horizon - 30, LARGEUR, 120, d.degrade(['#3C8DC5', '#6DB6E0']));
    // Both ends of a wave are drawn separately, so its length varies and it may run in either
    // direction.
    for (let i = 0; i < 6; i++) d.trait(a.entre(0, 700), horizon - 20 + i * 14, a.entre(100, 800), horizon - 20 + i * 14, '#FFFFFF', 2, 'opacity="0.35"');
  } else collines(d, horizon);
  const terrasse = a.chance(0.6);
  if (terrasse) {
    d.rect(0, 360, LARGEUR, 140, a.choisir(BOIS));
    for (let i = 0; i < 8; i++) d.trait(0, 370 + i * 18, LARGEUR, 370 + i * 18, '#000000', 1.5, 'opacity="0.15"');
    d.rect(0, 300, LARGEUR, 6, '#FFFFFF');
    // Posts every 40 hang from the rail and go 2 into the boards, which start at 360.
    for (let x = 10; x < LARGEUR; x += 40) d.rect(x, 300, 4, 62, '#FFFFFF');
  } else {
    d.rect(0, 340, LARGEUR, 160, d.degrade(['#8CC06F', '#6EA356']));
    arbre(d, 120, 360, 160);
    arbre(d, 690, 350, 130);
    // Flowers stay in the foreground, between 430 and 495.
    for (let i = 0; i < 18; i++) d.cercle(a.entre(0, 800), a.entre(430, 495), 5, a.choisir(['#E74C3C', '#F1C40F', '#FFFFFF', '#AF7AC5']));
  }
  const bois = a.choisir(BOIS);
  d.ellipse(400, 420, 110, 22, '#FFFFFF').rect(394, 420, 12, 60, '#3A3A3A');
  // The chairs mirror each other around the table's centre at 400: their backs are at 270 and 530,
  // 130 away on each side.
  d.rect(270, 380, 50, 10, bois).rect(270, 340, 8, 90, bois).rect(312, 390, 8, 40, bois);
  d.rect(480, 380, 50, 10, bois).rect(522, 340, 8, 90, bois).rect(480, 390, 8, 40, bois);
  // The pole rises to 250 and the canopy, painted after it, hides its tip: the curve peaks at 230,
  // halfway between its ends at 270 and the control point at 190.
  d.trait(400, 420, 400, 250, '#3A3A3A', 5).chemin('M260 270 Q 400 190 540 270 Z', a.choisir(['#F4F6F7', '#C0392B', '#F0B27A', '#5B7C99']));
  d.cercle(420, 410, 10, '#F1C40F').rect(370, 402, 24, 14, '#FFFFFF', 'opacity="0.9"');
}
