import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AnnonceScreen, PleinEcranScreen } from '../screens/annonce/annonce_screen';
import type { EcranProps } from './routes';

// The listing and its photo viewer share reanimated and gesture-handler: loading both pages through this one
// module keeps those libraries in a single chunk, fetched with the first listing opened, instead of in the
// chunk every page shares (which the first screen loads).

export { AnnonceScreen };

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
