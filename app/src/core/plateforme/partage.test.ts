/*
 * Checks the phone versions of opening an address and sharing a text, with React Native's
 * `Linking` and `Share` replaced by spies. Nothing is really opened: each test scripts the
 * platform's answers, then looks at the calls that reached it.
 */
import { Linking, Share } from 'react-native';
import { ouvrirPremiere, partager } from './partage';

beforeEach(() => jest.clearAllMocks());
// Puts the real `Linking` and `Share` methods back, so each test has to install its own spies.
afterEach(() => jest.restoreAllMocks());

describe('ouvrirPremiere', () => {
  it.each([
    ['the first that can open', [false, true, true], 'https://b', true],
    ['the device app when it can', [true, true], 'maps://a', true],
    ['nothing when none can', [false, false], undefined, false],
  ])('opens %s', async (_cas, reponses, ouverte, resultat) => {
    const adresses = ['maps://a', 'https://b', 'https://c'].slice(0, reponses.length);
    const peut = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (u) => reponses[adresses.indexOf(u)]);
    const ouvre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(ouvrirPremiere(adresses)).resolves.toBe(resultat);
    expect(ouvre.mock.calls).toEqual(ouverte === undefined ? [] : [[ouverte]]);
    expect(peut).toHaveBeenCalled();
  });

  it('goes on after an address the platform rejects', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (u) => {
      // A rejected check must count as "cannot open"; if the error left the loop, the https
      // address would never be tried.
      if (u.startsWith('maps:')) throw new Error('scheme not declared');
      return true;
    });
    const ouvre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(ouvrirPremiere(['maps://x', 'https://y'])).resolves.toBe(true);
    expect(ouvre).toHaveBeenCalledWith('https://y');
  });
});

describe('partager', () => {
  it('hands the text and its subject to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await partager({ message: 'T2 à Nîmes — 1 €\n\n\nvia Habitra AI', sujet: 'T2' });
    expect(share).toHaveBeenCalledWith(
      { message: 'T2 à Nîmes — 1 €\n\n\nvia Habitra AI', title: 'T2' },
      expect.objectContaining({ subject: 'T2' }),
    );
  });

  it('swallows a sheet that fails to open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(partager({ message: 'x', sujet: 'y' })).resolves.toBeUndefined();
  });
});
