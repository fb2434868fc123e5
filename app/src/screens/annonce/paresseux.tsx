import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Annonce, PointHistorique } from '../../core/models';

// The chart and map libraries are only fetched when a listing that needs them is shown.
const HistoriqueChart = lazy(() => import('../../widgets/historique_chart'));
const CarteAnnonces = lazy(() => import('../../widgets/carte_annonces'));

export function GraphiqueHistorique({ historique }: { historique: PointHistorique[] }) {
  return (
    <Suspense fallback={<View style={styles.graphique} />}>
      <HistoriqueChart historique={historique} />
    </Suspense>
  );
}

/** The listing alone on a fixed map (no gesture moves it), centred on it. */
export function CarteSituation({ annonce }: { annonce: Annonce }) {
  return (
    <Suspense fallback={<View style={styles.carte} />}>
      <CarteAnnonces annonces={[annonce]} selection={annonce} interactive={false} zoom={14} testID="annonce-carte" />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  graphique: { height: 220 },
  carte: { flex: 1 },
});
