/*
 * Runs verifierEmail over a table of inputs and expects the exact message, or undefined for a
 * valid address; blank input, even three spaces, must count as missing rather than malformed.
 */
import { verifierEmail } from './alerte_email';

describe('verifierEmail', () => {
  it.each<[string, string | undefined]>([
    ['', 'Email requis'],
    ['   ', 'Email requis'],
    ['marie@exemple.fr', undefined],
    ['  marie@exemple.fr  ', undefined],
    ['marie.durand@mail.exemple.fr', undefined],
    ['marie@exemple', 'Email invalide'],
    ['marie@@exemple.fr', 'Email invalide'],
    ['ma@rie@exemple.fr', 'Email invalide'],
    ['marie durand@exemple.fr', 'Email invalide'],
    ['marie@exemple.', 'Email invalide'],
    ['@exemple.fr', 'Email invalide'],
  ])('%j', (saisie, attendu) => expect(verifierEmail(saisie)).toBe(attendu));
});
