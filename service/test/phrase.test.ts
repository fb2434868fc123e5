// The phrase reader against a small town directory: every phrase the app's search sheet and home
// shortcuts build, the usual ways of typing a search, and number confusions to avoid.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EQUIPEMENTS_CONNUS, TYPES_BIEN, comprendre, type Criteres, type LieuConnu } from '../src/phrase/index.ts';
import { Annuaire } from '../src/recherche/annuaire.ts';

const ville = (codeInsee: string, nom: string, departement: string, population: number, ...codesPostaux: string[]): LieuConnu => ({
  codeInsee, nom, departement, population, codesPostaux,
});
/**
 * The number is padded to two digits to make a five-digit postcode: '750' with 20 gives 75001 to
 * 75020, and '690' with 9 gives 69001 to 69009.
 */
const arrondissements = (prefixe: string, n: number): string[] =>
  Array.from({ length: n }, (_, i) => `${prefixe}${String(i + 1).padStart(2, '0')}`);

/**
 * The towns are picked for their clashes. Two are called Saint-Denis, several are ordinary words
 * (Vue, Mer, Jardin, La Terrasse), Doubs and Vienne are also departments, and Jardin shares 38200
 * with Vienne. 13001 is the INSEE code of Aix-en-Provence but a postcode of Marseille. Removing a
 * town can leave a case below passing without testing anything.
 */
const VILLES: LieuConnu[] = [
  ville('30189', 'Nîmes', '30', 148_561, '30000', '30900'),
  ville('30334', 'Uzès', '30', 8_300, '30700'),
  ville('30346', 'Vers-Pont-du-Gard', '30', 1_800, '30210'),
  ville('71576', 'Vers', '71', 234, '71240'),
  ville('42218', 'Saint-Étienne', '42', 171_000, '42000', '42100'),
  ville('93066', 'Saint-Denis', '93', 113_000, '93200', '93210'),
  ville('97411', 'Saint-Denis', '974', 153_000, '97400', '97490'),
  ville('75056', 'Paris', '75', 2_100_000, ...arrondissements('750', 20), '75116'),
  ville('69123', 'Lyon', '69', 520_000, ...arrondissements('690', 9)),
  ville('13055', 'Marseille', '13', 870_000, ...arrondissements('130', 16)),
  ville('33063', 'Bordeaux', '33', 260_000, '33000', '33100', '33200', '33300', '33800'),
  ville('13001', 'Aix-en-Provence', '13', 145_000, '13080', '13090', '13100', '13290', '13540'),
  ville('43157', 'Le Puy-en-Velay', '43', 19_000, '43000'),
  ville('94038', "L'Haÿ-les-Roses", '94', 31_000, '94240'),
  ville('94046', 'Maisons-Alfort', '94', 55_000, '94700'),
  ville('76351', 'Le Havre', '76', 166_000, '76600', '76610', '76620'),
  ville('44220', 'Vue', '44', 1_753, '44640'),
  ville('41136', 'Mer', '41', 6_250, '41500'),
  ville('38199', 'Jardin', '38', 2_178, '38200'),
  ville('38503', 'La Terrasse', '38', 2_500, '38660'),
  ville('38544', 'Vienne', '38', 30_000, '38200'),
  ville('25204', 'Doubs', '25', 2_800, '25300'),
  ville('40063', 'Campagne', '40', 1_061, '40090'),
  ville('44101', 'La Montagne', '44', 6_400, '44620'),
  ville('90019', 'Bretagne', '90', 500, '90130'),
  ville('40021', 'Azur', '40', 700, '40140'),
  ville('13103', 'Salon-de-Provence', '13', 45_000, '13300'),
  ville('77272', 'Maison-Rouge', '77', 900, '77370'),
];
/**
 * Codes are strings because of '01', '2A' and '974'. The table is partial: some towns above, such
 * as those in 40, 71, 77 and 90, have no department here. The random test at the end also uses it
 * as the list of departments that may be returned.
 */
const DEPARTEMENTS: Record<string, string> = {
  '01': 'Ain', '13': 'Bouches-du-Rhône', '18': 'Cher', '25': 'Doubs', '26': 'Drôme', '2A': 'Corse-du-Sud',
  '2B': 'Haute-Corse', '30': 'Gard', '31': 'Haute-Garonne', '33': 'Gironde', '34': 'Hérault', '38': 'Isère',
  '41': 'Loir-et-Cher', '42': 'Loire', '43': 'Haute-Loire', '44': 'Loire-Atlantique', '59': 'Nord', '69': 'Rhône',
  '75': 'Paris', '76': 'Seine-Maritime', '86': 'Vienne', '93': 'Seine-Saint-Denis', '94': 'Val-de-Marne', '974': 'La Réunion',
};
// The directory production builds, over a few towns (old names of merged communes included).
const annuaire = new Annuaire({ villes: VILLES, departements: Object.entries(DEPARTEMENTS).map(([code, nom]) => ({ code, nom })) });

