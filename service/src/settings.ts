// The one place that reads the environment: every other module receives a `Reglages`.
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { lecteursParDefaut } from './store/sqlite/dimensions.ts';
import { ErreurReglage } from './erreur_reglage.ts';
import { lireReglagesComptes, type ReglagesComptes } from './comptes/reglages.ts';

export const NB_ANNONCES_MAX = 1_000_000;

export type SourceBase = { genre: 'sqlite'; chemin: string } | { genre: 'postgres'; url: string; replicas: string[] };

const RE_POSTGRES = /^postgres(ql)?:\/\//i;

/** A web origin the browser may call us from; `port` undefined means any port. */
export interface OrigineAutorisee {
  schema: string;
  hote: string;
  port: string | undefined;
}

export type Origines = { toutes: true } | { toutes: false; liste: OrigineAutorisee[] };

export interface Reglages {
  port: number;
  hote: string;
  base: SourceBase;
  origines: Origines;
  nbAnnonces: number;
  graine: number;
  /** Origin written in photo and page addresses (behind a proxy); else the address the client reached. */
  adressePublique: string | undefined;
  niveauJournal: string;
  /** Reader threads over the database; 0 reads (and writes the accounts) in the main thread. */
  lecteurs: number;
  /** Server processes sharing the port (the reader threads are split between them). */
  processus: number;
  /** Time a client has to send a whole request (ms). */
  delaiRequeteMs: number;
  /** Sockets open at once per process. */
  connexionsMax: number;
  /** Accounts, e-mail, push, alert job and market simulator. */
  comptes: ReglagesComptes;
}

export { ErreurReglage };

const DOSSIER_SERVICE = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const CHEMIN_BASE_DEFAUT = resolve(DOSSIER_SERVICE, 'data', 'habitra.db');
export const DOSSIER_DONNEES = resolve(DOSSIER_SERVICE, 'data');

const ORIGINES_DEFAUT: OrigineAutorisee[] = [
  { schema: 'http', hote: 'localhost', port: undefined },
  { schema: 'http', hote: '127.0.0.1', port: undefined },
];

function entier(nom: string, texte: string | undefined, defaut: number, min: number, max: number): number {
  if (texte === undefined || texte.trim() === '') return defaut;
  const t = texte.trim().replace(/_/g, '');
  if (!/^-?\d+$/.test(t)) throw new ErreurReglage(`${nom} doit être un nombre entier (reçu « ${texte} »).`);
  const n = Number(t);
  if (n < min || n > max) throw new ErreurReglage(`${nom} doit être compris entre ${min} et ${max} (reçu ${n}).`);
  return n;
}

/** Read replicas: comma-separated PostgreSQL addresses, only beside a PostgreSQL primary. */
function lireReplicas(texte: string | undefined): string[] {
  const liste = (texte ?? '').split(',').map((r) => r.trim()).filter((r) => r !== '');
  for (const r of liste) {
    if (!RE_POSTGRES.test(r)) throw new ErreurReglage(`DATABASE_REPLICA_URL : adresse PostgreSQL attendue, par exemple postgres://lecture@replique/habitra (reçu « ${r} »).`);
  }
  return liste;
}

export function lireBase(texte: string | undefined, replicas?: string): SourceBase {
  const t = texte?.trim();
  if (t && RE_POSTGRES.test(t)) {
    try {
      new URL(t);
    } catch {
      throw new ErreurReglage(`DATABASE_URL : adresse PostgreSQL invalide (attendu postgres://utilisateur:motdepasse@hote:5432/base).`);
    }
    return { genre: 'postgres', url: t, replicas: lireReplicas(replicas) };
  }
  if (replicas?.trim()) throw new ErreurReglage('DATABASE_REPLICA_URL ne sert qu’avec une base PostgreSQL (DATABASE_URL=postgres://…).');
  if (!t) return { genre: 'sqlite', chemin: CHEMIN_BASE_DEFAUT };
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(t) && !/^file:/i.test(t)) {
    throw new ErreurReglage(`DATABASE_URL : schéma non pris en charge (« ${t} »). Indiquez le chemin d'un fichier SQLite ou une adresse postgres://.`);
  }
  const chemin = t.startsWith('file:') ? fileURLToPath(t.startsWith('file://') ? t : `file://${resolve(t.slice(5))}`) : t;
  return { genre: 'sqlite', chemin: resolve(chemin) };
}

