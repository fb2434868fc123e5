// The thread of `ComptesEnFil`: the accounts connection, answering one call at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { SqliteComptes } from './comptes_sqlite.ts';

/**
 * The `id` is copied into the reply, which is how the caller pairs an answer with its call:
 * replies are sent as each promise settles, so they may leave in another order than the calls came
 * in.
 */
export interface AppelComptes {
  id: number;
  methode: string;
  args: unknown[];
}

export interface ErreurTransmise {
  message: string;
  code: string | undefined;
}

/**
 * `pret` or `echec` is posted once, at start, and carries no `id`; after `pret`, a reply holds
 * either `resultat` or `erreur`.
 */
export type ReponseComptes =
  | { id: number; resultat: unknown }
  | { id: number; erreur: ErreurTransmise }
  | { pret: true }
  | { echec: ErreurTransmise };

/**
 * Only the message and a string `code` are kept, so the class and stack of the error do not reach
 * the caller. A thrown value that is not an Error, null included, becomes its text.
 */
function transmise(e: unknown): ErreurTransmise {
  const code = (e as { code?: unknown } | null)?.code;
  return { message: e instanceof Error ? e.message : String(e), code: typeof code === 'string' ? code : undefined };
}

/** A Buffer crosses threads as a plain Uint8Array: the connection binds Buffers. */
function argument(v: unknown): unknown {
  // The Buffer is a view on the same memory; without the offset and length it would cover the
  // whole underlying ArrayBuffer, not just the bytes of `v`.
  return v instanceof Uint8Array && !Buffer.isBuffer(v) ? Buffer.from(v.buffer, v.byteOffset, v.byteLength) : v;
}

const port = parentPort;
if (port) {
  const { chemin } = workerData as { chemin: string };
  let comptes: SqliteComptes | undefined;
  try {
    comptes = SqliteComptes.ouvrir(chemin);
    port.postMessage({ pret: true } satisfies ReponseComptes);
  } catch (e) {
    port.postMessage({ echec: transmise(e) } satisfies ReponseComptes);
  }
  const store = comptes;
  if (store) {
    const methodes = store as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    port.on('message', (appel: AppelComptes) => {
      const envoyer = (r: ReponseComptes) => port.postMessage(r);
      const args = appel.args.map(argument);
      // The secret's first value is drawn by the caller (a function does not cross threads).
      const f = appel.methode === 'secret' ? (nom: unknown, valeur: unknown) => store.secret(String(nom), () => String(valeur)) : methodes[appel.methode];
      if (typeof f !== 'function') {
        envoyer({ id: appel.id, erreur: { message: `méthode inconnue : ${appel.methode}`, code: undefined } });
        return;
      }
      // The method was looked up by name and is detached from its object, so `store` is passed
      // back as `this`.
      f.apply(store, args).then(
        (resultat) => envoyer({ id: appel.id, resultat }),
        (e: unknown) => envoyer({ id: appel.id, erreur: transmise(e) }),
      );
    });
  }
}
