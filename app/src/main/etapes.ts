/** Resolves in a later task: what follows runs once the browser has had a chance to paint and to handle input. */
export function tacheSuivante(): Promise<void> {
  return new Promise((ok) => setTimeout(ok, 0));
}
