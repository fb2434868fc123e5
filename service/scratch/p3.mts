/*
 * Logs how many milliseconds it takes to generate DVF lines for 90000 requested mutations, then to
 * format them; loading the commune reference stays outside the timing.
 */
import { chargerReferentiel } from '../src/data/communes.ts';
import { genererLignesDvf } from '../src/data/dvf/generer.ts';
import { ecrireValeurs as ecrireLigne } from '../src/data/dvf/format.ts';
const ref = chargerReferentiel();
let t = performance.now();
const lap = (m: string) => { const n = performance.now(); console.log(m, Math.round(n - t)); t = n; };
const l = genererLignesDvf(ref.communes, { graine: 1, dateConstruction: new Date(), nbMutations: 90000 }); lap('gen ' + l.length);
const s = l.map(ecrireLigne); lap('ecrire');
