// What a build of the data writes through, whichever the database: SQLite's writer is
// synchronous, PostgreSQL's is not, and the build awaits both alike.
import type { Commune, Departement } from '../data/communes.ts';
import type { Marche } from '../data/dvf/agreger.ts';
import type { AnnonceGeneree } from '../data/annonces/generer.ts';

export interface Ecrivain {
  ecrireReferentiel(communes: readonly Commune[], departements: readonly Departement[]): void | Promise<void>;
  ecrireMarche(marche: Marche): void | Promise<void>;
  ecrireAnnonces(annonces: Iterable<AnnonceGeneree>, maintenant: number): number | Promise<number>;
  finaliser(meta: Record<string, string>): void | Promise<void>;
  abandonner(): void | Promise<void>;
}
