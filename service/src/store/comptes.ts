// What the account routes and the alert job need from the accounts database, independent of the
// engine. Accounts live apart from the listings: rebuilding or re-importing the listings never
// touches them. Every method that writes resolves only once the write is durable.

export interface CompteEnregistre {
  id: number;
  email: string;
  nom: string;
  hash: string;
  creeAt: number;
}

export interface AlerteEnregistree {
  id: number;
  email: string;
  requete: string;
  /** The criteria the phrase was understood as, as the search answers them (JSON text). */
  criteres: string;
  /** The store filter those criteria give (JSON text of a `FiltreRecherche`). */
  filtre: string;
  nbEnvois: number;
  creeAt: number;
  /** Listings published or dropped after this moment are news for the alert. */
  derniereExecution: number;
  /** The owner of the address said yes (its link, or a signed-in request): digests may leave. */
  confirmee: boolean;
}

export type Plateforme = 'ios' | 'android' | 'web';
export const PLATEFORMES: readonly Plateforme[] = ['ios', 'android', 'web'];

export interface AppareilEnregistre {
  jeton: string;
  plateforme: Plateforme;
  email: string | undefined;
  compteId: number | undefined;
}

export interface NouvelleAlerte {
  email: string;
  requete: string;
  /** Two phrases with the same key are the same alert (case, spaces). */
  cle: string;
  criteres: string;
  filtre: string;
  maintenant: number;
  /** Made by the signed-in owner of the address: no confirmation needed. */
  confirmee: boolean;
}

export interface StoreComptes {
  /** `undefined` when the e-mail already has an account. */
  creerCompte(c: { email: string; nom: string; hash: string; maintenant: number }): Promise<CompteEnregistre | undefined>;
  compteParEmail(email: string): Promise<CompteEnregistre | undefined>;
  compte(id: number): Promise<CompteEnregistre | undefined>;
  renommer(id: number, nom: string): Promise<void>;
  /** New hash; every token of the account but `garder` is revoked, and pending resets are void. */
  changerMotDePasse(id: number, hash: string, garder: Buffer | undefined): Promise<void>;
  /** The account, its tokens, favourites, alerts (by its e-mail), devices and resets. */
  supprimerCompte(id: number): Promise<void>;

  ajouterJeton(compteId: number, empreinte: Buffer, maintenant: number): Promise<void>;
  /** The account a token stands for; `undefined` for an unknown, revoked or expired one. */
  compteDuJeton(empreinte: Buffer, maintenant: number): Promise<CompteEnregistre | undefined>;
  revoquerJeton(empreinte: Buffer): Promise<void>;

  favoris(compteId: number): Promise<number[]>;
  remplacerFavoris(compteId: number, ids: readonly number[]): Promise<void>;

  /** `undefined` when the e-mail already has this alert. */
  creerAlerte(a: NouvelleAlerte): Promise<AlerteEnregistree | undefined>;
  alertesDe(email: string): Promise<AlerteEnregistree[]>;
  nbAlertes(email: string): Promise<number>;
  /** Whether the alert existed and belonged to the e-mail. */
  supprimerAlerte(id: number, email: string): Promise<boolean>;
  supprimerAlerteParId(id: number): Promise<boolean>;
  alerte(id: number): Promise<AlerteEnregistree | undefined>;
  /** The alerts the job serves. */
  alertesConfirmees(): Promise<AlerteEnregistree[]>;
  /**
   * Whether it was waiting for its confirmation. The devices registered with the alert's e-mail
   * between the alert's creation and now are confirmed with it (they are the owner's).
   */
  confirmerAlerte(id: number, maintenant: number): Promise<boolean>;
  /** After a run: the next one looks after `execution`; `envoye` counts one more e-mail. */
  noterExecution(id: number, execution: number, envoye: boolean): Promise<void>;
  /** Many alerts run with nothing to send, in one write. */
  noterExecutions(ids: readonly number[], execution: number): Promise<void>;

  enregistrerAppareil(a: AppareilEnregistre, maintenant: number): Promise<void>;
  retirerAppareil(jeton: string): Promise<void>;
  /**
   * The devices an e-mail's alerts may reach: those signed in with the account of that e-mail, and
   * those registered with the e-mail once its owner proved it (a confirmed alert, or registered
   * signed in with that address). A device given an e-mail alone receives nothing before.
   */
  appareilsPour(email: string): Promise<AppareilEnregistre[]>;

  /** Throttling: events (failed sign-ins, reset mails…) noted under `cle` since `depuis`. */
  compterEvenements(cle: string, depuis: number): Promise<number>;
  noterEvenements(cles: readonly string[], maintenant: number): Promise<void>;
  effacerEvenements(cle: string): Promise<void>;

  ajouterReinitialisation(compteId: number, empreinte: Buffer, expireAt: number): Promise<void>;
  /** The account of a valid, unused reset token. */
  compteDeReinitialisation(empreinte: Buffer, maintenant: number): Promise<number | undefined>;
  /** Sets the new hash, consumes every reset of the account and revokes all its tokens. */
  reinitialiser(empreinte: Buffer, hash: string, maintenant: number): Promise<boolean>;

  /** A value kept by the store (secrets of the service), created once. */
  secret(nom: string, creer: () => string): Promise<string>;
  integrite(): Promise<string>;
  fermer(): Promise<void>;
}
