import { ErreurDecodage } from '../decodage';
import { lireJson, type JsonValue } from '../json';
import { ErreurTransport } from './erreurs';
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
 * followed by fetch itself, with its own cap (20), which `redirect: 'manual'` cannot lower
 * portably (browsers hide the target of a manual redirect).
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

    let reponse: Response;
    try {
      const envoi = envoyer(`${adresse}${r.chemin}${chaineRequete(r.parametres ?? [])}`, {
        method: r.methode,
        headers: entetes,
        body: r.corps === undefined ? undefined : JSON.stringify(r.corps),
        redirect: 'follow',
        signal: controleur.signal,
      });
      reponse = await avantDelai(envoi, delaiConnexionMs, abandonner);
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
