type PageAnnonce = typeof import('../screens/annonce/annonce_screen');

/** Native: the listing's page as it is (the web evaluates it in steps: annonce_etapes.web.ts). */
export function evaluerAnnonce(): Promise<PageAnnonce> {
  return import('../screens/annonce/annonce_screen');
}
