import { ErreurDecodage } from '../decodage';
import { lireJson, type JsonValue } from '../json';
import { ErreurTransport } from './erreurs';
import { cibleRedirection } from './cible_redirection';
import { REDIRECTION_MANUELLE } from '../plateforme/redirection';
import { chaineRequete, type Parametres } from './requete';

export type Methode = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Requete {
  methode: Methode;
  chemin: string;
  parametres?: Parametres;
  /** Sent as a JSON object with its content type. */
  corps?: { [cle: string]: unknown };
  entetes?: Record<string, string>;
}

export interface ConfigClient {
  adresse: string;
  delaiConnexionMs: number;
  delaiReceptionMs: number;
  fetch?: typeof fetch;
}

const ENTETES_COMMUNES = { Accept: 'application/json', 'User-Agent': 'HabitraAI-iOS/1.0' } as const;

const MAX_REDIRECTIONS = 5;
const REDIRECTIONS = new Set([301, 302, 303, 307, 308]);

/** As fetch does: 303, and 301 or 302 after a POST, go on as a GET without a body. */
function devientGet(statut: number, methode: string): boolean {
  return (statut === 303 && methode !== 'HEAD') || ((statut === 301 || statut === 302) && methode === 'POST');
}

function lireJsonOuRien(texte: string): JsonValue | undefined {
  try {
    return lireJson(texte);
  } catch {
    return undefined;
  }
}

/**
 * `attente` unless `ms` pass first: then `surExpiration` runs and the result is a time-out.
 * The race does not rely on fetch honouring the abort once the headers are in (not every
 * implementation errors a body that is being read).
 */
function avantDelai<T>(attente: Promise<T>, ms: number, surExpiration: () => void, statut?: number): Promise<T> {
  return new Promise<T>((ok, ko) => {
    const minuterie = setTimeout(() => {
      surExpiration();
      ko(new ErreurTransport('delai', 'Délai dépassé', { statut }));
    }, ms);
    attente.then(
      (v) => {
        clearTimeout(minuterie);
        ok(v);
      },
      (e: unknown) => {
        clearTimeout(minuterie);
        ko(e);
      },
    );
  });
}

/**
 * One configured HTTP client over fetch. fetch has no connect time-out of its own, so two
 * timers set the limits: the headers must arrive within `delaiConnexionMs`, then the whole
 * body within `delaiReceptionMs`; either one expiring aborts the exchange. Redirects are
 * followed, at most five (see `redirection.ts` for where that cap can be held).
 */
export class ClientHttp {
  private readonly _config: ConfigClient;

  constructor(config: ConfigClient) {
    this._config = { ...config, adresse: config.adresse.replace(/\/+$/, '') };
  }

  /** Sends the request; on 200–299 yields the body read as JSON (a decoding failure otherwise). */
  async json(r: Requete): Promise<JsonValue> {
    const texte = await this._echanger(r, true);
    try {
      return lireJson(texte ?? '');
    } catch (e) {
      throw new ErreurDecodage(`réponse : JSON attendu (${e instanceof Error ? e.message : String(e)})`);
    }
  }

  /** Sends the request; completes on 200–299 without reading the body. */
  async sansReponse(r: Requete): Promise<void> {
    await this._echanger(r, false);
  }

  private async _echanger(r: Requete, lireCorps: boolean): Promise<string | undefined> {
    const { adresse, delaiConnexionMs, delaiReceptionMs } = this._config;
    const envoyer = this._config.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a));
    const controleur = new AbortController();
    const abandonner = (): void => controleur.abort();
    const enTransport = (e: unknown, statut?: number): ErreurTransport =>
      e instanceof ErreurTransport ? e : new ErreurTransport('reseau', 'Échange impossible', { statut, cause: e });

    const entetes: Record<string, string> = { ...ENTETES_COMMUNES, ...r.entetes };
    if (r.corps !== undefined) entetes['Content-Type'] = 'application/json';

    const suivre = async (): Promise<Response> => {
      let url = `${adresse}${r.chemin}${chaineRequete(r.parametres ?? [])}`;
      let methode: string = r.methode;
      let corps = r.corps === undefined ? undefined : JSON.stringify(r.corps);
      for (let sauts = 0; ; sauts++) {
        const rep = await envoyer(url, {
          method: methode,
          headers: entetes,
          body: corps,
          redirect: REDIRECTION_MANUELLE ? 'manual' : 'follow',
          signal: controleur.signal,
        });
        const cible = REDIRECTION_MANUELLE && REDIRECTIONS.has(rep.status) ? rep.headers.get('location') : null;
        if (cible === null) return rep;
        rep.body?.cancel().catch(() => undefined);
        if (sauts >= MAX_REDIRECTIONS) throw new ErreurTransport('reseau', `Plus de ${MAX_REDIRECTIONS} redirections`);
        url = cibleRedirection(cible, url);
        if (devientGet(rep.status, methode)) {
          methode = 'GET';
          corps = undefined;
          delete entetes['Content-Type'];
        }
      }
    };

    let reponse: Response;
    try {
      // The headers of the final answer must arrive within the connect limit, redirects included.
      reponse = await avantDelai(suivre(), delaiConnexionMs, abandonner);
    } catch (e) {
      throw enTransport(e);
    }

    const succes = reponse.status >= 200 && reponse.status <= 299;
    if (succes && !lireCorps) {
      // Not read, but released so the connection can be reused.
      reponse.body?.cancel().catch(() => undefined);
      return undefined;
    }

    let texte: string;
    try {
      texte = await avantDelai(reponse.text(), delaiReceptionMs, abandonner, reponse.status);
    } catch (e) {
      throw enTransport(e, reponse.status);
    }
    if (!succes) {
      throw new ErreurTransport('statut', `Statut HTTP ${reponse.status}`, {
        statut: reponse.status,
        corps: lireJsonOuRien(texte),
      });
    }
    return texte;
  }
}
