// Runs in every test file once jest is set up.
import { format } from 'node:util';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as matchersEcran from '@testing-library/react-native/matchers';

// The screen matchers (toBeOnTheScreen, toHaveTextContent…) in every test file: the testing library adds them only
// where it is imported, and a test that queries through a helper of the kit may not import it.
expect.extend(matchersEcran);

// The icon font is loaded once before the tests: otherwise every icon draws again when its font arrives, after the
// test's act has ended, and each one warns about it.
const chargerPolice = (MaterialCommunityIcons as { loadFont?: () => Promise<void> }).loadFont;
beforeAll(async () => {
  await chargerPolice?.();
});

// Two messages that no test can act on, dropped so that a green run shows only the results:
// - React Native's Animated moves timed animations (fades, slides) on its own timers, outside any act, and React
//   reports each frame it draws after the test's act has ended;
// - @react-navigation/stack reads InteractionManager when it loads, which React Native now flags as deprecated.
// Every other warning and error still prints.
const PASSAGES_IGNORES = [/^An update to Animated\(\w+\) inside a test was not wrapped in act/, /^InteractionManager has been deprecated/];

function filtrer(original: (...args: unknown[]) => void) {
  return (...args: unknown[]) => {
    // React passes the component's name as an argument of a "%s" pattern.
    const texte = format(...args);
    if (PASSAGES_IGNORES.some((m) => m.test(texte))) return;
    original(...args);
  };
}

console.error = filtrer(console.error.bind(console));
console.warn = filtrer(console.warn.bind(console));
