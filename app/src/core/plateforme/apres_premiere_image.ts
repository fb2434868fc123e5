/** Native: a page's later parts are drawn with the rest (see apres_premiere_image.web.ts). */
export function useApresPremiereImage(): boolean {
  return true;
}
