// A market that moves: while the service runs, new listings appear, asking prices fall and a few
// listings are withdrawn, about as often as on a real feed (a few dozen events an hour for
// 20 000 listings), so that alerts fire and the "last 14 days" feeds stay full.
import type { VilleDeMarche } from '../data/annonces/generer.ts';
import type { MarcheVivantSqlite } from '../store/sqlite/marche_vivant.ts';
import { evenementsDuPas, evenementsParHeure, fractionBaisse, genreEvenement, recompterActivite, tirerAnnonce, type BaisseEcrite, type Evenement } from './decisions_marche.ts';

export { poisson, TAUX_HORAIRE, type Evenement } from './decisions_marche.ts';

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
    return this.options.evenementsParHeure ?? evenementsParHeure(this.marche.nombre());
  }

  /** A new listing, in the given town or one drawn in proportion to the population. */
  publier(codeInsee?: string): number | undefined {
    this.villes ??= this.marche.villes();
    const maintenant = this.maintenant();
    const numeroter = tirerAnnonce(this.villes, this.alea, maintenant, codeInsee);
    if (!numeroter) return undefined;
    const id = this.marche.prochainId();
    this.marche.publier(numeroter(id), maintenant);
    return id;
  }

  /** A sale's price lowered by 2 to 8 %, or the given listing's. */
  baisser(id?: number, fraction?: number): BaisseEcrite | undefined {
    const cible = id ?? this.marche.tirer(this.alea(), true);
    return cible === undefined ? undefined : this.marche.baisser(cible, fraction ?? fractionBaisse(this.alea()), this.maintenant());
  }

  retirer(id?: number): number | undefined {
    const cible = id ?? this.marche.tirer(this.alea(), false);
    return cible !== undefined && this.marche.retirer(cible, this.maintenant()) ? cible : undefined;
  }

  evenement(): Evenement | undefined {
    const genre = genreEvenement(this.alea());
    if (genre === 'publication') {
      const id = this.publier();
      return id === undefined ? undefined : { genre, id };
    }
    if (genre === 'baisse') {
      const baisse = this.baisser();
      return baisse && { genre, baisse };
    }
    const id = this.retirer();
    return id === undefined ? undefined : { genre, id };
  }

  /** Events drawn as a Poisson process, checked every `pasMs`. */
  demarrer(pasMs = 60_000, journal?: (e: Evenement) => void, erreur?: (e: unknown) => void): void {
    this.arreter();
    this.minuterie = setInterval(() => {
      try {
        for (let i = 0, n = evenementsDuPas(this.evenementsParHeure(), pasMs, this.alea); i < n; i++) {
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
    if (!recompterActivite(this.activiteRecalculee, maintenant)) return;
    this.marche.recalculerActivite();
    this.activiteRecalculee = maintenant;
  }

  arreter(): void {
    if (this.minuterie) clearInterval(this.minuterie);
    this.minuterie = undefined;
  }
}
