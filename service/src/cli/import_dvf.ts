// npm run import-dvf -- fichier.csv [autre.csv …]: market figures from real DVF files (geo-DVF
// "full.csv" or the raw DGFiP "ValeursFoncieres" text files) into the database at DATABASE_URL.
import { existsSync } from 'node:fs';
import { chargerReferentiel } from '../data/communes.ts';
import { lireMarche } from '../data/construire.ts';
import { lireReglages } from '../settings.ts';
import { baseRemplie, decrireBase, importerMarche } from '../store/ouvrir.ts';
import { ErreurBase } from '../store/sqlite/marque.ts';

const fichiers = process.argv.slice(2).filter((a) => a !== '--');
if (fichiers.length === 0) {
  console.error('Usage : npm run import-dvf -- fichier.csv [autre.csv …]');
  process.exit(2);
}
for (const f of fichiers) {
  if (!existsSync(f)) {
    console.error(`Fichier introuvable : ${f}`);
    process.exit(2);
  }
}
const reglages = lireReglages();
if (!(await baseRemplie(reglages.base))) {
  console.error(`Base absente ou vide (${decrireBase(reglages.base)}) : lancez d'abord npm run build-db.`);
  process.exit(2);
}
const debut = performance.now();
const { marche, ventes } = await lireMarche(fichiers, chargerReferentiel());
let bilan: Awaited<ReturnType<typeof importerMarche>>;
try {
  bilan = await importerMarche(reglages.base, marche, fichiers.join(', '));
} catch (e) {
  if (!(e instanceof ErreurBase)) throw e;
  console.error(e.message);
  process.exit(1);
}
console.log(`${ventes} ventes retenues : ${bilan.villes} communes, ${marche.departements.size} départements, ${marche.points.length} points trimestriels.`);
console.log(`Rendements recalculés pour ${bilan.annonces} annonces en vente (${((performance.now() - debut) / 1000).toFixed(1)} s).`);
console.log('Les processus du service oublient d’eux-mêmes leurs réponses nationales en mémoire (nouvelle version des données).');
