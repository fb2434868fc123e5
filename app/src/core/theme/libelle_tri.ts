/** Label of the sort button: the service's label for the current key, "Trier" when it has none. */
export function libelleTri(tris: ReadonlyArray<readonly [string, string]>, tri: string): string {
  return tris.find(([cle]) => cle === tri)?.[1] ?? 'Trier';
}
