import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { indigo, SnackHost, usePolicesInter } from '../core/theme';
import { introductionVue } from '../screens/introduction_vue';
import { NavigationRacine } from './navigation_racine';
import { RacineGestes } from './racine_gestes';

// The introduction is seen once: a returning user's first screen does not carry it.
const OnboardingScreen = lazy(() => import('../screens/onboarding_screen').then((m) => ({ default: m.OnboardingScreen })));

/**
 * The application root: reads the introduction flag once, then shows the introduction or the shell.
 * The query cache is provided by the feeds that use it (main/requetes.tsx), so TanStack Query is not in the first screen.
 */
export function HabitraApp() {
  // undefined until the preferences answer; stays so if they cannot be read at all.
  const [_onboardingVu, _definirOnboardingVu] = useState<boolean | undefined>(undefined);
  const policesPretes = usePolicesInter();

  useEffect(() => {
    let monte = true;
    introductionVue().then(
      (vu) => {
        if (monte) _definirOnboardingVu(vu);
      },
      () => undefined,
    );
    return () => {
      monte = false;
    };
  }, []);

  const pret = _onboardingVu !== undefined && policesPretes;
  return (
    <RacineGestes style={styles.racine}>
      <SafeAreaProvider>
        <StatusBar style={pret && _onboardingVu ? 'dark' : 'light'} />
        {!pret ? (
          <Attente />
        ) : _onboardingVu ? (
          <NavigationRacine />
        ) : (
          <Suspense fallback={<Attente />}>
            <OnboardingScreen onTermine={() => _definirOnboardingVu(true)} />
          </Suspense>
        )}
        <SnackHost />
      </SafeAreaProvider>
    </RacineGestes>
  );
}

/** The plain colour of the launch screen, until the first page can be drawn. */
function Attente() {
  return <View style={styles.attente} testID="racine-attente" />;
}

const styles = StyleSheet.create({
  racine: { flex: 1, backgroundColor: indigo[900] },
  attente: { flex: 1, backgroundColor: indigo[900] },
});
