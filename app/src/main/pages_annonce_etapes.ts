type PagesAnnonce = typeof import('./pages_annonce');

/** Native: the listing's pages as they are (the web evaluates them in steps: pages_annonce_etapes.web.ts). */
export function evaluerPagesAnnonce(): Promise<PagesAnnonce> {
  return import('./pages_annonce');
}
