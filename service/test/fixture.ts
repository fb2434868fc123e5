// A small, fixed database: five towns, a handful of DVF sales, twelve listings with known prices,
// histories and dates (as offsets from the moment the fixture is built).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Commune, Referentiel } from '../src/data/communes.ts';
import { lireMarche } from '../src/data/construire.ts';
import { ENTETE_DVF, ecrireLigne, type LigneDvf } from '../src/data/dvf/format.ts';
import type { AnnonceGeneree } from '../src/data/annonces/generer.ts';
import type { SourceBase } from '../src/settings.ts';
import type { Ecrivain } from '../src/store/ecrivain.ts';
import { ouvrirStore } from '../src/store/ouvrir.ts';
import { EcrivainPostgres } from '../src/store/postgres/ecriture.ts';
import { EcrivainSqlite } from '../src/store/sqlite/ecriture.ts';
import type { AnnonceEnregistree, Observation, Store } from '../src/store/types.ts';
import { ADRESSE_ADMIN, creerBaseTest } from './postgres.ts';

/**
 * Milliseconds in 24 hours (86,400,000), the unit that turns the fixture's day offsets into
 * timestamps.
 */
export const JOUR = 24 * 3600 * 1000;

/**
 * Two towns share the name Saint-Denis and two share the postal code 30700, so neither a name nor
 * a postal code alone identifies a town here; the INSEE code does. Aigaliers has no coordinates,
 * and annonceDeModele asserts that they exist, so a listing placed there would get NaN for its
 * position.
 */
export const COMMUNES: Commune[] = [
  { codeInsee: '30189', nom: 'Nîmes', codesPostaux: ['30000', '30900'], departement: '30', population: 151839, latitude: 43.83665, longitude: 4.35788 },
  { codeInsee: '30334', nom: 'Uzès', codesPostaux: ['30700'], departement: '30', population: 8700, latitude: 44.01362, longitude: 4.41993 },
  { codeInsee: '75056', nom: 'Paris', codesPostaux: ['75001', '75011', '75015'], departement: '75', population: 2103778, latitude: 48.85341, longitude: 2.3488 },
  { codeInsee: '93066', nom: 'Saint-Denis', codesPostaux: ['93200', '93210'], departement: '93', population: 113000, latitude: 48.93564, longitude: 2.35387 },
  { codeInsee: '97411', nom: 'Saint-Denis', codesPostaux: ['97400', '97490'], departement: '974', population: 153000, latitude: -20.88231, longitude: 55.4504 },
  { codeInsee: '30007', nom: 'Aigaliers', codesPostaux: ['30700'], departement: '30', population: 420, latitude: undefined, longitude: undefined },
];

/**
 * Holds one entry for each departement code used in COMMUNES; a town added in another department
 * needs its line here too.
 */
export const DEPARTEMENTS = [
  { code: '30', nom: 'Gard' },
  { code: '75', nom: 'Paris' },
  { code: '93', nom: 'Seine-Saint-Denis' },
  { code: '974', nom: 'La Réunion' },
];