/**
 * These three fields are present in every result. The others must be missing when nothing was
 * read, not set to undefined, because strict deep equality tells the two apart.
 */
const vide: Criteres = { equipements: [], en_baisse: false, exclure_passoires: false };
/**
 * The copy is shallow: results built without equipements share the array held by vide, so nothing
 * may modify it.
 */
const c = (p: Partial<Criteres>): Criteres => ({ ...vide, ...p });
const NIMES = { ville: 'Nîmes', code_insee: '30189' };
const UZES = { ville: 'Uzès', code_insee: '30334' };
const ST_ETIENNE = { ville: 'Saint-Étienne', code_insee: '42218' };
const PARIS = { ville: 'Paris', code_insee: '75056' };
const LYON = { ville: 'Lyon', code_insee: '69123' };
const BORDEAUX = { ville: 'Bordeaux', code_insee: '33063' };
const APPART = { type_bien: 'appartement' };
const MAISON = { type_bien: 'maison' };

/**
 * When the third item is left out, the case asserts that no free word remains, so a word the
 * reader fails to recognise shows up as a failure.
 */
type Cas = readonly [phrase: string, criteres: Partial<Criteres>, motsLibres?: string[]];

/**
 * Registers one test per phrase, named after the phrase itself, so it has to be called directly in
 * the body of a describe.
 */
function verifier(cas: readonly Cas[]): void {
  for (const [phrase, attendu, libres = []] of cas) {
    it(phrase, () => {
      const lu = comprendre(phrase, annuaire);
      assert.deepEqual(lu.criteres, c(attendu));
      assert.deepEqual(lu.motsLibres, libres);
    });
  }
}

describe('phrases of the search sheet', () => {
  // A price per square metre and a total budget can stand in the same phrase and must land in
  // separate fields: 'sous 400 000 € à moins de 4000 €/m²' gives budget_max 400000 and prix_m2_max
  // 4000. Equipment comes back in the order of the phrase. 'à rénover' has no criterion of its own
  // and survives as the free word 'renover', without its accent.
  verifier([
    ['T3 lumineux', { ...APPART, pieces_min: 3 }, ['lumineux']],
    ['Appartement 3 pièces avec terrasse à Nîmes sous 300 000 €', { ...APPART, pieces_min: 3, equipements: ['terrasse'], ...NIMES, budget_max: 300_000 }],
    ['Bien 5 pièces ou plus', { pieces_min: 5 }],
    ['Bien 2 pièces de 60 m² minimum', { pieces_min: 2, surface_min: 60 }],
    ['Maison de 100 m² minimum avec piscine en baisse de prix', { ...MAISON, surface_min: 100, equipements: ['piscine'], en_baisse: true }],
    ['rentable à moins de 2500 €/m²', { rentable: true, prix_m2_max: 2500 }],
    ['sous 1 M€', { budget_max: 1_000_000 }],
    ['calme, Maison à Uzès', { ...MAISON, ...UZES }, ['calme']],
    ['Bien 1 pièces', { pieces_min: 1 }],
    ['sous 600 000 €', { budget_max: 600_000 }],
    ['Maison 5 pièces ou plus', { ...MAISON, pieces_min: 5 }],
    ['Appartement de 40 m² minimum', { ...APPART, surface_min: 40 }],
    ['en baisse de prix avec terrasse', { en_baisse: true, equipements: ['terrasse'] }],
    ['avec parking avec balcon', { equipements: ['parking', 'balcon'] }],
    ['à rénover', {}, ['renover']],
    ['à moins de 1500 €/m²', { prix_m2_max: 1500 }],
    ['Bien 3 pièces de 80 m² minimum avec jardin à Bordeaux sous 400 000 € à moins de 4000 €/m²', {
      pieces_min: 3, surface_min: 80, equipements: ['jardin'], ...BORDEAUX, budget_max: 400_000, prix_m2_max: 4000,
    }],
    ['T3 lumineux, Appartement avec terrasse avec jardin avec piscine avec parking avec balcon en baisse de prix rentable à rénover à Saint-Étienne sous 150 000 € à moins de 2000 €/m²', {
      ...APPART, pieces_min: 3, equipements: ['terrasse', 'jardin', 'piscine', 'parking', 'balcon'], en_baisse: true, rentable: true,
      ...ST_ETIENNE, budget_max: 150_000, prix_m2_max: 2000,
    }, ['lumineux', 'renover']],
  ]);
});

