/** A town as the directory knows it. */
export interface LieuConnu {
  codeInsee: string;
  nom: string;
  codesPostaux: string[];
  departement: string;
  population: number;
}

/** What the phrase reader needs to know about places; the service backs it with its town table. */
export interface AnnuaireLieux {
  /** Towns whose normalised name is exactly this text. */
  villesParNom(nomNormalise: string): LieuConnu[];
  /** Every town a short form or an old name may stand for ("rousset": Rousset, Rousset-Serre-Ponçon…). */
  villesParAutreNom(nomNormalise: string): LieuConnu[];
  /** The big town whose name is one or two letters from this word ("bordeau"), if any. */
  villesApprochees(mot: string): LieuConnu[];
  villesParCodePostal(cp: string): LieuConnu[];
  /** True when some town or department name (official, short or old) begins with these words. */
  commenceUnNom(debutNormalise: string): boolean;
  /** Department code from its normalised name: "gard" -> "30", "bouches du rhone" -> "13". */
  departementParNom(nomNormalise: string): string | undefined;
  departementExiste(code: string): boolean;
  /** Largest number of words in a normalised town name. */
  longueurMaxNom: number;
}

export interface Criteres {
  transaction?: 'vente' | 'location';
  type_bien?: string;
  pieces_min?: number;
  chambres_min?: number;
  surface_min?: number;
  budget_min?: number;
  budget_max?: number;
  ville?: string;
  code_insee?: string;
  /** The town named, when the postal code or department given holds no town of that name. */
  ville_introuvable?: string;
  code_postal?: string;
  departement?: string;
  equipements: string[];
  en_baisse: boolean;
  dpe_max?: string;
  exclure_passoires: boolean;
  prix_m2_max?: number;
  rentable?: boolean;
}

export interface Comprehension {
  criteres: Criteres;
  /** Words that no criterion used, for ranking. */
  motsLibres: string[];
}