/** Sales of the fixture: Nîmes flats at 2 000 €/m² 300 days ago and 2 200 €/m² ten days ago. */
function ventes(maintenant: number): LigneDvf[] {
  // Rows are kept in insertion order, which matters at the end of the function, where the last row
  // is copied to make the block sale.
  const lignes: LigneDvf[] = [];
  let n = 0;
  // Adds one row with a fresh mutation id, so each call is a separate sale. The extra fields are
  // spread last and therefore override the defaults, as the exchange below does with
  // nature_mutation.
  const vente = (code: string, joursAvant: number, type: 'Appartement' | 'Maison', valeur: number, surface: number, extra: LigneDvf = {}) => {
    n++;
    // Cut to the UTC calendar day, since toISOString works in UTC: the time of day of the build is
    // lost.
    const date = new Date(maintenant - joursAvant * JOUR).toISOString().slice(0, 10);
    lignes.push({ id_mutation: `F-${n}`, date_mutation: date, nature_mutation: 'Vente', valeur_fonciere: valeur.toFixed(1), code_commune: code, type_local: type, surface_reelle_bati: String(surface), nombre_pieces_principales: '3', ...extra });
  };
  // Same day within a group, so that a group never straddles two quarters.
  for (let i = 0; i < 3; i++) vente('30189', 300, 'Appartement', 120_000, 60);
  for (let i = 0; i < 3; i++) vente('30189', 10, 'Appartement', 132_000, 60);
  // Houses at 1 800 €/m² (180 000 / 100) on the same day as the recent flats, so a figure that
  // mixed both types would differ from the flats' 2 200.
  for (let i = 0; i < 3; i++) vente('30189', 10, 'Maison', 180_000, 100);
  vente('30334', 40, 'Maison', 300_000, 120);
  vente('75101', 20, 'Appartement', 500_000, 50); // a Paris district code, folded into Paris
  // Skipped: an exchange, and a block sale of two flats for one price.
  vente('30189', 15, 'Appartement', 1_000, 50, { nature_mutation: 'Echange' });
  // Copies the exchange just pushed, turned back into a sale under its own id. The value of 1 000
  // and the 50 m² come from that row, so the exchange must stay the last one pushed before this
  // line.
  lignes.push({ ...lignes[lignes.length - 1]!, nature_mutation: 'Vente', id_mutation: 'F-bloc' });
  // Copies the F-bloc row in turn, changing only the surface: two flats of 50 and 70 m² now share
  // one mutation id and one price.
  lignes.push({ ...lignes[lignes.length - 1]!, surface_reelle_bati: '70' });
  return lignes;
}

/**
 * Short form of a listing, expanded by annonceDeModele. A missing transaction becomes 'vente',
 * missing equipements an empty list and a missing codePostal the town's first one; surface,
 * pieces, dpe, description, score and rendement stay undefined when left out.
 */
interface Modele {
  id: number;
  /**
   * INSEE code, not a name; it must be one of those in COMMUNES.
   */
  ville: string;
  type: AnnonceEnregistree['typeBien'];
  transaction?: AnnonceEnregistree['transaction'];
  /**
   * Needs at least one price, because the first and the last are read without a check.
   */
  prix: number[];
  surface?: number;
  pieces?: number;
  dpe?: AnnonceEnregistree['dpe'];
  equipements?: string[];
  joursPublie: number;
  titre: string;
  description?: string;
  score?: number;
  rendement?: number;
  /**
   * Degrees of latitude and longitude added to the town's position. Without it the listing moves
   * north by 0.001 degree times its id, which keeps listings of one town from sharing a point.
   */
  decalage?: [number, number];
  codePostal?: string;
}

