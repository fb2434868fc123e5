// npm run comptes-vers-postgres -- [comptes.db] [--fusionner]: the accounts of a SQLite accounts
// file (by default the one beside the listings) into the PostgreSQL accounts database that
// DATABASE_URL (or HABITRA_COMPTES) designates. Run it once, with the service stopped or still
// on the file; a second run of the same copy does nothing.
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { ErreurReglage, lireReglages } from '../settings.ts';
import { adresseLisible, ouvrirClient } from '../store/postgres/connexion.ts';
import { copierComptes, ErreurCopieComptes } from '../store/postgres/copie_comptes.ts';
import { ouvrirBaseComptes } from '../store/sqlite/comptes_sqlite.ts';

const USAGE = 'Usage : DATABASE_URL=postgres://… npm run comptes-vers-postgres -- [chemin/comptes.db] [--fusionner]';

/** An accounts file of this service: a SQLite file holding its accounts table. */
function estFichierComptes(chemin: string): boolean {
  try {
    const db = new Database(chemin, { readonly: true, fileMustExist: true });
    try {
      return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'comptes'").get() !== undefined;
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

async function principal(): Promise<number> {
  const args = process.argv.slice(2).filter((a) => a !== '--');
  const inconnus = args.filter((a) => a.startsWith('-') && a !== '--fusionner');
  const fichiers = args.filter((a) => !a.startsWith('-'));
  if (inconnus.length || fichiers.length > 1) {
    console.error(USAGE);
    return 2;
  }
  const r = lireReglages();
  const cible = r.comptes.postgres;
  if (!cible) {
    console.error(`La base des comptes n'est pas sur PostgreSQL : donnez son adresse par DATABASE_URL (ou HABITRA_COMPTES) postgres://…\n${USAGE}`);
    return 2;
  }
  const chemin = fichiers[0] ?? r.comptes.base;
  if (!existsSync(chemin)) {
    console.error(`Fichier des comptes introuvable : ${chemin}`);
    return 2;
  }
  if (!estFichierComptes(chemin)) {
    console.error(`${chemin} n'est pas un fichier de comptes de ce service : rien n'a été copié.`);
    return 2;
  }
  // Opened as the service opens it, so that a file of an older version is brought up to date first.
  const source = ouvrirBaseComptes(chemin);
  const client = ouvrirClient(cible, 'habitra-copie-comptes');
  try {
    await client.connect();
    const b = await copierComptes(source, client, { fusionner: args.includes('--fusionner') });
    const vers = adresseLisible(cible);
    if (b.dejaFaite) {
      console.log(`Les comptes de ${chemin} sont déjà dans ${vers} : rien à faire.`);
      return 0;
    }
    console.log(`${b.comptes} compte(s), ${b.jetons} connexion(s), ${b.favoris} favori(s), ${b.alertes} alerte(s), ${b.appareils} appareil(s), ${b.reinitialisations} réinitialisation(s) en cours copiés de ${chemin} vers ${vers}.`);
    const { comptes, alertes, appareils } = b.ignores;
    if (comptes + alertes + appareils > 0) console.log(`Déjà présents dans la base, laissés tels quels : ${comptes} compte(s), ${alertes} alerte(s), ${appareils} appareil(s).`);
    console.log('Les mots de passe restent ceux de chacun. Démarrez le service sur PostgreSQL (sans HABITRA_COMPTES vers le fichier).');
    return 0;
  } catch (e) {
    if (e instanceof ErreurCopieComptes) {
      console.error(e.message);
      return 1;
    }
    const code = (e as { code?: string }).code;
    const ou = adresseLisible(cible);
    if (code === 'ECONNREFUSED' || code === 'ETIMEDOUT' || code === 'EHOSTUNREACH' || code === 'ENOTFOUND') console.error(`Le serveur PostgreSQL ${ou} ne répond pas : vérifiez qu'il est démarré et l'adresse.`);
    else if (code === '28P01' || code === '28000') console.error(`PostgreSQL ${ou} refuse la connexion (utilisateur ou mot de passe).`);
    else if (code === '3D000') console.error(`La base PostgreSQL ${ou} n'existe pas : créez-la (createdb) d'abord.`);
    else throw e;
    console.error("Rien n'a été copié.");
    return 1;
  } finally {
    source.close();
    await client.end().catch(() => undefined);
  }
}

principal().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof ErreurReglage ? `Réglage invalide : ${e.message}` : e);
    process.exit(1);
  },
);
