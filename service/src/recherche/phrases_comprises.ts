// Phrases already understood, by their exact text. Reading a phrase (places, amounts, kinds,
// spelling) took some 7 % of the main thread's time in a soak of the app's usual searches, which
// people ask again and again; the towns it is read against are fixed for the life of the app. An
// answer is shared by every request asking it, so it is frozen: nothing downstream may change it.
import type { Annuaire } from './annuaire.ts';
import { comprendrePhrase, type Comprise } from './criteres.ts';

function geler<T>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v)) geler(x);
  }
  return v;
}

export class PhrasesComprises {
  private readonly entrees = new Map<string, Comprise>();

  constructor(private readonly annuaire: Annuaire, private readonly capacite = 5000) {}

  comprendre(q: string): Comprise {
    const tenue = this.entrees.get(q);
    if (tenue) {
      // The least recently asked goes first.
      this.entrees.delete(q);
      this.entrees.set(q, tenue);
      return tenue;
    }
    const comprise = geler(comprendrePhrase(q, this.annuaire));
    this.entrees.set(q, comprise);
    if (this.entrees.size > this.capacite) this.entrees.delete(this.entrees.keys().next().value!);
    return comprise;
  }
}
