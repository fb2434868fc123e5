// Fictional portals and agencies the listings are said to come from. None of them exists.
import type { Alea } from '../alea.ts';

export interface Portail {
  nom: string;
  slug: string;
  poids: number;
}

export const PORTAILS: readonly Portail[] = [
  { nom: 'Toit & Moi', slug: 'toit-et-moi', poids: 26 },
  { nom: 'ImmoHorizon', slug: 'immohorizon', poids: 22 },
  { nom: 'Clé de Voûte', slug: 'cle-de-voute', poids: 16 },
  { nom: 'Logis Direct', slug: 'logis-direct', poids: 14 },
  { nom: 'Pierres & Pignons', slug: 'pierres-et-pignons', poids: 12 },
  { nom: 'Annonces du Terroir', slug: 'annonces-du-terroir', poids: 10 },
];

const AGENCES = [
  'Agence du Centre', 'Agence de la Gare', 'Cabinet Lemoine Immobilier', 'Immobilière des Remparts',
  'Agence des Arcades', 'Côté Pierre Immobilier', 'Agence Bellevue', 'Maison Vidal & Fils', 'Cabinet Rey Transactions',
  'Agence du Port', 'Immobilière du Parc', 'Agence Saint-Roch', 'Atelier Habitat', 'Cabinet Marchand', 'Agence des Quais',
  'Les Clés du Midi', 'Agence Horizon Ouest', 'Immobilière Castelnau', 'Agence des Tilleuls', 'Cabinet Fontaine',
];

/** Source text as the card expects it: "Portail (Agence)", or the agency alone, or a private seller. */
export function tirerSource(alea: Alea): { source: string; portail: Portail } {
  const portail = alea.ponderer(PORTAILS.map((p) => [p, p.poids] as const));
  const forme = alea.suivant();
  if (forme < 0.62) return { source: `${portail.nom} (${alea.choisir(AGENCES)})`, portail };
  if (forme < 0.9) return { source: alea.choisir(AGENCES), portail };
  return { source: `${portail.nom} (Particulier)`, portail };
}

export function portailParSlug(slug: string): Portail | undefined {
  return PORTAILS.find((p) => p.slug === slug);
}
