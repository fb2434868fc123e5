// The local service seen from the stores' tests: requests with their decoded query, token and JSON body.
import { adresseRefusee, demarrerServeur, type RequeteRecue } from './serveur_essai';

export interface RequeteLocale {
  readonly methode: string;
  readonly chemin: string;
  readonly parametres: URLSearchParams;
  readonly autorisation: string | undefined;
  /** The JSON body, or undefined when there was none. */
  readonly corps: unknown;
}

export interface ReponseLocale {
  statut?: number;
  json?: unknown;
}

/** May wait (for a gate opened by the test) before answering. */
export type Repondeur = (r: RequeteLocale) => ReponseLocale | Promise<ReponseLocale>;

export interface ServeurLocal {
  readonly adresse: string;
  readonly requetes: RequeteLocale[];
  /** The requests made to one path, in order. */
  vers(chemin: string): RequeteLocale[];
  fermer(): Promise<void>;
}

function locale(r: RequeteRecue): RequeteLocale {
  return {
    methode: r.methode,
    chemin: r.chemin,
    parametres: new URLSearchParams(r.requeteBrute),
    autorisation: r.entetes.authorization,
    corps: r.corps === '' ? undefined : (JSON.parse(r.corps) as unknown),
  };
}

export async function serveurLocal(repondre: Repondeur): Promise<ServeurLocal> {
  const requetes: RequeteLocale[] = [];
  const serveur = await demarrerServeur(async (recue) => {
    const r = locale(recue);
    requetes.push(r);
    const { statut, json } = await repondre(r);
    return { statut, json, type: 'application/json' };
  });
  return {
    adresse: serveur.adresse,
    requetes,
    vers: (chemin) => requetes.filter((r) => r.chemin === chemin),
    fermer: () => serveur.arreter(),
  };
}

/** An address where nothing listens (the port of a server just closed): a device with no network. */
export const adresseSansService = adresseRefusee;
