/*
 * Decodes towns, their department context and their price history into read-only models. Each
 * fromJson first requires an object, then reads its keys with helpers that fail on a wrong type,
 * and passes a plain Champs object to the constructor. DetailVille builds on the town and
 * department decoders, while EvolutionVille joins the body's parallel columns into one
 * PointEvolution per period. Some values are read only to check them and are then dropped, so that
 * a malformed answer fails even where the models have no field for it.
 */
import {
  enFlottant,
  enObjet,
  enTexte,
  entierTronqueOptionnel,
  flottantOptionnel,
  liste,
  objetOptionnel,
  objetRequis,
  texteOptionnel,
  texteRequis,
  verifierNombre,
} from '../decodage';
import type { JsonValue } from '../json';

/**
 * Only the code and the name are mandatory. The others may be passed explicitly as undefined,
 * which is what the optional readers give for an absent key.
 */
export interface ChampsVille {
  codeInsee: string;
  nom: string;
  codePostal?: string | undefined;
  departement?: string | undefined;
  population?: number | undefined;
  prixM2Appartement?: number | undefined;
  prixM2Maison?: number | undefined;
  loyerM2?: number | undefined;
}

/** A French town, identified by its INSEE code. */
export class Ville {
  readonly codeInsee: string;
  readonly nom: string;
  readonly codePostal: string | undefined;
  readonly departement: string | undefined;
  readonly population: number | undefined;
  readonly prixM2Appartement: number | undefined;
  readonly prixM2Maison: number | undefined;
  readonly loyerM2: number | undefined;

  constructor(c: ChampsVille) {
    this.codeInsee = c.codeInsee;
    this.nom = c.nom;
    this.codePostal = c.codePostal;
    this.departement = c.departement;
    this.population = c.population;
    this.prixM2Appartement = c.prixM2Appartement;
    this.prixM2Maison = c.prixM2Maison;
    this.loyerM2 = c.loyerM2;
  }

  /**
   * Also passed unbound to map by DetailVille.fromJson. It must therefore not use "this", and a
   * second parameter added here would receive the array index.
   */
  static fromJson(v: JsonValue): Ville {
    const o = enObjet(v, 'ville');
    return new Ville({
      codeInsee: texteRequis(o, 'code_insee'),
      nom: texteRequis(o, 'nom'),
      codePostal: texteOptionnel(o, 'code_postal'),
      departement: texteOptionnel(o, 'departement'),
      population: entierTronqueOptionnel(o, 'population'),
      prixM2Appartement: flottantOptionnel(o, 'prix_m2_appartement'),
      prixM2Maison: flottantOptionnel(o, 'prix_m2_maison'),
      loyerM2: flottantOptionnel(o, 'loyer_m2'),
    });
  }
}

export interface ChampsContexteDepartement {
  code: string;
  prixM2Appartement?: number | undefined;
  prixM2Maison?: number | undefined;
}

/** The department averages a town is compared with. */
export class ContexteDepartement {
  readonly code: string;
  readonly prixM2Appartement: number | undefined;
  readonly prixM2Maison: number | undefined;

  constructor(c: ChampsContexteDepartement) {
    this.code = c.code;
    this.prixM2Appartement = c.prixM2Appartement;
    this.prixM2Maison = c.prixM2Maison;
  }

  static fromJson(v: JsonValue): ContexteDepartement {
    const o = enObjet(v, 'département');
    // The rent has no field here, so this call is only a check: a text in "loyer_m2" rejects the
    // department, and its absence is accepted.
    verifierNombre(o, 'loyer_m2');
    return new ContexteDepartement({
      code: texteRequis(o, 'code'),
      prixM2Appartement: flottantOptionnel(o, 'prix_m2_appartement'),
      prixM2Maison: flottantOptionnel(o, 'prix_m2_maison'),
    });
  }
}

export interface ChampsDetailVille {
  departement: ContexteDepartement;
  proches?: Ville[];
}

/** The answer of `detailVille`. */
export class DetailVille {
  readonly departement: ContexteDepartement;
  /**
   * Kept in the order of the body, and empty when the key is absent.
   */
  readonly proches: Ville[];

  constructor(c: ChampsDetailVille) {
    this.departement = c.departement;
    this.proches = c.proches ?? [];
  }