// Each listing's prices, oldest first; the last is today's asking price.
export const MODELES: Modele[] = [
  { id: 1, ville: '30189', type: 'appartement', prix: [260_000, 220_000], surface: 65, pieces: 3, dpe: 'C', equipements: ['terrasse'], joursPublie: 60, titre: 'Appartement T3 avec terrasse', description: 'Bel appartement calme et lumineux, proche des arènes.', score: 62, rendement: 6.1 },
  { id: 2, ville: '30189', type: 'appartement', prix: [310_000], surface: 80, pieces: 4, dpe: 'B', equipements: ['terrasse', 'ascenseur'], joursPublie: 3, titre: 'Appartement 4 pièces avec terrasse', description: 'Résidence récente, quartier des jardins.', score: 40, rendement: 4.9 },
  { id: 3, ville: '30189', type: 'appartement', prix: [180_000, 175_000, 170_000], surface: 75, pieces: 3, dpe: 'F', equipements: ['balcon'], joursPublie: 120, titre: 'Appartement T3 à rénover', description: 'À rafraîchir, rue commerçante.', score: 71, rendement: 7.8 },
  { id: 4, ville: '30189', type: 'maison', prix: [420_000, 399_000], surface: 140, pieces: 5, dpe: 'D', equipements: ['jardin', 'piscine', 'garage'], joursPublie: 90, titre: 'Villa 5 pièces avec piscine', description: 'Maison familiale au calme absolu, jardin arboré et piscine.', score: 35, rendement: 4.2, decalage: [0.02, 0.03] },
  { id: 5, ville: '30189', type: 'appartement', transaction: 'location', prix: [750], surface: 45, pieces: 2, dpe: 'D', equipements: [], joursPublie: 5, titre: 'Location appartement 2 pièces', description: 'Proche gare.' },
  { id: 6, ville: '30334', type: 'maison', prix: [350_000], surface: 110, pieces: 4, dpe: 'C', equipements: ['jardin'], joursPublie: 2, titre: 'Maison de village 4 pièces', description: 'Maison en pierre au cœur d’Uzès, au calme.', score: 48, rendement: 4.0 },
  { id: 7, ville: '75056', type: 'appartement', prix: [620_000, 590_000], surface: 52, pieces: 2, dpe: 'E', equipements: ['ascenseur', 'cave'], joursPublie: 40, titre: 'Appartement 2 pièces Oberkampf', description: 'Parquet, moulures, cheminée.', score: 30, rendement: 3.3, codePostal: '75011' },
  { id: 8, ville: '75056', type: 'parking', prix: [30_000], surface: 12, joursPublie: 8, titre: 'Place de parking', score: 55, rendement: 5.4, codePostal: '75015' },
  { id: 9, ville: '93066', type: 'appartement', prix: [230_000, 220_000, 230_000], surface: 60, pieces: 3, dpe: 'G', equipements: ['balcon'], joursPublie: 70, titre: 'Appartement T3 avec balcon', description: 'Proche métro.', score: 44, rendement: 5.9 },
  { id: 10, ville: '97411', type: 'maison', prix: [280_000], surface: 95, pieces: 4, dpe: 'A', equipements: ['piscine'], joursPublie: 1, titre: 'Maison créole avec piscine', description: 'Vue mer, quartier calme.', score: 66, rendement: 6.5 },
  { id: 11, ville: '30189', type: 'terrain', prix: [90_000], surface: 600, joursPublie: 30, titre: 'Terrain constructible de 600 m²' },
  { id: 12, ville: '30189', type: 'appartement', prix: [200_000, 190_000], surface: 62, pieces: 3, dpe: 'D', equipements: ['terrasse'], joursPublie: 20, titre: 'Appartement 3 pièces avec terrasse', description: 'Au calme, double exposition.', score: 58, rendement: 6.4 },
];

/**
 * Derives from a model what a listing and its price history must agree on: drops, total change,
 * price per m² and dates. Score and rental yield are copied from the model, not computed, so
 * changing a price leaves them as they are.
 */
function annonceDeModele(m: Modele, maintenant: number): AnnonceGeneree {
  const c = COMMUNES.find((x) => x.codeInsee === m.ville)!;
  const publieAt = maintenant - m.joursPublie * JOUR;
  // Price changes spread evenly between publication and today.
  const observations: Observation[] = m.prix.map((prix, i) => ({ observeAt: publieAt + Math.round(((maintenant - publieAt) * i) / Math.max(1, m.prix.length)), prix }));
  // Drops are counted between neighbouring prices, not from first to last. Listing 9 goes 230 000,
  // 220 000, 230 000: that is one drop, although its total change is 0 %.
  let nbBaisses = 0;
  let derniere: number | undefined;
  for (let i = 1; i < observations.length; i++) {
    if (observations[i]!.prix < observations[i - 1]!.prix) {
      nbBaisses++;
      // Overwritten at each drop, so it ends on the latest one, and a later rise leaves it alone.
      // Listing 3, published 120 days ago with three prices, has observations 120, 80 and 40 days
      // ago; its last drop is the one 40 days ago.
      derniere = observations[i]!.observeAt;
    }
  }
  const prix = m.prix[m.prix.length - 1]!;
  // Base of the total change, which is rounded to one decimal and negative for a drop: listing 1
  // goes from 260 000 to 220 000, so -153.8 per thousand rounds to -154 and gives -15.4 %.
  const initial = m.prix[0]!;
  // The price per m² is rounded to the euro, 220 000 / 65 giving 3 385 for listing 1, and is left
  // out for a parking space or a missing surface. Bedrooms are the rooms minus one, never below
  // zero.
  return {
    annonce: {
      id: m.id,
      titre: m.titre,
      typeBien: m.type,
      transaction: m.transaction ?? 'vente',
      prix,
      prixInitial: initial,
      nbBaisses,
      baisseTotalePct: Math.round(((prix - initial) / initial) * 1000) / 10,
      derniereBaisseAt: derniere,
      surface: m.surface,
      pieces: m.pieces,
      chambres: m.pieces !== undefined ? Math.max(0, m.pieces - 1) : undefined,
      codeInsee: c.codeInsee,
      ville: c.nom,
      codePostal: m.codePostal ?? c.codesPostaux[0],
      departement: c.departement,
      dpe: m.dpe,
      equipements: m.equipements ?? [],
      nbPhotos: 3,
      source: 'Toit & Moi (Agence du Centre)',
      portail: 'toit-et-moi',
      reference: `TM${String(m.id).padStart(7, '0')}`,
      prixM2: m.surface && m.type !== 'parking' ? Math.round(prix / m.surface) : undefined,
      latitude: c.latitude! + (m.decalage?.[0] ?? 0.001 * m.id),
      longitude: c.longitude! + (m.decalage?.[1] ?? 0),
      rendementBrutPct: m.rendement,
      score: m.score,
      description: m.description,
      adresse: `${m.id} rue de la République, ${c.codesPostaux[0]} ${c.nom}`,
      publieAt,
      scrapedAt: maintenant - 3600_000,
    },
    observations,
  };
}

