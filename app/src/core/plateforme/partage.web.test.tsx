/*
 * Checks the browser versions of sharing, opening an address and building a listing link, in Node,
 * where the browser objects have to be supplied. Sharing is followed through its fallbacks: the
 * browser's sheet first, then the clipboard with a snack bar, and nothing after a dismissal. The
 * fake `navigator` and the snack bar are shared by the tests, so both are reset after each one.
 */
import { Linking } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { SnackHost, masquerSnack } from '../theme';
import { lienAnnonce, ouvrirPremiere, partager, TEXTE_COPIE } from './partage.web';

const texte = { message: 'Maison à Uzès — 320 000 €\nhttps://habitra.fr/a/2\n\nvia Habitra AI', sujet: 'Maison' };

// Node has no navigator: each test gives the browser it needs.
function definirPartageNavigateur(share: ((d: ShareData) => Promise<void>) | undefined): void {
  // `partager` looks at `navigator` when it is called, so replacing it between tests is enough.
  // `configurable` is what allows the property to be defined again.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true, writable: true });
}

beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  jest.restoreAllMocks();
  definirPartageNavigateur(undefined);
  // The snack bar's message lives outside the rendered tree, so it is hidden here or it could show
  // up in the next test's host. `act` covers the update of a host that is still mounted.
  act(() => masquerSnack());
});

describe('partager on the web', () => {
  it('uses the browser share sheet when it has one', async () => {
    const share = jest.fn(async (_d: ShareData) => undefined);
    definirPartageNavigateur(share);
    const copie = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await partager(texte);
    // The subject becomes the title, and the link stays inside the text: no separate `url` is
    // passed.
    expect(share).toHaveBeenCalledWith({ title: 'Maison', text: texte.message });
    expect(copie).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a sheet that refuses', jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })))],
  ])('copies the text and says so with %s', async (_cas, share) => {
    definirPartageNavigateur(share);
    const copie = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // The host must be mounted, as it is what draws the message that `partager` asks for.
    render(<SnackHost />);
    await act(() => partager(texte));
    expect(copie).toHaveBeenCalledWith(texte.message);
    expect(await screen.findByText(TEXTE_COPIE)).toBeOnTheScreen();
    screen.unmount();
  });

  it('does nothing more when the user dismisses the sheet', async () => {
    // Only the error's name sets this case apart from the refusing sheet above: 'AbortError' ends
    // the share, while 'NotAllowedError' falls through to the clipboard.
    definirPartageNavigateur(jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))));
    const copie = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await partager(texte);
    expect(copie).not.toHaveBeenCalled();
  });
});

describe('ouvrirPremiere on the web', () => {
  it('skips the device maps scheme, which a browser cannot follow', async () => {
    const ouvre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(ouvrirPremiere(['maps://?q=X&ll=1.0,2.0', 'https://maps.apple.com/?q=X&ll=1.0,2.0'])).resolves.toBe(true);
    // `canOpenURL` plays no part on the web: the scheme alone decides, so the "maps:" address is
    // dropped before any attempt.
    expect(ouvre.mock.calls).toEqual([['https://maps.apple.com/?q=X&ll=1.0,2.0']]);
  });

  it('opens nothing without a web address', async () => {
    const ouvre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(ouvrirPremiere(['maps://?q=X'])).resolves.toBe(false);
    expect(ouvre).not.toHaveBeenCalled();
  });
});

describe('lienAnnonce on the web', () => {
  it("gives the listing's page on the origin the app was opened from", () => {
    const avant = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', { value: { location: { origin: 'https://app.habitra.fr' } }, configurable: true });
    try {
      expect(lienAnnonce(42)).toBe('https://app.habitra.fr/annonce/42');
    } finally {
      if (avant) Object.defineProperty(globalThis, 'window', avant);
    }
  });
});