// The app's search sheet turns its choices into words appended to the free text; every
// combination it can build must come back as the choices that built it.
describe('every kind of phrase the search sheet builds', () => {
  // Each fragment starts with a space so that they can be joined in any order; construire trims
  // the one left at the front.
  const OPTIONS: Record<string, string> = {
    terrasse: ' avec terrasse', jardin: ' avec jardin', piscine: ' avec piscine', parking: ' avec parking',
    balcon: ' avec balcon', baisse: ' en baisse de prix', rentable: ' rentable', renover: ' à rénover',
  };
  // Only these keys are expected back in equipements. Of the other options, baisse and rentable
  // become flags and renover a free word.
  const EQUIPEMENTS = ['terrasse', 'jardin', 'piscine', 'parking', 'balcon'];
  // Pairs of a name and the code expected back. Saint-Denis is written without a department, so
  // the more populous of the two, 97411, is the right answer.
  const VILLES_CHOISIES: [string, string][] = [
    ['Nîmes', '30189'], ['Uzès', '30334'], ['Saint-Étienne', '42218'], ["L'Haÿ-les-Roses", '94038'],
    ['Le Puy-en-Velay', '43157'], ['Aix-en-Provence', '13001'], ['Paris', '75056'], ['Saint-Denis', '97411'],
    ['Vue', '44220'], ['La Terrasse', '38503'], ['Mer', '41136'], ['Jardin', '38199'], ['Vers-Pont-du-Gard', '30346'],
  ];
  // Free text with the words that should remain of it. 'vue mer' has to stay two words although
  // Vue and Mer are both towns in the directory, and 'proche' is dropped from 'proche commerces'.
  const LIBRES: [string, string[]][] = [['', []], ['calme', ['calme']], ['vue mer', ['vue', 'mer']], ['proche commerces', ['commerces']]];

  // A missing optional field means that the choice was not made, and adds nothing to either the
  // phrase or the expected criteria.
  interface Choix {
    libre: string; type?: string; pieces?: number; surface?: number; options: string[]; ville?: [string, string];
    budget?: number; prixM2?: number;
  }
  // The order of the parts is fixed: type, rooms, surface, options, town, budget, price per square
  // metre. 'Bien' stands in for the type when the phrase would otherwise open with rooms or a
  // surface, so 3 rooms and 60 m² give 'Bien 3 pièces de 60 m² minimum'.
  const construire = (ch: Choix): string => {
    let s = '';
    if (ch.type !== undefined) s += ch.type === 'appartement' ? 'Appartement' : 'Maison';
    if (ch.pieces !== undefined) s += (s === '' ? 'Bien' : '') + ' ' + (ch.pieces === 5 ? '5 pièces ou plus' : `${ch.pieces} pièces`);
    if (ch.surface !== undefined) s += (s === '' ? 'Bien' : '') + ` de ${ch.surface} m² minimum`;
    for (const o of ch.options) s += OPTIONS[o];
    if (ch.ville !== undefined) s += ` à ${ch.ville[0]}`;
    // Writes 150000 as '150 000 €' and 1000000 as '1 M€'. The division is truncated, so the phrase
    // matches the choice only for whole thousands below a million and whole millions from there
    // on, as in the values drawn below.
    if (ch.budget !== undefined) s += ch.budget < 1_000_000 ? ` sous ${Math.trunc(ch.budget / 1000)} 000 €` : ` sous ${Math.trunc(ch.budget / 1_000_000)} M€`;
    if (ch.prixM2 !== undefined) s += ` à moins de ${ch.prixM2} €/m²`;
    // The comma appears only when both halves exist: 'calme' and 'Maison à Uzès' give 'calme,
    // Maison à Uzès'. With neither, the phrase is empty.
    return [ch.libre.trim(), s.trim()].filter((x) => x !== '').join(', ');
  };

  let graine = 4242;
  // A seeded generator, so that each run builds the same phrases and a failure can be repeated. It
  // returns the high bits of the state, reduced to 0 to n - 1. From 4242 the state becomes
  // 1744812643, whose high part is 26623, so the first draw with n = 4 gives 3. n must be above
  // zero.
  const hasard = (n: number): number => {
    graine = (graine * 1103515245 + 12345) % 2 ** 31;
    return (graine >>> 16) % n;
  };
  // Leaves the choice out one time in three; otherwise a second draw picks the value.
  const peutEtre = <T>(valeurs: readonly T[]): T | undefined => (hasard(3) === 0 ? undefined : valeurs[hasard(valeurs.length)]);

  it('reads back 3000 generated combinations', () => {
    for (let essai = 0; essai < 3000; essai++) {
      const [libre, libresAttendus] = LIBRES[hasard(LIBRES.length)]!;
      // Keeps each option about one time in four, then shuffles the survivors with a random
      // comparator. The phrase and the expected equipment are both built from this one array, so
      // their orders agree.
      const options = Object.keys(OPTIONS).filter(() => hasard(4) === 0).sort(() => hasard(3) - 1);
      // The fields draw from the shared generator in the order they are written. Moving one, or
      // changing a list of values, changes the phrases that follow.
      const ch: Choix = {
        libre,
        options,
        type: peutEtre(['appartement', 'maison']),
        pieces: peutEtre([1, 2, 3, 4, 5]),
        surface: peutEtre([20, 40, 60, 80, 100, 150]),
        ville: peutEtre(VILLES_CHOISIES),
        budget: peutEtre([100_000, 150_000, 200_000, 300_000, 400_000, 600_000, 1_000_000]),
        prixM2: peutEtre([1500, 2000, 2500, 3000, 4000, 5000, 7000]),
      };
      const phrase = construire(ch);
      const attendu: Partial<Criteres> = { equipements: options.filter((o) => EQUIPEMENTS.includes(o)) };
      // Each field is assigned only when it was chosen: a key holding undefined would not equal a
      // missing one in the comparison below.
      if (ch.type !== undefined) attendu.type_bien = ch.type;
      if (ch.pieces !== undefined) attendu.pieces_min = ch.pieces;
      if (ch.surface !== undefined) attendu.surface_min = ch.surface;
      if (ch.budget !== undefined) attendu.budget_max = ch.budget;
      if (ch.ville !== undefined) Object.assign(attendu, { ville: ch.ville[0], code_insee: ch.ville[1] });
      if (options.includes('baisse')) attendu.en_baisse = true;
      if (options.includes('rentable')) attendu.rentable = true;
      if (ch.prixM2 !== undefined) attendu.prix_m2_max = ch.prixM2;
      const lu = comprendre(phrase, annuaire);
      assert.deepEqual(lu.criteres, c(attendu), phrase);
      // Free text opens the phrase and the options come after it, so 'renover' is expected last.
      // The phrase is passed as the message because thousands of them share this one test.
      assert.deepEqual(lu.motsLibres, [...libresAttendus, ...(options.includes('renover') ? ['renover'] : [])], phrase);
    }
  });
});

