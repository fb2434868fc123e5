import { glyphesDuJeu, iconesNommees } from '../../../scripts/icones_web';
import { GLYPHES_WEB } from './glyphes_web';

// The web draws only the glyphs of its own small font: an icon named in the code but missing from it would show
// nothing. After adding an icon, run `npx tsx app/scripts/icones_web.ts`.
describe("la police d'icônes du web", () => {
  const jeu = glyphesDuJeu();
  const nommees = iconesNommees(jeu);

  it('trouve les icônes nommées dans le code', () => {
    expect(nommees).toEqual(expect.arrayContaining(['arrow-left', 'heart-outline', 'magnify']));
  });

  it.each(nommees)('a « %s », au point de code du jeu', (nom) => {
    expect(GLYPHES_WEB[nom]).toBe(jeu[nom]);
  });
});
