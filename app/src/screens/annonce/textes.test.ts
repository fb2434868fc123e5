/*
 * Checks the pure text functions behind sharing and maps: inputs go in as plain objects and the
 * resulting strings are compared character by character, so a changed separator, encoding or line
 * break shows up here. adressesPlans builds on adresseCartesWeb, so a change to how the host is
 * normalised reaches both the address tests and the button label tests. No screen is drawn and no
 * state is shared between the cases.
 */
import { adresseCartesWeb, adressesPlans, libellePlans, texteAPartager } from './textes';

/**
 * The narrow no-break space that groups thousands. It is written as an escape because it looks
 * like an ordinary space in an editor, and a plain space in the expected text would make the
 * comparison fail.
 */
const NNBSP = '\u202F';

describe('texteAPartager', () => {
  it.each([
    [
      'a flat with everything',
      { titre: 'T2 lumineux', ville: 'Nîmes', prix: 145000, urlFiche: 'https://habitra.fr/a/1', urlOriginale: 'https://agence.fr/1' },
      `T2 lumineux à Nîmes — 145${NNBSP}000 €\nhttps://habitra.fr/a/1\n\nvia Habitra AI`,
      'T2 lumineux',
    ],
    [
      'no page on our site: the source address',
      { titre: 'Maison', ville: 'Uzès', prix: 320000.4, urlOriginale: 'https://agence.fr/2' },
      `Maison à Uzès — 320${NNBSP}000 €\nhttps://agence.fr/2\n\nvia Habitra AI`,
      'Maison',
    ],
    [
      'no title, town or address',
      { prix: 99999.5 },
      `Annonce immobilière — 100${NNBSP}000 €\n\n\nvia Habitra AI`,
      'Annonce immobilière',
    ],
    ['a town but no title', { ville: 'Alès', prix: 0 }, 'Annonce immobilière à Alès — 0 €\n\n\nvia Habitra AI', 'Annonce immobilière'],
  ])('%s', (_cas, annonce, message, sujet) => {
    // Prices are rounded to whole euros before grouping: 320000.4 reads 320 000 and 99999.5 reads
    // 100 000. Without an address the link line stays empty, which is why those messages have
    // three line breaks in a row before the signature.
    expect(texteAPartager(annonce)).toEqual({ message, sujet });
  });
});

describe('adressesPlans', () => {
  it('tries the device maps first, then the web service, with the encoded title', () => {
    // The ampersand in the title must become %26, otherwise it would end the q parameter and the
    // rest of the title would be read as another one.
    expect(adressesPlans({ titre: 'T3 & terrasse à Nîmes', latitude: 43.8367, longitude: 4.36 }, 'maps.apple.com')).toEqual([
      'maps://?q=T3%20%26%20terrasse%20%C3%A0%20N%C3%AEmes&ll=43.8367,4.36',
      'https://maps.apple.com/?q=T3%20%26%20terrasse%20%C3%A0%20N%C3%AEmes&ll=43.8367,4.36',
    ]);
  });

  it('names an untitled listing and keeps the decimal point of whole coordinates', () => {
    // The host is given here with a scheme and a closing slash. The slash is removed before the
    // path is added, so the result has one slash before the query and not two.
    expect(adressesPlans({ latitude: 44, longitude: -1 }, 'https://maps.apple.com/')).toEqual([
      'maps://?q=Bien%20immobilier&ll=44.0,-1.0',
      'https://maps.apple.com/?q=Bien%20immobilier&ll=44.0,-1.0',
    ]);
  });

  it.each([
    [43.8367, 4.360054, 'll=43.8367,4.360054'],
    [44, 4.0, 'll=44.0,4.0'],
    [-0.5, -3, 'll=-0.5,-3.0'],
    [0.1 + 0.2, 1e-7, 'll=0.30000000000000004,1e-7'],
  ])('writes %p, %p in their shortest round-trip form', (latitude, longitude, ll) => {
    // No platform is passed, so the default 'ios' applies and two addresses come back. Both must
    // carry the same ll: 0.1 + 0.2 keeps its 17 decimals, while 44 gains a .0.
    const [appli, web] = adressesPlans({ titre: 'X', latitude, longitude }, 'maps.apple.com');
    expect(appli).toBe(`maps://?q=X&${ll}`);
    expect(web).toBe(`https://maps.apple.com/?q=X&${ll}`);
  });

  it.each([
    [{ titre: 'Sans longitude', latitude: 43.8 }],
    [{ titre: 'Sans latitude', longitude: 4.3 }],
    [{ titre: 'Sans position' }],
  ])('has nothing to open without both coordinates (%p)', (annonce) => {
    expect(adressesPlans(annonce, 'maps.apple.com')).toEqual([]);
  });

  it.each([
    ['maps.apple.com', 'https://maps.apple.com'],
    ['https://www.openstreetmap.org/', 'https://www.openstreetmap.org'],
    ['http://localhost:9000', 'http://localhost:9000'],
  ])('web host %p gives %p', (hote, adresse) => {
    expect(adresseCartesWeb(hote)).toBe(adresse);
  });
});

describe('the way out to a map on each platform', () => {
  const a = { titre: 'T2', latitude: 44, longitude: 4.36 };
  it.each([
    ['ios', 'Ouvrir dans Plans', ['maps://?q=T2&ll=44.0,4.36', 'https://maps.apple.com/?q=T2&ll=44.0,4.36']],
    ['android', 'Ouvrir dans Maps', ['geo:44.0,4.36?q=44.0,4.36(T2)', 'https://maps.apple.com/?q=T2&ll=44.0,4.36']],
    ['web', 'Ouvrir sur maps.apple.com', ['https://maps.apple.com/?q=T2&ll=44.0,4.36']],
  ] as const)('on %s the button reads %p and opens %p', (plateforme, libelle, adresses) => {
    expect(libellePlans(plateforme, 'maps.apple.com')).toBe(libelle);
    // The order matters because the addresses are tried in turn: the device's own comes first and
    // the web address is the fallback. On the web there is no device address, so the list has one
    // entry.
    expect(adressesPlans(a, 'maps.apple.com', plateforme)).toEqual(adresses);
  });

  it('names the web maps site as given, without its scheme', () => {
    expect(libellePlans('web', 'https://www.openstreetmap.org/')).toBe('Ouvrir sur www.openstreetmap.org');
  });
});

describe('the shared link', () => {
  it("prefers the app's own page of the listing to the service's", () => {
    // Both addresses are present, so the case proves the order of choice: the second argument wins
    // over urlFiche.
    const partage = texteAPartager({ titre: 'T2', prix: 1000, urlFiche: 'https://habitra.fr/a/1' }, 'https://app.habitra.fr/annonce/1');
    expect(partage.message).toBe('T2 — 1\u202F000 €\nhttps://app.habitra.fr/annonce/1\n\nvia Habitra AI');
  });
});