function lireAdressePublique(texte: string | undefined): string | undefined {
  const t = texte?.trim();
  if (!t) return undefined;
  const sans = t.replace(/\/+$/, '');
  // Written as is into pages and JSON: only a plain origin (scheme, host, port) is accepted.
  let origine: string | undefined;
  try {
    origine = new URL(sans).origin;
  } catch {
    origine = undefined;
  }
  if (!/^https?:\/\/[a-z0-9.[\]:-]+$/i.test(sans) || origine === undefined) {
    throw new ErreurReglage(`HABITRA_ADRESSE_PUBLIQUE : origine attendue, par exemple https://api.exemple.fr (reçu « ${t} »).`);
  }
  return origine;
}

/** "http://localhost:*" allows any port; "*" allows every origin. */
export function lireOrigines(texte: string | undefined): Origines {
  const t = texte?.trim();
  if (!t) return { toutes: false, liste: ORIGINES_DEFAUT };
  const entrees = t.split(',').map((e) => e.trim()).filter((e) => e !== '');
  if (entrees.includes('*')) return { toutes: true };
  const liste = entrees.map((e) => {
    const m = /^(https?):\/\/([^/:]+)(?::(\d+|\*))?\/?$/i.exec(e);
    if (!m) throw new ErreurReglage(`HABITRA_ORIGINES : origine invalide « ${e} » (attendu par exemple https://app.exemple.fr ou http://localhost:*).`);
    const schema = m[1]!.toLowerCase();
    const port = m[3] === '*' ? undefined : (m[3] ?? (schema === 'https' ? '443' : '80'));
    return { schema, hote: m[2]!.toLowerCase(), port };
  });
  return { toutes: false, liste };
}

export function origineAutorisee(origines: Origines, origine: string): boolean {
  if (origines.toutes) return true;
  let url: URL;
  try {
    url = new URL(origine);
  } catch {
    return false;
  }
  const schema = url.protocol.replace(':', '');
  const port = url.port || (schema === 'https' ? '443' : '80');
  return origines.liste.some((o) => o.schema === schema && o.hote === url.hostname.toLowerCase() && (o.port === undefined || o.port === port));
}

/** Where the files beside the listings go: the SQLite file's folder, or the service's data folder. */
function dossierDonnees(base: SourceBase): string {
  return base.genre === 'sqlite' ? dirname(base.chemin) : DOSSIER_DONNEES;
}

export function lireReglages(env: NodeJS.ProcessEnv = process.env): Reglages {
  const base = lireBase(env.DATABASE_URL, env.DATABASE_REPLICA_URL);
  return {
    port: entier('PORT', env.PORT, 8787, 0, 65535),
    hote: env.HOST?.trim() || '0.0.0.0',
    base,
    origines: lireOrigines(env.HABITRA_ORIGINES),
    nbAnnonces: entier('HABITRA_NB_ANNONCES', env.HABITRA_NB_ANNONCES, 20_000, 0, NB_ANNONCES_MAX),
    graine: entier('HABITRA_GRAINE', env.HABITRA_GRAINE, 2024, 0, 2 ** 31 - 1),
    adressePublique: lireAdressePublique(env.HABITRA_ADRESSE_PUBLIQUE),
    niveauJournal: env.HABITRA_JOURNAL?.trim() || 'info',
    processus: entier('HABITRA_PROCESSUS', env.HABITRA_PROCESSUS, 1, 1, 32),
    delaiRequeteMs: entier('HABITRA_DELAI_REQUETE_MS', env.HABITRA_DELAI_REQUETE_MS, 15_000, 100, 600_000),
    connexionsMax: entier('HABITRA_CONNEXIONS_MAX', env.HABITRA_CONNEXIONS_MAX, 1000, 1, 1_000_000),
    lecteurs: entier('HABITRA_LECTEURS', env.HABITRA_LECTEURS, lecteursParDefaut(), 0, 64),
    // Beside the listings file by default: a test or a demo on its own listings has its own accounts;
    // in the listings' PostgreSQL database when they are there.
    comptes: lireReglagesComptes(env, dossierDonnees(base), entier, base.genre === 'postgres' ? base.url : undefined),
  };
}
