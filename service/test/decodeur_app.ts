// The app's own decoders (app/src/core/models.ts), loaded at run time: they are the judge of
// whether an answer is what the client expects. The app compiles as CommonJS, hence `default`.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type FromJson = (v: unknown) => unknown;

export interface DecodeurApp {
  annonce: FromJson;
  detailAnnonce: FromJson;
  pageAnnonces: FromJson;
  resultatRecherche: FromJson;
  ville: FromJson;
  detailVille: FromJson;
  evolutionVille: FromJson;
  /** The answer of sign-up and sign-in. */
  connexion: FromJson;
  compte: FromJson;
  alerteSauvee: FromJson;
  /** The answer of an alert's creation. */
  resultatAlerte: FromJson;
  /** The app's JSON reader (numbers keep their written form). */
  lire(texte: string): unknown;
}

const racine = new URL('../../app/src/core/', import.meta.url);

export function decodeurPresent(): boolean {
  return existsSync(fileURLToPath(new URL('models.ts', racine))) && existsSync(fileURLToPath(new URL('json.ts', racine)));
}

function exports(m: Record<string, unknown>): Record<string, unknown> {
  const d = m.default;
  return d && typeof d === 'object' ? (d as Record<string, unknown>) : m;
}

function fromJson(m: Record<string, unknown>, classe: string): FromJson {
  const c = m[classe] as { fromJson?: FromJson } | undefined;
  if (typeof c?.fromJson !== 'function') throw new Error(`models.ts n'exporte pas ${classe}.fromJson`);
  return (v) => c.fromJson!(v);
}

export async function chargerDecodeur(): Promise<DecodeurApp> {
  const modeles = exports((await import(new URL('models.ts', racine).href)) as Record<string, unknown>);
  const json = exports((await import(new URL('json.ts', racine).href)) as Record<string, unknown>);
  const lire = json.lireJson as (t: string) => unknown;
  return {
    annonce: fromJson(modeles, 'Annonce'),
    detailAnnonce: fromJson(modeles, 'DetailAnnonce'),
    pageAnnonces: fromJson(modeles, 'PageAnnonces'),
    resultatRecherche: fromJson(modeles, 'ResultatRecherche'),
    ville: fromJson(modeles, 'Ville'),
    detailVille: fromJson(modeles, 'DetailVille'),
    evolutionVille: fromJson(modeles, 'EvolutionVille'),
    connexion: fromJson(modeles, 'Connexion'),
    compte: fromJson(modeles, 'Compte'),
    alerteSauvee: fromJson(modeles, 'AlerteSauvee'),
    resultatAlerte: fromJson(modeles, 'ResultatAlerte'),
    lire,
  };
}
