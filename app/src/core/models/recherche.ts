/*
 * Turns the JSON of a phrase search and of an alert creation into read-only models, and turns
 * understood criteria into display chips. Data flows one way: fromJson checks the body through the
 * decoding helpers, fills a plain Champs object and hands it to the constructor, which supplies
 * defaults for what is left out. ResultatRecherche nests the decoded criteria and listings, so a
 * decoding failure in either one rejects the whole result. Tests and other callers can skip
 * decoding and use the constructors directly.
 */
import {
  enObjet,
  entierTronqueOptionnel,
  entierTronqueOuZero,
  liste,
  objetOptionnel,
  objetRequis,
  texteDe,
  texteOptionnel,
  texteOuVide,
  valeur,
  verifierTexte,
  vraiLitteral,
} from '../decodage';
import { entreesJson, type JsonValue } from '../json';
import { Annonce } from './annonce';

/** One small criterion label; `icone` is an emoji or "". */
export interface Chip {
  icone: string;
  label: string;
}

/** Upper-cases the first character (a whole code point) and leaves the rest. */
export function capitaliser(texte: string): string {
  // codePointAt gives undefined only for an empty text, which is returned as is. A character
  // outside the basic plane takes two UTF-16 units, so the slice below uses the length of the
  // character instead of 1. For "écurie", "É" is joined to "curie".
  const premier = texte.codePointAt(0);
  if (premier === undefined) return texte;
  const c = String.fromCodePoint(premier);
  return c.toUpperCase() + texte.slice(c.length);
}

/**
 * Constructor input, with every field optional. The explicit "| undefined" lets fromJson pass an
 * absent value straight through, even under exactOptionalPropertyTypes.
 */
export interface ChampsCriteresRecherche {
  transaction?: string | undefined;
  typeBien?: string | undefined;
  piecesMin?: number | undefined;
  chambresMin?: number | undefined;
  surfaceMin?: number | undefined;
  budgetMax?: number | undefined;
  budgetMin?: number | undefined;
  ville?: string | undefined;
  codePostal?: string | undefined;
  departement?: string | undefined;
  equipements?: string[];
  enBaisse?: boolean;
  dpeMax?: string | undefined;
  exclurePassoires?: boolean;
}

/** The criteria the service understood in a phrase. */
export class CriteresRecherche {
  readonly transaction: string | undefined;
  readonly typeBien: string | undefined;
  /**
   * Whole numbers when they come from fromJson, which truncates: 2.5 rooms become 2. The
   * constructor itself does not round, so a value passed directly is kept as given.
   */
  readonly piecesMin: number | undefined;
  readonly chambresMin: number | undefined;
  readonly surfaceMin: number | undefined;
  readonly budgetMax: number | undefined;
  readonly budgetMin: number | undefined;
  readonly ville: string | undefined;
  readonly codePostal: string | undefined;
  readonly departement: string | undefined;
  readonly equipements: string[];
  readonly enBaisse: boolean;
  readonly dpeMax: string | undefined;
  readonly exclurePassoires: boolean;

  constructor(c: ChampsCriteresRecherche = {}) {
    this.transaction = c.transaction;
    this.typeBien = c.typeBien;
    this.piecesMin = c.piecesMin;
    this.chambresMin = c.chambresMin;
    this.surfaceMin = c.surfaceMin;
    this.budgetMax = c.budgetMax;
    this.budgetMin = c.budgetMin;
    this.ville = c.ville;
    this.codePostal = c.codePostal;
    this.departement = c.departement;
    // The list is held by reference, not copied. An absent one becomes an empty list, so chips()
    // can loop without a check.
    this.equipements = c.equipements ?? [];
    this.enBaisse = c.enBaisse ?? false;
    this.dpeMax = c.dpeMax;
    this.exclurePassoires = c.exclurePassoires ?? false;
  }

  /**
   * Maps the snake_case JSON keys to the fields. Absent criteria stay undefined, which chips()
   * relies on to leave them out, while the two flags become true only for the literal true.
   */
  static fromJson(v: JsonValue): CriteresRecherche {
    const o = enObjet(v, 'critères');
    return new CriteresRecherche({
      transaction: texteOptionnel(o, 'transaction'),
      typeBien: texteOptionnel(o, 'type_bien'),
      piecesMin: entierTronqueOptionnel(o, 'pieces_min'),
      chambresMin: entierTronqueOptionnel(o, 'chambres_min'),
      surfaceMin: entierTronqueOptionnel(o, 'surface_min'),
      budgetMax: entierTronqueOptionnel(o, 'budget_max'),
      budgetMin: entierTronqueOptionnel(o, 'budget_min'),
      ville: texteOptionnel(o, 'ville'),
      codePostal: texteOptionnel(o, 'code_postal'),
      departement: texteOptionnel(o, 'departement'),
      equipements: liste(o, 'equipements').map(texteDe),
      enBaisse: vraiLitteral(o, 'en_baisse'),
      dpeMax: texteOptionnel(o, 'dpe_max'),
      exclurePassoires: vraiLitteral(o, 'exclure_passoires'),
    });
  }

