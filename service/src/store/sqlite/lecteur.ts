// A reader thread of `PoolSqlite`: its own connection, answering one call at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { SqliteStore } from './sqlite_store.ts';

export interface Appel {
  id: number;
  methode: string;
  args: unknown[];
}

/**
 * Calls run without waiting for one another, so answers leave in the order they finish; the echoed
 * `id` pairs an answer with its call.
 */
export type Reponse = { id: number; resultat: unknown } | { id: number; erreur: string };

/**
 * `parentPort` is null on the main thread, where importing this module opens no database.
 */
const port = parentPort;
if (port) {
  const { chemin, cacheKio } = workerData as { chemin: string; cacheKio: number };
  const store = SqliteStore.ouvrir(chemin, { cacheKio });
  const methodes = store as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  port.on('message', (appel: Appel) => {
    const f = methodes[appel.methode];
    const envoyer = (r: Reponse) => port.postMessage(r);
    if (typeof f !== 'function') {
      envoyer({ id: appel.id, erreur: `méthode inconnue : ${appel.methode}` });
      return;
    }
    // `apply` gives the method back its `this`; a failure crosses as message text only, without
    // its class or stack.
    f.apply(store, appel.args).then(
      (resultat) => envoyer({ id: appel.id, resultat }),
      (e: unknown) => envoyer({ id: appel.id, erreur: e instanceof Error ? e.message : String(e) }),
    );
  });
}
