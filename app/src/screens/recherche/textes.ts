import { arrondir, distanceTexte, euro, MOINS, pct } from '../../core/format';
import type { Annonce } from '../../core/models';
import { paletteVilles, type NomIcone } from '../../core/theme';

/** The home screen's shortcuts: chip label and the text the sheet opens with. */
export const RACCOURCIS: ReadonlyArray<{ label: string; initial: string }> = [
  { label: 'Appartement', initial: 'Appartement' },
  { label: 'Maison', initial: 'Maison' },
  { label: 'Baisse de prix', initial: 'en baisse de prix' },
  { label: 'Rentable', initial: 'rentable pour investir' },
  { label: 'Terrasse', initial: 'avec terrasse' },
  { label: 'Piscine', initial: 'avec piscine' },
  { label: 'Jardin', initial: 'avec jardin' },
];

const ICONES_RACCOURCIS: Readonly<Record<string, NomIcone>> = {
  Appartement: 'office-building-outline',
  Maison: 'home-outline',
  'Baisse de prix': 'trending-down',
  Rentable: 'trending-up',
  Terrasse: 'balcony',
  Piscine: 'pool',
};

/** Icon of a shortcut; anything unknown gets the park icon. */
export function _iconeRaccourci(label: string): NomIcone {
  return ICONES_RACCOURCIS[label] ?? 'tree-outline';
}

export function degradeVille(position: number): readonly [string, string] {
  return paletteVilles[((position % paletteVilles.length) + paletteVilles.length) % paletteVilles.length];
}

export const MAX_VILLES = 12;
export const RECENTES_AFFICHEES = 3;

/** Town card: the flats' price per m², or nothing. */
export function prixVille(prixM2: number | undefined): string | undefined {
  return prixM2 === undefined ? undefined : `${euro(prixM2)}/m²`;
}

export function departementVille(departement: string | undefined): string {
  return `Dépt ${departement ?? ''}`;
}

/** Drop card's description: kind (first letter upper-cased), surface, town. */
export function descriptionBaisse(a: Annonce): string {
  const type = a.typeBien === undefined || a.typeBien === '' ? 'Bien' : a.typeBien.charAt(0).toUpperCase() + a.typeBien.slice(1);
  const surface = a.surface === undefined ? '' : ` · ${arrondir(a.surface)} m²`;
  return `${type}${surface} · ${a.ville ?? ''}`;
}

/** Red pill of the drop card: only a negative total change, whatever the number of drops. */
export function pastilleBaisse(a: Annonce): string | undefined {
  return a.baisseTotalePct !== undefined && a.baisseTotalePct < 0 ? `${MOINS}${pct(a.baisseTotalePct)}` : undefined;
}

export function pastilleDistance(a: Annonce): string | undefined {
  return a.distanceKm === undefined ? undefined : distanceTexte(a.distanceKm);
}

/** The struck-through first price, only when the price went below it. */
export function prixBarre(a: Annonce): string | undefined {
  return a.prixInitial !== undefined && a.prix < a.prixInitial ? euro(a.prixInitial) : undefined;
}