describe('home shortcuts', () => {
  // 'pour investir' must add nothing beyond rentable: neither word may be left over as free text.
  verifier([
    ['Appartement', APPART],
    ['Maison', MAISON],
    ['en baisse de prix', { en_baisse: true }],
    ['rentable pour investir', { rentable: true }],
    ['avec terrasse', { equipements: ['terrasse'] }],
    ['avec piscine', { equipements: ['piscine'] }],
    ['avec jardin', { equipements: ['jardin'] }],
  ]);
});

describe('rooms, bedrooms and surface', () => {
  // Where a phrase gives a range or a choice, the smallest value is kept as the minimum: 'T3 ou
  // T4' gives 3 and 'entre 60 et 80 m²' gives 60. An upper limit on surface has no field, so
  // 'moins de 40 m²' yields nothing rather than a wrong minimum. The area of a garden or a plot
  // must not replace that of the house: 120 stays next to 'jardin de 500 m²'.
  verifier([
    ['F4', { ...APPART, pieces_min: 4 }],
    ['maison T4', { ...MAISON, pieces_min: 4 }],
    ['3 pièces', { pieces_min: 3 }],
    ['trois pièces', { pieces_min: 3 }],
    ['appartement 3p', { ...APPART, pieces_min: 3 }],
    ['studio', { ...APPART, pieces_min: 1 }],
    ['studio ou T2', { ...APPART, pieces_min: 1 }],
    ['T3 ou T4', { ...APPART, pieces_min: 3 }],
    ['T5+', { ...APPART, pieces_min: 5 }],
    ['de 2 à 3 pièces', { pieces_min: 2 }],
    ['2 chambres', { chambres_min: 2 }],
    ['deux chambres', { chambres_min: 2 }],
    ['maison 5 pièces 4 chambres', { ...MAISON, pieces_min: 5, chambres_min: 4 }],
    ['60 m²', { surface_min: 60 }],
    ['60m2', { surface_min: 60 }],
    ['60 m2', { surface_min: 60 }],
    ['plus de 80 mètres carrés', { surface_min: 80 }],
    ['au moins 70 m²', { surface_min: 70 }],
    ['entre 60 et 80 m²', { surface_min: 60 }],
    ['surface de plus de 80', { surface_min: 80 }],
    ['moins de 40 m²', {}],
    ['maison 120 m² jardin de 500 m²', { ...MAISON, surface_min: 120, equipements: ['jardin'] }],
    ['maison 200m2 terrain 1000m2', { ...MAISON, surface_min: 200 }, ['terrain']],
    ['terrain constructible de 1000 m²', { type_bien: 'terrain', surface_min: 1000 }],
  ]);
});

