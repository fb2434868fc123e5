// The listings: seeded, spread over the towns with coordinates in proportion to their population,
// priced from the town's market, published over the months before the build date.
import { Alea } from '../alea.ts';
import { partAppartements } from '../dvf/generer.ts';
import { distanceLittoralKm } from '../geo.ts';
import type { AnnonceEnregistree, ClasseDpe, Observation, Transaction, TypeBien } from '../../store/types.ts';
import { tirerHistorique } from './historique.ts';
import { rentabilite } from './rentabilite.ts';
import { tirerSource } from './sources.ts';
import { adresse, description, titre, type Bien } from './textes.ts';
import type { Equipement } from '../../domaine/equipements.ts';

/**
 * The price and rent fields are plain numbers because villesDeMarche has already filled gaps from
 * the department, then the model, and skipped communes without coordinates. codesPostaux may still
 * be empty.
 */
export interface VilleDeMarche {
  codeInsee: string;
  nom: string;
  codesPostaux: string[];
  departement: string;
  population: number;
  latitude: number;
  longitude: number;
  prixM2Appartement: number;
  prixM2Maison: number;
  loyerM2: number;
}

export interface AnnonceGeneree {
  annonce: AnnonceEnregistree;
  observations: Observation[];
}

const JOUR_MS = 24 * 3600 * 1000;
const DEPARTEMENTS_SOLEIL = new Set(['06', '83', '13', '84', '30', '34', '66', '11', '2A', '2B', '04', '971', '972', '974']);

const DPE_LOGEMENT: readonly (readonly [ClasseDpe, number])[] = [['A', 2], ['B', 5], ['C', 17], ['D', 33], ['E', 24], ['F', 12], ['G', 7]];
/**
 * Multiplies sale prices only, with D as the neutral class; rents ignore it.
 */
const EFFET_DPE: Record<ClasseDpe, number> = { A: 1.06, B: 1.04, C: 1.02, D: 1, E: 0.98, F: 0.93, G: 0.88 };

/**
 * Independent chances, not weights: one draw is made per entry in key order, so reordering or
 * adding a key changes the data a seed gives.
 */
type Probas = Partial<Record<Equipement, number>>;
const EQUIPEMENTS_APPART: Probas = { balcon: 0.35, terrasse: 0.2, ascenseur: 0.45, cave: 0.3, parking: 0.35, garage: 0.1, gardien: 0.07, piscine: 0.02, jardin: 0.05, climatisation: 0.15, cheminée: 0.05, cellier: 0.08, loggia: 0.05 };
const EQUIPEMENTS_MAISON: Probas = { jardin: 0.85, piscine: 0.14, terrasse: 0.55, garage: 0.5, parking: 0.4, cave: 0.2, cheminée: 0.3, climatisation: 0.15, balcon: 0.05, véranda: 0.1, grenier: 0.15, cellier: 0.15 };
const EQUIPEMENTS_LOCAL: Probas = { parking: 0.2, climatisation: 0.35 };
/**
 * Shares of the sale price that add up rather than compound: pool, terrace and garden give 1 +
 * 0.07 + 0.03 + 0.02 = 1.12.
 */
const GAINS_EQUIPEMENT: Partial<Record<Equipement, number>> = { piscine: 0.07, terrasse: 0.03, jardin: 0.02, garage: 0.02, ascenseur: 0.01, parking: 0.015, balcon: 0.01 };

function cumul(villes: readonly VilleDeMarche[]): Float64Array {
  const c = new Float64Array(villes.length);
  let t = 0;
  villes.forEach((v, i) => {
    // The floor of 30 keeps a town with no recorded population drawable. Populations 1000, 0 and
    // 500 give 1000, 1030, 1530, the ascending totals indexPondere searches; a draw of 1010 lands
    // on the second town.
    t += Math.max(v.population, 30);
    c[i] = t;
  });
  return c;
}

function tirerType(alea: Alea, transaction: Transaction, population: number): TypeBien {
  const app = partAppartements(population);
  if (transaction === 'location') {
    // Flats keep at least 40 % of the home share in rentals, even in villages: with app at 0.2 the
    // weights are 35.2 flats to 52.8 houses, against 17.2 to 68.8 for sales.
    return alea.ponderer([['appartement', 88 * Math.max(app, 0.4)], ['maison', 88 * (1 - Math.max(app, 0.4))], ['parking', 6], ['local_commercial', 6]] as const);
  }
  return alea.ponderer([['appartement', 86 * app], ['maison', 86 * (1 - app)], ['terrain', 6], ['local_commercial', 4], ['parking', 4]] as const);
}

function tirerEquipements(alea: Alea, probas: Probas, bonus: Partial<Record<Equipement, number>>): Equipement[] {
  const liste: Equipement[] = [];
  for (const [e, p] of Object.entries(probas) as [Equipement, number][]) if (alea.chance(Math.min(0.95, p + (bonus[e] ?? 0)))) liste.push(e);
  return liste;
}

