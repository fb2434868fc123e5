/*
 * Checks the ways `usePolicesInter` can settle: fonts loaded, load error, or delay run out.
 * `useFonts` is mocked and each test sets its [loaded, error] pair before rendering, while the
 * real typography module shows which family results.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { usePolicesInter } from './polices';
import { definirInterDisponible, police, stylePolice } from './typographie';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

// The error test turns Inter off in a module variable that outlives the test, so it is turned back
// on here.
afterEach(() => definirInterDisponible(true));

it('attend Inter, puis le donne', () => {
  jest.mocked(useFonts).mockReturnValue([false, null]);
  const { result, rerender } = renderHook(() => usePolicesInter(10_000));
  expect(result.current).toBe(false);
  jest.mocked(useFonts).mockReturnValue([true, null]);
  rerender({});
  expect(result.current).toBe(true);
  expect(police(800)).toBe('Inter_800ExtraBold');
});

it('passe à la police du système quand Inter ne se charge pas', () => {
  const avertissement = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(useFonts).mockReturnValue([false, new Error('fichier absent')]);
  const { result } = renderHook(() => usePolicesInter());
  expect(result.current).toBe(true);
  expect(police(700)).toBe('System');
  expect(stylePolice(700)).toEqual({ fontFamily: 'System', fontWeight: '700' });
  expect(avertissement).toHaveBeenCalled();
  avertissement.mockRestore();
});

// Uses real time: waiting 80 ms outlasts the 30 ms delay, and `act` applies the state change it
// causes.
it('n’attend pas Inter plus que le délai', async () => {
  jest.mocked(useFonts).mockReturnValue([false, null]);
  const { result } = renderHook(() => usePolicesInter(30));
  expect(result.current).toBe(false);
  await act(() => new Promise<void>((ok) => setTimeout(ok, 80)));
  expect(result.current).toBe(true);
});
