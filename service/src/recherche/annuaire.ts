// The town directory the phrase reader consults, held in memory (35 000 towns fit in a few MB) and
// built once from the store at start-up. Besides the official names it knows the names people use:
// the short forms of long names ("Brive", "La Baule", "au Touquet"), the old names of merged
// communes ("Annecy-le-Vieux", "Cherbourg-Octeville") and, for the big towns, names typed with a
// letter wrong ("bordeau", "montpelier").
import { anciennesCommunes, type AncienneCommune } from '../data/communes.ts';
import { distanceBornee, normaliser, type AnnuaireLieux, type LieuConnu } from '../phrase/index.ts';
import { estMotCourant } from '../phrase/vocabulaire.ts';
import type { LieuxConnus } from '../store/types.ts';

/** A short form names a town alone only when that town is this many times larger than any other bearer. */
const FACTEUR_DOMINANT = 4;
/** Over a commune of exactly that name the margin must be wider. */
const FACTEUR_SUR_EXACT = 10;
/** Short forms are the names of known towns, not of hamlets. */
const POPULATION_FORME_COURTE = 2_000;
/** Misspelt names are looked for among the towns people search most. */
const POPULATION_APPROCHEE = 20_000;
/** A word this long may be a misspelt name ("lyonn"), of a name at least one letter shorter. */
const LONGUEUR_MIN_APPROCHEE = 5;
const LONGUEUR_MIN_NOM_APPROCHE = 4;
const SAINTS = /^(?:saint|sainte|saints|saintes)$/;

interface Approchable {
  nom: string;
  villes: LieuConnu[];
}

export class Annuaire implements AnnuaireLieux {
  private readonly parNom = new Map<string, LieuConnu[]>();
  /** Every name a town is looked up by: official names, and the short forms and old names that stand for one town. */
  private readonly parNomUsuel = new Map<string, LieuConnu[]>();
  /** Every town a short form or an old name may stand for, for a department to choose among. */
  private readonly parAutreNom = new Map<string, LieuConnu[]>();
  private readonly parCodePostal = new Map<string, LieuConnu[]>();
  private readonly parCode = new Map<string, LieuConnu>();
  private readonly approchables = new Map<string, Approchable[]>();
  private readonly departements = new Map<string, string>();
  private readonly codesDepartement = new Set<string>();
  /** The first words of every name: the reader stops lengthening a name that begins no name. */
  private readonly debuts = new Set<string>();
  readonly longueurMaxNom: number;

  constructor(lieux: LieuxConnus, anciennes: readonly AncienneCommune[] = anciennesCommunes()) {
    let max = 1;
    const courtes = new Map<string, LieuConnu[]>();
    /** Towns whose own official name begins with the short form: only these may outweigh an exact name. */
    const debutsOfficiels = new Map<string, LieuConnu[]>();
    for (const v of lieux.villes) {
      const lieu: LieuConnu = { codeInsee: v.codeInsee, nom: v.nom, codesPostaux: v.codesPostaux, departement: v.departement, population: v.population };
      const nom = normaliser(v.nom);
      ajouter(this.parNom, nom, lieu);
      for (const cp of v.codesPostaux) ajouter(this.parCodePostal, cp, lieu);
      this.parCode.set(v.codeInsee, lieu);
      const formes = formesCourtes(v.nom);
      for (const forme of formes.toutes) ajouter(courtes, forme, lieu);
      if (formes.debut !== undefined) ajouter(debutsOfficiels, formes.debut, lieu);
      max = Math.max(max, nom.split(' ').length);
    }
    const anciensParNom = new Map<string, LieuConnu[]>();
    for (const a of anciennes) {
      const lieu = this.parCode.get(a.codeInsee);
      const nom = normaliser(a.nom);
      if (lieu === undefined || nom === '' || normaliser(lieu.nom) === nom) continue;
      for (const forme of formesCourtes(a.nom).toutes) ajouter(courtes, forme, lieu);
      const liste = anciensParNom.get(nom);
      if (liste?.includes(lieu)) continue;
      ajouter(anciensParNom, nom, lieu);
      max = Math.max(max, nom.split(' ').length);
    }
    for (const d of lieux.departements) {
      this.departements.set(normaliser(d.nom), d.code);
      this.codesDepartement.add(d.code);
    }
    for (const [nom, villes] of anciensParNom) {
      for (const v of villes) ajouter(this.parAutreNom, nom, v);
      if (!this.parNom.has(nom)) this.parNomUsuel.set(nom, [...villes]);
    }
    for (const [forme, bruts] of courtes) {
      // "Vendée" is the department, not Montaigu-Vendée, and "les Landes" not Les Landes-Genusson.
      if (this.departements.has(forme) || this.departements.has(forme.replace(/^(?:le|la|les|l) /, ''))) continue;
      const villes = [...new Set(bruts)];
      for (const v of villes) ajouter(this.parAutreNom, forme, v);
      const exactes = this.parNom.get(forme) ?? [];
      // An exact name gives way only to a town that begins so and is far larger ("Champigny" is
      // Champigny-sur-Marne); never to an old name or a name without its article ("Mont-Dore").
      const dominante = exactes.length === 0 ? dominanteParmi(villes, []) : dominanteParmi(villes, exactes, debutsOfficiels.get(forme) ?? [], FACTEUR_SUR_EXACT);
      if (dominante === undefined) continue;
      const deja = this.parNomUsuel.get(forme) ?? exactes;
      this.parNomUsuel.set(forme, [dominante, ...deja.filter((v) => v !== dominante)]);
    }
    for (const [nom, villes] of this.parNom) if (!this.parNomUsuel.has(nom)) this.parNomUsuel.set(nom, villes);
    for (const m of [this.parNomUsuel, this.parAutreNom, this.parCodePostal]) {
      for (const liste of m.values()) liste.sort((a, b) => b.population - a.population);
    }
    for (const nom of [...this.parNomUsuel.keys(), ...this.parAutreNom.keys(), ...this.departements.keys()]) {
      let debut = '';
      for (const mot of nom.split(' ')) {
        debut = debut === '' ? mot : `${debut} ${mot}`;
        this.debuts.add(debut);
      }
    }
    for (const [nom, villes] of this.parNom) {
      if (nom.length < LONGUEUR_MIN_NOM_APPROCHE || nom.includes(' ') || villes[0]!.population < POPULATION_APPROCHEE) continue;
      const liste = this.approchables.get(nom[0]!);
      if (liste) liste.push({ nom, villes });
      else this.approchables.set(nom[0]!, [{ nom, villes }]);
    }
    this.longueurMaxNom = max;
  }

