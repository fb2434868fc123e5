import { ErreurDecodage, texteDe, valeur } from '../decodage';
import { entreesJson, estObjetJson } from '../json';
import { ErreurService, ErreurTransport, MESSAGE_CONNEXION_IMPOSSIBLE } from './erreurs';

/** The body's "message" when the body is an object and that key holds a text. */
export function messageDuCorps(e: ErreurTransport): string | undefined {
  if (!estObjetJson(e.corps)) return undefined;
  const message = valeur(e.corps, 'message');
  return typeof message === 'string' ? message : undefined;
}

/** The texts of a 422 "errors" object, in order, joined by one space ("" when there are none). */
function erreursDeValidation(e: ErreurTransport): string {
  if (e.statut !== 422 || !estObjetJson(e.corps)) return '';
  const erreurs = valeur(e.corps, 'errors');
  if (!estObjetJson(erreurs)) return '';
  return entreesJson(erreurs)
    .flatMap(([cle, liste]) => {
      if (!Array.isArray(liste)) throw new ErreurDecodage(`"errors"."${cle}" : une liste attendu`);
      return liste.map(texteDe);
    })
    .join(' ');
}

/**
 * Turns a failed exchange into an `ErreurService`: the service's "message", else the joined
 * 422 "errors", else the network message. Any other failure (decoding…) is rethrown as is.
 */
export function appliquerRegleErreur(e: unknown): never {
  if (!(e instanceof ErreurTransport)) throw e;
  const message = messageDuCorps(e);
  if (message !== undefined) throw new ErreurService(message);
  const erreurs = erreursDeValidation(e);
  if (erreurs !== '') throw new ErreurService(erreurs);
  throw new ErreurService(MESSAGE_CONNEXION_IMPOSSIBLE);
}
