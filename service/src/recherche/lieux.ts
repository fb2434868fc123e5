// A town typed in a filter field ("Nîmes", "st etienne", "30000", "Aix") resolved to codes.
import { normaliser } from '../phrase/index.ts';
import type { FiltreLieu, Store } from '../store/types.ts';
import type { Annuaire } from './annuaire.ts';

/** Towns kept for a name that is only the beginning of several ("Saint-" would be thousands). */
const CODES_PAR_PREFIXE = 20;

/** "st etienne" and "ste maxime" as the directory writes them. */
export function deplierSaint(nom: string): string {
  return nom.replace(/(^| )st( |$)/g, '$1saint$2').replace(/(^| )ste( |$)/g, '$1sainte$2');
}

export async function lieuDeVille(texte: string, annuaire: Annuaire, store: Store): Promise<FiltreLieu> {
  const nom = deplierSaint(normaliser(texte));
  if (/^\d{5}$/.test(nom)) return { codePostal: nom };
  const exactes = annuaire.villesParNom(nom);
  if (exactes.length) return { codesInsee: exactes.map((v) => v.codeInsee) };
  return { codesInsee: await store.codesParPrefixe(nom, CODES_PAR_PREFIXE) };
}
