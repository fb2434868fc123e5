// The accounts database on a thread of its own. Its writes are synchronous = FULL: each waits for
// the disk, a few tenths of a millisecond mostly, tens when the disk is busy. On the thread that
// serves the requests, that wait held every request of the process, and the favourites alone
// took a tenth of its time; here only the request that writes waits for it.
import type { Worker } from 'node:worker_threads';
import type { AlerteEnregistree, AppareilEnregistre, CompteEnregistre, NouvelleAlerte, StoreComptes } from '../comptes.ts';
import { demarrerFil } from './fil.ts';
import type { AppelComptes, ErreurTransmise, ReponseComptes } from './fil_comptes.ts';

/**
 * The two ends of a promise handed out by appeler and not settled yet: one is called with the
 * thread's result, the other with its error or with the reason the thread stopped.
 */
interface Attente {
  ok: (v: unknown) => void;
  ko: (e: Error) => void;
}

/**
 * Errors come from the thread as plain fields, so a real Error is rebuilt on this side. The code
 * is attached when there is one and otherwise left out entirely, so that testing for the property
 * stays meaningful.
 */
function erreurDe(e: ErreurTransmise): Error {
  return Object.assign(new Error(e.message), e.code === undefined ? {} : { code: e.code });
}

/**
 * Stands in for the store on the calling thread: a method becomes a numbered message, and the
 * answer bearing the same number settles its promise. The map of pending calls and the stop reason
 * are the shared state. Once the reason is set no call is sent any more, and those still pending
 * are rejected rather than left hanging.
 */
export class ComptesEnFil implements StoreComptes {
  private readonly attentes = new Map<number, Attente>();
  private prochain = 1;
  private arret: Error | undefined;

  private constructor(private readonly fil: Worker) {
    fil.on('message', (r: ReponseComptes) => {
      // Messages without a number answer no call.
      if (!('id' in r)) return;
      const a = this.attentes.get(r.id);
      // A number absent from the map belongs to a call already settled, for instance one failed by
      // echouerTout.
      if (!a) return;
      this.attentes.delete(r.id);
      if ('erreur' in r) a.ko(erreurDe(r.erreur));
      else a.ok(r.resultat);
    });
    fil.on('error', (e) => this.echouerTout(e));
    // Also fires after a normal fermer; by then the stop reason is set, and this only rejects
    // calls that were still waiting when the thread ended.
    fil.on('exit', () => this.echouerTout(new Error('base des comptes fermée')));
  }

  /** Resolves once the thread has opened (and migrated) the database; rejects with the reason it could not. */
  static ouvrir(chemin: string): Promise<ComptesEnFil> {
    const fil = demarrerFil(new URL('./fil_comptes.ts', import.meta.url), { chemin });
    return new Promise((ok, ko) => {
      const premier = (r: ReponseComptes) => {
        // The startup listeners go before the constructor puts its own. Both happen in the same
        // turn of the event loop, so no message or exit can slip in between.
        fil.off('message', premier);
        fil.off('error', ko);
        fil.off('exit', sortie);
        if ('pret' in r) ok(new ComptesEnFil(fil));
        else {
          // A thread that could not open the database is of no use, and left running it could keep
          // the process alive.
          void fil.terminate();
          ko('echec' in r ? erreurDe(r.echec) : new Error('base des comptes : réponse inattendue'));
        }
      };
      // Without this, a thread that ends before its first message would leave the caller waiting
      // for ever.
      const sortie = () => ko(new Error('le fil de la base des comptes s’est arrêté au démarrage'));
      fil.on('message', premier);
      fil.once('error', ko);
      fil.once('exit', sortie);
    });
  }

  private echouerTout(e: Error): void {
    // The first reason wins: an error is followed by an exit, whose general message would
    // otherwise hide the cause.
    this.arret ??= e;
    for (const a of this.attentes.values()) a.ko(e);
    this.attentes.clear();
  }

  private appeler<T>(methode: string, ...args: unknown[]): Promise<T> {
    // A stopped thread will never answer, so the call is refused at once instead of joining the
    // map.
    if (this.arret) return Promise.reject(this.arret);
    const id = this.prochain++;
    return new Promise<T>((ok, ko) => {
      // Registered before the message is posted, so the answer always finds its entry. Numbers are
      // not reused: with calls 1 and 2 pending, an answer to 2 arriving first settles 2 and leaves
      // 1 waiting.
      this.attentes.set(id, { ok: ok as (v: unknown) => void, ko });
      this.fil.postMessage({ id, methode, args } satisfies AppelComptes);
    });
  }

