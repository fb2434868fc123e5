type PagePleinEcran = typeof import('./plein_ecran_page');

/** Native: the photo viewer's page as it is (the web evaluates it in steps: plein_ecran_etapes.web.ts). */
export function evaluerPleinEcran(): Promise<PagePleinEcran> {
  return import('./plein_ecran_page');
}
