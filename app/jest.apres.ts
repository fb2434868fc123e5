// Runs in every test file once jest is set up.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// The icon font is loaded once before the tests: otherwise every icon draws again when its font arrives, after the
// test's act has ended, and each one warns about it.
const chargerPolice = (MaterialCommunityIcons as { loadFont?: () => Promise<void> }).loadFont;
beforeAll(async () => {
  await chargerPolice?.();
});
