import {
  dateRequise,
  enObjet,
  ErreurDecodage,
  entierStrictRequis,
  entierTronqueOptionnel,
  entierTronqueOuZero,
  flottantOptionnel,
  flottantRequis,
  liste,
  objetOptionnel,
  objetRequis,
  texteOptionnel,
  valeur,
  verifierNombre,
  verifierTexte,
  vraiLitteral,
} from '../decodage';
import { estObjetJson, type JsonValue } from '../json';

export interface ChampsAnnonce {
  id: number;
  titre?: string | undefined;
  typeBien?: string | undefined;
  transaction?: string | undefined;
  prix: number;
  prixInitial?: number | undefined;
  /** 0 when left out. */
  nbBaisses?: number;
  baisseTotalePct?: number | undefined;
  surface?: number | undefined;
  pieces?: number | undefined;
  chambres?: number | undefined;
  ville?: string | undefined;
  codePostal?: string | undefined;
  dpe?: string | undefined;
  photo?: string | undefined;
  source?: string | undefined;
  urlFiche?: string | undefined;
  urlOriginale?: string | undefined;
  prixM2?: number | undefined;
  latitude?: number | undefined;
  longitude?: number | undefined;
  rendementBrutPct?: number | undefined;
  /** Empty when left out. */
  photos?: string[];
  description?: string | undefined;
  adresse?: string | undefined;
  distanceKm?: number | undefined;
}

/** A property listing as the service sends it. Identity is `id`. */
export class Annonce {
  readonly id: number;
  readonly titre: string | undefined;
  readonly typeBien: string | undefined;
  readonly transaction: string | undefined;
  readonly prix: number;
  readonly prixInitial: number | undefined;
  readonly nbBaisses: number;
  readonly baisseTotalePct: number | undefined;
  readonly surface: number | undefined;
  readonly pieces: number | undefined;
  readonly chambres: number | undefined;
  readonly ville: string | undefined;
  readonly codePostal: string | undefined;
  readonly dpe: string | undefined;
  readonly photo: string | undefined;
  readonly source: string | undefined;
  readonly urlFiche: string | undefined;
  readonly urlOriginale: string | undefined;
  readonly prixM2: number | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly rendementBrutPct: number | undefined;
  readonly photos: string[];
  readonly description: string | undefined;
  readonly adresse: string | undefined;
  readonly distanceKm: number | undefined;

  constructor(c: ChampsAnnonce) {
    this.id = c.id;
    this.titre = c.titre;
    this.typeBien = c.typeBien;
    this.transaction = c.transaction;
    this.prix = c.prix;
    this.prixInitial = c.prixInitial;
    this.nbBaisses = c.nbBaisses ?? 0;
    this.baisseTotalePct = c.baisseTotalePct;
    this.surface = c.surface;
    this.pieces = c.pieces;
    this.chambres = c.chambres;
    this.ville = c.ville;
    this.codePostal = c.codePostal;
    this.dpe = c.dpe;
    this.photo = c.photo;
    this.source = c.source;
    this.urlFiche = c.urlFiche;
    this.urlOriginale = c.urlOriginale;
    this.prixM2 = c.prixM2;
    this.latitude = c.latitude;
    this.longitude = c.longitude;
    this.rendementBrutPct = c.rendementBrutPct;
    this.photos = c.photos ?? [];
    this.description = c.description;
    this.adresse = c.adresse;
    this.distanceKm = c.distanceKm;
  }

  /** A drop was seen and the price is now below the first one. */
  get enBaisse(): boolean {
    return this.nbBaisses >= 1 && (this.baisseTotalePct ?? 0) < 0;
  }

