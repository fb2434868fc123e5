import { dispositionAnnonce } from './disposition';

describe('dispositionAnnonce', () => {
  it.each([[320], [390], [430], [767]])('keeps the phone layout at %i px', (largeur) => {
    expect(dispositionAnnonce(largeur)).toEqual({ forme: 'telephone' });
  });

  it.each([
    // width, column, photos' height (at their tallest: a landscape window keeps the price in sight)
    [768, 720, 440],
    [820, 760, 440],
    [900, 760, 440],
    [999, 760, 440],
  ])('at %i px: one centred column %i wide, photos %i high', (largeur, contenu, hauteur) => {
    expect(dispositionAnnonce(largeur)).toEqual({ forme: 'colonne', largeurContenu: contenu, hauteurGalerie: hauteur });
  });

  it.each([
    // width, content row, photos (width × height), details
    [1000, 952, 534, 356, 386],
    [1280, 1232, 696, 464, 504],
    // beyond its widest the row stops growing and stays centred
    [1920, 1232, 696, 464, 504],
  ])('at %i px: a row of %i, photos %i × %i beside details %i wide', (largeur, contenu, galerie, hauteur, details) => {
    const d = dispositionAnnonce(largeur);
    expect(d).toEqual({ forme: 'cote', largeurContenu: contenu, largeurGalerie: galerie, hauteurGalerie: hauteur, largeurDetails: details });
    if (d.forme === 'cote') expect(d.largeurGalerie + d.largeurDetails).toBeLessThan(d.largeurContenu);
  });
});
