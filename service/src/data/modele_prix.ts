// The price model behind the generated transactions and listings. Orders of magnitude follow the
// public notarial indices of recent years: dear in Paris and its inner ring, on the Riviera, in the
// Alps resorts and along the Atlantic; cheap in the rural centre and north-east.
import { fractionStable } from './alea.ts';
import { distanceLittoralKm } from './geo.ts';
import type { Commune } from './communes.ts';

/** Typical price of a flat per m² in the department, in euros. */
const APPARTEMENT_PAR_DEPARTEMENT: Record<string, number> = {
  '01': 2600, '02': 1400, '03': 1200, '04': 2300, '05': 2800, '06': 4500, '07': 1900, '08': 1200, '09': 1500,
  '10': 1500, '11': 1800, '12': 1600, '13': 3200, '14': 2700, '15': 1300, '16': 1500, '17': 3300, '18': 1200,
  '19': 1400, '21': 2400, '22': 2100, '23': 1000, '24': 1600, '25': 1900, '26': 2100, '27': 1900, '28': 1900,
  '29': 2200, '2A': 3800, '2B': 3300, '30': 2300, '31': 3400, '32': 1600, '33': 4000, '34': 3300, '35': 3300,
  '36': 1100, '37': 2700, '38': 2500, '39': 1500, '40': 3000, '41': 1600, '42': 1300, '43': 1400, '44': 3600,
  '45': 2100, '46': 1600, '47': 1400, '48': 1400, '49': 2400, '50': 1900, '51': 2200, '52': 1000, '53': 1500,
  '54': 1800, '55': 1100, '56': 2900, '57': 1700, '58': 1100, '59': 2400, '60': 2200, '61': 1300, '62': 1800,
  '63': 2200, '64': 3300, '65': 1600, '66': 2300, '67': 3000, '68': 2200, '69': 4700, '70': 1200, '71': 1400,
  '72': 1700, '73': 3600, '74': 4800, '75': 9400, '76': 2300, '77': 2900, '78': 4400, '79': 1500, '80': 2000,
  '81': 1700, '82': 1600, '83': 3400, '84': 2500, '85': 2900, '86': 1700, '87': 1600, '88': 1200, '89': 1400,
  '90': 1400, '91': 3100, '92': 6900, '93': 3900, '94': 4900, '95': 3200, '971': 2600, '972': 2700,
  '973': 2300, '974': 2900, '976': 2000,
};

/** House price per m² relative to flats: houses cost less per m² in cities, about the same in the country. */
const RAPPORT_MAISON: Record<string, number> = { '75': 1.05, '92': 1.1, '94': 0.95, '93': 0.85, '06': 1.05, '83': 1.0, '74': 1.0 };

export function prixAppartementDepartement(departement: string): number {
  return APPARTEMENT_PAR_DEPARTEMENT[departement] ?? 2200;
}

/** A stable standard-normal-like number per key (sum of three uniforms, centred and scaled). */
function bruitStable(cle: string): number {
  const s = fractionStable(`${cle}#1`) + fractionStable(`${cle}#2`) + fractionStable(`${cle}#3`);
  return (s - 1.5) * 2;
}

export interface PrixReference {
  appartement: number;
  maison: number;
}

/** Price per m² of a town at the reference date (the build date), before time trends. */
export function prixReference(commune: Commune): PrixReference {
  const base = prixAppartementDepartement(commune.departement);
  const pop = Math.max(commune.population, 50);
  // Department figures are dominated by their main towns' sales: a town of 100 000 is the centre.
  const effetTaille = Math.min(1.12, Math.max(0.7, 1 + 0.08 * Math.log10(pop / 100_000)));
  // The seaside premium is a resort effect: strong in small towns, mild in port cities.
  let effetMer = 1;
  if (commune.latitude !== undefined && commune.longitude !== undefined) {
    const d = distanceLittoralKm(commune.latitude, commune.longitude, commune.departement);
    effetMer = 1 + 0.25 * Math.max(0, 1 - d / 10) * (pop < 50_000 ? 1 : 0.4);
  }
  const caractere = Math.exp(0.12 * bruitStable(commune.codeInsee));
  const appartement = base * effetTaille * effetMer * caractere;
  const rapport = (RAPPORT_MAISON[commune.departement] ?? 0.9) * (pop < 2000 ? 1.08 : 1) * Math.exp(0.05 * bruitStable(`${commune.codeInsee}m`));
  return { appartement, maison: appartement * rapport };
}

/**
 * Relative price level `moisAvant` months before the build date (1 at the build date): a national
 * cycle (a rise, then the correction of the rate shock, then a flat last year) plus a stable drift
 * per department and per town.
 */
export function indiceTemporel(moisAvant: number, departement: string, codeInsee: string): number {
  const t = moisAvant / 12;
  // National index relative to today, piecewise in years back: 0–1 flat, 1–2 correction, 2–3 peak.
  const national = t <= 1 ? 1 + 0.005 * t : t <= 2 ? 1.005 + 0.035 * (t - 1) : 1.04 - 0.015 * (t - 2);
  const deriveDep = 0.025 * bruitStable(`dep${departement}`);
  const deriveVille = 0.012 * bruitStable(`t${codeInsee}`);
  return national * (1 - (deriveDep + deriveVille) * t);
}
