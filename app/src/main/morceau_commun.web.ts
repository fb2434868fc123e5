/**
 * The code that several lazily loaded pages share is one chunk, which a plain export loads with the first screen
 * though the home does not use it. The export takes it out of index.html and names it in a meta tag
 * (scripts/export_web.mjs); it is then fetched with the first lazy chunk asked for, and every chunk waits for it.
 */
export const META_MORCEAU_COMMUN = 'habitra-morceau-commun';

type Chargeur = (chemin: unknown) => Promise<void>;
type GlobalMetro = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

let commun: Promise<void> | undefined;

function chargerScript(adresse: string): Promise<void> {
  return new Promise((ok, echec) => {
    const script = document.createElement('script');
    script.src = adresse;
    script.onload = () => ok();
    script.onerror = () => {
      script.remove();
      echec(new Error(`Morceau commun introuvable : ${adresse}`));
    };
    document.head.appendChild(script);
  });
}

export function installerMorceauCommun(): void {
  const adresse = document.querySelector<HTMLMetaElement>(`meta[name="${META_MORCEAU_COMMUN}"]`)?.content;
  if (adresse === undefined || adresse === '') return;
  const global = globalThis as unknown as GlobalMetro;
  const nom = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const charger = global[nom];
  if (typeof charger !== 'function') {
    // No chunk loader to wait in: the shared code must be there before anything asks for it.
    void chargerScript(adresse);
    return;
  }
  const original = charger as Chargeur;
  const avecCommun: Chargeur = (chemin) => {
    commun ??= chargerScript(adresse).catch((e: unknown) => {
      // A failed fetch (network) is tried again by the next chunk asked for.
      commun = undefined;
      throw e;
    });
    // Fetched side by side: a chunk only declares its modules, which run once both are there.
    return Promise.all([commun, original(chemin)]).then(() => undefined);
  };
  global[nom] = avecCommun;
}
