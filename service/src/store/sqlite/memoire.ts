// Answers remembered by key, the least recently used dropped first. Sound only because a served
// database never changes (a rebuild makes a new file, and the service restarts on it).
export class Memoire<T> {
  private readonly entrees = new Map<string, T>();

  constructor(private readonly capacite: number) {}

  lire(cle: string): T | undefined {
    const v = this.entrees.get(cle);
    if (v !== undefined) {
      this.entrees.delete(cle);
      this.entrees.set(cle, v);
    }
    return v;
  }

  ecrire(cle: string, v: T): void {
    this.entrees.delete(cle);
    this.entrees.set(cle, v);
    if (this.entrees.size > this.capacite) this.entrees.delete(this.entrees.keys().next().value!);
  }

  get taille(): number {
    return this.entrees.size;
  }
}
