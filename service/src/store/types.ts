// What the routes need from a database, independent of the engine (SQLite now, PostgreSQL later).
// Accounts, saved alerts and devices have their own interface (`StoreComptes`, store/comptes.ts)
// and their own database; nothing here depends on them.

export type TypeBien = 'appartement' | 'maison' | 'terrain' | 'local_commercial' | 'parking';
export type Transaction = 'vente' | 'location';
export const TYPES_BIEN: readonly TypeBien[] = ['appartement', 'maison', 'terrain', 'local_commercial', 'parking'];
export const CLASSES_DPE = ['A', 'B', 'C', 'D', 'E', 'F', 'G'] as const;
export type ClasseDpe = (typeof CLASSES_DPE)[number];

export interface VilleEnregistree {
  codeInsee: string;
  nom: string;
  codePostal: string | undefined;
  codesPostaux: string[];
  departement: string;
  population: number;
  latitude: number | undefined;
  longitude: number | undefined;
  prixM2Appartement: number | undefined;
  prixM2Maison: number | undefined;
  loyerM2: number | undefined;
  nbAnnonces: number;
}

export interface DepartementEnregistre {
  code: string;
  nom: string;
  prixM2Appartement: number | undefined;
  prixM2Maison: number | undefined;
  loyerM2: number | undefined;
}

/** A town's own sales of one kind over the window its median was taken from (months back from the latest sale). */
export interface VentesVille {
  mois: number;
  nbVentes: number;
  /** Plain median of the sales' prices per m²; undefined without sales. */
  medianeM2: number | undefined;
}

export interface PointEvolutionEnregistre {
  trimestre: number;
  appartement: number | undefined;
  maison: number | undefined;
  nbAppartement: number;
  nbMaison: number;
}

export interface AnnonceEnregistree {
  id: number;
  titre: string;
  typeBien: TypeBien;
  transaction: Transaction;
  prix: number;
  prixInitial: number;
  nbBaisses: number;
  baisseTotalePct: number;
  derniereBaisseAt: number | undefined;
  surface: number | undefined;
  pieces: number | undefined;
  chambres: number | undefined;
  codeInsee: string;
  ville: string;
  codePostal: string | undefined;
  departement: string;
  dpe: ClasseDpe | undefined;
  equipements: string[];
  nbPhotos: number;
  source: string;
  portail: string;
  reference: string;
  prixM2: number | undefined;
  latitude: number;
  longitude: number;
  rendementBrutPct: number | undefined;
  score: number | undefined;
  description: string | undefined;
  adresse: string | undefined;
  publieAt: number;
  scrapedAt: number;
}

export interface Observation {
  observeAt: number;
  prix: number;
}

export interface Page<T> {
  elements: T[];
  total: number;
}

export type TriBaisses = 'baisse_pct' | 'baisse_recente' | 'nb_baisses' | 'prix_asc';
export type TriRecherche = 'pertinence' | 'prix_asc' | 'prix_desc' | 'prix_m2_asc' | 'surface_desc' | 'recent' | 'baisse_pct' | 'rendement';

/** A place filter already resolved to codes: exactly one kind is used, most precise first. */
export interface FiltreLieu {
  codesInsee?: string[];
  codePostal?: string;
  departement?: string;
}

export interface RequeteBaisses {
  tri: TriBaisses;
  lieu: FiltreLieu;
  limit: number;
  /** Listings of the order skipped before the page (0 when absent). */
  offset?: number;
}

export interface RequeteProches {
  lat: number;
  lng: number;
  rayonKm: number;
  depuisMs: number;
  limit: number;
}

export interface RequeteRentables {
  lieu: FiltreLieu;
  budgetMax: number | undefined;
  scoreMin: number;
  limit: number;
  /** Listings of the order skipped before the page (0 when absent). */
  offset?: number;
}

