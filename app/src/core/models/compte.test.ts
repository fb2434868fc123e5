/*
 * Covers the account models: the avatar initials, then the decoding of an account, a saved alert
 * and a sign-in answer. The initials are tested on accounts built directly, the rest on JSON text
 * read by `lireJson`. For each decoder, one group of cases fixes the accepted values and defaults,
 * and another lists the bodies that must throw `ErreurDecodage`.
 */
import { ErreurDecodage } from '../decodage';
import { lireJson } from '../json';
import { AlerteSauvee, Compte, Connexion } from './compte';

describe('Compte.initiales', () => {
  // A name of spaces counts as no name, so the first row falls back to the e-mail. The second has
  // three words split by mixed spaces and a tab, and only the first two give letters: `JP`. The
  // last shows that an accented letter is upper-cased with its accent.
  it.each([
    ['   ', 'marie@exemple.fr', 'M'],
    ['jean  pierre \t  dupont', '', 'JP'],
    ['Léa', 'x@y.fr', 'L'],
    ['', '', '?'],
    ['  élodie   martin ', '', 'ÉM'],
  ])('nom %j, e-mail %j → %j', (nom, email, attendu) => {
    expect(new Compte({ id: 1, nom, email }).initiales).toBe(attendu);
  });
});

describe('Compte.fromJson', () => {
  it('decodes every field', () => {
    // Favourites are cut to whole numbers one by one, so 9.9 becomes 9, while the account's own
    // `id` has to be written without a decimal point.
    const c = Compte.fromJson(
      lireJson(`{"id": 7, "nom": "Léa", "email": "lea@x.fr", "favoris": [3, 7.0, 9.9],
        "nb_alertes": 2.0, "membre_depuis": "2024-01-15T09:30:00Z"}`),
    );
    expect([c.id, c.nom, c.email, c.favoris, c.nbAlertes]).toEqual([7, 'Léa', 'lea@x.fr', [3, 7, 9], 2]);
    expect(c.membreDepuis?.toISOString()).toBe('2024-01-15T09:30:00.000Z');
  });

  it('defaults: empty texts, no favourites, no alerts, no date', () => {
    const c = Compte.fromJson(lireJson('{"id": 1, "nom": null, "favoris": null, "membre_depuis": null}'));
    expect([c.nom, c.email, c.favoris, c.nbAlertes, c.membreDepuis]).toEqual(['', '', [], 0, undefined]);
  });

  // Only text gets this tolerance. A number under the same key is a failure, as the first row of
  // the next table shows.
  it('"membre_depuis" that is not a date gives none and no failure', () => {
    expect(Compte.fromJson(lireJson('{"id": 1, "membre_depuis": "depuis toujours"}')).membreDepuis).toBeUndefined();
  });

  // A null `favoris` means an empty list, but a null inside the list is refused, since entries are
  // not filtered the way listing photos are.
  it.each([
    ['"membre_depuis" a number', '{"id": 1, "membre_depuis": 1705311000}'],
    ['"id" 1.0', '{"id": 1.0}'],
    ['"id" missing', '{"nom": "Léa"}'],
    ['a favourite that is a text', '{"id": 1, "favoris": ["3"]}'],
    ['a favourite that is null', '{"id": 1, "favoris": [null]}'],
    ['"nom" a number', '{"id": 1, "nom": 5}'],
    ['"favoris" an object', '{"id": 1, "favoris": {}}'],
  ])('fails when %s', (_n, json) => {
    expect(() => Compte.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });
});

describe('AlerteSauvee.fromJson', () => {
  it('decodes a saved alert, "nb_envois" absent giving 0', () => {
    const a = AlerteSauvee.fromJson(lireJson('{"id": 4, "requete": "T2 Nîmes"}'));
    expect([a.id, a.requete, a.nbEnvois]).toEqual([4, 'T2 Nîmes', 0]);
    expect(AlerteSauvee.fromJson(lireJson('{"id": 4, "requete": "x", "nb_envois": 5.5}')).nbEnvois).toBe(5);
  });

  // `requete` has no default: null fails here, whereas a null account name becomes an empty text.
  it.each([
    ['"id" 4.0', '{"id": 4.0, "requete": "x"}'],
    ['"requete" missing', '{"id": 4}'],
    ['"requete" null', '{"id": 4, "requete": null}'],
  ])('fails when %s', (_n, json) => {
    expect(() => AlerteSauvee.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });
});

describe('Connexion.fromJson', () => {
  it('takes the account from "compte" and the token from "token"', () => {
    const c = Connexion.fromJson(lireJson('{"compte": {"id": 2, "nom": "Léa"}, "token": "abc"}'));
    expect([c.compte.id, c.jeton]).toEqual([2, 'abc']);
  });

  // The second row shows that a numeric token is not converted to text.
  it.each([
    ['without "token"', '{"compte": {"id": 2}}'],
    ['with a number as token', '{"compte": {"id": 2}, "token": 5}'],
    ['without "compte"', '{"token": "abc"}'],
  ])('fails %s', (_n, json) => {
    expect(() => Connexion.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });
});
