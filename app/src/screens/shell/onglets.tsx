/*
 * Wraps four tab screens so that their code is imported at first render, with a centred spinner
 * until it arrives. Each wrapper has its own Suspense boundary, so a tab still loading does not
 * blank the bar or the other tabs.
 */
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { couleurs, indigo } from '../../core/theme';
import type { NomOnglet, OngletProps } from '../../main/routes';

// Every tab but the first is fetched on its first visit, so the first screen carries only the home tab.
function ongletParesseux<N extends NomOnglet>(charger: () => Promise<{ default: ComponentType<OngletProps<N>> }>): ComponentType<OngletProps<N>> {
  // Created once per tab, outside `Onglet`: a lazy component made during render would be a new
  // type each time and lose the screen's state.
  const Ecran: LazyExoticComponent<ComponentType<OngletProps<N>>> = lazy(charger);
  function Onglet(props: OngletProps<N>) {
    return (
      <Suspense fallback={<Attente />}>
        <Ecran {...props} />
      </Suspense>
    );
  }
  return Onglet;
}

function Attente() {
  return (
    <View style={styles.attente}>
      <ActivityIndicator color={indigo[600]} />
    </View>
  );
}

/**
 * `lazy` expects a default export, so the named screen is handed over as `default`.
 */
export const OngletBaisses = ongletParesseux<'Baisses'>(() => import('../baisses/baisses_screen').then((m) => ({ default: m.BaissesScreen })));
export const OngletVilles = ongletParesseux<'Villes'>(() => import('../villes/villes_screen').then((m) => ({ default: m.VillesScreen })));
export const OngletFavoris = ongletParesseux<'Favoris'>(() => import('../favoris_screen').then((m) => ({ default: m.FavorisScreen })));
export const OngletProfil = ongletParesseux<'Profil'>(() => import('../profil/profil_screen').then((m) => ({ default: m.ProfilScreen })));

const styles = StyleSheet.create({
  attente: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: couleurs.fond },
});
