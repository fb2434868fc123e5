// The app's own service client (app/src/core/api), loaded at run time: the account, alert and
// device endpoints are judged by the code the phones run, error rule included.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own URL, so the working directory does not matter. The trailing
 * slash does: without it, 'api/api.ts' would take the place of 'core' instead of going under it.
 */
const racine = new URL('../../app/src/core/', import.meta.url);

export function clientPresent(): boolean {
  return existsSync(fileURLToPath(new URL('api/api.ts', racine))) && existsSync(fileURLToPath(new URL('api/erreurs.ts', racine)));
}

/**
 * Depending on how the module is loaded, the exports sit on the namespace or on an object under
 * default. A default that is not an object, such as a function, is passed over and the namespace
 * is used.
 */
function exports(m: Record<string, unknown>): Record<string, unknown> {
  const d = m.default;
  return d && typeof d === 'object' ? (d as Record<string, unknown>) : m;
}

export interface CompteApp {
  id: number;
  nom: string;
  email: string;
  favoris: number[];
  nbAlertes: number;
  membreDepuis: Date | undefined;
  initiales: string;
}

export interface ApiApp {
  creerAlerte(email: string, q: string): Promise<{ ok: boolean; message: string | undefined }>;
  compteConnexion(email: string, password: string): Promise<{ compte: CompteApp; jeton: string }>;
  compteInscription(nom: string, email: string, password: string): Promise<{ compte: CompteApp; jeton: string }>;
  compteMotDePasseOublie(email: string): Promise<string>;
  compteMoi(jeton: string): Promise<CompteApp>;
  compteModifier(jeton: string, nom?: string, password?: string): Promise<CompteApp>;
  compteSupprimer(jeton: string): Promise<void>;
  compteDeconnexion(jeton: string): Promise<void>;
  compteFavoris(jeton: string, ids: Iterable<number>): Promise<void>;
  compteAlertes(jeton: string): Promise<{ id: number; requete: string; nbEnvois: number }[]>;
  compteSupprimerAlerte(jeton: string, id: number): Promise<void>;
  appareilEnregistrer(jetonPush: string, email?: string, jetonCompte?: string): Promise<void>;
  appareilRetirer(jetonPush: string): Promise<void>;
}

export interface ClientApp {
  api(adresse: string): ApiApp;
  /** The class of the failures that carry a message fit to show. */
  ErreurService: new (m: string) => Error;
  ErreurTransport: new (...a: never[]) => Error & { statut: number | undefined };
}

/**
 * The import paths are computed, so the type checker does not follow them into the app, and the
 * casts are promises that nothing checks at run time. A missing file makes this reject;
 * clientPresent lets a caller find that out first. Both modules must export the names read here,
 * or the constructors come out undefined.
 */
export async function chargerClient(): Promise<ClientApp> {
  const api = exports((await import(new URL('api/api.ts', racine).href)) as Record<string, unknown>);
  const erreurs = exports((await import(new URL('api/erreurs.ts', racine).href)) as Record<string, unknown>);
  const Api = api.Api as new (o: { adresse: string }) => ApiApp;
  return {
    api: (adresse) => new Api({ adresse }),
    ErreurService: erreurs.ErreurService as ClientApp['ErreurService'],
    ErreurTransport: erreurs.ErreurTransport as ClientApp['ErreurTransport'],
  };
}
