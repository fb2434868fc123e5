import { lazy, startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { couleurs, indigo } from '../core/theme';
import type { EcranProps, NomPage } from './routes';

/** A module fetched on first use, once, and readable at once after it has arrived. */
export type Chargeur<M> = { charger: () => Promise<M>; lu: () => M | undefined };

export function chargeur<M>(importer: () => Promise<M>): Chargeur<M> {
  let module: M | undefined;
  let enCours: Promise<M> | undefined;
  return {
    charger: () => {
      enCours ??= importer().then(
        (m) => (module = m),
        (e: unknown) => {
          // A failed fetch (network) may be tried again by the next page that needs the module.
          enCours = undefined;
          throw e;
        },
      );
      return enCours;
    },
    lu: () => module,
  };
}

let navigateurEnPlace = false;

/** The navigator's first commit is done: pages pushed from now on are drawn in the commit that pushes them. */
export function signalerNavigateurEnPlace(): void {
  navigateurEnPlace = true;
}

/**
 * On the web, a page opened from its own address is drawn one commit after the navigator, whose first commit already
 * builds the stack, the shell and its tabs: together they held the page for a quarter of a second on a slowed phone.
 */
function useApresLeNavigateur(): boolean {
  const [pret, definirPret] = useState(() => Platform.OS !== 'web' || navigateurEnPlace);
  useEffect(() => {
    if (!pret) startTransition(() => definirPret(true));
  }, [pret]);
  return pret;
}

/**
 * A page of the root stack loaded on first use, so that the first screen's bundle stays small. Once its module is
 * there (preloaded, or brought by a sibling page of the same module) the page is drawn at once: going through
 * Suspense again would show the spinner for a frame, and React holds a revealed fallback for 300 ms, longer than
 * the page's own transition.
 */
export function paresseux<M, N extends NomPage>(
  source: Chargeur<M>,
  choisir: (m: M) => ComponentType<EcranProps<N>>,
): ComponentType<EcranProps<N>> {
  const Ecran = lazy(() => source.charger().then((m) => ({ default: choisir(m) })));
  function PageChargee(props: EcranProps<N>) {
    // Decided once per page: switching between the two paths later would remount the page.
    const [Direct] = useState(() => {
      const m = source.lu();
      return m === undefined ? undefined : choisir(m);
    });
    if (Direct !== undefined) return <Direct {...props} />;
    return (
      <Suspense fallback={<AttentePage />}>
        <Ecran {...props} />
      </Suspense>
    );
  }
  function Page(props: EcranProps<N>) {
    return useApresLeNavigateur() ? <PageChargee {...props} /> : <AttentePage />;
  }
  return Page;
}

/** A page whose code is on its way: the page's ground and a spinner. */
export function AttentePage() {
  return (
    <View style={styles.attente}>
      <ActivityIndicator color={indigo[600]} />
    </View>
  );
}

const styles = StyleSheet.create({
  attente: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: couleurs.fond },
});
