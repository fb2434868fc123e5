type PageResultats = typeof import('../screens/resultats/resultats_screen');

/** Native: the results' page as it is (the web evaluates it in steps: resultats_etapes.web.ts). */
export function evaluerResultats(): Promise<PageResultats> {
  return import('../screens/resultats/resultats_screen');
}
