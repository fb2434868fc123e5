import type { Annonce, Ville } from '../core/models';

// Records travel between pages in memory; an address only carries the id, and a page opened from it loads the rest.
// Bounded so that a long session does not keep every record it ever showed.
const MAX = 200;

const annonces = new Map<number, Annonce>();
const villes = new Map<string, Ville>();

function garder<K, V>(table: Map<K, V>, cle: K, valeur: V): void {
  table.delete(cle);
  table.set(cle, valeur);
  if (table.size > MAX) {
    const premiere = table.keys().next();
    if (!premiere.done) table.delete(premiere.value);
  }
}

export function retenirAnnonce(a: Annonce): void {
  garder(annonces, a.id, a);
}

export function annonceRetenue(id: number): Annonce | undefined {
  return annonces.get(id);
}

export function retenirVille(v: Ville): void {
  garder(villes, v.codeInsee, v);
}

export function villeRetenue(code: string): Ville | undefined {
  return villes.get(code);
}

// The listings handed to the comparison page; one set at a time.
let comparaison: readonly Annonce[] | undefined;

/** `undefined` forgets it: the page then compares the favourites, as when opened from its address. */
export function retenirComparaison(liste: readonly Annonce[] | undefined): void {
  comparaison = liste;
  for (const a of liste ?? []) retenirAnnonce(a);
}

export function comparaisonRetenue(): readonly Annonce[] | undefined {
  return comparaison;
}