export interface Fixture {
  /**
   * Temporary directory holding the sales CSV and the SQLite file; supprimer deletes it with its
   * contents.
   */
  dossier: string;
  /** The fixture as a SQLite file, whichever store is under test. */
  chemin: string;
  /**
   * The instant every date in the fixture is counted from. Tests that expect a given age should
   * compare with it rather than with the current clock.
   */
  maintenant: number;
  /** The database under test: a PostgreSQL database when HABITRA_TEST_POSTGRES is set, else the SQLite file. */
  base: SourceBase;
  ouvrirStore(): Promise<Store>;
  /**
   * Keeps no track of the stores handed out by ouvrirStore, so callers close theirs first.
   */
  supprimer(): Promise<void>;
}

/** The store the tests run against, for their titles. */
export const STORE_TESTE = ADRESSE_ADMIN ? 'postgres' : 'sqlite';

/**
 * Writes the sales to a CSV, reads them back through the service's own market reader, then fills
 * the SQLite file and, when a PostgreSQL server is configured, a database there with the same
 * content.
 */
export async function construireFixture(): Promise<Fixture> {
  const dossier = mkdtempSync(join(tmpdir(), 'habitra-test-'));
  const chemin = join(dossier, 'habitra.db');
  // Read once and passed everywhere, so sales, listings and build date agree to the millisecond.
  const maintenant = Date.now();
  const csv = join(dossier, 'dvf.csv');
  writeFileSync(csv, [ENTETE_DVF, ...ventes(maintenant).map(ecrireLigne)].join('\n') + '\n');
  // Maps the district code 75101 to Paris, 75056; COMMUNES has no entry for the district itself.
  const ref: Referentiel = { communes: COMMUNES, departements: DEPARTEMENTS, equivalences: new Map([['75101', '75056']]) };
  const { marche } = await lireMarche([csv], ref);
  // Shared by both writers, so the two databases receive the same rows in the same order, with
  // finaliser last.
  const remplir = async (e: Ecrivain) => {
    await e.ecrireReferentiel(COMMUNES, DEPARTEMENTS);
    await e.ecrireMarche(marche);
    await e.ecrireAnnonces(MODELES.map((m) => annonceDeModele(m, maintenant)), maintenant);
    await e.finaliser({ construite_le: new Date(maintenant).toISOString(), graine: '0', nb_annonces: String(MODELES.length), source_dvf: csv, donnees: 'fixture' });
  };
  await remplir(new EcrivainSqlite(chemin));
  const pg = ADRESSE_ADMIN ? await creerBaseTest() : undefined;
  if (pg) await remplir(await EcrivainPostgres.ouvrir(pg.url));
  // PostgreSQL wins when present; the SQLite file is still there through chemin.
  const base: SourceBase = pg ? { genre: 'postgres', url: pg.url, replicas: [] } : { genre: 'sqlite', chemin };
  return {
    dossier,
    chemin,
    maintenant,
    base,
    // The name on the right is the imported function, not this property, so there is no recursion.
    ouvrirStore: () => ouvrirStore(base),
    async supprimer() {
      await pg?.supprimer();
      // With force, a directory that is already gone raises no error.
      rmSync(dossier, { recursive: true, force: true });
    },
  };
}
