/** What a key event carries that tells an Escape meant to close something. */
export type ToucheClavier = {
  key: string;
  repeat?: boolean;
  isComposing?: boolean;
  defaultPrevented?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
};

/**
 * A plain Escape, pressed once: not held down (that would close layer after layer), not ending the composition
 * of an accented letter, not already taken by the control that has the focus, not part of a shortcut.
 */
export function estEchap(t: ToucheClavier): boolean {
  return (
    t.key === 'Escape' &&
    t.repeat !== true &&
    t.isComposing !== true &&
    t.defaultPrevented !== true &&
    t.altKey !== true &&
    t.ctrlKey !== true &&
    t.metaKey !== true &&
    t.shiftKey !== true
  );
}

/**
 * The layers open on the screen that Escape closes (a sheet, a dialog over it, a menu over that), in the order they
 * opened: Escape closes the last one only.
 */
export class PileEchap {
  private couches: { fermer: () => void }[] = [];

  /** Adds a layer on top; the function returned takes it out, wherever it stands by then. */
  ajouter(fermer: () => void): () => void {
    const couche = { fermer };
    this.couches.push(couche);
    return () => {
      const i = this.couches.indexOf(couche);
      if (i >= 0) this.couches.splice(i, 1);
    };
  }

  /** Closes the top layer; false when none is open. */
  fermerDessus(): boolean {
    const dessus = this.couches[this.couches.length - 1];
    if (dessus === undefined) return false;
    dessus.fermer();
    return true;
  }

  get taille(): number {
    return this.couches.length;
  }
}
