import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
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
    if (!accueil) anticiperPage(window.location.pathname);
  }, [accueil]);

  useEffect(() => {
    if (demandee) return undefined;
    // After the first frame, and rendered in slices, so that the navigator's start does not hold the page painted.
    const image = requestAnimationFrame(() => setTimeout(() => startTransition(() => definirDemandee(true)), 0));
    return () => cancelAnimationFrame(image);
  }, [demandee]);

  const avant = accueil ? <EmplacementAccueil cle="avant" /> : <AttentePage />;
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