// An amount with no direction is read as a maximum, and a 'k' after the second bound covers both:
// '200 à 300k' is 200000 to 300000. A small figure counts in thousands for a purchase, so 'maison
// sous 250' means 250000, but is kept as it is for a rental, where 'sous 600' means 600.
describe('budgets', () => {
  verifier([
    ['sous 250 000 €', { budget_max: 250_000 }],
    ['250k', { budget_max: 250_000 }],
    ['250 k€', { budget_max: 250_000 }],
    ['moins de 1,2 M€', { budget_max: 1_200_000 }],
    ['max 300 000', { budget_max: 300_000 }],
    ['entre 150 et 250 k€', { budget_min: 150_000, budget_max: 250_000 }],
    ['de 150 000 à 250 000 €', { budget_min: 150_000, budget_max: 250_000 }],
    ['150-250 k€', { budget_min: 150_000, budget_max: 250_000 }],
    ['budget 300000', { budget_max: 300_000 }],
    ["jusqu'à 400 000 euros", { budget_max: 400_000 }],
    ['à partir de 200 000 €', { budget_min: 200_000 }],
    ['200 000 € minimum', { budget_min: 200_000 }],
    ['appartement 1,5 million', { ...APPART, budget_max: 1_500_000 }],
    ['maison 500 000 e', { ...MAISON, budget_max: 500_000 }],
    ['sous 300\u202f000\u00a0€', { budget_max: 300_000 }],
    ['sous 1\u00a0200\u00a0000 €', { budget_max: 1_200_000 }],
    ['maison sous 250', { ...MAISON, budget_max: 250_000 }],
    ['location studio sous 600', { transaction: 'location', ...APPART, pieces_min: 1, budget_max: 600 }],
    ['location appartement 800 €/mois', { transaction: 'location', ...APPART, budget_max: 800 }],
    ['loyer max 900', { transaction: 'location', budget_max: 900 }],
    ['maison pour 4 personnes', MAISON, ['personnes']],
    ['prix 200000 à 300000', { budget_min: 200_000, budget_max: 300_000 }],
    ['200 à 300k', { budget_min: 200_000, budget_max: 300_000 }],
    ['Paris 15 à 300k', { ...PARIS, code_postal: '75015', budget_max: 300_000 }],
    ['< 300k', { budget_max: 300_000 }],
    ['dès 150 000 €', { budget_min: 150_000 }],
    ['location maison 1200', { transaction: 'location', ...MAISON, budget_max: 1200 }],
    ['T2 Paris 1200', { ...APPART, pieces_min: 2, ...PARIS }],
    ['T2 45m2 Lyon 7 loyer 800€ cc', { transaction: 'location', ...APPART, pieces_min: 2, surface_min: 45, ...LYON, code_postal: '69007', budget_max: 800 }],
  ]);
});

describe('numbers that are not what they look like', () => {
  // Each number looks like something else. 30000 is the postcode of Nîmes after 'maison' but a
  // budget after 'sous'. 30 is a department only with a cue such as 'dans le', so 'T3 30' drops
  // it. 250 followed by m² must not become a price, and floor numbers such as '2e étage' must give
  // neither rooms nor a district.
  verifier([
    ['maison 30000', { ...MAISON, ...NIMES, code_postal: '30000' }],
    ['sous 30000', { budget_max: 30_000 }],
    ['T3 Nîmes 250000', { ...APPART, pieces_min: 3, ...NIMES, budget_max: 250_000 }],
    ['appartement Paris 75011 250 000 €', { ...APPART, ...PARIS, code_postal: '75011', budget_max: 250_000 }],
    ['T3 30', { ...APPART, pieces_min: 3 }],
    ['T3 dans le 30', { ...APPART, pieces_min: 3, departement: '30' }],
    ['2 chambres 3 pièces', { chambres_min: 2, pieces_min: 3 }],
    ['sous 250 m²', {}],
    ['maison de 100 m² sous 250', { ...MAISON, surface_min: 100, budget_max: 250_000 }],
    ['sous 2 500 €/m²', { prix_m2_max: 2500 }],
    ['appartement au 2e étage avec ascenseur', { ...APPART, equipements: ['ascenseur'] }],
    ['F3 65m² 1er étage', { ...APPART, pieces_min: 3, surface_min: 65 }],
  ]);
});

