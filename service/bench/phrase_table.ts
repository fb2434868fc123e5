// Share of the realistic search table read exactly, per class, with the misses.
// Run from service/: node --import tsx bench/phrase_table.ts [--detail]
import { annuaireDeFrance } from '../test/france.ts';
import { criteresAttendus, criteresLus, memesCriteres } from '../test/phrase_realiste.ts';
import { PHRASES_REALISTES } from '../test/phrases_realistes.ts';

const annuaire = annuaireDeFrance();
const detail = process.argv.includes('--detail');
let justes = 0;
let total = 0;
for (const [classe, cas] of Object.entries(PHRASES_REALISTES)) {
  let ok = 0;
  const rates: string[] = [];
  for (const [phrase, attendu] of cas) {
    const lu = criteresLus(phrase, annuaire);
    if (memesCriteres(lu, criteresAttendus(attendu))) ok++;
    else rates.push(`  « ${phrase} »\n    lu      ${JSON.stringify(lu)}\n    attendu ${JSON.stringify(criteresAttendus(attendu))}`);
  }
  justes += ok;
  total += cas.length;
  console.log(`${classe}: ${ok}/${cas.length}`);
  if (detail) for (const r of rates) console.log(r);
}
console.log(`read exactly: ${justes}/${total} (${((100 * justes) / total).toFixed(1)} %)`);