/** Search criteria in store terms; every field narrows the set, `motsLibres` only ranks. */
export interface FiltreRecherche {
  transaction?: Transaction;
  typeBien?: TypeBien;
  piecesMin?: number;
  chambresMin?: number;
  surfaceMin?: number;
  budgetMin?: number;
  budgetMax?: number;
  lieu: FiltreLieu;
  /** Bit mask over `EQUIPEMENTS` (every bit required). */
  equipements: number;
  enBaisse: boolean;
  dpeMax?: ClasseDpe;
  exclurePassoires: boolean;
  prixM2Max?: number;
  rentable: boolean;
  motsLibres: string[];
}

export interface AnnonceProche {
  annonce: AnnonceEnregistree;
  distanceKm: number;
}

export interface LieuxConnus {
  villes: { codeInsee: string; nom: string; codesPostaux: string[]; departement: string; population: number }[];
  departements: { code: string; nom: string }[];
}

/** What the page of one listing shows: the listing in full, its prices over time, the nearest prices of its kind in its town, its town's sales. */
export interface Fiche {
  annonce: AnnonceEnregistree;
  historique: Observation[];
  similaires: AnnonceEnregistree[];
  /** Undefined for kinds without town figures, or a town without sales. */
  ventes: VentesVille | undefined;
}

/** A page of listings with its mark, or its mark alone when it is the one the caller holds. */
export type ReponseMarquee = { marque: string; page: Page<AnnonceEnregistree> } | { marque: string; page?: undefined };

export interface Store {
  /** Towns with listings, those whose listings appeared or dropped lately first. */
  villesActives(limit: number): Promise<VilleEnregistree[]>;
  /** These towns, in this order (unknown codes left out). */
  villesParCodes(codesInsee: readonly string[]): Promise<VilleEnregistree[]>;
  /** Town codes whose normalised name starts with `prefixe` (for free-typed filters). */
  codesParPrefixe(prefixe: string, limit: number): Promise<string[]>;
  ville(codeInsee: string): Promise<VilleEnregistree | undefined>;
  departement(code: string): Promise<DepartementEnregistre | undefined>;
  villesProches(ville: VilleEnregistree, limit: number): Promise<VilleEnregistree[]>;
  /** The town's sales of a flat or house kind; undefined when it has none. */
  ventesVille(codeInsee: string, typeBien: 'appartement' | 'maison'): Promise<VentesVille | undefined>;
  evolution(codeInsee: string): Promise<{ premier: number; dernier: number; points: PointEvolutionEnregistre[] } | undefined>;
  annonce(id: number): Promise<AnnonceEnregistree | undefined>;
  /** The listing a portal page address designates. */
  idParReference(portail: string, reference: string): Promise<number | undefined>;
  historique(id: number): Promise<Observation[]>;
  similaires(annonce: AnnonceEnregistree, limit: number): Promise<AnnonceEnregistree[]>;
  /** The listing's page in one call (one trip to a reader thread rather than two); undefined for an unknown id. */
  fiche(id: number, nbSimilaires: number): Promise<Fiche | undefined>;
  annoncesParIds(ids: readonly number[]): Promise<AnnonceEnregistree[]>;
  baisses(requete: RequeteBaisses): Promise<Page<AnnonceEnregistree>>;
  /** The same page with its mark, as `rechercherMarquee`. */
  baissesMarquees(requete: RequeteBaisses, connue?: string): Promise<ReponseMarquee>;
  proches(requete: RequeteProches): Promise<AnnonceProche[]>;
  rentables(requete: RequeteRentables): Promise<Page<AnnonceEnregistree>>;
  /** The same page with its mark, as `rechercherMarquee`. */
  rentablesMarquees(requete: RequeteRentables, connue?: string): Promise<ReponseMarquee>;
  rechercher(filtre: FiltreRecherche, tri: TriRecherche, limit: number): Promise<Page<AnnonceEnregistree>>;
  /**
   * The same search with the mark of its answer. `connue`, the mark of an answer the caller holds:
   * while that answer is still exact, the mark comes back alone (nothing read or sent again).
   */
  rechercherMarquee(filtre: FiltreRecherche, tri: TriRecherche, limit: number, connue?: string): Promise<ReponseMarquee>;
  lieux(): Promise<LieuxConnus>;
  /** Facts about the data: build date, seed, where the market figures came from. */
  meta(): Promise<Record<string, string>>;
  fermer(): Promise<void>;
}
