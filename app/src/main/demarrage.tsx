import { registerRootComponent } from 'expo';
import { HabitraApp } from './habitra_app';
import { enregistrementsPlateforme, type Enregistrement } from './enregistrements';

function signaler(nom: string, erreur: unknown): void {
  console.warn(`Démarrage : le module « ${nom} » n'a pas pu être enregistré.`, erreur);
}

/** Each plug-in on its own: one that fails is logged and the next one still runs. */
export function enregistrerModules(liste: readonly Enregistrement[]): void {
  for (const { nom, enregistrer } of liste) {
    try {
      const resultat = enregistrer();
      if (resultat instanceof Promise) resultat.catch((e: unknown) => signaler(nom, e));
    } catch (e) {
      signaler(nom, e);
    }
  }
}

/** Entry point: plug-ins, then the root. No store and no service call before the first frame. */
export function demarrer(liste: readonly Enregistrement[] = enregistrementsPlateforme): void {
  enregistrerModules(liste);
  registerRootComponent(HabitraApp);
}
