// Equipment words as listings show them, each with a bit so that "all of these" is one mask test.
import { normaliser } from '../phrase/index.ts';

export const EQUIPEMENTS = [
  'terrasse', 'jardin', 'piscine', 'parking', 'balcon', 'garage', 'ascenseur', 'cave',
  'cheminée', 'climatisation', 'gardien', 'véranda', 'grenier', 'meublé', 'cellier', 'loggia',
] as const;

export type Equipement = (typeof EQUIPEMENTS)[number];

const PAR_NOM = new Map<string, number>(EQUIPEMENTS.map((e, i) => [normaliser(e), i]));
// Words people use for the same thing.
const SYNONYMES: Record<string, Equipement> = {
  'place de parking': 'parking', stationnement: 'parking', box: 'garage', 'feu de bois': 'cheminée',
  clim: 'climatisation', 'air conditionne': 'climatisation', veranda: 'véranda', concierge: 'gardien',
  meuble: 'meublé', balcons: 'balcon', terrasses: 'terrasse',
};

export function bitEquipement(nom: string): number | undefined {
  const n = normaliser(nom);
  const i = PAR_NOM.get(n) ?? (SYNONYMES[n] ? PAR_NOM.get(normaliser(SYNONYMES[n])) : undefined);
  return i === undefined ? undefined : 1 << i;
}

export function masqueEquipements(noms: readonly string[]): number {
  let m = 0;
  for (const n of noms) m |= bitEquipement(n) ?? 0;
  return m;
}

export function equipementsDuMasque(masque: number): Equipement[] {
  return EQUIPEMENTS.filter((_, i) => (masque & (1 << i)) !== 0);
}