// Accents, capitals, hyphens and 'St' for 'Saint' must not matter, and 'au Havre' has to find a
// name that starts with its article. Of two towns with the same name the larger wins, unless a
// department or postcode points to the other: 'Saint-Denis (93)' gives 93066, and keeps the
// department as a criterion too. With 'Nîmes ou Uzès' the first is kept.
describe('places', () => {
  // Small words and capitals settle what is ambiguous. 'à Vienne' is the town but 'dans la Vienne'
  // is department 86. 'à Vue' is the town while 'à vue' leaves a free word, and 'Maison-Rouge' is
  // a town while 'maison rouge' is a house and a word. 'pas cher' must not select the department
  // Cher.
  verifier([
    ['nimes', NIMES],
    ['NÎMES', NIMES],
    ['saint etienne', ST_ETIENNE],
    ['St-Étienne', ST_ETIENNE],
    ['st etienne', ST_ETIENNE],
    ['appartement Saint-Denis', { ...APPART, ville: 'Saint-Denis', code_insee: '97411' }],
    ['appartement Saint-Denis (93)', { ...APPART, ville: 'Saint-Denis', code_insee: '93066', departement: '93' }],
    ['Saint-Denis 93', { ville: 'Saint-Denis', code_insee: '93066', departement: '93' }],
    ['appartement Saint-Denis 93200', { ...APPART, ville: 'Saint-Denis', code_insee: '93066', code_postal: '93200' }],
    ['Saint-Denis dans le 93', { ville: 'Saint-Denis', code_insee: '93066', departement: '93' }],
    ['30700', { ...UZES, code_postal: '30700' }],
    ['dans le 30', { departement: '30' }],
    ['département 13', { departement: '13' }],
    ['maison (30)', { ...MAISON, departement: '30' }],
    ['villa en Corse-du-Sud', { ...MAISON, departement: '2A' }],
    ['dans le 2A', { departement: '2A' }],
    ['dans le Gard', { departement: '30' }],
    ['en Gironde', { departement: '33' }],
    ['dans les Bouches-du-Rhône', { departement: '13' }],
    ["maison dans l'Hérault", { ...MAISON, departement: '34' }],
    ['Uzès dans le Gard', { ...UZES, departement: '30' }],
    ['maison dans le Nord', { ...MAISON, departement: '59' }],
    ['près de Nîmes', NIMES],
    ['vers Uzès', UZES],
    ['sur Lyon', LYON],
    ['aux alentours de Bordeaux', BORDEAUX],
    ['Vers-Pont-du-Gard', { ville: 'Vers-Pont-du-Gard', code_insee: '30346' }],
    ['au Puy-en-Velay', { ville: 'Le Puy-en-Velay', code_insee: '43157' }],
    ['le puy en velay', { ville: 'Le Puy-en-Velay', code_insee: '43157' }],
    ['au Havre', { ville: 'Le Havre', code_insee: '76351' }],
    ["L'Haÿ-les-Roses", { ville: "L'Haÿ-les-Roses", code_insee: '94038' }],
    ['lhay les roses', {}, ['lhay', 'roses']],
    ['à Aix-en-Provence', { ville: 'Aix-en-Provence', code_insee: '13001' }],
    ['Maisons-Alfort', { ville: 'Maisons-Alfort', code_insee: '94046' }],
    ['Paris 15e', { ...PARIS, code_postal: '75015' }],
    ['Lyon 3e arrondissement', { ...LYON, code_postal: '69003' }],
    ['appartement dans Paris', { ...APPART, ...PARIS }],
    ['appartement à Vienne', { ...APPART, ville: 'Vienne', code_insee: '38544' }],
    ['appartement dans la Vienne', { ...APPART, departement: '86' }],
    ['maison Doubs', { ...MAISON, departement: '25' }],
    ['Nîmes ou Uzès', NIMES],
    // Communes named like common words are read only when the phrase says they are places.
    ['vue mer', {}, ['vue', 'mer']],
    ['appartement vue sur mer', APPART, ['vue', 'mer']],
    ['maison à la campagne', MAISON, ['campagne']],
    ['avec jardin et terrasse', { equipements: ['jardin', 'terrasse'] }],
    ['à Vue', { ville: 'Vue', code_insee: '44220' }],
    ['à vue', {}, ['vue']],
    ['chalet à la montagne', MAISON, ['montagne']],
    ['chalet à La Montagne', { ...MAISON, ville: 'La Montagne', code_insee: '44101' }],
    ['maison en Bretagne', MAISON, ['bretagne']],
    ["villa Côte d'Azur", MAISON, ['azur']],
    ['maison Salon-de-Provence', { ...MAISON, ville: 'Salon-de-Provence', code_insee: '13103' }],
    ['maison salon de provence', { ...MAISON, ville: 'Salon-de-Provence', code_insee: '13103' }],
    ['maison rouge', MAISON, ['rouge']],
    ['Maison-Rouge', { ville: 'Maison-Rouge', code_insee: '77272' }],
    ['maison à La Terrasse', { ...MAISON, ville: 'La Terrasse', code_insee: '38503' }],
    ['maison pas cher', MAISON, ['cher']],
  ]);
});

