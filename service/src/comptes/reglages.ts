// Settings of the accounts, e-mail, push, the alert job and the market simulator. Read from the
// environment that settings.ts hands over (the only reader of the environment).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ErreurReglage } from '../erreur_reglage.ts';

export type ReglagePush = { genre: 'journal'; fichier: string } | { genre: 'expo'; jetonAcces: string | undefined };

export interface ReglagesComptes {
  /** SQLite file of the accounts, apart from the listings (unused when `postgres` is set). */
  base: string;
  /**
   * PostgreSQL database of the accounts (their own tables): HABITRA_COMPTES when it is a
   * postgres:// address, else the listings' DATABASE_URL when that one is, so that every process
   * and machine over one database shares one set of accounts.
   */
  postgres: string | undefined;
  /** Folder of the .eml files when no SMTP server is given. */
  boiteEnvoi: string;
  smtpUrl: string | undefined;
  expediteur: string;
  /** Origin of the web app, for listing links in e-mails. */
  adresseApp: string;
  /** Minutes between two runs of the alert job; 0: never in the service. */
  alertesMinutes: number;
  simulateur: boolean;
  /** Market events an hour; undefined: in proportion to the listings. */
  simulateurEvenements: number | undefined;
  /** Seconds between two checks of the simulator (and, on PostgreSQL, of its cluster lock). */
  simulateurPasSecondes: number;
  push: ReglagePush;
  /** Off only for benchmarks and tests, whose requests all come from one address. */
  limitesParAdresse: boolean;
}

const NON = new Set(['0', 'non', 'off', 'false', 'no']);

const RE_POSTGRES = /^postgres(ql)?:\/\//i;

function chemin(nom: string, texte: string | undefined, defaut: string): string {
  const t = texte?.trim();
  if (!t) return defaut;
  if (RE_POSTGRES.test(t)) throw new ErreurReglage(`${nom} : chemin de fichier attendu (reçu une adresse PostgreSQL).`);
  if (t.startsWith('file:')) return fileURLToPath(t.startsWith('file://') ? t : `file://${resolve(t.slice(5))}`);
  return resolve(t);
}

function origine(nom: string, texte: string | undefined, defaut: string): string {
  const t = texte?.trim().replace(/\/+$/, '');
  if (!t) return defaut;
  if (!/^https?:\/\/[^/]+$/i.test(t)) throw new ErreurReglage(`${nom} : origine attendue, par exemple https://app.exemple.fr (reçu « ${t} »).`);
  return t;
}

/** Where the accounts go: an explicit HABITRA_COMPTES decides, else they follow the listings. */
function basePostgres(texte: string | undefined, listingsPostgres: string | undefined): string | undefined {
  const t = texte?.trim();
  if (!t) return listingsPostgres;
  if (!RE_POSTGRES.test(t)) return undefined;
  try {
    new URL(t);
  } catch {
    throw new ErreurReglage('HABITRA_COMPTES : adresse PostgreSQL invalide (attendu postgres://utilisateur:motdepasse@hote:5432/base).');
  }
  return t;
}

/**
 * `dossierDonnees`: the folder of the listings file, where the defaults lie; `listingsPostgres`:
 * the listings' PostgreSQL address when they are on PostgreSQL.
 */
export function lireReglagesComptes(
  env: NodeJS.ProcessEnv,
  dossierDonnees: string,
  entier: (nom: string, texte: string | undefined, defaut: number, min: number, max: number) => number,
  listingsPostgres?: string,
): ReglagesComptes {
  const postgres = basePostgres(env.HABITRA_COMPTES, listingsPostgres);
  const smtp = env.SMTP_URL?.trim() || undefined;
  if (smtp && !/^smtps?:\/\//i.test(smtp)) throw new ErreurReglage('SMTP_URL : adresse smtp:// ou smtps:// attendue, par exemple smtps://utilisateur:motdepasse@smtp.exemple.fr.');
  const push = env.HABITRA_PUSH?.trim().toLowerCase() || 'journal';
  if (push !== 'journal' && push !== 'expo') throw new ErreurReglage(`HABITRA_PUSH : « journal » ou « expo » attendu (reçu « ${push} »).`);
  const evenements = env.HABITRA_SIMULATEUR_EVENEMENTS?.trim();
  return {
    base: postgres !== undefined ? resolve(dossierDonnees, 'comptes.db') : chemin('HABITRA_COMPTES', env.HABITRA_COMPTES, resolve(dossierDonnees, 'comptes.db')),
    postgres,
    boiteEnvoi: chemin('HABITRA_BOITE_ENVOI', env.HABITRA_BOITE_ENVOI, resolve(dossierDonnees, 'boite-envoi')),
    smtpUrl: smtp,
    expediteur: env.HABITRA_EXPEDITEUR?.trim() || 'Habitra AI <alertes@habitra.localhost>',
    adresseApp: origine('HABITRA_ADRESSE_APP', env.HABITRA_ADRESSE_APP, 'http://localhost:8080'),
    alertesMinutes: entier('HABITRA_ALERTES_MINUTES', env.HABITRA_ALERTES_MINUTES, 15, 0, 24 * 60),
    simulateur: !NON.has(env.HABITRA_SIMULATEUR?.trim().toLowerCase() ?? ''),
    simulateurEvenements: evenements ? entier('HABITRA_SIMULATEUR_EVENEMENTS', evenements, 0, 1, 100_000) : undefined,
    simulateurPasSecondes: entier('HABITRA_SIMULATEUR_PAS_S', env.HABITRA_SIMULATEUR_PAS_S, 60, 1, 3600),
    limitesParAdresse: !NON.has(env.HABITRA_LIMITES_PAR_ADRESSE?.trim().toLowerCase() ?? ''),
    push: push === 'expo'
      ? { genre: 'expo', jetonAcces: env.EXPO_ACCESS_TOKEN?.trim() || undefined }
      : { genre: 'journal', fichier: chemin('HABITRA_JOURNAL_PUSH', env.HABITRA_JOURNAL_PUSH, resolve(dossierDonnees, 'push.jsonl')) },
  };
}
