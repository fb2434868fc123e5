// A market that moves: while the service runs, new listings appear, asking prices fall and a few
// listings are withdrawn, about as often as on a real feed (a few dozen events an hour for
// 20 000 listings), so that alerts fire and the "last 14 days" feeds stay full.
import { genererAnnonces, type AnnonceGeneree, type VilleDeMarche } from '../data/annonces/generer.ts';
import { rentabilite } from '../data/annonces/rentabilite.ts';
import type { BaisseEcrite, MarcheVivantSqlite } from '../store/sqlite/marche_vivant.ts';

const JOUR_MS = 24 * 3600 * 1000;
/** Events per hour per listing: 30 an hour at 20 000 listings. */
export const TAUX_HORAIRE = 0.0015;
/** Shares of the three kinds of event: the stock of listings stays about level. */
const PARTS = { publication: 0.4, baisse: 0.42, retrait: 0.18 } as const;

export type Evenement = { genre: 'publication'; id: number } | { genre: 'baisse'; baisse: BaisseEcrite } | { genre: 'retrait'; id: number };

export interface OptionsSimulateur {
  /** Events an hour; by default in proportion to the listings. */
  evenementsParHeure?: number;
  /** Uniform numbers in [0, 1): the market's randomness. */
  alea?: () => number;
  maintenant?: () => number;
}

export class SimulateurMarche {
  private villes: VilleDeMarche[] | undefined;
  private minuterie: NodeJS.Timeout | undefined;
  /** When every town's activity was last counted again (each event counts its own town). */
  private activiteRecalculee: number | undefined;
  private readonly alea: () => number;
  private readonly maintenant: () => number;

  constructor(
    private readonly marche: MarcheVivantSqlite,
    private readonly options: OptionsSimulateur = {},
  ) {
    this.alea = options.alea ?? Math.random;
    this.maintenant = options.maintenant ?? Date.now;
  }

  evenementsParHeure(): number {
    return this.options.evenementsParHeure ?? Math.max(6, Math.round(this.marche.nombre() * TAUX_HORAIRE));
  }

  /** A new listing, in the given town or one drawn in proportion to the population. */
  publier(codeInsee?: string): number | undefined {
    this.villes ??= this.marche.villes();
    const villes = codeInsee ? this.villes.filter((v) => v.codeInsee === codeInsee) : this.villes;
    if (villes.length === 0) return undefined;
    const maintenant = this.maintenant();
    const tiree = genererAnnonces(villes, { graine: Math.floor(this.alea() * 2 ** 31), nombre: 1, maintenant }).next().value as AnnonceGeneree | undefined;
    if (!tiree) return undefined;
    const id = this.marche.prochainId();
    const a = tiree.annonce;
    const ville = villes.find((v) => v.codeInsee === a.codeInsee)!;
    // Published now at its first asking price: no history yet.
    const r = a.transaction === 'vente'
      ? rentabilite({ typeBien: a.typeBien, prix: a.prix, surface: a.surface, dpe: a.dpe, baisseTotalePct: 0, loyerM2Ville: ville.loyerM2, prixM2Ville: a.typeBien === 'maison' ? ville.prixM2Maison : ville.prixM2Appartement })
      : undefined;
    this.marche.publier({
      annonce: {
        ...a, id, reference: `${a.reference.slice(0, 2)}${String(id).padStart(7, '0')}`, prixInitial: a.prix, nbBaisses: 0, baisseTotalePct: 0,
        derniereBaisseAt: undefined, rendementBrutPct: r?.rendementBrutPct, score: r?.score, publieAt: maintenant, scrapedAt: maintenant,
      },
      observations: [{ observeAt: maintenant, prix: a.prix }],
    }, maintenant);
    return id;
  }

  /** A sale's price lowered by 2 to 8 %, or the given listing's. */
  baisser(id?: number, fraction?: number): BaisseEcrite | undefined {
    const cible = id ?? this.marche.tirer(this.alea(), true);
    return cible === undefined ? undefined : this.marche.baisser(cible, fraction ?? 0.02 + 0.06 * this.alea(), this.maintenant());
  }

  retirer(id?: number): number | undefined {
    const cible = id ?? this.marche.tirer(this.alea(), false);
    return cible !== undefined && this.marche.retirer(cible, this.maintenant()) ? cible : undefined;
  }

  evenement(): Evenement | undefined {
    const u = this.alea();
    if (u < PARTS.publication) {
      const id = this.publier();
      return id === undefined ? undefined : { genre: 'publication', id };
    }
    if (u < PARTS.publication + PARTS.baisse) {
      const baisse = this.baisser();
      return baisse && { genre: 'baisse', baisse };
    }
    const id = this.retirer();
    return id === undefined ? undefined : { genre: 'retrait', id };
  }

  /** Events drawn as a Poisson process, checked every `pasMs`. */
  demarrer(pasMs = 60_000, journal?: (e: Evenement) => void, erreur?: (e: unknown) => void): void {
    this.arreter();
    this.minuterie = setInterval(() => {
      try {
        const attendus = (this.evenementsParHeure() * pasMs) / 3_600_000;
        for (let i = 0, n = poisson(attendus, this.alea); i < n; i++) {
          const e = this.evenement();
          if (e) journal?.(e);
        }
        this.suivreActivite();
      } catch (e) {
        erreur?.(e);
      }
    }, pasMs);
    this.minuterie.unref();
  }

  /** Once a day (and at the first check), the towns without events lose what left their 30 days. */
  suivreActivite(): void {
    const maintenant = this.maintenant();
    if (this.activiteRecalculee !== undefined && maintenant - this.activiteRecalculee < JOUR_MS) return;
    this.marche.recalculerActivite();
    this.activiteRecalculee = maintenant;
  }

  arreter(): void {
    if (this.minuterie) clearInterval(this.minuterie);
    this.minuterie = undefined;
  }
}

/** Knuth's method: fine for the small means of a minute's events. */
export function poisson(moyenne: number, alea: () => number): number {
  const seuil = Math.exp(-moyenne);
  let k = 0;
  for (let p = alea(); p > seuil; p *= alea()) k++;
  return k;
}
