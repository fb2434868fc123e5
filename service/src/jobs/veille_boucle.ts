// Every request of a process waits while its event loop is held: a hold longer than a threshold
// is logged with its length and moment, so that a stall seen by clients can be put down to what ran then.

/** Checks every `pasMs` how late the loop is; calls `signaler` with the delay when it passes `seuilMs`. Returns the stop. */
export function surveillerBoucle(signaler: (retardMs: number) => void, seuilMs = 500, pasMs = 100): () => void {
  let attendu = performance.now() + pasMs;
  const minuterie = setInterval(() => {
    const maintenant = performance.now();
    const retard = maintenant - attendu;
    attendu = maintenant + pasMs;
    if (retard >= seuilMs) signaler(Math.round(retard));
  }, pasMs);
  // Never what keeps the process alive.
  minuterie.unref();
  return () => clearInterval(minuterie);
}
