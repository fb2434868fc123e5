import { dispositionAnnonce } from './disposition';

describe('dispositionAnnonce', () => {
  it.each([[390], [430], [768], [999]])('keeps the single column at %i px', (largeur) => {
    expect(dispositionAnnonce(largeur)).toEqual({ cote: false });
  });

  it.each([
    // width, content row, photos (width × height), details
    [1000, 952, 534, 356, 386],
    [1280, 1232, 696, 464, 504],
    // beyond its widest the row stops growing and stays centred
    [1920, 1232, 696, 464, 504],
  ])('at %i px: a row of %i, photos %i × %i beside details %i wide', (largeur, contenu, galerie, hauteur, details) => {
    const d = dispositionAnnonce(largeur);
    expect(d).toEqual({ cote: true, largeurContenu: contenu, largeurGalerie: galerie, hauteurGalerie: hauteur, largeurDetails: details });
    if (d.cote) expect(d.largeurGalerie + d.largeurDetails).toBeLessThan(d.largeurContenu);
  });
});
