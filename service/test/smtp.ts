// A real SMTP server on 127.0.0.1 for the tests: every message is parsed back with mailparser.
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/**
 * The messages stay in order of arrival and are not removed, so a test can note the current length
 * and later wait for what comes after it.
 */
export interface BoiteSmtp {
  url: string;
  recus: ParsedMail[];
  /** Waits for the n-th message (1-based) to arrive. */
  attendre(n: number, delaiMs?: number): Promise<ParsedMail>;
  /** Waits for a message to `a` among those from index `depuis` on. */
  attendrePour(a: string, depuis: number, delaiMs?: number): Promise<ParsedMail>;
  arreter(): Promise<void>;
}

export async function demarrerSmtp(): Promise<BoiteSmtp> {
  const recus: ParsedMail[] = [];
  // Callbacks of the `attendre` calls in progress, woken when a message arrives.
  const attentes: (() => void)[] = [];
  const serveur = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    // The message is stored before it is acknowledged, so once the sender's delivery succeeds it
    // can already be read. One that cannot be parsed is refused to the sender.
    onData(flux, _session, fini) {
      simpleParser(flux).then(
        (m) => {
          recus.push(m);
          // The list is emptied as it is read, so each waiter is called once and puts itself back
          // if it needs more messages.
          for (const a of attentes.splice(0)) a();
          fini();
        },
        (e: Error) => fini(e),
      );
    },
  });
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const port = (serveur.server.address() as { port: number }).port;
  return {
    url: `smtp://127.0.0.1:${port}`,
    recus,
    async attendre(n, delaiMs = 20_000) {
      const fin = Date.now() + delaiMs;
      while (recus.length < n) {
        if (Date.now() > fin) throw new Error(`${n} e-mail(s) attendu(s), ${recus.length} reçu(s)`);
        // Woken by the next message or after 50 ms, whichever comes first; the timer lets the
        // deadline be checked when nothing arrives.
        await new Promise<void>((ok) => {
          attentes.push(ok);
          setTimeout(ok, 50);
        });
      }
      return recus[n - 1]!;
    },
    async attendrePour(a, depuis, delaiMs = 20_000) {
      const fin = Date.now() + delaiMs;
      for (;;) {
        // The whole text of the recipient field must equal `a`, so a message to several recipients
        // does not match.
        const m = recus.slice(depuis).find((x) => (x.to as { text?: string } | undefined)?.text === a);
        if (m) return m;
        if (Date.now() > fin) throw new Error(`aucun e-mail pour ${a}`);
        await new Promise((ok) => setTimeout(ok, 20));
      }
    },
    arreter: () => new Promise<void>((ok) => serveur.close(() => ok())),
  };
}
