// Answers remembered by key, the least recently used dropped first. `version` tells the data's
// version (`versionDonnees`): when it moves (the market simulator wrote), everything is forgotten.
export class Memoire<T> {
  private readonly entrees = new Map<string, T>();
  private versionVue: number | undefined;

  constructor(
    private readonly capacite: number,
    private readonly version?: () => number,
  ) {}

  private verifier(): void {
    if (!this.version) return;
    const v = this.version();
    if (v !== this.versionVue) {
      this.entrees.clear();
      this.versionVue = v;
    }
  }

  lire(cle: string): T | undefined {
    this.verifier();
    const v = this.entrees.get(cle);
    if (v !== undefined) {
      this.entrees.delete(cle);
      this.entrees.set(cle, v);
    }
    return v;
  }

  ecrire(cle: string, v: T): void {
    this.verifier();
    this.entrees.delete(cle);
    this.entrees.set(cle, v);
    if (this.entrees.size > this.capacite) this.entrees.delete(this.entrees.keys().next().value!);
  }

  get taille(): number {
    return this.entrees.size;
  }
}