  static fromJson(v: JsonValue): DetailVille {
    const o = enObjet(v, 'détail de ville');
    // The caller already holds the town, but a malformed one still means a malformed answer.
    const ville = objetOptionnel(o, 'ville');
    // Called for its failure alone; the decoded town is discarded. An absent "ville" skips the
    // check.
    if (ville) Ville.fromJson(ville);
    return new DetailVille({
      departement: ContexteDepartement.fromJson(objetRequis(o, 'departement')),
      proches: liste(o, 'proches').map(Ville.fromJson),
    });
  }
}

export interface ChampsPointEvolution {
  periode: string;
  appartement?: number | undefined;
  maison?: number | undefined;
}

/** One quarter of a town's price evolution. */
export class PointEvolution {
  readonly periode: string;
  readonly appartement: number | undefined;
  readonly maison: number | undefined;

  constructor(c: ChampsPointEvolution) {
    this.periode = c.periode;
    this.appartement = c.appartement;
    this.maison = c.maison;
  }

  /** One period given as an object ("periode", "appartement", "maison"); the service sends columns instead. */
  static fromJson(v: JsonValue): PointEvolution {
    // A null or absent price becomes undefined, just as an empty column element does in
    // EvolutionVille.fromJson, so points look the same whichever way they were built.
    const o = enObjet(v, 'période');
    return new PointEvolution({
      periode: texteRequis(o, 'periode'),
      appartement: flottantOptionnel(o, 'appartement'),
      maison: flottantOptionnel(o, 'maison'),
    });
  }
}

export interface ChampsEvolutionVille {
  points?: PointEvolution[];
  evolutionAppPct?: number | undefined;
}

/** Element i of a column, as a number; a missing or null element gives none. */
function nombreALindex(colonne: JsonValue[], i: number, ou: string): number | undefined {
  // Reading past the end of a column gives undefined, so a column shorter than the periods needs
  // no length check.
  const v = colonne[i];
  // Compared with undefined and null, not by truthiness, so a price of 0 is kept as a number. The
  // label and index build the place named to the decoder, such as "appartement"[1].
  return v === undefined || v === null ? undefined : enFlottant(v, `${ou}[${i}]`);
}

/** A town's quarterly prices, turned from the body's columns into one point per period. */
export class EvolutionVille {
  readonly points: PointEvolution[];
  /**
   * The apartment change taken from "stats" as the service sends it; it is not computed from the
   * points.
   */
  readonly evolutionAppPct: number | undefined;

  constructor(c: ChampsEvolutionVille = {}) {
    this.points = c.points ?? [];
    this.evolutionAppPct = c.evolutionAppPct;
  }

  static fromJson(v: JsonValue): EvolutionVille {
    const o = enObjet(v, 'évolution');
    // The columns are parallel: index i of each one describes period i. An absent or null column
    // reads as an empty list, so its values are all undefined.
    const periodes = liste(o, 'periodes');
    const appartement = liste(o, 'appartement');
    const maison = liste(o, 'maison');
    const nbAppartement = liste(o, 'nb_appartement');
    const nbMaison = liste(o, 'nb_maison');
    // Only indices below the number of periods count; extra column elements are ignored.
    const points = periodes.map((p, i) => {
      // The results of these two calls are dropped on purpose: counts have no field on a point,
      // but a text among them must still reject the body. Elements beyond the last period are not
      // looked at.
      nombreALindex(nbAppartement, i, '"nb_appartement"');
      nombreALindex(nbMaison, i, '"nb_maison"');
      // With periods T1 and T2, apartments [2000, 2100.5] and houses [null, 2500], the points are
      // (T1, 2000, undefined) and (T2, 2100.5, 2500). Unlike a price, a period must be a text at
      // every index.
      return new PointEvolution({
        periode: enTexte(p, `"periodes"[${i}]`),
        appartement: nombreALindex(appartement, i, '"appartement"'),
        maison: nombreALindex(maison, i, '"maison"'),
      });
    });
    // The empty object lets the two reads below run unchanged when "stats" is absent or null; the
    // change is then undefined.
    const stats = objetOptionnel(o, 'stats') ?? {};
    // The house change is checked but not kept, so only its type can affect the outcome.
    verifierNombre(stats, 'evolution_mai_pct');
    return new EvolutionVille({ points, evolutionAppPct: flottantOptionnel(stats, 'evolution_app_pct') });
  }
}

