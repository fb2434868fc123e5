/** Resolves in a later task: what follows runs once the browser has had a chance to paint and to handle input. */
export function tacheSuivante(): Promise<void> {
  return new Promise((ok) => setTimeout(ok, 0));
}

/**
 * Evaluates a chunk's large libraries one per task, then its module, which finds them evaluated: at once, their
 * evaluation held the page in one long task. Each step is a `require` of its own (Metro only splits at `import()`).
 */
export async function evaluerParEtapes<T>(etapes: readonly (() => unknown)[], module: () => T): Promise<T> {
  // The chunk's own script has just run in this task: the first step starts in the next one.
  for (const etape of etapes) {
    await tacheSuivante();
    etape();
  }
  await tacheSuivante();
  return module();
}
