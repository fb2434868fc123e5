// Waiting in component tests: answers of the local service, timers and lazily loaded modules land inside act.
import { act } from '@testing-library/react-native';

/** Lets `ms` of real time pass inside act. */
export const patienter = (ms: number): Promise<void> => act(() => new Promise<void>((ok) => setTimeout(ok, ms)));

/** Waits until `condition` holds, polling inside act; fails after `limiteMs` naming what never came. */
export async function attendre(condition: () => boolean, quoi: string, limiteMs = 3000): Promise<void> {
  const fin = Date.now() + limiteMs;
  while (!condition()) {
    if (Date.now() > fin) throw new Error(`jamais arrivé : ${quoi}`);
    await patienter(20);
  }
}
