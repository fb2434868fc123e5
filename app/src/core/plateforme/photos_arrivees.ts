/**
 * Addresses of photos this page already holds decoded: fetched ahead while a page's code was on its way, or
 * shown once. A picture drawn again from one of them is painted with its page, without fading in a second time.
 */
const arrivees = new Set<string>();
// A long visit sees thousands of photos; the browser's own cache keeps the bytes, this only remembers the names.
const CAPACITE = 500;

export function photoArrivee(adresse: string): boolean {
  return arrivees.has(adresse);
}

export function noterArrivee(adresse: string): void {
  arrivees.delete(adresse);
  arrivees.add(adresse);
  if (arrivees.size > CAPACITE) {
    const plusAncienne = arrivees.values().next();
    if (plusAncienne.done !== true) arrivees.delete(plusAncienne.value);
  }
}
