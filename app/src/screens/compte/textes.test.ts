/*
 * Checks the form rules as plain function calls, without rendering a screen or contacting a
 * service. The table pairs an input with the exact message expected, or undefined when the input
 * may be sent.
 */
import { noteConfidentialite, TEXTES_COMPTE, verifierSaisie } from './textes';

describe('local checks of the account form', () => {
  // The rows pin the limits: a lone "@" is enough, eight spaces count as eight characters, and "
  // A  " is still one letter. The row with 'A', 'ab.fr' and '1' breaks all three rules and expects
  // the e-mail message, which fixes the order. The last row shows that sign-in ignores a short
  // first name.
  it.each([
    [{ inscription: false, prenom: '', email: '@', motDePasse: '12345678' }, undefined],
    [{ inscription: false, prenom: '', email: '  @  ', motDePasse: '12345678' }, undefined],
    [{ inscription: false, prenom: '', email: 'a@b.fr', motDePasse: '        ' }, undefined],
    [{ inscription: false, prenom: '', email: 'ab.fr', motDePasse: '12345678' }, TEXTES_COMPTE.emailInvalide],
    [{ inscription: false, prenom: '', email: 'a@b.fr', motDePasse: '1234567' }, TEXTES_COMPTE.motDePasseCourt],
    [{ inscription: true, prenom: 'A', email: 'a@b.fr', motDePasse: '12345678' }, TEXTES_COMPTE.prenom],
    [{ inscription: true, prenom: '  A  ', email: 'a@b.fr', motDePasse: '12345678' }, TEXTES_COMPTE.prenom],
    [{ inscription: true, prenom: 'A', email: 'ab.fr', motDePasse: '1' }, TEXTES_COMPTE.emailInvalide],
    [{ inscription: true, prenom: 'Al', email: 'a@b.fr', motDePasse: '12345678' }, undefined],
    [{ inscription: false, prenom: 'A', email: 'a@b.fr', motDePasse: '12345678' }, undefined],
  ])('%j → %s', (saisie, attendu) => {
    expect(verifierSaisie(saisie)).toBe(attendu);
  });

  it('the privacy note names the site', () => {
    // Passing the host replaces the default, so the result does not depend on the settings.
    expect(noteConfidentialite('habitra.fr')).toBe(
      'En créant un compte vous acceptez notre politique de confidentialité (habitra.fr/confidentialite). Vous pouvez supprimer votre compte à tout moment depuis votre profil.',
    );
  });
});