  static fromJson(v: JsonValue): Annonce {
    const o = enObjet(v, 'annonce');
    verifierTexte(o, 'scraped_at');
    const rentabilite = objetOptionnel(o, 'rentabilite');
    if (rentabilite) verifierNombre(rentabilite, 'score');
    return new Annonce({
      id: entierStrictRequis(o, 'id'),
      titre: texteOptionnel(o, 'titre'),
      typeBien: texteOptionnel(o, 'type_bien'),
      transaction: texteOptionnel(o, 'transaction'),
      prix: flottantRequis(o, 'prix'),
      prixInitial: flottantOptionnel(o, 'prix_initial'),
      nbBaisses: entierTronqueOuZero(o, 'nb_baisses'),
      baisseTotalePct: flottantOptionnel(o, 'baisse_totale_pct'),
      surface: flottantOptionnel(o, 'surface'),
      pieces: entierTronqueOptionnel(o, 'pieces'),
      chambres: entierTronqueOptionnel(o, 'chambres'),
      ville: texteOptionnel(o, 'ville'),
      codePostal: texteOptionnel(o, 'code_postal'),
      dpe: texteOptionnel(o, 'dpe'),
      photo: texteOptionnel(o, 'photo'),
      source: texteOptionnel(o, 'source'),
      urlFiche: texteOptionnel(o, 'url_fiche'),
      urlOriginale: texteOptionnel(o, 'url_originale'),
      prixM2: flottantOptionnel(o, 'prix_m2'),
      latitude: flottantOptionnel(o, 'latitude'),
      longitude: flottantOptionnel(o, 'longitude'),
      rendementBrutPct: rentabilite ? flottantOptionnel(rentabilite, 'rendement_brut_pct') : undefined,
      // Photos that are not texts are dropped rather than failing the listing.
      photos: liste(o, 'photos').filter((p): p is string => typeof p === 'string'),
      description: texteOptionnel(o, 'description'),
      adresse: texteOptionnel(o, 'adresse'),
      distanceKm: flottantOptionnel(o, 'distance_km'),
    });
  }
}

export interface ChampsPointHistorique {
  prix: number;
  variation?: number | undefined;
  variationPct?: number | undefined;
  observeAt: Date;
}

/** One observed price of a listing. */
export class PointHistorique {
  readonly prix: number;
  readonly variation: number | undefined;
  readonly variationPct: number | undefined;
  readonly observeAt: Date;

  constructor(c: ChampsPointHistorique) {
    this.prix = c.prix;
    this.variation = c.variation;
    this.variationPct = c.variationPct;
    this.observeAt = c.observeAt;
  }

  static fromJson(v: JsonValue): PointHistorique {
    const o = enObjet(v, 'point d’historique');
    return new PointHistorique({
      prix: flottantRequis(o, 'prix'),
      variation: flottantOptionnel(o, 'variation'),
      variationPct: flottantOptionnel(o, 'variation_pct'),
      observeAt: dateRequise(o, 'observe_at'),
    });
  }
}

export interface ChampsMarcheAnnonce {
  comparaison: 'prix' | 'loyer';
  typeBien: string;
  nbVentes: number;
  mois: number;
  tropPeuDeVentes: boolean;
  medianeM2?: number | undefined;
  annonceM2?: number | undefined;
  ecartPct?: number | undefined;
}

/** Fewest DVF sales a town median needs before a listing is set against it. */
export const VENTES_MIN_MARCHE = 5;

/**
 * Where the listing's price stands in its town: the median per m² of the town's DVF sales of the
 * listing's kind over `mois` months (for a rental, the matching monthly rent per m²), the number
 * of sales it rests on, and the listing's gap to it in percent (negative below).
 */
export class MarcheAnnonce {
  readonly comparaison: 'prix' | 'loyer';
  readonly typeBien: string;
  readonly nbVentes: number;
  readonly mois: number;
  readonly tropPeuDeVentes: boolean;
  readonly medianeM2: number | undefined;
  readonly annonceM2: number | undefined;
  readonly ecartPct: number | undefined;

