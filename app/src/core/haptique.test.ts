/*
 * Checks that each haptique method asks expo-haptics for the right feedback, and that no failure
 * of the module reaches the caller. Both mocked functions are reset before each test.
 */
import * as Haptics from 'expo-haptics';
import { haptique } from './haptique';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

const selection = jest.mocked(Haptics.selectionAsync);
const impact = jest.mocked(Haptics.impactAsync);

beforeEach(() => {
  selection.mockReset().mockResolvedValue(undefined);
  impact.mockReset().mockResolvedValue(undefined);
});

it('donne le retour demandé', () => {
  haptique.selection();
  haptique.impact();
  haptique.leger();
  expect(selection).toHaveBeenCalledTimes(1);
  expect(impact.mock.calls).toEqual([['medium'], ['light']]);
});

// The two ways to fail take different paths in sansEchec: a rejection is absorbed by its `.catch`,
// a synchronous throw by its try block.
it.each([
  ['rejette', () => Promise.reject(new Error('pas de moteur'))],
  ['lève', () => {
    throw new Error('module natif absent');
  }],
])('ne lève jamais quand le module %s', async (_cas, panne) => {
  selection.mockImplementation(panne);
  impact.mockImplementation(panne);
  const rejets = jest.fn();
  process.on('unhandledRejection', rejets);
  expect(() => {
    haptique.selection();
    haptique.impact();
    haptique.leger();
  }).not.toThrow();
  // Node reports an unhandled rejection only after pending microtasks have run, so the test waits
  // on a timer before checking the listener.
  await new Promise((ok) => setTimeout(ok, 10));
  process.off('unhandledRejection', rejets);
  expect(rejets).not.toHaveBeenCalled();
});
