// Builds the database from scratch: towns, market figures from DVF sales (a generated sample
// unless real files are given), then the listings.
import { basename, dirname, join } from 'node:path';
import { chargerReferentiel, type Commune, type Referentiel } from './communes.ts';
import { AgregatDvf, type Marche } from './dvf/agreger.ts';
import { ecrireEchantillonDvf } from './dvf/generer.ts';
import { lireDvf } from './dvf/lire.ts';
import { genererAnnonces, type VilleDeMarche } from './annonces/generer.ts';
import { loyerM2 } from './modele_loyer.ts';
import { prixAppartementDepartement, prixReference } from './modele_prix.ts';
import type { Ecrivain } from '../store/ecrivain.ts';
import { EcrivainSqlite } from '../store/sqlite/ecriture.ts';
import { verifier, verifierDossier } from '../store/sqlite/marque.ts';

export interface OptionsConstruction {
  /** The SQLite file; with `ecrivain`, only where the generated DVF sample goes (beside it). */
  chemin: string;
  /** Another database to fill (PostgreSQL); by default the SQLite file at `chemin`. */
  ecrivain?: () => Promise<Ecrivain>;
  nbAnnonces: number;
  graine: number;
  maintenant?: number;
  /** Real DVF files; without them a sample is generated next to the database. */
  fichiersDvf?: string[];
  journal?: (message: string) => void;
}

export interface BilanConstruction {
  communes: number;
  ventes: number;
  annonces: number;
  dureeMs: number;
  sourceDvf: string;
}

/** Sales in the generated sample: about 1/40 of the real volume of three years (enough for quarterly medians in towns of 50 000). */
export const NB_MUTATIONS_ECHANTILLON = 70_000;

export async function lireMarche(fichiers: readonly string[], ref: Referentiel): Promise<{ marche: Marche; ventes: number }> {
  const depDe = new Map(ref.communes.map((c) => [c.codeInsee, c.departement]));
  const agregat = new AgregatDvf();
  let ventes = 0;
  for (const f of fichiers) {
    const bilan = await lireDvf(f, ref.equivalences, (v) => agregat.ajouter(v));
    ventes += bilan.retenues;
  }
  return { marche: agregat.resultat((code) => depDe.get(code)), ventes };
}

/** Towns that can carry listings, with prices from the market, else the department, else the model. */
export function villesDeMarche(communes: readonly Commune[], marche: Marche): VilleDeMarche[] {
  const liste: VilleDeMarche[] = [];
  for (const c of communes) {
    if (c.latitude === undefined || c.longitude === undefined) continue;
    const m = marche.villes.get(c.codeInsee);
    const d = marche.departements.get(c.departement);
    const modele = prixReference(c);
    // Without sales of its own, a town follows its department, moved by the model's view of the
    // town against the department (size, coast).
    const base = prixAppartementDepartement(c.departement);
    const app = m?.prixM2Appartement ?? (d?.prixM2Appartement ? (d.prixM2Appartement * modele.appartement) / base : modele.appartement);
    const mai = m?.prixM2Maison ?? (d?.prixM2Maison ? (d.prixM2Maison * modele.maison) / (base * 0.9) : modele.maison);
    liste.push({
      codeInsee: c.codeInsee,
      nom: c.nom,
      codesPostaux: c.codesPostaux,
      departement: c.departement,
      population: c.population,
      latitude: c.latitude,
      longitude: c.longitude,
      prixM2Appartement: app,
      prixM2Maison: mai,
      loyerM2: m?.loyerM2 ?? d?.loyerM2 ?? loyerM2(app),
    });
  }
  return liste;
}

export async function construireBase(o: OptionsConstruction): Promise<BilanConstruction> {
  const debut = performance.now();
  const ecrire = o.journal ?? (() => {});
  let etape = performance.now();
  const journal = (m: string) => {
    const t = performance.now();
    ecrire(`${m} (${((t - etape) / 1000).toFixed(1)} s)`);
    etape = t;
  };
  const maintenant = o.maintenant ?? Date.now();
  // Refused before any work when the path holds a file that is not ours, or cannot be written.
  if (!o.ecrivain) verifier(o.chemin, 'remplacer');
  verifierDossier(dirname(o.chemin));
  const ref = chargerReferentiel();
  journal(`${ref.communes.length} communes chargées`);
  let fichiers = o.fichiersDvf ?? [];
  let sourceDvf = fichiers.join(', ');
  if (fichiers.length === 0) {
    const dossier = dirname(o.chemin);
    const echantillon = join(basename(dossier) === 'generated' ? dossier : join(dossier, 'generated'), 'dvf-echantillon.csv');
    ecrireEchantillonDvf(echantillon, ref.communes, { graine: o.graine, dateConstruction: new Date(maintenant), nbMutations: NB_MUTATIONS_ECHANTILLON });
    fichiers = [echantillon];
    sourceDvf = `échantillon généré (${echantillon})`;
    journal(`échantillon DVF généré : ${echantillon}`);
  }
  const { marche, ventes } = await lireMarche(fichiers, ref);
  journal(`${ventes} ventes retenues, ${marche.villes.size} communes avec des ventes`);
  const ecrivain: Ecrivain = o.ecrivain ? await o.ecrivain() : new EcrivainSqlite(o.chemin);
  try {
    await ecrivain.ecrireReferentiel(ref.communes, ref.departements);
    await ecrivain.ecrireMarche(marche);
    const villes = villesDeMarche(ref.communes, marche);
    const n = await ecrivain.ecrireAnnonces(genererAnnonces(villes, { graine: o.graine, nombre: o.nbAnnonces, maintenant }), maintenant);
    journal(`${n} annonces générées sur ${villes.length} communes localisées`);
    journal('écriture terminée');
    await ecrivain.finaliser({
      construite_le: new Date(maintenant).toISOString(),
      graine: String(o.graine),
      nb_annonces: String(n),
      source_dvf: sourceDvf,
      donnees: 'générées',
    });
    journal('index construits');
    return { communes: ref.communes.length, ventes, annonces: n, dureeMs: Math.round(performance.now() - debut), sourceDvf };
  } catch (e) {
    await ecrivain.abandonner();
    throw e;
  }
}