  villesParNom(nomNormalise: string): LieuConnu[] {
    return this.parNomUsuel.get(nomNormalise) ?? [];
  }

  commenceUnNom(debut: string): boolean {
    return this.debuts.has(debut);
  }

  villesParAutreNom(nomNormalise: string): LieuConnu[] {
    return this.parAutreNom.get(nomNormalise) ?? [];
  }

  villesApprochees(mot: string): LieuConnu[] {
    if (mot.length < LONGUEUR_MIN_APPROCHEE) return [];
    const borne = mot.length >= 8 ? 2 : 1;
    let meilleure: Approchable | undefined;
    let meilleureDistance = borne + 1;
    for (const a of this.approchables.get(mot[0]!) ?? []) {
      if (Math.abs(a.nom.length - mot.length) > borne) continue;
      const d = distanceBornee(mot, a.nom, borne);
      if (d < meilleureDistance || (d === meilleureDistance && meilleure !== undefined && a.villes[0]!.population > meilleure.villes[0]!.population)) {
        meilleure = a;
        meilleureDistance = d;
      }
    }
    return meilleure?.villes ?? [];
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

/**
 * The short names of a hyphenated official name: the part before the first hyphen, article kept
 * ("La Baule-Escoublac" -> "la baule", "Le Touquet-Paris-Plage" -> "le touquet", "Brive-la-Gaillarde"
 * -> "brive"; a saint's name stays whole: "Saint-Gilles-Croix-de-Vie" -> "saint gilles"), and both
 * halves of a pair ("Soorts-Hossegor" -> "hossegor"), and a long name without its article
 * ("Les Sables-d'Olonne" -> "sables d olonne").
 */
export function formesCourtes(nomOfficiel: string): { toutes: string[]; debut?: string } {
  const garder = (f: string): boolean => f.length >= 3 && !estMotCourant(f);
  const sansArticle = /^(?:le|la|les) \S+ \S/.test(normaliser(nomOfficiel)) ? [normaliser(nomOfficiel).replace(/^\S+ /, '')] : [];
  const parties = nomOfficiel.split('-');
  if (parties.length < 2) return { toutes: sansArticle.filter(garder) };
  let premiere = parties[0]!;
  let suite = 1;
  if (SAINTS.test(normaliser(premiere))) {
    premiere = `${premiere} ${parties[1]}`;
    suite = 2;
  }
  if (suite >= parties.length) return { toutes: [] };
  const debut = normaliser(premiere);
  const formes = [...sansArticle, debut];
  const seconde = parties[1]!;
  // The second half only of a pair of names: "Entre-Vignes" gives no "Vignes".
  if (parties.length === 2 && suite === 1 && /^[^\s']+$/.test(seconde) && /^[^\s']+$/.test(premiere) && !estMotCourant(normaliser(premiere))) {
    formes.push(normaliser(seconde));
  }
  return garder(debut) ? { toutes: formes.filter(garder), debut } : { toutes: formes.filter(garder) };
}

/**
 * The one town a short form means: known, and far larger than every other town it could mean;
 * when `eligibles` is given, one of them, and `facteur` times larger than the exact homonyms.
 */
function dominanteParmi(
  porteuses: readonly LieuConnu[],
  exactes: readonly LieuConnu[],
  eligibles: readonly LieuConnu[] = porteuses,
  facteur = FACTEUR_DOMINANT,
): LieuConnu | undefined {
  let premiere: LieuConnu | undefined;
  for (const v of porteuses) if (premiere === undefined || v.population > premiere.population) premiere = v;
  if (premiere === undefined || premiere.population < POPULATION_FORME_COURTE || !eligibles.includes(premiere)) return undefined;
  let seconde = 0;
  for (const v of porteuses) if (v !== premiere) seconde = Math.max(seconde, v.population);
  let exacte = 0;
  for (const v of exactes) exacte = Math.max(exacte, v.population);
  return premiere.population >= FACTEUR_DOMINANT * seconde && premiere.population >= facteur * exacte ? premiere : undefined;
}

function ajouter(m: Map<string, LieuConnu[]>, cle: string, lieu: LieuConnu): void {
  const l = m.get(cle);
  if (l) l.push(lieu);
  else m.set(cle, [lieu]);
}