// One word can serve two purposes: parking is equipment in 'avec parking' but the property type in
// 'place de parking à louer'. 'maison ou appartement' names two types, so neither is kept. 'sans
// ascenseur' must neither ask for a lift nor leave a free word. 'investissement locatif' means
// rentable and not a search for a rental, whereas 'loyer' does imply one.
describe('kinds, equipment, energy and intentions', () => {
  // dpe_max is the worst class accepted. 'DPE A ou B' therefore gives B, and '≤ C' gives C, while
  // 'inférieur à D' excludes D itself and also gives C.
  verifier([
    ['villa avec piscine', { ...MAISON, equipements: ['piscine'] }],
    ['pavillon', MAISON],
    ['longère', MAISON],
    ['duplex', APPART],
    ['loft', APPART],
    ['local commercial', { type_bien: 'local_commercial' }],
    ['place de parking à louer', { transaction: 'location', type_bien: 'parking' }],
    ['appartement avec parking et cave', { ...APPART, equipements: ['parking', 'cave'] }],
    ['maison garage jardin', { ...MAISON, equipements: ['garage', 'jardin'] }],
    ['T4 avec 3 chambres et garage', { ...APPART, pieces_min: 4, chambres_min: 3, equipements: ['garage'] }],
    ['maison avec terrain', MAISON, ['terrain']],
    ['maison ou appartement', {}],
    ['maison avec cheminée, climatisation et véranda', { ...MAISON, equipements: ['cheminée', 'climatisation', 'véranda'] }],
    ['appartement sans ascenseur', APPART],
    ['DPE C maximum', { dpe_max: 'C' }],
    ['classe énergie D ou mieux', { dpe_max: 'D' }],
    ['DPE ≤ C', { dpe_max: 'C' }],
    ['DPE A ou B', { dpe_max: 'B' }],
    ['dpe inférieur à D', { dpe_max: 'C' }],
    ['appartement classe A', { ...APPART, dpe_max: 'A' }],
    ['sans passoire thermique', { exclure_passoires: true }],
    ['pas de passoire', { exclure_passoires: true }],
    ['prix en baisse', { en_baisse: true }],
    ['baisse de prix', { en_baisse: true }],
    ['en baisse', { en_baisse: true }],
    ['louer', { transaction: 'location' }],
    ['appartement à louer', { transaction: 'location', ...APPART }],
    ['acheter une maison', { transaction: 'vente', ...MAISON }],
    ['achat', { transaction: 'vente' }],
    ['maison à vendre', { transaction: 'vente', ...MAISON }],
    ['investissement locatif', { rentable: true }],
    ['T3 Bordeaux max 250k DPE D max sans passoire', { ...APPART, pieces_min: 3, ...BORDEAUX, budget_max: 250_000, dpe_max: 'D', exclure_passoires: true }],
    ['je cherche un appartement lumineux à Bordeaux avec balcon', { ...APPART, ...BORDEAUX, equipements: ['balcon'] }, ['lumineux']],
    ['louer T2 Lyon loyer max 900', { transaction: 'location', ...APPART, pieces_min: 2, ...LYON, budget_max: 900 }],
    ['T2 petit loyer', { transaction: 'location', ...APPART, pieces_min: 2 }],
    ['appartement meublé avec gardien', { ...APPART, equipements: ['meublé', 'gardien'] }],
  ]);

  it('reads back every equipment name it gives, as the chips show it', () => {
    for (const e of EQUIPEMENTS_CONNUS) {
      // Puts a capital on the first letter, so 'véranda' becomes 'Véranda'. What comes back must
      // be the listed spelling, lower case and accents included.
      const chip = e[0]!.toUpperCase() + e.slice(1);
      assert.deepEqual(comprendre(`Maison avec ${chip}`, annuaire).criteres, c({ ...MAISON, equipements: [e] }), e);
    }
  });
});

