/*
 * Compares the phone and web plug-in lists, both imported side by side under different names. It
 * then runs the phone list's font plug-in against a mocked loader and inspects the map it was
 * given.
 */
import { FontDisplay, loadAsync } from 'expo-font';
import { policesInter } from '../core/theme';
import { enregistrementsPlateforme as natifs } from './enregistrements';
import { enregistrementsPlateforme as web } from './enregistrements.web';

// Only the loader is replaced: FontDisplay stays real, so the SWAP value compared below is the
// library's own.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), loadAsync: jest.fn(() => Promise.resolve()) }));

const noms = (liste: readonly { nom: string }[]) => liste.map((e) => e.nom);

it('installs gesture-handler first on phones, and not at all at the start of the web app', () => {
  expect(noms(natifs)).toEqual(['gestes', 'polices']);
  expect(noms(web)).not.toContain('gestes');
  expect(noms(web)).toContain('polices');
});

it('loads every Inter weight with swap, so the web draws the system face at once rather than hide text', async () => {
  const polices = natifs.find((e) => e.nom === 'polices');
  await polices?.enregistrer();
  // Importing the lists loads no font, so call 0 is the one made by enregistrer just above.
  const demandees = jest.mocked(loadAsync).mock.calls[0][0] as Record<string, { uri: unknown; display: unknown }>;
  expect(Object.keys(demandees).sort()).toEqual(Object.keys(policesInter).sort());
  for (const [famille, source] of Object.entries(demandees)) {
    expect(source).toEqual({ uri: policesInter[famille], display: FontDisplay.SWAP });
  }
});
