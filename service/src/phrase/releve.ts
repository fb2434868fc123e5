// What the readers have found so far, before it becomes the criteria record.
import type { LieuConnu } from './types.ts';

export interface MentionLieu {
  villes: LieuConnu[];
  /** The name as read, normalised (and with "st" read "saint"): other towns it may stand for are looked up under it. */
  noms: string[];
  /** The article that "au"/"aux" carried: "au Puy" names "le puy". */
  article?: string;
  /** Said after "à", "près de"…: preferred over a town named in passing. */
  forte: boolean;
  /** Index of the first token after the name. */
  finJeton: number;
}

export interface Releve {
  transaction?: 'vente' | 'location';
  /** Kinds said in words ("maison", "villa"), already mapped to the service's kinds. */
  typesDits: string[];
  /** Kind implied by a room code ("T3", "studio"). */
  typeSuggere?: string;
  piecesMin?: number;
  chambresMin?: number;
  surfaceMin?: number;
  budgetMin?: number;
  budgetMax?: number;
  codePostal?: string;
  departement?: string;
  /** "15e", "1er arrondissement": applied to the town if it has such a postal code. */
  arrondissement?: number;
  mentionsVilles: MentionLieu[];
  /** A town was named but none of that name lies in the postal code or department given. */
  villeIntrouvable?: string;
  equipements: string[];
  enBaisse: boolean;
  dpeMax?: string;
  exclurePassoires: boolean;
  prixM2Max?: number;
  rentable?: boolean;
}

export function nouveauReleve(): Releve {
  return { typesDits: [], mentionsVilles: [], equipements: [], enBaisse: false, exclurePassoires: false };
}

/** Keeps the smallest of several minimums said ("T3 ou T4" -> 3). */
export function auPlusPetit(actuel: number | undefined, valeur: number): number {
  return actuel === undefined ? valeur : Math.min(actuel, valeur);
}
