/**
 * Runs tasks one after the other, in the order they were handed in, whatever each one's outcome:
 * two quick writes of the same key land in the order they were made.
 */
export function fileSerie(): <T>(tache: () => Promise<T>) => Promise<T> {
  let derniere: Promise<unknown> = Promise.resolve();
  return <T>(tache: () => Promise<T>): Promise<T> => {
    const resultat = derniere.then(tache, tache);
    derniere = resultat.catch(() => undefined);
    return resultat;
  };
}
