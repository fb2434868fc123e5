// npm run build-db: (re)builds the database at DATABASE_URL with HABITRA_NB_ANNONCES listings.
// Options: --dvf file.csv (repeatable) to take market figures from real DVF files.
// Only a database of the service is ever written over: any other file at that path is refused.
import { construireBase } from '../data/construire.ts';
import { CHEMIN_BASE_DEFAUT, ErreurReglage, lireReglages } from '../settings.ts';
import { decrireBase, ouvrirEcrivain } from '../store/ouvrir.ts';
import { ErreurBase } from '../store/sqlite/marque.ts';

try {
  const reglages = lireReglages();
  const fichiersDvf: string[] = [];
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) if (args[i] === '--dvf' && args[i + 1]) fichiersDvf.push(args[++i]!);

  const base = reglages.base;
  const bilan = await construireBase({
    chemin: base.genre === 'sqlite' ? base.chemin : CHEMIN_BASE_DEFAUT,
    ecrivain: base.genre === 'postgres' ? () => ouvrirEcrivain(base) : undefined,
    nbAnnonces: reglages.nbAnnonces,
    graine: reglages.graine,
    fichiersDvf,
    journal: (m) => console.log(`  ${m}`),
  });
  console.log(`Base construite : ${decrireBase(base)}`);
  console.log(`  ${bilan.communes} communes, ${bilan.ventes} ventes DVF (${bilan.sourceDvf}), ${bilan.annonces} annonces, en ${(bilan.dureeMs / 1000).toFixed(1)} s`);
} catch (e) {
  if (!(e instanceof ErreurBase || e instanceof ErreurReglage)) throw e;
  console.error(e instanceof ErreurReglage ? `Réglage invalide : ${e.message}` : `Base non construite : ${e.message}`);
  process.exit(1);
}
