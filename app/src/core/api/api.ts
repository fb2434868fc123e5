import { enObjet, liste, listeRequise, objetRequis, valeur } from '../decodage';
import { decimalAvecFraction } from '../format';
import type { JsonObjet } from '../json';
import {
  AlerteSauvee,
  Annonce,
  Compte,
  Connexion,
  DetailAnnonce,
  DetailVille,
  EvolutionVille,
  PageAnnonces,
  ResultatAlerte,
  ResultatRecherche,
  Ville,
} from '../models';
import { ClientHttp, type Requete } from './client';
import { ErreurTransport, MESSAGE_ALERTE_IMPOSSIBLE } from './erreurs';
import { appliquerRegleErreur, messageDuCorps } from './regle_erreur';
import { segment, type Parametres } from './requete';

export interface OptionsApi {
  /** Origin of the service, no path part. */
  adresse: string;
  /** Longest wait for the response headers; 12 s by default. */
  delaiConnexionMs?: number;
  /** Longest wait for the whole body once the headers are in; 20 s by default. */
  delaiReceptionMs?: number;
  /** Stands in for the global fetch. */
  fetch?: typeof fetch;
  /** Sent as "plateforme" when a device registers: "ios", "android" or "web" (the shared client gives the running one). */
  plateforme?: string;
}

/** Texts sent only when given and not empty. */
function siRempli(cle: string, texte: string | undefined): Parametres {
  return texte === undefined || texte === '' ? [] : [[cle, texte]];
}

/** The listings service: one operation per endpoint. */
export class Api {
  private readonly _client: ClientHttp;
  private readonly _plateforme: string;

  constructor(options: OptionsApi) {
    this._plateforme = options.plateforme ?? 'ios';
    this._client = new ClientHttp({
      adresse: options.adresse,
      delaiConnexionMs: options.delaiConnexionMs ?? 12_000,
      delaiReceptionMs: options.delaiReceptionMs ?? 20_000,
      fetch: options.fetch,
    });
  }

  /** The request options that carry the account token; the only way it reaches the service. */
  private _auth(jeton: string): Record<string, string> {
    return { Authorization: `Bearer ${jeton}` };
  }

  /** The error rule of the account calls; never returns. */
  private _erreur(e: unknown): never {
    return appliquerRegleErreur(e);
  }

  private async _objet(r: Requete): Promise<JsonObjet> {
    return enObjet(await this._client.json(r), 'réponse');
  }

  private async _avecRegle<T>(appel: () => Promise<T>): Promise<T> {
    try {
      return await appel();
    } catch (e) {
      return this._erreur(e);
    }
  }

  // ---- towns ----

  async villesPopulaires(): Promise<Ville[]> {
    const o = await this._objet({ methode: 'GET', chemin: '/api/v1/villes' });
    return liste(o, 'villes').map(Ville.fromJson);
  }

  /** Fewer than 2 characters once trimmed: no request. Otherwise `q` is sent as given. */
  async rechercherVilles(q: string): Promise<Ville[]> {
    if (q.trim().length < 2) return [];
    const o = await this._objet({ methode: 'GET', chemin: '/api/v1/villes/recherche', parametres: [['q', q]] });
    return liste(o, 'villes').map(Ville.fromJson);
  }

  async detailVille(code: string): Promise<DetailVille> {
    return DetailVille.fromJson(await this._objet({ methode: 'GET', chemin: `/api/v1/villes/${segment(code)}` }));
  }

  /** Quarterly evolution; this path has no "/v1". */
  async evolutionVille(code: string): Promise<EvolutionVille> {
    const o = await this._objet({
      methode: 'GET',
      chemin: `/api/villes/${segment(code)}/evolution`,
      parametres: [['g', 'trimestre']],
    });
    return EvolutionVille.fromJson(o);
  }

  // ---- listings ----

  async detail(id: number): Promise<DetailAnnonce> {
    return DetailAnnonce.fromJson(await this._objet({ methode: 'GET', chemin: `/api/v1/annonces/${id}` }));
  }

  /** The listings the service knows among `ids`, in its order; no request for no ids. */
  async annoncesParIds(ids: Iterable<number>): Promise<Annonce[]> {
    const liste_ = Array.from(ids);
    if (liste_.length === 0) return [];
    const o = await this._objet({
      methode: 'GET',
      chemin: '/api/v1/annonces',
      parametres: [['ids', liste_.map(String).join(',')]],
    });
    return liste(o, 'annonces').map(Annonce.fromJson);
  }

  async baisses(tri: string, options: { dep?: string; limit?: number; ville?: string } = {}): Promise<PageAnnonces> {
    const o = await this._objet({
      methode: 'GET',
      chemin: '/api/v1/baisses',
      parametres: [
        ['tri', tri],
        ['limit', String(Math.trunc(options.limit ?? 30))],
        ...siRempli('dep', options.dep),
        ...siRempli('ville', options.ville),
      ],
    });
    return PageAnnonces.fromJson(o);
  }

  /** New listings of the last 14 days within `rayon` km of the point. */
  async proches(rayon: number, lat: number, lng: number): Promise<Annonce[]> {
    const o = await this._objet({
      methode: 'GET',
      chemin: '/api/v1/proches',
      parametres: [
        ['lat', lat.toFixed(4)],
        ['lng', lng.toFixed(4)],
        ['rayon', String(Math.trunc(rayon))],
        ['jours', '14'],
        ['limit', '30'],
      ],
    });
    return liste(o, 'annonces').map(Annonce.fromJson);
  }