  /** The chips shown under "COMPRIS", computed afresh on each call. */
  chips(): Chip[] {
    // The order of the statements below is the display order, so moving one moves its chip. Tests
    // are against undefined and not truthiness, so a criterion of 0 would still give a chip.
    const chips: Chip[] = [];
    const ajouter = (icone: string, label: string): void => {
      chips.push({ icone, label });
    };
    if (this.transaction !== undefined) {
      // Only "location" gets the key; any other transaction, such as "viager", gets the money bag.
      // The comparison uses the raw text, before capitalisation.
      ajouter(this.transaction === 'location' ? '🔑' : '💰', capitaliser(this.transaction));
    }
    if (this.typeBien !== undefined) {
      ajouter(this.typeBien === 'maison' ? '🏡' : '🏢', capitaliser(this.typeBien));
    }
    if (this.piecesMin !== undefined) ajouter('', `${this.piecesMin} pièces min`);
    if (this.chambresMin !== undefined) ajouter('🛌', `${this.chambresMin} chambres min`);
    if (this.surfaceMin !== undefined) ajouter('', `${this.surfaceMin} m² min`);
    // The two bounds share one chip: 150000 and 250000 give "150000 – 250000 €", and a maximum
    // alone gives "Max 250000 €". A minimum alone matches neither branch and shows nothing.
    if (this.budgetMin !== undefined && this.budgetMax !== undefined) {
      ajouter('', `${this.budgetMin} – ${this.budgetMax} €`);
    } else if (this.budgetMax !== undefined) {
      ajouter('', `Max ${this.budgetMax} €`);
    }
    if (this.ville !== undefined) ajouter('', this.ville);
    if (this.codePostal !== undefined) ajouter('', this.codePostal);
    if (this.departement !== undefined) ajouter('', `Dépt ${this.departement}`);
    for (const e of this.equipements) ajouter('', capitaliser(e));
    if (this.enBaisse) ajouter('', 'En baisse de prix');
    if (this.dpeMax !== undefined) ajouter('', `DPE ≤ ${this.dpeMax}`);
    if (this.exclurePassoires) ajouter('🌱', 'Sans passoire');
    return chips;
  }
}

export interface ChampsResultatRecherche {
  requete?: string;
  criteres: CriteresRecherche;
  total?: number;
  annonces?: Annonce[];
  /**
   * Pairs are used instead of an object because an object would move integer-like keys such as "2"
   * to the front and lose the service's order.
   */
  tris?: ReadonlyArray<readonly [string, string]>;
}

/** The answer of `rechercher`. `tris` keeps the service's order: sort key → French label. */
export class ResultatRecherche {
  readonly requete: string;
  readonly criteres: CriteresRecherche;
  readonly total: number;
  readonly annonces: Annonce[];
  readonly tris: ReadonlyArray<readonly [string, string]>;

  constructor(c: ChampsResultatRecherche) {
    this.requete = c.requete ?? '';
    this.criteres = c.criteres;
    this.total = c.total ?? 0;
    this.annonces = c.annonces ?? [];
    this.tris = c.tris ?? [];
  }

  /**
   * "criteres" is the one required key; without the others the result has an empty phrase, a total
   * of 0 and empty lists. Annonce.fromJson is passed to map unbound, so it cannot depend on
   * "this".
   */
  static fromJson(v: JsonValue): ResultatRecherche {
    const o = enObjet(v, 'résultat');
    // Called only for its check: "tri" is not kept, but a number there still makes the answer
    // malformed.
    verifierTexte(o, 'tri');
    // The empty object stands for an absent "tris" and yields no pairs. entreesJson supplies the
    // entries in body order, and texteDe turns a label such as 3 into "3".
    const tris = objetOptionnel(o, 'tris') ?? {};
    return new ResultatRecherche({
      requete: texteOuVide(o, 'requete'),
      criteres: CriteresRecherche.fromJson(objetRequis(o, 'criteres')),
      total: entierTronqueOuZero(o, 'total'),
      annonces: liste(o, 'annonces').map(Annonce.fromJson),
      tris: entreesJson(tris).map(([cle, label]) => [cle, texteDe(label)] as const),
    });
  }
}

export interface ChampsResultatAlerte {
  message?: string | undefined;
  ok: boolean;
}

/** The outcome of `creerAlerte`, which reports failures here instead of throwing. */
export class ResultatAlerte {
  readonly message: string | undefined;
  readonly ok: boolean;

  constructor(c: ChampsResultatAlerte) {
    this.message = c.message;
    this.ok = c.ok;
  }

  /** A success body: `ok` only for the literal true, `message` only when it is a text. */
  static fromJson(v: JsonValue): ResultatAlerte {
    const o = enObjet(v, 'alerte créée');
    // Read without a type check, so a "message" of 3 or null becomes undefined below instead of
    // failing. A body that is not an object has already been rejected by enObjet.
    const message = valeur(o, 'message');
    return new ResultatAlerte({ ok: vraiLitteral(o, 'ok'), message: typeof message === 'string' ? message : undefined });
  }
}
