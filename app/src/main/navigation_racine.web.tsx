import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { couleurs, LARGEUR_RAIL, pointsRupture } from '../core/theme';
import { EmplacementAccueil, HoteAccueil } from './accueil_hote.web';
import { anticiperPage } from './depart_anticipe.web';
import { AttentePage } from './pages_paresseuses';

const Navigation = lazy(() =>
  import('./navigation_etapes.web')
    .then((m) => m.evaluerNavigation())
    .then((m) => ({ default: m.Navigation })),
);

/** The home screen's address: the only one whose page can be drawn before the navigator. */
function adresseAccueil(): boolean {
  return window.location.pathname === '/';
}

/**
 * The web: the navigator and the pages' stack are fetched after the first screen. At the home's address the home
 * screen is drawn at once and fetches the navigator once painted; elsewhere the page waits for it, as for its own code.
 */
export function NavigationRacine() {
  const [accueil] = useState(adresseAccueil);
  const [demandee, definirDemandee] = useState(!accueil);

  useEffect(() => {
    if (!accueil) anticiperPage(window.location.pathname, window.location.search);
  }, [accueil]);

  useEffect(() => {
    if (demandee) return undefined;
    // After the first frame, and rendered in slices, so that the navigator's start does not hold the page painted.
    const image = requestAnimationFrame(() => setTimeout(() => startTransition(() => definirDemandee(true)), 0));
    return () => cancelAnimationFrame(image);
  }, [demandee]);

  const large = useWindowDimensions().width >= pointsRupture.large;
  const avant = !accueil ? (
    <AttentePage />
  ) : large ? (
    // The rail's room is kept, so that the page does not move sideways when the tabs arrive.
    <View style={styles.rangee}>
      <View style={styles.rail} />
      <EmplacementAccueil cle="avant" />
    </View>
  ) : (
    <EmplacementAccueil cle="avant" />
  );
  return (
    <HoteAccueil dessiner={accueil}>
      {demandee ? (
        <Suspense fallback={avant}>
          <Navigation />
        </Suspense>
      ) : (
        avant
      )}
    </HoteAccueil>
  );
}

const styles = StyleSheet.create({
  rangee: { flex: 1, flexDirection: 'row' },
  rail: { width: LARGEUR_RAIL, backgroundColor: couleurs.blanc, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: couleurs.bordure },
});
