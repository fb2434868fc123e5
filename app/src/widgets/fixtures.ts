/*
 * Builds all its sample objects once, when the module loads. Small functions return SVG fragments,
 * `svg` wraps them in a common landscape and encodes the result as a data URI, and `photosGalerie`
 * keeps one URI per scene for the listings to share. The order of the constants matters: the
 * palettes must exist before the photos are drawn, and the photos before the listings that point
 * to them. The price history and the town evolution are typed in as short rows and mapped to model
 * objects.
 */
import { Annonce, EvolutionVille, PointEvolution, PointHistorique } from '../core/models';
import { palettesPhotos, teintesPhotos, type PalettePhoto } from '../core/theme';

/**
 * Listings, a price history and a town evolution for the development gallery. Photos are drawn
 * here as SVG so the gallery looks right without the service or a network.
 */

type Palette = PalettePhoto;

const palettes = palettesPhotos;

/**
 * Returns a grid of windows whose first top-left corner is (x, y). `pas` runs from one left edge
 * to the next, so the gap between columns is `pas - l`, while rows are always 18 apart. With x
 * 140, four columns, width 22 and step 38, the left edges are 140, 178, 216 and 254, and the grid
 * ends at 276.
 */
function fenetres(x: number, y: number, colonnes: number, rangees: number, l: number, h: number, pas: number, couleur: string): string {
  let s = '';
  for (let r = 0; r < rangees; r++) {
    for (let c = 0; c < colonnes; c++) {
      s += `<rect x="${x + c * pas}" y="${y + r * (h + 18)}" width="${l}" height="${h}" rx="2" fill="${couleur}" opacity="0.85"/>`;
    }
  }
  return s;
}

/**
 * (x, y) is the top centre of the trunk, not its foot, and `t` scales every dimension around it.
 * The trunk ends at y + 26t, and the large circle hides its first 16t: with t = 1 and y = 290,
 * leaves reach 306 and the foot is at 316.
 */
function arbre(x: number, y: number, t: number): string {
  return `<rect x="${x - 3 * t}" y="${y}" width="${6 * t}" height="${26 * t}" fill="${teintesPhotos.tronc}"/><circle cx="${x}" cy="${y - 6 * t}" r="${22 * t}" fill="${teintesPhotos.feuillage}"/><circle cx="${x - 12 * t}" cy="${y + 4 * t}" r="${14 * t}" fill="${teintesPhotos.feuillageClair}"/>`;
}

/**
 * SVG paints in document order, so the sky, sun and hill come first, then `corps`, and the ground
 * strip last. The strip starts at y 330 and covers the foot of whatever is drawn lower, which is
 * why walls may end at 335. `corps` goes in as raw markup, so it must be well-formed SVG in the
 * 640 × 400 space.
 */
function svg(corps: string, p: Palette): string {
  const texte =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 400" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.ciel[0]}"/><stop offset="1" stop-color="${p.ciel[1]}"/></linearGradient></defs>` +
    `<rect width="640" height="400" fill="url(#c)"/>` +
    `<circle cx="455" cy="74" r="30" fill="${teintesPhotos.soleil}" opacity="0.9"/>` +
    `<path d="M0 300 Q160 240 320 285 T640 270 V400 H0Z" fill="${p.sol}" opacity="0.55"/>` +
    corps +
    `<rect y="330" width="640" height="70" fill="${p.sol}"/>` +
    `</svg>`;
  // The encoding is required: a bare `#`, as in `url(#c)`, would start the fragment part of the
  // URI and cut the image short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(texte)}`;
}

/** A house with a pitched roof, shutters and a garden. */
function maison(p: Palette): string {
  // The roof is painted after the walls and overhangs them by 20 on each side, from 150 to 490
  // against 170 to 470. Its ridge at x 320 is also the middle of the walls and of the door.
  return svg(
    `<rect x="170" y="180" width="300" height="155" fill="${p.facade}"/>` +
      `<rect x="390" y="180" width="80" height="155" fill="${p.ombre}"/>` +
      `<path d="M150 186 L320 92 L490 186Z" fill="${p.toit}"/>` +
      `<rect x="200" y="212" width="48" height="52" fill="${p.accent}" opacity="0.8"/><rect x="190" y="212" width="10" height="52" fill="${p.toit}" opacity="0.7"/><rect x="248" y="212" width="10" height="52" fill="${p.toit}" opacity="0.7"/>` +
      `<rect x="392" y="212" width="48" height="52" fill="${p.accent}" opacity="0.8"/>` +
      `<rect x="296" y="250" width="48" height="85" rx="3" fill="${p.toit}"/>` +
      arbre(100, 280, 1.3) +
      arbre(545, 290, 1.1),
    p,
  );
}

