/*
 * Times lireMarche alone on one CSV: the communes reference loads before the clock starts.
 */
import { chargerReferentiel } from '../src/data/communes.ts';
import { lireMarche } from '../src/data/construire.ts';
const ref = chargerReferentiel();
let t = performance.now();
const { marche } = await lireMarche(['/tmp/hb/x.csv'], ref); console.log('lire', performance.now() - t, marche.villes.size);
