import { StyleSheet, View } from 'react-native';
import type { Annonce, PointHistorique } from '../../core/models';
import { CarteAnnoncesParesseuse, HistoriqueChartParesseux } from '../../widgets/paresseux';

// The chart and map libraries are only fetched when a listing that needs them is shown.
export function GraphiqueHistorique({ historique }: { historique: PointHistorique[] }) {
  return <HistoriqueChartParesseux historique={historique} />;
}

/** The listing alone on a fixed map (no gesture moves it), centred on it. */
export function CarteSituation({ annonce }: { annonce: Annonce }) {
  return (
    <CarteAnnoncesParesseuse
      annonces={[annonce]}
      selection={annonce}
      interactive={false}
      zoom={14}
      testID="annonce-carte"
      attente={<View style={styles.carte} />}
    />
  );
}

const styles = StyleSheet.create({ carte: { flex: 1 } });