/** A town-centre block of flats. */
function immeuble(p: Palette): string {
  // Each block's windows follow its wall, and the door comes after them because it covers the
  // bottom window of the third column: that one spans x 396 to 422 and y 306 to 328, inside the
  // door's 380 to 430 and 290 to 335. In the left block the sixth row starts at 315, so the ground
  // strip cuts it at 330.
  return svg(
    `<rect x="120" y="70" width="170" height="265" fill="${p.ombre}"/>` +
      fenetres(140, 95, 4, 6, 22, 26, 38, p.accent) +
      `<rect x="290" y="40" width="230" height="295" fill="${p.facade}"/>` +
      fenetres(312, 66, 5, 7, 26, 22, 42, p.accent) +
      `<rect x="290" y="34" width="230" height="10" fill="${p.toit}"/>` +
      `<rect x="380" y="290" width="50" height="45" fill="${p.toit}"/>` +
      arbre(70, 290, 1) +
      arbre(575, 292, 1.2),
    p,
  );
}

/** A flat-roofed villa with a pool. */
function villa(p: Palette): string {
  // The pool spans y 318 to 344, but the ground strip is painted over it from 330, so only its
  // upper 12 units show. Both wings end at y 300, above that strip.
  return svg(
    `<rect x="110" y="170" width="260" height="130" fill="${p.facade}"/>` +
      `<rect x="370" y="200" width="170" height="100" fill="${p.ombre}"/>` +
      `<rect x="100" y="160" width="280" height="14" fill="${p.toit}"/>` +
      `<rect x="140" y="200" width="200" height="70" fill="${p.accent}" opacity="0.55"/>` +
      `<rect x="395" y="225" width="120" height="50" fill="${p.accent}" opacity="0.55"/>` +
      `<rect x="60" y="318" width="360" height="26" rx="6" fill="${teintesPhotos.piscine}"/>` +
      arbre(585, 285, 1.3),
    p,
  );
}

/** A brick loft with large windows. */
function loft(p: Palette): string {
  // The roof is three teeth of 120 each, together as wide as the 360 wall. The two window rows
  // start at 140 and 218 and end at 278, just above the door at 280; a taller window would run
  // into it.
  return svg(
    `<rect x="140" y="110" width="360" height="225" fill="${p.facade}"/>` +
      `<path d="M140 110 L200 70 L260 110 L320 70 L380 110 L440 70 L500 110Z" fill="${p.toit}"/>` +
      fenetres(170, 140, 3, 2, 80, 60, 105, teintesPhotos.vitre) +
      `<rect x="295" y="280" width="50" height="55" fill="${p.accent}"/>`,
    p,
  );
}

/**
 * The same drawing serves twice where only the palette differs, as with the two houses.
 */
export const photosGalerie = {
  immeuble: immeuble(palettes.ville),
  maison: maison(palettes.provence),
  maisonSoir: maison(palettes.soir),
  villa: villa(palettes.villa),
  loft: loft(palettes.loft),
};

/** An address that never answers, to show the card's failed-photo block. */
export const PHOTO_INTROUVABLE = 'http://127.0.0.1:9/photos/introuvable.jpg';

/**
 * The entries differ on purpose in what they fill in: one has little more than a price and a town,
 * one a photo that cannot load, one a fall in percent with no counted drop, and the energy letters
 * come in both cases. Derived figures are typed by hand, so a new price means updating them: for
 * 9001, 249000 / 65.4 gives 3807 per m², and the fall from 284500 gives −12.48 %. Its initial and
 * current prices are also the first and last of `historiqueGalerie`. Ids must stay distinct, as
 * `CorpsAnnonces` uses them as list keys.
 */
