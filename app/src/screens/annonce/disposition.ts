import { annonceColonne, annonceLarge, pointsRupture } from '../../core/theme/mise_en_page';

/**
 * How the listing page stands in a window: the phone's single column under full-width photos, one centred column
 * of readable width on a tablet or a narrow desktop window, or the photos beside the details.
 */
export type DispositionAnnonce =
  | { forme: 'telephone' }
  | {
      forme: 'colonne';
      /** The centred column, photos included. */
      largeurContenu: number;
      hauteurGalerie: number;
    }
  | {
      forme: 'cote';
      /** The centred row holding both columns. */
      largeurContenu: number;
      largeurGalerie: number;
      hauteurGalerie: number;
      largeurDetails: number;
    };

export function dispositionAnnonce(largeurFenetre: number): DispositionAnnonce {
  if (!(largeurFenetre >= pointsRupture.large)) return { forme: 'telephone' };
  if (largeurFenetre < pointsRupture.annonceCote) {
    const largeurContenu = Math.min(largeurFenetre - 2 * annonceLarge.marge, annonceColonne.largeurMax);
    return {
      forme: 'colonne',
      largeurContenu,
      hauteurGalerie: Math.min(Math.round(largeurContenu / annonceLarge.formatGalerie), annonceColonne.hauteurGalerieMax),
    };
  }
  const contenu = Math.min(largeurFenetre, annonceLarge.largeurMax) - 2 * annonceLarge.marge;
  const largeurGalerie = Math.round((contenu - annonceLarge.ecart) * annonceLarge.partGalerie);
  return {
    forme: 'cote',
    largeurContenu: contenu,
    largeurGalerie,
    hauteurGalerie: Math.round(largeurGalerie / annonceLarge.formatGalerie),
    largeurDetails: contenu - annonceLarge.ecart - largeurGalerie,
  };
}
