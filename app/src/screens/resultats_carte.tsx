import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { couleurs, indigo } from '../core/theme';
import type { CarteAnnoncesProps } from '../widgets/carte_annonces';

// The map library is heavy: it loads the first time the map view is shown.
const CarteAnnonces = lazy(() => import('../widgets/carte_annonces'));

/** The results' map, fetched on first use; a spinner holds its place meanwhile. */
export function CarteResultats(props: CarteAnnoncesProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.attente}>
          <ActivityIndicator color={indigo[600]} />
        </View>
      }
    >
      <CarteAnnonces {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  attente: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: couleurs.bordure },
});
