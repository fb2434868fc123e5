/*
 * Checks the pure text helpers of the profile screen, plus hoteSiteWeb from the settings, with
 * tables of inputs and expected results.
 */
import { hoteSiteWeb } from '../../core/settings';
import { changementsProfil, dateMembre, sousTitreAlerte, titreNotifications } from './textes';

describe('profile texts', () => {
  // Both dates sit near midnight UTC: read in local time, the first would become 4 March west of
  // Greenwich and the second 1 January at UTC+2.
  it.each([
    [new Date('2025-03-05T00:00:00Z'), '5/3/2025'],
    [new Date('2024-12-31T22:00:00Z'), '31/12/2024'],
    [undefined, '–'],
  ])('membership date %s → %s', (d, attendu) => {
    expect(dateMembre(d)).toBe(attendu);
  });

  // Names are trimmed but passwords are not: the blanks in "  espaces  " are kept and count
  // towards the 8 characters.
  it.each([
    ['  Léa  ', '1234567', { nom: 'Léa', password: undefined }],
    ['', 'motdepasse-long', { nom: undefined, password: 'motdepasse-long' }],
    ['   ', '', { nom: undefined, password: undefined }],
    ['Jo', '  espaces  ', { nom: 'Jo', password: '  espaces  ' }],
  ])('edit %j %j sends %j', (prenom, mdp, attendu) => {
    expect(changementsProfil(prenom, mdp)).toEqual(attendu);
  });

  it('alert subtitle, with and without the swipe hint', () => {
    expect(sousTitreAlerte(0)).toBe('0 e-mail(s) envoyé(s) · glisser pour supprimer');
    expect(sousTitreAlerte(3, false)).toBe('3 e-mail(s) envoyé(s)');
  });

  it.each([
    ['ios', "Notifications sur l'iPhone"],
    ['android', 'Notifications sur ce téléphone'],
    ['web', 'Notifications sur ce navigateur'],
  ])('notifications switch on %s', (os, titre) => {
    expect(titreNotifications(os)).toBe(titre);
  });

  // The port stays; the scheme, path and query go.
  it.each([
    ['https://habitra.fr', 'habitra.fr'],
    ['https://www.exemple.fr:8443/chemin?q=1', 'www.exemple.fr:8443'],
  ])('site host of %s', (site, hote) => {
    expect(hoteSiteWeb(site)).toBe(hote);
  });
});