/** Asking prices end in round thousands, and often in 900 just below. */
function prixAffiche(alea: Alea, p: number): number {
  // Cheap goods move in steps of 500, so 12,740 becomes 12,500. This branch returns before the
  // draw for the 900 ending.
  if (p < 30_000) return Math.max(1_000, Math.round(p / 500) * 500);
  const mille = Math.round(p / 1000) * 1000;
  return alea.chance(0.3) ? mille - 100 : mille;
}

function pointAutour(alea: Alea, v: VilleDeMarche): [number, number] {
  // The radius grows with the square root of the population: 2 km for 40,000 people, reaching the
  // 6 km cap at a million.
  const rayonKm = Math.min(6, 1 + Math.sqrt(Math.max(v.population, 0)) / 200);
  // The square root spreads points evenly over the disc; a plain uniform radius would crowd them
  // at the centre.
  const r = rayonKm * Math.sqrt(alea.suivant());
  const a = alea.entre(0, 2 * Math.PI);
  const lat = v.latitude + (r * Math.cos(a)) / 111.32;
  // A degree of longitude shrinks with the cosine of the latitude, hence the wider offset than for
  // latitude.
  const lng = v.longitude + (r * Math.sin(a)) / (111.32 * Math.cos((v.latitude * Math.PI) / 180));
  return [Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6];
}

/** The listing's reference on its portal: two letters and the id, so that it is unique. */
function reference(alea: Alea, id: number): string {
  return `${String.fromCharCode(65 + alea.entier(0, 25), 65 + alea.entier(0, 25))}${String(id).padStart(7, '0')}`;
}

export interface OptionsAnnonces {
  graine: number;
  nombre: number;
  maintenant: number;
}

/**
 * Yields listings one at a time from a single random stream. Any draw added, removed or moved
 * shifts everything after it for the same seed, whereas raising `nombre` alone keeps the earlier
 * listings unchanged. Without towns it yields nothing, as there would be none to pick.
 */
