// The phrase being read: its tokens, joined by single spaces into a text that the readers'
// regular expressions scan. A token used by one reader is masked so that no other reads it again.

const MASQUE = '#';

export class Analyse {
  readonly jetons: readonly string[];
  readonly pris: boolean[];
  private readonly debuts: number[];
  private _texte: string;

  constructor(jetons: readonly string[]) {
    this.jetons = jetons;
    this.pris = jetons.map(() => false);
    this.debuts = [];
    let pos = 0;
    for (const j of jetons) {
      this.debuts.push(pos);
      pos += j.length + 1;
    }
    this._texte = jetons.join(' ');
  }

  /** The tokens joined by spaces, the used ones replaced by "#" signs of the same length. */
  get texte(): string {
    return this._texte;
  }

  /** Index of the token that holds this position of `texte`. */
  indiceJeton(position: number): number {
    let bas = 0;
    let haut = this.debuts.length - 1;
    while (bas < haut) {
      const milieu = (bas + haut + 1) >> 1;
      if (this.debuts[milieu]! <= position) bas = milieu;
      else haut = milieu - 1;
    }
    return bas;
  }

  /** Marks the tokens [debut, fin) as used. */
  prendreJetons(debut: number, fin: number): void {
    let texte = this._texte;
    for (let i = Math.max(0, debut); i < fin && i < this.jetons.length; i++) {
      if (this.pris[i]) continue;
      this.pris[i] = true;
      const d = this.debuts[i]!;
      const l = this.jetons[i]!.length;
      texte = texte.slice(0, d) + MASQUE.repeat(l) + texte.slice(d + l);
    }
    this._texte = texte;
  }

  /** Marks the tokens covered by a match of a regular expression on `texte`. */
  prendre(m: RegExpExecArray | RegExpMatchArray): void {
    const debut = m.index ?? 0;
    const premier = this.indiceJeton(debut);
    const dernier = this.indiceJeton(debut + Math.max(0, m[0].length - 1));
    this.prendreJetons(premier, dernier + 1);
  }

  /**
   * Runs a global expression over the text as it is now; each match for which `lire` returns
   * true is marked as used.
   */
  lire(re: RegExp, lire: (m: RegExpExecArray) => boolean): void {
    re.lastIndex = 0;
    const texte = this._texte;
    let m: RegExpExecArray | null;
    while ((m = re.exec(texte)) !== null) {
      if (m[0].length === 0) {
        re.lastIndex++;
        continue;
      }
      if (lire(m)) this.prendre(m);
    }
  }

  libre(i: number): boolean {
    return i >= 0 && i < this.jetons.length && !this.pris[i];
  }
}

/**
 * Compiles a pattern written over space-separated tokens so that it matches whole tokens only
 * ("t3" never inside "t30").
 */
export function motif(source: string): RegExp {
  return new RegExp(`(?<![^ ])(?:${source})(?![^ ])`, 'g');
}

/** Alternation of literal token sequences, longest first so that "place de parking" beats "parking". */
export function alternatives(mots: Iterable<string>): string {
  return [...mots]
    .sort((a, b) => b.length - a.length)
    .map((m) => m.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
    .join('|');
}