  constructor(c: ChampsMarcheAnnonce) {
    this.comparaison = c.comparaison;
    this.typeBien = c.typeBien;
    this.nbVentes = c.nbVentes;
    this.mois = c.mois;
    // Never compare on fewer sales than the threshold, whatever the flag says.
    this.tropPeuDeVentes = c.tropPeuDeVentes || c.nbVentes < VENTES_MIN_MARCHE || c.medianeM2 === undefined;
    this.medianeM2 = this.tropPeuDeVentes ? undefined : c.medianeM2;
    this.annonceM2 = c.annonceM2;
    this.ecartPct = this.tropPeuDeVentes ? undefined : c.ecartPct;
  }

  /** A gap can be shown: enough sales and a listing with a surface. */
  get comparable(): boolean {
    return this.ecartPct !== undefined;
  }

  /**
   * Lenient: the market line is an extra of the listing page, so a record that is absent or not
   * understood gives undefined instead of failing the whole listing.
   */
  static fromJson(v: JsonValue | undefined): MarcheAnnonce | undefined {
    if (!estObjetJson(v)) return undefined;
    try {
      const comparaison = texteOptionnel(v, 'comparaison');
      const typeBien = texteOptionnel(v, 'type_bien');
      const nbVentes = entierTronqueOptionnel(v, 'nb_ventes');
      const mois = entierTronqueOptionnel(v, 'mois');
      if ((comparaison !== 'prix' && comparaison !== 'loyer') || typeBien === undefined || nbVentes === undefined || mois === undefined) return undefined;
      return new MarcheAnnonce({
        comparaison,
        typeBien,
        nbVentes,
        mois,
        tropPeuDeVentes: vraiLitteral(v, 'trop_peu_de_ventes'),
        medianeM2: flottantOptionnel(v, 'mediane_m2'),
        annonceM2: flottantOptionnel(v, 'annonce_m2'),
        ecartPct: flottantOptionnel(v, 'ecart_pct'),
      });
    } catch (e) {
      if (e instanceof ErreurDecodage) return undefined;
      throw e;
    }
  }
}

export interface ChampsDetailAnnonce {
  annonce: Annonce;
  historique?: PointHistorique[];
  similaires?: Annonce[];
  marche?: MarcheAnnonce | undefined;
}

/**
 * The answer of `detail`: the full listing, its price history (body order), similar listings, and
 * where its price stands in its town (only for flats and houses).
 */
export class DetailAnnonce {
  readonly annonce: Annonce;
  readonly historique: PointHistorique[];
  readonly similaires: Annonce[];
  readonly marche: MarcheAnnonce | undefined;

  constructor(c: ChampsDetailAnnonce) {
    this.annonce = c.annonce;
    this.historique = c.historique ?? [];
    this.similaires = c.similaires ?? [];
    this.marche = c.marche;
  }

  static fromJson(v: JsonValue): DetailAnnonce {
    const o = enObjet(v, 'détail');
    return new DetailAnnonce({
      annonce: Annonce.fromJson(objetRequis(o, 'annonce')),
      historique: liste(o, 'historique').map(PointHistorique.fromJson),
      similaires: liste(o, 'similaires').map(Annonce.fromJson),
      marche: MarcheAnnonce.fromJson(valeur(o, 'marche')),
    });
  }
}

export interface ChampsPageAnnonces {
  annonces?: Annonce[];
  total?: number;
}

/** A page of listings with the number of matches on the service (may exceed the page). */
export class PageAnnonces {
  readonly annonces: Annonce[];
  readonly total: number;

  constructor(c: ChampsPageAnnonces) {
    this.annonces = c.annonces ?? [];
    this.total = c.total ?? 0;
  }

  static fromJson(v: JsonValue): PageAnnonces {
    const o = enObjet(v, 'page');
    return new PageAnnonces({
      annonces: liste(o, 'annonces').map(Annonce.fromJson),
      total: entierTronqueOuZero(o, 'total'),
    });
  }
}
