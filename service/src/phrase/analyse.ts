// The phrase being read: its tokens, joined by single spaces into a text that the readers'
// regular expressions scan. A token used by one reader is masked so that no other reads it again.

const MASQUE = '#';

export class Analyse {
  readonly jetons: readonly string[];
  /** The token began with a capital letter as typed. */
  readonly majuscules: readonly boolean[];
  /** The token was joined to the next by a hyphen. */
  readonly lies: readonly boolean[];
  readonly pris: boolean[];
  private readonly debuts: number[];
  /** The tokens as first joined, for cheap tests that let a reader skip a phrase. */
  readonly initial: string;
  private _texte: string;
  private _aJour = true;

  constructor(jetons: readonly string[], majuscules: readonly boolean[] = [], lies: readonly boolean[] = []) {
    this.jetons = jetons;
    this.majuscules = majuscules;
    this.lies = lies;
    this.pris = new Array<boolean>(jetons.length).fill(false);
    this.debuts = new Array<number>(jetons.length);
    let pos = 0;
    for (let i = 0; i < jetons.length; i++) {
      this.debuts[i] = pos;
      pos += jetons[i]!.length + 1;
    }
    this.initial = jetons.join(' ');
    this._texte = this.initial;
  }

  /** The tokens joined by spaces, the used ones replaced by "#" signs of the same length. */
  get texte(): string {
    if (!this._aJour) {
      let t = '';
      for (let i = 0; i < this.jetons.length; i++) {
        if (i > 0) t += ' ';
        t += this.pris[i] ? MASQUE.repeat(this.jetons[i]!.length) : this.jetons[i]!;
      }
      this._texte = t;
      this._aJour = true;
    }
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
    for (let i = Math.max(0, debut); i < fin && i < this.jetons.length; i++) {
      if (this.pris[i]) continue;
      this.pris[i] = true;
      this._aJour = false;
    }
  }

  /** Marks the tokens covered by a match of a regular expression on `texte`. */
  prendre(m: RegExpExecArray): void {
    const premier = this.indiceJeton(m.index);
    const dernier = this.indiceJeton(m.index + Math.max(0, m[0].length - 1));
    this.prendreJetons(premier, dernier + 1);
  }

  /**
   * Runs a global expression over the text as it is now; each match for which `lire` returns
   * true is marked as used.
   */
  lire<C>(re: RegExp, lire: (m: RegExpExecArray, contexte: C, a: Analyse) => boolean, contexte: C): void {
    const texte = this.texte;
    re.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = re.exec(texte)) !== null) {
      if (m[0].length === 0) {
        re.lastIndex++;
        continue;
      }
      if (lire(m, contexte, this)) this.prendre(m);
    }
  }

  /** Runs `lire` only when the phrase holds `indice` somewhere: most phrases never mention a DPE. */
  lireSi<C>(indice: RegExp, re: RegExp, lire: (m: RegExpExecArray, contexte: C, a: Analyse) => boolean, contexte: C): void {
    if (indice.test(this.initial)) this.lire(re, lire, contexte);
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