  /**
   * From here on, the method name and the order of the arguments are the contract with the thread.
   * The name travels as a string and the result type is merely asserted, so the compiler sees no
   * mismatch with the other side.
   */
  creerCompte(c: { email: string; nom: string; hash: string; maintenant: number }) { return this.appeler<CompteEnregistre | undefined>('creerCompte', c); }
  compteParEmail(email: string) { return this.appeler<CompteEnregistre | undefined>('compteParEmail', email); }
  compte(id: number) { return this.appeler<CompteEnregistre | undefined>('compte', id); }
  renommer(id: number, nom: string) { return this.appeler<void>('renommer', id, nom); }
  changerMotDePasse(id: number, hash: string, garder: Buffer | undefined) { return this.appeler<void>('changerMotDePasse', id, hash, garder); }
  supprimerCompte(id: number) { return this.appeler<void>('supprimerCompte', id); }
  ajouterJeton(compteId: number, empreinte: Buffer, maintenant: number) { return this.appeler<void>('ajouterJeton', compteId, empreinte, maintenant); }
  compteDuJeton(empreinte: Buffer, maintenant: number) { return this.appeler<CompteEnregistre | undefined>('compteDuJeton', empreinte, maintenant); }
  revoquerJeton(empreinte: Buffer) { return this.appeler<void>('revoquerJeton', empreinte); }
  favoris(compteId: number) { return this.appeler<number[]>('favoris', compteId); }
  remplacerFavoris(compteId: number, ids: readonly number[]) { return this.appeler<void>('remplacerFavoris', compteId, ids); }
  creerAlerte(a: NouvelleAlerte) { return this.appeler<AlerteEnregistree | undefined>('creerAlerte', a); }
  alertesDe(email: string) { return this.appeler<AlerteEnregistree[]>('alertesDe', email); }
  nbAlertes(email: string) { return this.appeler<number>('nbAlertes', email); }
  supprimerAlerte(id: number, email: string) { return this.appeler<boolean>('supprimerAlerte', id, email); }
  supprimerAlerteParId(id: number) { return this.appeler<boolean>('supprimerAlerteParId', id); }
  alerte(id: number) { return this.appeler<AlerteEnregistree | undefined>('alerte', id); }
  alertesConfirmees() { return this.appeler<AlerteEnregistree[]>('alertesConfirmees'); }
  confirmerAlerte(id: number, maintenant: number) { return this.appeler<boolean>('confirmerAlerte', id, maintenant); }
  noterExecution(id: number, execution: number, envoye: boolean) { return this.appeler<void>('noterExecution', id, execution, envoye); }
  noterExecutions(ids: readonly number[], execution: number) { return this.appeler<void>('noterExecutions', ids, execution); }
  enregistrerAppareil(a: AppareilEnregistre, maintenant: number) { return this.appeler<void>('enregistrerAppareil', a, maintenant); }
  retirerAppareil(jeton: string) { return this.appeler<void>('retirerAppareil', jeton); }
  appareilsPour(email: string) { return this.appeler<AppareilEnregistre[]>('appareilsPour', email); }
  compterEvenements(cle: string, depuis: number) { return this.appeler<number>('compterEvenements', cle, depuis); }
  noterEvenements(cles: readonly string[], maintenant: number) { return this.appeler<void>('noterEvenements', cles, maintenant); }
  effacerEvenements(cle: string) { return this.appeler<void>('effacerEvenements', cle); }
  ajouterReinitialisation(compteId: number, empreinte: Buffer, expireAt: number) { return this.appeler<void>('ajouterReinitialisation', compteId, empreinte, expireAt); }
  compteDeReinitialisation(empreinte: Buffer, maintenant: number) { return this.appeler<number | undefined>('compteDeReinitialisation', empreinte, maintenant); }
  reinitialiser(empreinte: Buffer, hash: string, maintenant: number) { return this.appeler<boolean>('reinitialiser', empreinte, hash, maintenant); }
  /**
   * A function cannot be posted to another thread, so creer runs here on each call, even when a
   * secret is already stored, and its value is what is sent. It should therefore have no side
   * effect.
   */
  secret(nom: string, creer: () => string) { return this.appeler<string>('secret', nom, creer()); }
  integrite() { return this.appeler<string>('integrite'); }

  async fermer(): Promise<void> {
    if (this.arret) return;
    // The closing call must go before the stop reason is set, since appeler refuses everything
    // afterwards. Its failure is ignored because the thread is ended next in any case; if the
    // thread dies meanwhile, the exit listener rejects this call, so the wait does end.
    await this.appeler<void>('fermer').catch(() => undefined);
    this.arret = new Error('base des comptes fermée');
    await this.fil.terminate();
  }
}
