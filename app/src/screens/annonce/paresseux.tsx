import { StyleSheet, View } from 'react-native';
import type { Annonce, PointHistorique } from '../../core/models';
import { useProcheDeLaVue } from '../../core/plateforme/proche_de_la_vue';
import { CarteAnnoncesParesseuse, HistoriqueChartParesseux } from '../../widgets/paresseux';

// The chart and map libraries are only fetched when a listing that needs them is shown.
export function GraphiqueHistorique({ historique }: { historique: PointHistorique[] }) {
  return <HistoriqueChartParesseux historique={historique} />;
}

/** The listing alone on a fixed map (no gesture moves it), centred on it; on the web, built as it nears the window. */
export function CarteSituation({ annonce }: { annonce: Annonce }) {
  const { ref, proche } = useProcheDeLaVue();
  const attente = <View style={styles.carte} />;
  return (
    <View ref={ref} style={styles.carte}>
      {proche ? (
        <CarteAnnoncesParesseuse annonces={[annonce]} selection={annonce} interactive={false} zoom={14} testID="annonce-carte" attente={attente} />
      ) : (
        attente
      )}
    </View>
  );
}

const styles = StyleSheet.create({ carte: { flex: 1 } });