export function* genererAnnonces(villes: readonly VilleDeMarche[], options: OptionsAnnonces): Generator<AnnonceGeneree> {
  if (villes.length === 0) return;
  const alea = new Alea(options.graine ^ 0x5eed);
  const poids = cumul(villes);
  // Coast test remembered per commune, since populous towns are drawn many times.
  const littoral = new Map<string, boolean>();
  const maintenant = options.maintenant;
  for (let id = 1; id <= options.nombre; id++) {
    const v = villes[alea.indexPondere(poids)]!;
    let cote = littoral.get(v.codeInsee);
    if (cote === undefined) {
      cote = distanceLittoralKm(v.latitude, v.longitude, v.departement) < 8;
      littoral.set(v.codeInsee, cote);
    }
    const transaction: Transaction = alea.chance(0.22) ? 'location' : 'vente';
    const typeBien = tirerType(alea, transaction, v.population);
    let surface: number | undefined;
    let pieces: number | undefined;
    let chambres: number | undefined;
    let equipements: Equipement[] = [];
    let dpe: ClasseDpe | undefined;
    const bonus: Partial<Record<Equipement, number>> = DEPARTEMENTS_SOLEIL.has(v.departement) ? { piscine: 0.15, terrasse: 0.15, climatisation: 0.2 } : {};
    switch (typeBien) {
      case 'appartement':
        pieces = alea.ponderer([[1, 16], [2, 30], [3, 29], [4, 16], [5, 7], [6, 2]] as const);
        // Log-normal spread around 12 + 20 m² per room: three rooms centre on 72 m², and nothing
        // goes below 14.
        surface = Math.round(Math.max(14, (12 + pieces * 20) * Math.exp(0.14 * alea.normal())));
        chambres = Math.max(0, pieces - 1);
        equipements = tirerEquipements(alea, EQUIPEMENTS_APPART, bonus);
        if (transaction === 'location' && alea.chance(0.3)) equipements.push('meublé');
        dpe = alea.ponderer(DPE_LOGEMENT);
        break;
      case 'maison':
        pieces = alea.ponderer([[2, 4], [3, 15], [4, 30], [5, 27], [6, 14], [7, 7], [8, 3]] as const);
        surface = Math.round(Math.max(35, (35 + pieces * 20) * Math.exp(0.15 * alea.normal())));
        // From five rooms up, 40 % of houses count a second living room: five rooms then give
        // three bedrooms instead of four.
        chambres = Math.max(1, pieces - (pieces >= 5 && alea.chance(0.4) ? 2 : 1));
        equipements = tirerEquipements(alea, EQUIPEMENTS_MAISON, bonus);
        // Letters compare alphabetically, so E, F and G weigh a quarter more (24 becomes 30). The
        // weights no longer total 100, which ponderer allows because it sums them itself.
        dpe = alea.ponderer(DPE_LOGEMENT.map(([c, p]) => [c, c >= 'E' ? p * 1.25 : p] as const));
        break;
      case 'terrain':
        surface = Math.round(alea.entre(250, 2500) / 10) * 10;
        break;
      case 'local_commercial':
        surface = Math.round(alea.entre(25, 320));
        equipements = tirerEquipements(alea, EQUIPEMENTS_LOCAL, {});
        dpe = alea.chance(0.6) ? alea.ponderer(DPE_LOGEMENT) : undefined;
        break;
      case 'parking':
        surface = alea.entier(10, 18);
        break;
    }
    equipements.sort();
    const codePostal = v.codesPostaux.length ? alea.choisir(v.codesPostaux) : undefined;
    // Price now, from the town's market and the home's qualities.
    let prixVise: number;
    const bruit = Math.exp(0.13 * alea.normal());
    const gain = 1 + equipements.reduce((s, e) => s + (GAINS_EQUIPEMENT[e] ?? 0), 0);
    if (transaction === 'vente') {
      // Small homes cost more per m², fading out at 40 m²: 20 m² gives a factor of 1.09.
      const petit = surface && surface < 40 ? 1 + (0.18 * (40 - surface)) / 40 : 1;
      const m2 = typeBien === 'maison' ? v.prixM2Maison : typeBien === 'terrain' ? v.prixM2Maison * 0.055 : typeBien === 'local_commercial' ? v.prixM2Appartement * 0.75 : v.prixM2Appartement;
      // A parking space is priced as a unit, whatever its surface: at 3,000 per m² for flats it is
      // worth 7,800 before noise. The limits apply before the noise, so final prices can pass
      // them.
      prixVise = typeBien === 'parking' ? Math.min(60_000, Math.max(4_000, v.prixM2Appartement * 2.6)) * bruit : m2 * (surface ?? 1) * petit * bruit * gain * (dpe ? EFFET_DPE[dpe] : 1);
      prixVise = prixAffiche(alea, prixVise);
    } else {
      const loyer = typeBien === 'parking' ? Math.min(250, Math.max(35, v.loyerM2 * 6)) : v.loyerM2 * (typeBien === 'maison' ? 0.9 : typeBien === 'local_commercial' ? 0.85 : 1) * (surface ?? 1) * (surface && surface < 40 ? 1.2 : 1);
      prixVise = Math.max(30, Math.round((loyer * bruit * (equipements.includes('meublé') ? 1.12 : 1)) / 5) * 5);
    }
    // About one listing in eight is under two weeks old; the rest follow an exponential tail from
    // day 14, capped at 300. A draw of 0.5 gives about 62 days. Using 1 minus the draw avoids the
    // logarithm of zero.
    const ageJours = alea.chance(0.12) ? alea.entre(0, 14) : Math.min(300, 14 + -Math.log(1 - alea.suivant()) * 70);
    const publieAt = Math.round(maintenant - ageJours * JOUR_MS - alea.entre(0, 3600_000));
    // Earlier prices are rounded to this step, in line with the rounding of the current price,
    // which tirerHistorique keeps as it is.
    const pas = transaction === 'location' ? 5 : prixVise < 30_000 ? 500 : 1000;
    const h = tirerHistorique(alea, publieAt, maintenant, prixVise, pas);
    // Negative for a drop: from 210,000 to 200,000 gives -4.8. rentabilite relies on that sign to
    // award its points.
    const baisseTotalePct = Math.round(((prixVise - h.prixInitial) / h.prixInitial) * 1000) / 10;
    const prixM2 = surface && typeBien !== 'parking' ? Math.round(prixVise / surface) : undefined;
    // Rentals have no yield or score, and neither does land, for which rentabilite finds no rent.
    const r =
      transaction === 'vente'
        ? rentabilite({
            typeBien,
            prix: prixVise,
            surface,
            dpe,
            baisseTotalePct,
            loyerM2Ville: v.loyerM2,
            prixM2Ville: typeBien === 'maison' ? v.prixM2Maison : v.prixM2Appartement,
          })
        : undefined;
    const bien: Bien = { typeBien, transaction, surface, pieces, chambres, equipements, dpe, ville: v.nom, littoral: cote, grandeVille: v.population > 50_000 };
    const { source, portail } = tirerSource(alea);
    const desc = description(bien, alea);
    const [latitude, longitude] = pointAutour(alea, v);
    // Properties are evaluated in order and several draw from `alea`, so moving them changes the
    // generated data.
    yield {
      annonce: {
        id,
        titre: titre(bien, alea),
        typeBien,
        transaction,
        prix: prixVise,
        prixInitial: h.prixInitial,
        nbBaisses: h.nbBaisses,
        baisseTotalePct,
        derniereBaisseAt: h.derniereBaisseAt,
        surface,
        pieces,
        chambres,
        codeInsee: v.codeInsee,
        ville: v.nom,
        codePostal,
        departement: v.departement,
        dpe,
        equipements,
        nbPhotos: typeBien === 'parking' ? alea.entier(2, 4) : typeBien === 'terrain' ? alea.entier(3, 6) : alea.entier(4, 12),
        source,
        portail: portail.slug,
        reference: reference(alea, id),
        prixM2,
        latitude,
        longitude,
        rendementBrutPct: r?.rendementBrutPct,
        score: r?.score,
        description: desc,
        adresse: adresse(alea, v.nom, codePostal),
        publieAt,
        scrapedAt: h.observations[h.observations.length - 1]!.observeAt,
      },
      observations: h.observations,
    };
  }
}
