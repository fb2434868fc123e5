// The photos of a listing: the outside first, then the rooms, each drawn from the listing's id so
// that the same address always gives the same picture.
import type { TypeBien } from '../store/types.ts';
import { Dessin } from './dessin.ts';
import { immeuble, local, maison, parking, terrain } from './exterieurs.ts';
import { chambre, cuisine, exterieurVie, salleDeBain, salon } from './interieurs.ts';

/**
 * piscine matters for the first photo of a house and is ignored elsewhere.
 */
export interface SujetPhoto {
  id: number;
  typeBien: TypeBien;
  piscine: boolean;
}

type Scene = { titre: string; dessiner: (d: Dessin) => void };

/**
 * Position matters: scene picks by index, and shops use just the first two entries. Reordering or
 * adding a scene changes the pictures of existing listings.
 */
const PIECES: readonly Scene[] = [
  { titre: 'Séjour', dessiner: salon },
  { titre: 'Cuisine', dessiner: cuisine },
  { titre: 'Chambre', dessiner: chambre },
  { titre: 'Salle de bains', dessiner: salleDeBain },
  { titre: 'Extérieur', dessiner: (d) => exterieurVie(d, d.alea.chance(0.3)) },
];

/**
 * n counts from 1. For houses and flats the id shifts the starting room: id 7 gives index 2
 * (Chambre) for photo 2, then index 3 for photo 3. Five rooms pass before one repeats. The
 * remainders must not be negative, or the lookup would yield undefined.
 */
function scene(s: SujetPhoto, n: number): Scene {
  switch (s.typeBien) {
    case 'terrain':
      return { titre: 'Terrain', dessiner: terrain };
    case 'parking':
      return { titre: 'Stationnement', dessiner: parking };
    case 'local_commercial':
      return n === 1 ? { titre: 'Devanture', dessiner: local } : PIECES[(n + s.id) % 2]!;
    case 'maison':
      if (n === 1) return { titre: 'Façade', dessiner: (d) => maison(d, s.piscine) };
      return PIECES[(n - 2 + s.id) % PIECES.length]!;
    case 'appartement':
      if (n === 1) return { titre: 'Immeuble', dessiner: immeuble };
      return PIECES[(n - 2 + s.id) % PIECES.length]!;
  }
}

export function photoSvg(s: SujetPhoto, n: number): string {
  const sc = scene(s, n);
  // The seed combines id and photo number, so a picture does not depend on which others were
  // requested before it.
  const d = new Dessin(`${s.id}/${n}`);
  sc.dessiner(d);
  return d.svg(`${sc.titre} — annonce ${s.id}, photo ${n}`);
}
