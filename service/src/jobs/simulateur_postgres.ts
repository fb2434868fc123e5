// The market simulator over PostgreSQL: the same decisions as on SQLite (decisions_marche.ts),
// carried out by MarcheVivantPostgres, each event in its own transaction. Every service process of
// the cluster starts it; only the holder of the cluster lock moves the market, and another takes
// over at its next check when that one stops or dies.
import type { VilleDeMarche } from '../data/annonces/generer.ts';
import type { MarcheVivantPostgres } from '../store/postgres/marche_vivant_pg.ts';
import type { VerrouCluster } from '../store/postgres/verrou_cluster.ts';
import { evenementsDuPas, evenementsParHeure, fractionBaisse, genreEvenement, recompterActivite, tirerAnnonce, type BaisseEcrite, type Evenement } from './decisions_marche.ts';
import type { OptionsSimulateur } from './simulateur.ts';

export class SimulateurMarchePostgres {
  private villes: VilleDeMarche[] | undefined;
  /** When every town's activity was last counted again (each event counts its own town). */
  private activiteRecalculee: number | undefined;
  private readonly alea: () => number;
  private readonly maintenant: () => number;

  constructor(
    private readonly marche: MarcheVivantPostgres,
    private readonly options: OptionsSimulateur = {},
  ) {
    this.alea = options.alea ?? Math.random;
    this.maintenant = options.maintenant ?? Date.now;
  }

  async evenementsParHeure(): Promise<number> {
    return this.options.evenementsParHeure ?? evenementsParHeure(await this.marche.nombre());
  }

  /** A new listing, in the given town or one drawn in proportion to the population. */
  async publier(codeInsee?: string): Promise<number | undefined> {
    this.villes ??= await this.marche.villes();
    const maintenant = this.maintenant();
    const numeroter = tirerAnnonce(this.villes, this.alea, maintenant, codeInsee);
    return numeroter && this.marche.publier(numeroter, maintenant);
  }

  /** A sale's price lowered by 2 to 8 %, or the given listing's. */
  async baisser(id?: number, fraction?: number): Promise<BaisseEcrite | undefined> {
    const cible = id ?? (await this.marche.tirer(this.alea(), true));
    return cible === undefined ? undefined : this.marche.baisser(cible, fraction ?? fractionBaisse(this.alea()), this.maintenant());
  }

  async retirer(id?: number): Promise<number | undefined> {
    const cible = id ?? (await this.marche.tirer(this.alea(), false));
    return cible !== undefined && (await this.marche.retirer(cible, this.maintenant())) ? cible : undefined;
  }

  async evenement(): Promise<Evenement | undefined> {
    const genre = genreEvenement(this.alea());
    if (genre === 'publication') {
      const id = await this.publier();
      return id === undefined ? undefined : { genre, id };
    }
    if (genre === 'baisse') {
      const baisse = await this.baisser();
      return baisse && { genre, baisse };
    }
    const id = await this.retirer();
    return id === undefined ? undefined : { genre, id };
  }

  /** One check: the events of `pasMs` drawn as a Poisson process, then the daily recount when due. */
  async tour(pasMs: number, journal?: (e: Evenement) => void): Promise<void> {
    for (let i = 0, n = evenementsDuPas(await this.evenementsParHeure(), pasMs, this.alea); i < n; i++) {
      const e = await this.evenement();
      if (e) journal?.(e);
    }
    await this.suivreActivite();
  }

  /** Once a day (and at the first check), the towns without events lose what left their 30 days. */
  async suivreActivite(): Promise<void> {
    const maintenant = this.maintenant();
    if (!recompterActivite(this.activiteRecalculee, maintenant)) return;
    await this.marche.recalculerActivite();
    this.activiteRecalculee = maintenant;
  }
}

export interface JournalMarche {
  info(m: string): void;
  erreur(m: string, e?: unknown): void;
  evenement(e: Evenement): void;
}

/**
 * Every `pasMs`, this process asks for the cluster lock; holding it, it runs one check. A check in
 * progress delays the next. `arreter` waits for it, then lets the lock go.
 */
export function demarrerSimulateurCluster(
  simulateur: SimulateurMarchePostgres,
  verrou: VerrouCluster,
  pasMs: number,
  journal: JournalMarche,
): { arreter(): Promise<void> } {
  let enCours: Promise<void> | undefined;
  let menait: boolean | undefined;
  const tour = async () => {
    const mene = await verrou.tenir();
    if (mene !== menait) journal.info(mene ? 'Marché simulé : ce processus le mène pour le cluster' : 'Marché simulé : mené par un autre processus du cluster');
    menait = mene;
    if (mene) await simulateur.tour(pasMs, journal.evenement);
  };
  const lancer = () => {
    if (enCours) return;
    enCours = tour()
      .catch((e: unknown) => journal.erreur('Marché simulé en échec', e))
      .finally(() => {
        enCours = undefined;
      });
  };
  const minuterie = setInterval(lancer, pasMs);
  minuterie.unref();
  return {
    async arreter() {
      clearInterval(minuterie);
      await enCours;
      await verrou.liberer();
    },
  };
}
