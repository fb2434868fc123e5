// The town directory as the service builds it from the official list of communes, for the tests
// and benchmarks that read phrases against every French town.
import { chargerReferentiel, type Referentiel } from '../src/data/communes.ts';
import { Annuaire } from '../src/recherche/annuaire.ts';

let referentiel: Referentiel | undefined;

export function referentielDeFrance(): Referentiel {
  referentiel ??= chargerReferentiel();
  return referentiel;
}

export function annuaireDeFrance(): Annuaire {
  const ref = referentielDeFrance();
  return new Annuaire({ villes: ref.communes, departements: ref.departements });
}

/** INSEE code of the current commune of this exact name in this department. */
export function codeInsee(nom: string, departement: string): string {
  const trouvees = referentielDeFrance().communes.filter((c) => c.nom === nom && c.departement === departement);
  if (trouvees.length !== 1) throw new Error(`${trouvees.length} communes « ${nom} » in ${departement}`);
  return trouvees[0]!.codeInsee;
}
