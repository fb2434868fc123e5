import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PleinEcranScreen } from '../screens/plein_ecran_screen';
import type { EcranProps } from './routes';

// Only the photo viewer uses reanimated and gesture-handler (pinch, double tap, swipe down): they come with it,
// fetched when a photo is first opened, out of the listing's code and of the first screen's.

/** The viewer under its own gesture root: on the web the app's root has none (main/racine_gestes.web.tsx). */
export function PleinEcranPage(props: EcranProps<'PleinEcran'>) {
  return (
    <GestureHandlerRootView style={styles.racine}>
      <PleinEcranScreen {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  racine: { flex: 1, backgroundColor: 'transparent' },
});