export const annoncesGalerie: Annonce[] = [
  new Annonce({
    id: 9001,
    titre: 'T3 lumineux avec terrasse plein sud, proche des Arènes',
    typeBien: 'appartement',
    transaction: 'vente',
    prix: 249000,
    prixInitial: 284500,
    nbBaisses: 2,
    baisseTotalePct: -12.48,
    surface: 65.4,
    pieces: 3,
    chambres: 2,
    ville: 'Nîmes',
    codePostal: '30000',
    dpe: 'c',
    photo: photosGalerie.immeuble,
    source: 'Portail (Agence du Centre)',
    prixM2: 3807,
    rendementBrutPct: 6.24,
    distanceKm: 2.6,
    latitude: 43.8345,
    longitude: 4.3597,
  }),
  new Annonce({
    id: 9002,
    titre: 'Mas provençal rénové, jardin arboré et garage',
    typeBien: 'maison',
    prix: 468000,
    nbBaisses: 0,
    baisseTotalePct: -3,
    surface: 142,
    pieces: 6,
    chambres: 4,
    ville: 'Uzès',
    codePostal: '30700',
    dpe: 'A',
    photo: photosGalerie.maison,
    source: 'Immobilière du Duché',
    prixM2: 3296,
    latitude: 44.0122,
    longitude: 4.4197,
  }),
  new Annonce({
    id: 9003,
    titre: 'Studio meublé idéal investisseur',
    typeBien: 'appartement',
    prix: 89000,
    nbBaisses: 1,
    baisseTotalePct: -5.2,
    surface: 24.5,
    pieces: 1,
    ville: 'Nîmes',
    codePostal: '30900',
    dpe: 'nc',
    photo: photosGalerie.loft,
    source: 'Annonces Gard (Cabinet Martin & Fils, transactions et gestion locative)',
    prixM2: 3633,
    rendementBrutPct: 8.1,
    distanceKm: 0.4,
    latitude: 43.8211,
    longitude: 4.3452,
  }),
  new Annonce({
    id: 9004,
    titre: 'Villa contemporaine avec piscine et vue',
    typeBien: 'maison',
    prix: 1_250_000,
    prixInitial: 1_390_000,
    nbBaisses: 3,
    baisseTotalePct: -10.07,
    surface: 260,
    pieces: 8,
    chambres: 5,
    ville: 'Villeneuve-lès-Avignon',
    codePostal: '30400',
    dpe: 'G',
    photo: photosGalerie.villa,
    source: 'Prestige Sud (Côté Rhône)',
    latitude: 43.9667,
    longitude: 4.7958,
  }),
  new Annonce({
    id: 9005,
    titre: 'Local commercial en rez-de-chaussée',
    typeBien: 'local_commercial',
    prix: 185000,
    surface: 80,
    ville: 'Arles',
    codePostal: '13200',
    dpe: 'E',
    photo: PHOTO_INTROUVABLE,
    source: 'Agence ()',
    prixM2: 2312,
    latitude: 43.6766,
    longitude: 4.6278,
  }),
  new Annonce({
    id: 9006,
    prix: 132500,
    ville: 'Beaucaire',
    latitude: 43.8079,
    longitude: 4.6439,
  }),
  new Annonce({
    id: 9007,
    titre: 'Maison de village à rafraîchir',
    typeBien: 'maison',
    prix: 199000,
    prixInitial: 215000,
    nbBaisses: 1,
    baisseTotalePct: -7.44,
    surface: 96,
    pieces: 4,
    chambres: 3,
    ville: 'Sommières',
    codePostal: '30250',
    dpe: 'D',
    photo: photosGalerie.maisonSoir,
    source: 'Particulier',
    distanceKm: 24.5,
    latitude: 43.7836,
    longitude: 4.0897,
  }),
  // Known town, unknown position: never placed on the map.
  new Annonce({ id: 9008, prix: 310000, typeBien: 'appartement', ville: 'Alès', codePostal: '30100', latitude: 44.1249 }),
];

/**
 * `mois` counts from 1 while `Date` counts months from 0, hence the subtraction: `jour(2025, 1,
 * 6)` is 6 January 2025. The hour is 9:00 in the device's own time zone, so the local calendar day
 * is the one written here.
 */
const jour = (annee: number, mois: number, j: number) => new Date(annee, mois - 1, j, 9, 0);

/** Ten observations: a long hold, three drops and a small rise, so the steps are easy to read. */
export const historiqueGalerie: PointHistorique[] = [
  [284500, jour(2025, 1, 6)],
  [284500, jour(2025, 1, 20)],
  [279000, jour(2025, 2, 3)],
  [279000, jour(2025, 2, 17)],
  [269000, jour(2025, 3, 3)],
  [269000, jour(2025, 3, 17)],
  [262000, jour(2025, 3, 31)],
  [265000, jour(2025, 4, 14)],
  [255000, jour(2025, 4, 28)],
  [249000, jour(2025, 5, 12)],
].map(([prix, observeAt]) => new PointHistorique({ prix: prix as number, observeAt: observeAt as Date }));

/** Nine quarters; two house prices are missing, the line joins across them. */
export const evolutionGalerie = new EvolutionVille({
  evolutionAppPct: 6.1,
  points: [
    ['2023-T1', 3120, 2610],
    ['2023-T2', 3165, 2655],
    ['2023-T3', 3150, undefined],
    ['2023-T4', 3210, 2700],
    ['2024-T1', 3185, 2690],
    ['2024-T2', 3240, undefined],
    ['2024-T3', 3290, 2760],
    ['2024-T4', 3275, 2805],
    ['2025-T1', 3310, 2830],
  ].map(([periode, appartement, maison]) => new PointEvolution({ periode: periode as string, appartement: appartement as number, maison: maison as number | undefined })),
});
