import { lazy, Suspense, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { couleurs, indigo } from '../core/theme';
import type { CarteAnnoncesProps } from './carte_annonces';
import type { EvolutionChart } from './evolution_chart';
import type { HistoriqueChart } from './historique_chart';

// The one way screens show the map and the charts. Each library is reached from a single lazy entry, so it sits in
// its own chunk, fetched the first time it is drawn: a module loaded from two lazy chunks would instead land in the
// shared chunk that the first screen loads.
const chargerGraphiques = () => import('./graphiques');

const CarteAnnonces = lazy(() => import('./carte_annonces'));
const Historique = lazy(() => chargerGraphiques().then((m) => ({ default: m.HistoriqueChart })));
const Evolution = lazy(() => chargerGraphiques().then((m) => ({ default: m.EvolutionChart })));

type PropsCarte = CarteAnnoncesProps & {
  /** Shown while the map library loads; a spinner on the map's own grey by default. */
  attente?: ReactNode;
};

/** `CarteAnnonces`, with Leaflet (web) or react-native-maps fetched on first use. */
export function CarteAnnoncesParesseuse({ attente, ...props }: PropsCarte) {
  return (
    <Suspense
      fallback={
        attente ?? (
          <View style={[styles.carte, props.style]}>
            <ActivityIndicator color={indigo[600]} />
          </View>
        )
      }
    >
      <CarteAnnonces {...props} />
    </Suspense>
  );
}

/** `HistoriqueChart`, with the chart libraries fetched on first use. */
export function HistoriqueChartParesseux(props: ComponentProps<typeof HistoriqueChart>) {
  return (
    <Suspense fallback={<View style={styles.historique} />}>
      <Historique {...props} />
    </Suspense>
  );
}

/** `EvolutionChart`, with the chart libraries fetched on first use. */
export function EvolutionChartParesseux(props: ComponentProps<typeof EvolutionChart>) {
  return (
    <Suspense fallback={<View style={styles.evolution} />}>
      <Evolution {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // Heights of the charts once drawn (the evolution one under its legend), so the page does not jump when they arrive.
  historique: { height: 220 },
  evolution: { height: 252 },
  carte: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: couleurs.bordure },
});
