import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { queryClient } from '../core/query_client';
import { indigo, SnackHost, usePolicesInter } from '../core/theme';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { Navigation } from './navigation';
import { RacineGestes } from './racine_gestes';

/** The application root: reads the introduction flag once, then shows the introduction or the shell. */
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
        <QueryClientProvider client={queryClient}>
          <StatusBar style={pret && _onboardingVu ? 'dark' : 'light'} />
          {!pret ? (
            <View style={styles.attente} testID="racine-attente" />
          ) : _onboardingVu ? (
            <Navigation />
          ) : (
            <OnboardingScreen onTermine={() => _definirOnboardingVu(true)} />
          )}
          <SnackHost />
        </QueryClientProvider>
      </SafeAreaProvider>
    </RacineGestes>
  );
}

const styles = StyleSheet.create({
  racine: { flex: 1, backgroundColor: indigo[900] },
  attente: { flex: 1, backgroundColor: indigo[900] },
});
