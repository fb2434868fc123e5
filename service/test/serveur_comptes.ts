// The real application with its accounts: the fixture listings, an accounts database of its own
// (a SQLite file, or the fixture's PostgreSQL database when the tests run beside a cluster),
// e-mail through a real local SMTP server, and a clock the tests can move.
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type pg from 'pg';
import type { ServicesComptes } from '../src/comptes/services.ts';
import { ExpediteurSmtp } from '../src/mail/expediteur.ts';
import type { StoreComptes } from '../src/store/comptes.ts';
import { PostgresComptes } from '../src/store/postgres/comptes_postgres.ts';
import { ouvrirClient } from '../src/store/postgres/connexion.ts';
import { SqliteComptes } from '../src/store/sqlite/comptes_sqlite.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { construireFixture } from './fixture.ts';
import { appelJson, ecouter, type Serveur } from './serveur.ts';
import { demarrerSmtp, type BoiteSmtp } from './smtp.ts';

export interface ServeurComptes extends Serveur {
  /** The SQLite accounts file; undefined when the accounts are on PostgreSQL. */
  cheminComptes: string | undefined;
  comptes: StoreComptes;
  /** Everything the accounts database holds as stored, to look for what must never be kept in clear. */
  contenuComptes(): Promise<string[]>;
  /** The stored password hash of an account, read straight from the database. */
  hashStocke(id: number): Promise<string>;
  /** Rows read straight from the accounts database (`?` placeholders on either engine). */
  lignes(sql: string, ...valeurs: unknown[]): Promise<Record<string, unknown>[]>;
  store: SqliteStore;
  services: ServicesComptes;
  smtp: BoiteSmtp;
  /** Moves the service's clock forward. */
  avancer(ms: number): void;
}

export async function demarrerServeurComptes(): Promise<ServeurComptes> {
  const fixture = await construireFixture();
  const store = SqliteStore.ouvrir(fixture.chemin);
  const urlPostgres = fixture.base.genre === 'postgres' ? fixture.base.url : undefined;
  const cheminComptes = urlPostgres ? undefined : join(fixture.dossier, 'comptes.db');
  const comptes: StoreComptes = urlPostgres ? await PostgresComptes.ouvrir(urlPostgres) : SqliteComptes.ouvrir(cheminComptes!);
  const avecPg = async <T>(f: (c: pg.Client) => Promise<T>): Promise<T> => {
    const c = ouvrirClient(urlPostgres!, 'habitra-test');
    await c.connect();
    try {
      return await f(c);
    } finally {
      await c.end();
    }
  };
  const smtp = await demarrerSmtp();
  let decalage = 0;
  const services: ServicesComptes = {
    comptes,
    expediteur: new ExpediteurSmtp(smtp.url, 'Habitra AI <alertes@habitra.test>'),
    adresseService: 'http://service.habitra.test',
    adresseApp: 'http://app.habitra.test',
    secretDesabonnement: await comptes.secret('desabonnement', () => 'secret-de-test'),
    maintenant: () => Date.now() + decalage,
  };
  const { app, adresse } = await ecouter({ store, comptes: services });
  services.adresseService = adresse;
  return {
    adresse,
    fixture,
    cheminComptes,
    comptes,
    async contenuComptes() {
      if (cheminComptes) {
        const dossier = fixture.dossier;
        return readdirSync(dossier).filter((f) => f.startsWith('comptes.db')).map((f) => readFileSync(join(dossier, f)).toString('latin1'));
      }
      const tables = ['comptes', 'jetons', 'reinitialisations', 'comptes_meta', 'alertes', 'appareils', 'evenements'];
      // Byte columns as hex and as their raw bytes, so that a token kept in clear shows either way.
      return avecPg(async (c) => {
        const textes: string[] = [];
        for (const t of tables) {
          for (const l of (await c.query<{ x: string }>(`SELECT t::text AS x FROM ${t} t`)).rows) textes.push(l.x);
        }
        for (const t of ['jetons', 'reinitialisations']) {
          for (const l of (await c.query<{ e: Buffer }>(`SELECT empreinte AS e FROM ${t}`)).rows) textes.push(l.e.toString('latin1'));
        }
        return textes;
      });
    },
    async lignes(sql, ...valeurs) {
      if (cheminComptes) {
        const db = new Database(cheminComptes, { readonly: true, fileMustExist: true });
        try {
          return db.prepare(sql).all(...valeurs) as Record<string, unknown>[];
        } finally {
          db.close();
        }
      }
      let n = 0;
      return avecPg(async (c) => (await c.query(sql.replace(/\?/g, () => `$${++n}`), valeurs)).rows as Record<string, unknown>[]);
    },
    async hashStocke(id) {
      if (cheminComptes) {
        const db = new Database(cheminComptes, { readonly: true, fileMustExist: true });
        try {
          return (db.prepare('SELECT hash FROM comptes WHERE id = ?').get(id) as { hash: string }).hash;
        } finally {
          db.close();
        }
      }
      return avecPg(async (c) => (await c.query<{ hash: string }>('SELECT hash FROM comptes WHERE id = $1', [id])).rows[0]!.hash);
    },
    store,
    services,
    smtp,
    avancer: (ms) => {
      decalage += ms;
    },
    json: (chemin, init) => appelJson(adresse, chemin, init),
    routes: () => app.printRoutes({ commonPrefix: false }),
    async arreter() {
      await app.close();
      await services.expediteur.fermer();
      await smtp.arreter();
      await comptes.fermer();
      await store.fermer();
      await fixture.supprimer();
    },
  };
}
