// Misspelt property words ("appartemment", "maisson", "terasse", "ascenceur", "apart"): a word the
// reader does not know, that names no town, and that is one letter (two for a long word) from a
// word of the property vocabulary, is read as that word. The most common word wins a tie.
import { MOTS_DES_BIENS } from './biens.ts';
import { distanceBornee } from './distance.ts';
import type { AnnuaireLieux } from './types.ts';
import { estMotCourant } from './vocabulaire.ts';

/** The words worth correcting to, most common first. */
const CIBLES = [
  'appartement', 'maison', 'studio', 'terrasse', 'jardin', 'garage', 'parking', 'piscine', 'balcon', 'chambres',
  'chambre', 'pieces', 'location', 'ascenseur', 'appart', 'villa', 'terrain', 'meuble', 'meublee', 'duplex', 'cheminee',
  'pavillon', 'maisonnette', 'chalet', 'climatisation', 'veranda', 'longere', 'cellier', 'grenier', 'loggia', 'fermette', 'propriete',
  'gardien', 'parcelle',
];
const LONGUEUR_MIN = 5;
const parInitiale = new Map<string, string[]>();
for (const c of CIBLES) {
  const liste = parInitiale.get(c[0]!);
  if (liste) liste.push(c);
  else parInitiale.set(c[0]!, [c]);
}
const RE_LETTRES = /^[a-z]+$/;

function connu(mot: string): boolean {
  return MOTS_DES_BIENS.has(mot) || estMotCourant(mot);
}

/** The vocabulary word meant by a misspelt token, if any. */
export function motCorrige(mot: string, annuaire: AnnuaireLieux): string | undefined {
  if (mot.length < LONGUEUR_MIN || !RE_LETTRES.test(mot) || connu(mot)) return undefined;
  const cibles = parInitiale.get(mot[0]!);
  if (cibles === undefined) return undefined;
  const borne = mot.length >= 9 ? 2 : 1;
  let meilleur: string | undefined;
  let meilleureDistance = borne + 1;
  for (const c of cibles) {
    const d = distanceBornee(mot, c, borne);
    if (d < meilleureDistance) {
      meilleur = c;
      meilleureDistance = d;
    }
  }
  if (meilleur === undefined) return undefined;
  // A real town is never a typo: "Balcons" or "Garage" may be communes somewhere.
  if (annuaire.villesParNom(mot).length > 0 || annuaire.villesParAutreNom(mot).length > 0) return undefined;
  return meilleur;
}

export function corrigerJetons(jetons: string[], annuaire: AnnuaireLieux): void {
  for (let i = 0; i < jetons.length; i++) {
    const c = motCorrige(jetons[i]!, annuaire);
    if (c !== undefined) jetons[i] = c;
  }
}
