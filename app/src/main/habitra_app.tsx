import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { indigo, SnackHost, usePolicesInter } from '../core/theme';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { Navigation } from './navigation';
import { RacineGestes } from './racine_gestes';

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
    OnboardingScreen.dejaVu().then(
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
          <View style={styles.attente} testID="racine-attente" />
        ) : _onboardingVu ? (
          <Navigation />
        ) : (
          <OnboardingScreen onTermine={() => _definirOnboardingVu(true)} />
        )}
        <SnackHost />
      </SafeAreaProvider>
    </RacineGestes>
  );
}

const styles = StyleSheet.create({
  racine: { flex: 1, backgroundColor: indigo[900] },
  attente: { flex: 1, backgroundColor: indigo[900] },
});
