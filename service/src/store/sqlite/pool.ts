// The store over a pool of reader threads, each with its own SQLite connection (WAL lets them read
// side by side). better-sqlite3 is synchronous: without the pool, one slow query would hold every
// other request of the process behind it.
import type { Worker } from 'node:worker_threads';
import type {
  AnnonceEnregistree, AnnonceProche, DepartementEnregistre, Fiche, FiltreRecherche, LieuxConnus, Observation,
  PointEvolutionEnregistre, ReponseMarquee, RequeteBaisses, RequeteProches, RequeteRentables, Store, TriRecherche, VentesVille, VilleEnregistree,
} from '../types.ts';
import { cacheDeLaBase } from './dimensions.ts';
import type Database from 'better-sqlite3';
import { CompteurSqlite } from './compteur.ts';
import { ouvrirBase } from './connexion.ts';
import { demarrerFil } from './fil.ts';
import type { Appel, Reponse } from './lecteur.ts';

/**
 * How far behind (its oldest call unanswered for this long) the reader holding an answer must be
 * before its requests go elsewhere: a reader that does not hold it computes it from nothing
 * (25 times the time of a held answer in a soak, up to 26 ms for a nationwide ranking) and keeps
 * a copy that every market event makes it compute again.
 */
const RETARD_MAX_MS = 50;

