/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated in its own task */
import { evaluerParEtapes } from './etapes';
import { ETAPES_LISTES } from './etapes_listes.web';

type PageResultats = typeof import('../screens/resultats/resultats_screen');

/** The results' page, evaluated in steps: the libraries and the card it shares with the other lists, then the page. */
export function evaluerResultats(): Promise<PageResultats> {
  return evaluerParEtapes(ETAPES_LISTES, () => require('../screens/resultats/resultats_screen') as PageResultats);
}
