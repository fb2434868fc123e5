/*
 * Checks the in-memory prefix search of VillesParDebut against SQL queries over the same communes,
 * loaded into a temporary SQLite database. attendu gives the expected rows for a prefix, and the
 * tests compare them with chercher at several limits. A last test builds a tiny index of its own,
 * with the expected order written by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { normaliser } from '../src/phrase/index.ts';
import { VillesParDebut } from '../src/recherche/villes_par_debut.ts';
import { FIN_PREFIXE } from '../src/store/lectures.ts';
import { referentielDeFrance } from './france.ts';

// Every French town, answered from memory, against the query the database answered before: the
// same towns in the same order, and the same matched postal code.
describe('the towns proposed as one types', () => {
  const communes = referentielDeFrance().communes;
  const lieux = { villes: communes, departements: [] };
  const index = new VillesParDebut(lieux);

  const db = new Database(':memory:');
  db.exec(`CREATE TABLE villes (code_insee TEXT PRIMARY KEY, nom_normalise TEXT NOT NULL, population INTEGER NOT NULL);
           CREATE TABLE villes_codes_postaux (code_postal TEXT NOT NULL, code_insee TEXT NOT NULL, PRIMARY KEY (code_postal, code_insee));`);
  const ville = db.prepare('INSERT INTO villes VALUES (?, ?, ?)');
  // OR IGNORE lets a commune list the same postal code twice without breaking the primary key.
  const code = db.prepare('INSERT OR IGNORE INTO villes_codes_postaux VALUES (?, ?)');
  // One transaction for all the inserts avoids a commit per row. transaction returns a function,
  // hence the call at the end.
  db.transaction(() => {
    for (const c of communes) {
      ville.run(c.codeInsee, normaliser(c.nom), c.population);
      for (const cp of c.codesPostaux) code.run(cp, c.codeInsee);
    }
  })();
  // The half-open range stands for "begins with". An exact name sorts first, then the larger
  // population, and the INSEE code settles ties so the order is fully determined.
  const parNom = db.prepare(
    `SELECT code_insee AS codeInsee FROM villes WHERE nom_normalise >= ? AND nom_normalise < ? ORDER BY (nom_normalise = ?) DESC, population DESC, code_insee LIMIT ?`,
  );
  // A town with several matching codes gives one row carrying the smallest: with 13001 and 13002,
  // the prefix 130 returns 13001.
  const parCode = db.prepare(
    `SELECT v.code_insee AS codeInsee, MIN(cp.code_postal) AS codePostal FROM villes_codes_postaux cp JOIN villes v ON v.code_insee = cp.code_insee
     WHERE cp.code_postal >= ? AND cp.code_postal < ? GROUP BY v.code_insee ORDER BY v.population DESC, v.code_insee LIMIT ?`,
  );
  // Digits alone go to the postal query and anything else to the name query. Names are stored
  // normalised, so prefixes must be written that way, as in nimes.
  const attendu = (prefixe: string, limit: number) =>
    /^\d+$/.test(prefixe) ? parCode.all(prefixe, prefixe + FIN_PREFIXE, limit) : parNom.all(prefixe, prefixe + FIN_PREFIXE, prefixe, limit);

  // Every two-letter start of a name, and longer ones where many names meet or one name is whole.
  const debuts = new Set(communes.map((c) => normaliser(c.nom).slice(0, 2)));
  const prefixes = [...debuts, 'sain', 'saint', 'saint d', 'saint denis', 'mont', 'la ', 'le ', 'uzes', 'nimes', 'paris', 'y', 'zz', 'marseille'];
  const postaux = ['0', '13', '130', '13001', '300', '3090', '75', '7501', '971', '974', '20', '98', '99999'];

  it('gives by name what the database gave, at every limit', () => {
    for (const prefixe of prefixes) {
      // The comparison is strict on keys too, so a search by name must return codeInsee and no
      // postal code.
      for (const limit of [1, 10, 50]) assert.deepEqual(index.chercher(prefixe, limit), attendu(prefixe, limit), `« ${prefixe} », ${limit}`);
    }
  });

  it('gives by postal code what the database gave, with the code that matched', () => {
    for (const prefixe of postaux) {
      for (const limit of [1, 10, 50]) assert.deepEqual(index.chercher(prefixe, limit), attendu(prefixe, limit), `« ${prefixe} », ${limit}`);
    }
  });

  it('puts a whole name before larger towns that only begin with it', () => {
    const petites = new VillesParDebut({
      villes: [
        { codeInsee: '1', nom: 'Vers', codesPostaux: ['46090'], departement: '46', population: 400 },
        { codeInsee: '2', nom: 'Versailles', codesPostaux: ['78000'], departement: '78', population: 85_000 },
        { codeInsee: '3', nom: 'Vers', codesPostaux: ['74160'], departement: '74', population: 900 },
      ],
      departements: [],
    });
    // Both towns named Vers match whole and come first, 900 inhabitants before 400. Versailles
    // follows despite its 85,000.
    assert.deepEqual(petites.chercher('vers', 3).map((v) => v.codeInsee), ['3', '1', '2']);
    // An empty prefix proposes nothing, rather than every town.
    assert.deepEqual(petites.chercher('', 3), []);
  });
});
