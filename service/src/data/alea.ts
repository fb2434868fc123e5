// Seeded randomness so that a given seed and build date always give the same data.

/** 32-bit string hash (FNV-1a), used to derive stable per-town or per-listing variations. */
export function hacher(texte: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texte.length; i++) {
    h ^= texte.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A stable number in [0, 1) for a key: the same town always gets the same "character". */
export function fractionStable(cle: string): number {
  return hacher(cle) / 2 ** 32;
}

export class Alea {
  private etat: number;

  constructor(graine: number) {
    this.etat = (graine >>> 0) || 0x9e3779b9;
  }

  /** mulberry32: fast, good enough for synthetic data, and reproducible everywhere. */
  suivant(): number {
    this.etat = (this.etat + 0x6d2b79f5) >>> 0;
    let t = this.etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  entre(min: number, max: number): number {
    return min + (max - min) * this.suivant();
  }

  entier(min: number, max: number): number {
    return min + Math.floor(this.suivant() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.suivant() < p;
  }

  choisir<T>(liste: readonly T[]): T {
    return liste[Math.floor(this.suivant() * liste.length)]!;
  }

  /** Standard normal draw (Box-Muller). */
  normal(): number {
    const u = 1 - this.suivant();
    const v = this.suivant();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  /** Picks an index from cumulative weights (ascending, last = total). */
  indexPondere(cumul: Float64Array): number {
    const total = cumul[cumul.length - 1]!;
    const x = this.suivant() * total;
    let bas = 0;
    let haut = cumul.length - 1;
    while (bas < haut) {
      const m = (bas + haut) >>> 1;
      if (cumul[m]! > x) haut = m;
      else bas = m + 1;
    }
    return bas;
  }

  ponderer<T>(choix: readonly (readonly [T, number])[]): T {
    let total = 0;
    for (const [, p] of choix) total += p;
    let x = this.suivant() * total;
    for (const [v, p] of choix) {
      x -= p;
      if (x < 0) return v;
    }
    return choix[choix.length - 1]![0];
  }
}
