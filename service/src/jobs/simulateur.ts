// A market that moves: while the service runs, new listings appear, asking prices fall and a few
// listings are withdrawn, about as often as on a real feed (a few dozen events an hour for
// 20 000 listings), so that alerts fire and the "last 14 days" feeds stay full.
import type { VilleDeMarche } from '../data/annonces/generer.ts';
import { baseOccupee, type MarcheVivantSqlite } from '../store/sqlite/marche_vivant.ts';
import { evenementsDuPas, evenementsParHeure, fractionBaisse, genreEvenement, instantsDuPas, recompterActivite, tirerAnnonce, type BaisseEcrite, type Evenement } from './decisions_marche.ts';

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
  /** The recount under way, if any. */
  private recompte: Promise<void> | undefined;
  private arrete = false;
  /** Events of the current step not yet written. */
  private readonly enAttente = new Set<NodeJS.Timeout>();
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

  /**
   * Events drawn as a Poisson process, checked every `pasMs`: a check draws the step's events
   * and writes each at its own moment within the step, as they would come from a feed, rather
   * than all in one turn of the event loop. The draw is the step's, never the time since the last
   * check: a late timer loses the time it missed instead of catching up in a burst, and what a
   * step left unwritten when the next begins is dropped with it.
   */
  demarrer(pasMs = 60_000, journal?: (e: Evenement) => void, signaler?: (e: unknown) => void): void {
    // An event meeting another process's write is dropped with the step, as a late one is: no failure to report.
    const erreur = (e: unknown) => {
      if (!baseOccupee(e)) signaler?.(e);
    };
    void this.arreter();
    this.arrete = false;
    // Read now, before the service listens: some 35 000 towns held the requests 47 to 73 ms at the first publication.
    this.villes ??= this.marche.villes();
    this.minuterie = setInterval(() => {
      this.annulerEnAttente();
      try {
        for (const delai of instantsDuPas(evenementsDuPas(this.evenementsParHeure(), pasMs, this.alea), pasMs, this.alea)) {
          const t = setTimeout(() => {
            this.enAttente.delete(t);
            try {
              const e = this.evenement();
              if (e) journal?.(e);
            } catch (err) {
              erreur(err);
            }
          }, delai);
          t.unref();
          this.enAttente.add(t);
        }
      } catch (e) {
        erreur(e);
      }
      this.suivreActivite().catch(erreur);
    }, pasMs);
    this.minuterie.unref();
  }

  /**
   * Once a day (and at the first check), the towns without events lose what left their 30 days.
   * Never two passes at once: a check during a pass leaves it running.
   */
  suivreActivite(): Promise<void> {
    if (this.recompte) return this.recompte;
    const maintenant = this.maintenant();
    if (!recompterActivite(this.activiteRecalculee, maintenant)) return Promise.resolve();
    this.recompte = this.marche
      .recalculerActivite({ arrete: () => this.arrete })
      .then(() => {
        if (!this.arrete) this.activiteRecalculee = maintenant;
      })
      .finally(() => {
        this.recompte = undefined;
      });
    return this.recompte;
  }

  /** Stops the checks, the events not yet written and a recount between two of its slices; resolves once nothing runs. */
  async arreter(): Promise<void> {
    if (this.minuterie) clearInterval(this.minuterie);
    this.minuterie = undefined;
    this.annulerEnAttente();
    if (!this.recompte) return;
    this.arrete = true;
    await this.recompte.catch(() => undefined);
    this.arrete = false;
  }

  private annulerEnAttente(): void {
    for (const t of this.enAttente) clearTimeout(t);
    this.enAttente.clear();
  }
}
