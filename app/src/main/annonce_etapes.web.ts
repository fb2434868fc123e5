/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated in its own task */
import { evaluerParEtapes } from './etapes';
import { ETAPES_LISTES } from './etapes_listes.web';

type PageAnnonce = typeof import('../screens/annonce/annonce_screen');

/** The listing's page, evaluated in steps: the libraries and the card it shares with the lists, its neighbours' strip, then the page. */
export function evaluerAnnonce(): Promise<PageAnnonce> {
  return evaluerParEtapes(
    [...ETAPES_LISTES, () => require('../screens/annonce/similaires')],
    () => require('../screens/annonce/annonce_screen') as PageAnnonce,
  );
}
