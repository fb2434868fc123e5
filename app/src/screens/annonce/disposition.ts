import { annonceLarge, pointsRupture } from '../../core/theme/mise_en_page';

/** How the listing page stands in a window: the phone's single column, or the photos beside the details. */
export type DispositionAnnonce =
  | { cote: false }
  | {
      cote: true;
      /** The centred row holding both columns. */
      largeurContenu: number;
      largeurGalerie: number;
      hauteurGalerie: number;
      largeurDetails: number;
    };

export function dispositionAnnonce(largeurFenetre: number): DispositionAnnonce {
  if (!(largeurFenetre >= pointsRupture.annonceCote)) return { cote: false };
  const contenu = Math.min(largeurFenetre, annonceLarge.largeurMax) - 2 * annonceLarge.marge;
  const largeurGalerie = Math.round((contenu - annonceLarge.ecart) * annonceLarge.partGalerie);
  return {
    cote: true,
    largeurContenu: contenu,
    largeurGalerie,
    hauteurGalerie: Math.round(largeurGalerie / annonceLarge.formatGalerie),
    largeurDetails: contenu - annonceLarge.ecart - largeurGalerie,
  };
}