/** FNV-1a over the key's UTF-16 units: spreads keys evenly, cheap beside a query. */
function hacher(cle: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < cle.length; i++) h = Math.imul(h ^ cle.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

interface Lecteur {
  worker: Worker;
  enCours: number;
  /** When each unanswered call was sent, oldest first. */
  envois: Map<number, number>;
}

/**
 * One call waiting for its answer. The reader is kept beside the two callbacks so that the answer
 * lowers the right count, and so that a thread that stops fails its own calls and no others.
 */
interface Attente {
  lecteur: Lecteur;
  ok: (v: unknown) => void;
  ko: (e: Error) => void;
}

function demarrerLecteur(chemin: string, cacheKio: number): Worker {
  return demarrerFil(new URL('./lecteur.ts', import.meta.url), { chemin, cacheKio });
}

export class PoolSqlite implements Store {
  /**
   * Keyed by call id: several calls can be open at once and readers answer in any order between
   * them, so an answer is matched by id and not by arrival.
   */
  private readonly attentes = new Map<number, Attente>();
  private prochain = 1;

  private constructor(private readonly lecteurs: Lecteur[], private readonly compteur?: { compteur: CompteurSqlite; db: Database.Database }) {
    for (const l of lecteurs) {
      l.worker.on('message', (r: Reponse) => this.recevoir(r));
      l.worker.on('error', (e) => this.echouerTout(l, e));
      l.worker.on('exit', () => this.echouerTout(l, new Error('lecteur arrêté')));
    }
  }

  /** Resolves once every reader has opened the database (a missing file fails here). */
  static async ouvrir(chemin: string, nombre: number, o: { colonnes?: boolean } = {}): Promise<PoolSqlite> {
    const cacheKio = cacheDeLaBase(chemin, nombre);
    // The main thread's own connection, for the nationwide counts in memory (its small page
    // cache is enough, the columns are read once); opened first, so that a file that cannot be
    // served fails here before any thread starts.
    let compteur: { compteur: CompteurSqlite; db: Database.Database } | undefined;
    if (o.colonnes ?? true) {
      const db = ouvrirBase(chemin, { cacheKio: 2048 });
      compteur = { compteur: new CompteurSqlite(db, () => ouvrirBase(chemin, { cacheKio: 2048, lectureSeule: true })), db };
    }
    const lecteurs = Array.from({ length: Math.max(1, nombre) }, () => ({ worker: demarrerLecteur(chemin, cacheKio), enCours: 0, envois: new Map<number, number>() }));
    const pool = new PoolSqlite(lecteurs, compteur);
    try {
      await Promise.all(lecteurs.map((l) => pool.appelerSur(l, 'meta', [])));
      compteur?.compteur.charger();
    } catch (e) {
      await pool.fermer();
      throw e;
    }
    return pool;
  }

  private recevoir(r: Reponse): void {
    const a = this.attentes.get(r.id);
    if (!a) return;
    this.attentes.delete(r.id);
    a.lecteur.enCours--;
    a.lecteur.envois.delete(r.id);
    if ('erreur' in r) a.ko(new Error(r.erreur));
    else a.ok(r.resultat);
  }

  private echouerTout(l: Lecteur, e: Error): void {
    for (const [id, a] of this.attentes) {
      if (a.lecteur !== l) continue;
      this.attentes.delete(id);
      l.envois.delete(id);
      a.ko(e);
    }
  }

  private appelerSur<T>(lecteur: Lecteur, methode: keyof Store, args: unknown[]): Promise<T> {
    const id = this.prochain++;
    lecteur.enCours++;
    lecteur.envois.set(id, performance.now());
    return new Promise<T>((ok, ko) => {
      this.attentes.set(id, { lecteur, ok: ok as (v: unknown) => void, ko });
      const appel: Appel = { id, methode, args };
      lecteur.worker.postMessage(appel);
    });
  }

  /** The least busy reader takes the call. */
  private appeler<T>(methode: keyof Store, ...args: unknown[]): Promise<T> {
    return this.appelerSur<T>(this.moinsOccupe(), methode, args);
  }

  private moinsOccupe(): Lecteur {
    let choisi = this.lecteurs[0]!;
    for (const l of this.lecteurs) if (l.enCours < choisi.enCours) choisi = l;
    return choisi;
  }

  /**
   * Each reader remembers the answers it computed: the same request goes to the same reader, so
   * that the process computes it once rather than once per thread, unless that reader is stuck.
   * A few calls waiting there are no reason to leave it: held answers take tenths of a millisecond.
   */
  private appelerPar<T>(cle: string, methode: keyof Store, ...args: unknown[]): Promise<T> {
    const attitre = this.lecteurs[hacher(cle) % this.lecteurs.length]!;
    return this.appelerSur<T>(this.retard(attitre) > RETARD_MAX_MS ? this.moinsOccupe() : attitre, methode, args);
  }

  /** How long the reader's oldest unanswered call has been waiting (ms). */
  private retard(l: Lecteur): number {
    const premier = l.envois.values().next().value;
    return premier === undefined ? 0 : performance.now() - premier;
  }

  villesActives(limit: number) { return this.appeler<VilleEnregistree[]>('villesActives', limit); }
  villesParCodes(codesInsee: readonly string[]) { return this.appeler<VilleEnregistree[]>('villesParCodes', codesInsee); }
  codesParPrefixe(prefixe: string, limit: number) { return this.appeler<string[]>('codesParPrefixe', prefixe, limit); }
  ville(codeInsee: string) { return this.appeler<VilleEnregistree | undefined>('ville', codeInsee); }
  departement(code: string) { return this.appeler<DepartementEnregistre | undefined>('departement', code); }
  villesProches(ville: VilleEnregistree, limit: number) { return this.appeler<VilleEnregistree[]>('villesProches', ville, limit); }
  ventesVille(codeInsee: string, typeBien: 'appartement' | 'maison') { return this.appeler<VentesVille | undefined>('ventesVille', codeInsee, typeBien); }
  evolution(codeInsee: string) { return this.appeler<{ premier: number; dernier: number; points: PointEvolutionEnregistre[] } | undefined>('evolution', codeInsee); }
  annonce(id: number) { return this.appeler<AnnonceEnregistree | undefined>('annonce', id); }
  idParReference(portail: string, reference: string) { return this.appeler<number | undefined>('idParReference', portail, reference); }
  historique(id: number) { return this.appeler<Observation[]>('historique', id); }
  similaires(annonce: AnnonceEnregistree, limit: number) { return this.appeler<AnnonceEnregistree[]>('similaires', annonce, limit); }
  fiche(id: number, nbSimilaires: number) { return this.appeler<Fiche | undefined>('fiche', id, nbSimilaires); }
  annoncesParIds(ids: readonly number[]) { return this.appeler<AnnonceEnregistree[]>('annoncesParIds', ids); }
  baisses(requete: RequeteBaisses) { return this.baissesMarquees(requete).then((r) => r.page!); }
  baissesMarquees(requete: RequeteBaisses, connue?: string) { return this.appelerPar<ReponseMarquee>(JSON.stringify(['baisses', requete]), 'baissesMarquees', requete, connue); }
  proches(requete: RequeteProches) { return this.appeler<AnnonceProche[]>('proches', requete); }
  rentables(requete: RequeteRentables) { return this.rentablesMarquees(requete).then((r) => r.page!); }
  rentablesMarquees(requete: RequeteRentables, connue?: string) { return this.appelerPar<ReponseMarquee>(JSON.stringify(['rentables', requete]), 'rentablesMarquees', requete, connue); }
  rechercher(filtre: FiltreRecherche, tri: TriRecherche, limit: number) {
    return this.rechercherMarquee(filtre, tri, limit).then((r) => r.page!);
  }
  rechercherMarquee(filtre: FiltreRecherche, tri: TriRecherche, limit: number, connue?: string) {
    const cle = JSON.stringify([filtre, tri, limit]);
    return this.appelerPar<ReponseMarquee>(cle, 'rechercherMarquee', filtre, tri, limit, connue, this.compteur?.compteur.compter(filtre));
  }
  lieux() { return this.appeler<LieuxConnus>('lieux'); }
  meta() { return this.appeler<Record<string, string>>('meta'); }

  /** The read aside of a new generation's columns, while one is in progress. */
  get rechargementColonnes(): Promise<void> | undefined {
    return this.compteur?.compteur.enRechargement;
  }

  async fermer(): Promise<void> {
    // Each reader closes its connection, then its thread ends.
    await Promise.all(this.lecteurs.map((l) => this.appelerSur(l, 'fermer', []).catch(() => undefined)));
    await Promise.all(this.lecteurs.map((l) => l.worker.terminate()));
    await this.compteur?.compteur.enRechargement;
    if (this.compteur?.db.open) this.compteur.db.close();
    for (const a of this.attentes.values()) a.ko(new Error('store fermé'));
    this.attentes.clear();
  }
}
