/*
 * Follows the root component from its plain waiting view to either the introduction or the shell.
 * Each test installs its own preferences before rendering, because the root reads the flag once,
 * in its mount effect. The shell is replaced by a single text, so finding that text means the root
 * chose it.
 */
import 'react-native-gesture-handler/jestSetup';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { definirPreferences, preferencesAppareil, preferencesMemoire, type Preferences } from '../core/preferences';
import { HabitraApp } from './habitra_app';

jest.mock('./navigation', () => ({
  Navigation: () => {
    // Jest hoists this factory above the imports, so it fetches Text itself instead of using the
    // imported one.
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T>Coquille de l’application</T>;
  },
}));

afterEach(() => {
  // The preferences are shared beyond a single render, so the device ones are put back for the
  // next test.
  definirPreferences(preferencesAppareil());
});

function avecLecture(lireBool: Preferences['lireBool']): Preferences {
  return { ...preferencesMemoire(), lireBool };
}

it('montre la couleur unie, sans contenu, tant que les préférences n’ont pas répondu', async () => {
  // This promise never settles, which holds the flag at undefined for the whole test.
  definirPreferences(avecLecture(() => new Promise<boolean | undefined>(() => undefined)));
  render(<HabitraApp />);
  await act(() => new Promise<void>((ok) => setTimeout(ok, 50)));
  expect(screen.getByTestId('racine-attente')).toBeOnTheScreen();
  expect(screen.queryByText('Passer')).toBeNull();
  expect(screen.queryByText('Coquille de l’application')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
});

it('reste sur la couleur unie quand les préférences ne peuvent pas être lues', async () => {
  const lecture = jest.fn(() => Promise.reject(new Error('stockage illisible')));
  definirPreferences(avecLecture(lecture));
  render(<HabitraApp />);
  // Waiting for the read first proves it was attempted; otherwise the waiting view could simply be
  // the state before any answer.
  await waitFor(() => expect(lecture).toHaveBeenCalledWith('onboarding_vu'));
  await act(() => new Promise<void>((ok) => setTimeout(ok, 50)));
  expect(screen.getByTestId('racine-attente')).toBeOnTheScreen();
  expect(screen.queryByText('Passer')).toBeNull();
});

// An absent key must end up as a definite "not seen": an undefined flag would leave the root on
// its waiting view.
it.each([
  ['absente', {}],
  ['à false', { onboarding_vu: false }],
])('montre l’introduction quand la clé est %s', async (_cas, valeurs) => {
  definirPreferences(preferencesMemoire(valeurs));
  render(<HabitraApp />);
  expect(await screen.findByText('Décrivez le bien\nde vos rêves')).toBeOnTheScreen();
  expect(screen.queryByTestId('racine-attente')).toBeNull();
  expect(screen.queryByText('Coquille de l’application')).toBeNull();
});

it('montre directement la coquille quand l’introduction a déjà été vue', async () => {
  definirPreferences(preferencesMemoire({ onboarding_vu: true }));
  render(<HabitraApp />);
  expect(await screen.findByText('Coquille de l’application')).toBeOnTheScreen();
  expect(screen.queryByText('Passer')).toBeNull();
});

it('remplace l’introduction par la coquille sur place après « Passer »', async () => {
  const prefs = preferencesMemoire();
  definirPreferences(prefs);
  render(<HabitraApp />);
  fireEvent.press(await screen.findByText('Passer'));
  expect(await screen.findByText('Coquille de l’application')).toBeOnTheScreen();
  expect(screen.queryByText('Passer')).toBeNull();
  // Reads the same store the root was given, so the skip must have been saved as well as shown.
  expect(await prefs.lireBool('onboarding_vu')).toBe(true);
});
