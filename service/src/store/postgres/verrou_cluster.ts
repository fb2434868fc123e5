// One process of a cluster over one PostgreSQL database does a given background work: the one
// holding a session advisory lock on a connection of its own. Others ask again at each turn, and
// one of them takes over when the holder stops or dies (its connection closes, the lock goes).
import type pg from 'pg';
import { ouvrirClient } from './connexion.ts';

/** Lock keys of the background works ("habitra" + a letter, any fixed numbers would do). */
export const VERROU_ALERTES = 0x68616269747261n * 256n + 0x61n;
export const VERROU_SIMULATEUR = 0x68616269747261n * 256n + 0x73n;

export class VerrouCluster {
  private client: pg.Client | undefined;
  private tenu = false;

  constructor(private readonly url: string, private readonly cle: bigint) {}

  /** Whether this process holds the lock, taking it when free; false when the server is out of reach. */
  async tenir(): Promise<boolean> {
    try {
      if (!this.client) {
        const c = ouvrirClient(this.url, 'habitra-fond');
        c.on('error', () => this.oublier(c));
        await c.connect();
        this.client = c;
        this.tenu = false;
      }
      if (!this.tenu) {
        const { rows } = await this.client.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1::bigint) AS ok', [this.cle.toString()]);
        this.tenu = rows[0]!.ok;
      }
      return this.tenu;
    } catch {
      if (this.client) this.oublier(this.client);
      return false;
    }
  }

  private oublier(c: pg.Client): void {
    if (this.client === c) {
      this.client = undefined;
      this.tenu = false;
    }
    void c.end().catch(() => undefined);
  }

  /** Lets another process take the work. */
  async liberer(): Promise<void> {
    const c = this.client;
    this.client = undefined;
    this.tenu = false;
    await c?.end().catch(() => undefined);
  }
}