describe('anything else', () => {
  // Blank or meaningless input gives empty criteria, not an error. In '€€€ 12 34 56' the 34 is a
  // known department code, but nothing introduces it as a place, so it is ignored. Unknown words
  // are kept as free words.
  verifier([
    ['', {}],
    ['   ', {}],
    ['!!! ;;; ,,,', {}],
    ['€€€ 12 34 56', {}],
    ['asdkjh qwe', {}, ['asdkjh', 'qwe']],
  ]);

  it('reads a phrase that is not a string as an empty one', () => {
    // The double cast gets undefined past the type checker, to try what an untyped caller could
    // send.
    assert.deepEqual(comprendre(undefined as unknown as string, annuaire), { criteres: vide, motsLibres: [] });
  });

  it('reads a very long phrase without trouble and keeps only its beginning', () => {
    // The repeated word alone takes 300000 characters, so 'sous 200k' lies beyond the part that is
    // read and no budget is expected. 'calme' comes back once, which shows that repeated free
    // words are merged.
    const lu = comprendre('maison à Nîmes ' + 'calme '.repeat(50_000) + 'sous 200k', annuaire);
    assert.deepEqual(lu.criteres, c({ ...MAISON, ...NIMES }));
    assert.deepEqual(lu.motsLibres, ['calme']);
  });

  it('never throws and always gives well-formed criteria on random input', () => {
    // This test has its own seed and generator, so its phrases do not depend on how many draws
    // other tests make.
    let graine = 12345;
    const hasard = (n: number): number => {
      graine = (graine * 1103515245 + 12345) % 2 ** 31;
      return (graine >>> 16) % n;
    };
    // Pieces of the grammar without their usual partners, mixed with awkward input: zero, a
    // twelve-digit number, a lone combining accent, an emoji, odd spaces and punctuation. Joined
    // at random, they give half-finished ranges, units without numbers and the like.
    const morceaux = [
      'à', 'de', 'sous', 'entre', 'et', '(', ')', '-', '/', '€', 'k', 'M€', 'm²', 'm2', 'T', 'T3', 'F', 'pièces', 'chambres',
      'dpe', 'classe', 'A', 'G', '≤', '<', 'dans le', 'en', 'au', 'aux', 'St', 'Saint', 'Denis', 'Nîmes', 'Paris', '15e',
      'avec', 'sans', 'parking', 'garage', 'terrain', 'maison', 'studio', 'baisse', 'passoire', 'loyer', 'mois', '0', '1',
      '2a', '30', '93', '974', '30000', '75011', '250', '1,2', '1.000.000', '999999999999', ',', '\u202f', '\u00a0', '’',
      'é', '\u0301', '😀', '\n', '\t', '#', '$', '%', '\\', '.', 'e', 'er', 'eme', 'arrondissement', 'ou', 'plus', 'moins',
    ];
    const TYPES = new Set(TYPES_BIEN);
    // A criterion may be missing, but zero, a negative number, a fraction or NaN is refused.
    const entierPositif = (v: number | undefined): boolean => v === undefined || (Number.isInteger(v) && v > 0);
    for (let essai = 0; essai < 3000; essai++) {
      let phrase = '';
      // Between 0 and 13 pieces, so the empty phrase is tried as well.
      const n = hasard(14);
      for (let k = 0; k < n; k++) {
        // One piece in four is a single random character below 0x3000, control characters
        // included. That range stops short of the surrogates, so it adds no broken half of a pair.
        phrase += hasard(4) === 0 ? String.fromCharCode(hasard(0x3000)) : morceaux[hasard(morceaux.length)];
        // About one piece in three is glued to the next, which forms tokens such as 'T30' or
        // '250k' that the list does not contain.
        if (hasard(3) > 0) phrase += ' ';
      }
      const { criteres: cr, motsLibres } = comprendre(phrase, annuaire);
      // Quoting the phrase as JSON makes line breaks and control characters show as escapes in a
      // failure message.
      const message = JSON.stringify(phrase);
      assert.ok(Array.isArray(cr.equipements) && Array.isArray(motsLibres), message);
      assert.equal(typeof cr.en_baisse, 'boolean', message);
      assert.equal(typeof cr.exclure_passoires, 'boolean', message);
      for (const v of [cr.pieces_min, cr.chambres_min, cr.surface_min, cr.budget_min, cr.budget_max, cr.prix_m2_max]) {
        assert.ok(entierPositif(v), message);
      }
      assert.ok(cr.type_bien === undefined || TYPES.has(cr.type_bien), message);
      assert.ok(cr.dpe_max === undefined || /^[A-G]$/.test(cr.dpe_max), message);
      // Town name and code go together: both are present or both are missing.
      assert.equal(cr.ville === undefined, cr.code_insee === undefined, message);
      // A number that merely looks like a department code must not get through; only codes from
      // the directory may.
      assert.ok(cr.departement === undefined || cr.departement in DEPARTEMENTS, message);
      // Free words come out as plain lower-case ASCII, starting with a letter and at least two
      // characters long, whatever accents or symbols the input held.
      for (const m of motsLibres) assert.match(m, /^[a-z][a-z0-9]+$/, message);
    }
  });
});
