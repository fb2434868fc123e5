// Full-screen dialog pages hand back a value through a pending promise: the opener waits on it, the page resolves it
// on confirm, and leaving the page any other way resolves it with undefined.
type Resolveur = (valeur: unknown) => void;
const attentes = new Map<string, Resolveur>();
let compteurRetours = 0;

export function attendreRetour<T>(): { cle: string; promesse: Promise<T | undefined> } {
  compteurRetours += 1;
  const cle = `retour-${compteurRetours}`;
  const promesse = new Promise<T | undefined>((resolve) => {
    attentes.set(cle, resolve as Resolveur);
  });
  return { cle, promesse };
}

/** True when an opener still waits on this key (false for a page opened from an address). */
export function retourAttendu(cle: string | undefined): boolean {
  return cle !== undefined && attentes.has(cle);
}

/** Resolves the pending result once; later calls for the same key do nothing. */
export function rendreRetour<T>(cle: string | undefined, valeur: T | undefined): void {
  if (cle === undefined) return;
  const resoudre = attentes.get(cle);
  if (!resoudre) return;
  attentes.delete(cle);
  resoudre(valeur);
}
