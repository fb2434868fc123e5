// The town directory the phrase reader consults, held in memory (35 000 towns fit in a few MB) and
// built once from the store at start-up.
import { normaliser, type AnnuaireLieux, type LieuConnu } from '../phrase/index.ts';
import type { LieuxConnus } from '../store/types.ts';

export class Annuaire implements AnnuaireLieux {
  private readonly parNom = new Map<string, LieuConnu[]>();
  private readonly parCodePostal = new Map<string, LieuConnu[]>();
  private readonly parCode = new Map<string, LieuConnu>();
  private readonly departements = new Map<string, string>();
  private readonly codesDepartement = new Set<string>();
  readonly longueurMaxNom: number;

  constructor(lieux: LieuxConnus) {
    let max = 1;
    for (const v of lieux.villes) {
      const lieu: LieuConnu = { codeInsee: v.codeInsee, nom: v.nom, codesPostaux: v.codesPostaux, departement: v.departement, population: v.population };
      const nom = normaliser(v.nom);
      ajouter(this.parNom, nom, lieu);
      for (const cp of v.codesPostaux) ajouter(this.parCodePostal, cp, lieu);
      this.parCode.set(v.codeInsee, lieu);
      max = Math.max(max, nom.split(' ').length);
    }
    for (const liste of [...this.parNom.values(), ...this.parCodePostal.values()]) liste.sort((a, b) => b.population - a.population);
    for (const d of lieux.departements) {
      this.departements.set(normaliser(d.nom), d.code);
      this.codesDepartement.add(d.code);
    }
    this.longueurMaxNom = max;
  }

  villesParNom(nomNormalise: string): LieuConnu[] {
    return this.parNom.get(nomNormalise) ?? [];
  }

  villesParCodePostal(cp: string): LieuConnu[] {
    return this.parCodePostal.get(cp) ?? [];
  }

  departementParNom(nomNormalise: string): string | undefined {
    return this.departements.get(nomNormalise);
  }

  departementExiste(code: string): boolean {
    return this.codesDepartement.has(code.toUpperCase());
  }

  ville(codeInsee: string): LieuConnu | undefined {
    return this.parCode.get(codeInsee);
  }
}

function ajouter(m: Map<string, LieuConnu[]>, cle: string, lieu: LieuConnu): void {
  const l = m.get(cle);
  if (l) l.push(lieu);
  else m.set(cle, [lieu]);
}