  async rentables(options: { budgetMax?: number; dep?: string; ville?: string } = {}): Promise<PageAnnonces> {
    const { budgetMax } = options;
    const o = await this._objet({
      methode: 'GET',
      chemin: '/api/v1/rentables',
      parametres: [
        ...siRempli('dep', options.dep),
        ...siRempli('ville', options.ville),
        ...(budgetMax === undefined ? [] : [['budget_max', decimalAvecFraction(budgetMax)] as const]),
        ['score_min', '50'],
        ['limit', '30'],
      ],
    });
    return PageAnnonces.fromJson(o);
  }

  // ---- search and alerts ----

  /** "tri" is left out for "pertinence", the service's own order. */
  async rechercher(q: string, tri = 'pertinence'): Promise<ResultatRecherche> {
    const o = await this._objet({
      methode: 'GET',
      chemin: '/api/v1/recherche',
      parametres: [['q', q], ['limit', '30'], ...(tri === 'pertinence' ? [] : [['tri', tri] as const])],
    });
    return ResultatRecherche.fromJson(o);
  }

  /**
   * Never fails on a failed exchange: the outcome says so, with the service's message if any. Signed in, the account
   * token goes along: an alert for the account's own address then starts without a confirmation e-mail.
   */
  async creerAlerte(email: string, q: string, jetonCompte?: string): Promise<ResultatAlerte> {
    let o: JsonObjet;
    try {
      o = await this._objet({
        methode: 'POST',
        chemin: '/api/v1/alertes',
        corps: { email, q },
        entetes: jetonCompte === undefined ? undefined : this._auth(jetonCompte),
      });
    } catch (e) {
      if (!(e instanceof ErreurTransport)) throw e;
      return new ResultatAlerte({ ok: false, message: messageDuCorps(e) ?? MESSAGE_ALERTE_IMPOSSIBLE });
    }
    return ResultatAlerte.fromJson(o);
  }

  // ---- account ----

  async compteConnexion(email: string, password: string): Promise<Connexion> {
    return this._avecRegle(async () =>
      Connexion.fromJson(
        await this._objet({ methode: 'POST', chemin: '/api/v1/compte/connexion', corps: { email, password } }),
      ),
    );
  }

  async compteInscription(nom: string, email: string, password: string): Promise<Connexion> {
    return this._avecRegle(async () =>
      Connexion.fromJson(
        await this._objet({ methode: 'POST', chemin: '/api/v1/compte/inscription', corps: { nom, email, password } }),
      ),
    );
  }

  /** The service's confirmation, or "E-mail envoyé." when it gives none. */
  async compteMotDePasseOublie(email: string): Promise<string> {
    return this._avecRegle(async () => {
      const o = await this._objet({ methode: 'POST', chemin: '/api/v1/compte/mot-de-passe-oublie', corps: { email } });
      const message = valeur(o, 'message');
      return typeof message === 'string' ? message : 'E-mail envoyé.';
    });
  }

  async compteMoi(jeton: string): Promise<Compte> {
    const o = await this._objet({ methode: 'GET', chemin: '/api/v1/compte', entetes: this._auth(jeton) });
    return Compte.fromJson(objetRequis(o, 'compte'));
  }

  /** Sends only what is given; with neither, an empty object. */
  async compteModifier(jeton: string, nom?: string, password?: string): Promise<Compte> {
    const corps: { nom?: string; password?: string } = {};
    if (nom !== undefined) corps.nom = nom;
    if (password !== undefined) corps.password = password;
    return this._avecRegle(async () => {
      const o = await this._objet({ methode: 'PATCH', chemin: '/api/v1/compte', corps, entetes: this._auth(jeton) });
      return Compte.fromJson(objetRequis(o, 'compte'));
    });
  }

  async compteSupprimer(jeton: string): Promise<void> {
    await this._client.sansReponse({ methode: 'DELETE', chemin: '/api/v1/compte', entetes: this._auth(jeton) });
  }

  async compteDeconnexion(jeton: string): Promise<void> {
    await this._client.sansReponse({
      methode: 'POST',
      chemin: '/api/v1/compte/deconnexion',
      entetes: this._auth(jeton),
    });
  }

  /** Replaces the account's favourites with `ids`, in the order given. */
  async compteFavoris(jeton: string, ids: Iterable<number>): Promise<void> {
    await this._client.sansReponse({
      methode: 'PUT',
      chemin: '/api/v1/compte/favoris',
      corps: { ids: Array.from(ids) },
      entetes: this._auth(jeton),
    });
  }

  async compteAlertes(jeton: string): Promise<AlerteSauvee[]> {
    const o = await this._objet({ methode: 'GET', chemin: '/api/v1/compte/alertes', entetes: this._auth(jeton) });
    return listeRequise(o, 'alertes').map(AlerteSauvee.fromJson);
  }

  async compteSupprimerAlerte(jeton: string, id: number): Promise<void> {
    await this._client.sansReponse({
      methode: 'DELETE',
      chemin: `/api/v1/compte/alertes/${id}`,
      entetes: this._auth(jeton),
    });
  }

  // ---- devices ----

  /** "plateforme" is the running platform; the account token, when given, ties the device to the account. */
  async appareilEnregistrer(jetonPush: string, email?: string, jetonCompte?: string): Promise<void> {
    const corps: { token: string; plateforme: string; email?: string } = { token: jetonPush, plateforme: this._plateforme };
    if (email !== undefined) corps.email = email;
    await this._client.sansReponse({
      methode: 'POST',
      chemin: '/api/v1/appareils',
      corps,
      entetes: jetonCompte === undefined ? undefined : this._auth(jetonCompte),
    });
  }

  async appareilRetirer(jetonPush: string): Promise<void> {
    await this._client.sansReponse({ methode: 'DELETE', chemin: `/api/v1/appareils/${segment(jetonPush)}` });
  }
}
