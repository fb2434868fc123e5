// SQLite schema. The listing table holds only what filters and sorts read, so that scans stay
// narrow; texts live in `annonces_textes` with their full-text index. Accounts, alerts and devices
// live in a database of their own (comptes_sqlite.ts), which no rebuild of this one touches.

import { BANDES_PAR_DEGRE } from '../bandes_position.ts';
import { COLONNES_JOURNAL, JOURNAL_GARDE, JOURNAL_PAS_COUPE } from '../journal.ts';

// 2: the towns' own sales medians per kind (`ventes_villes`), their listings' recent activity, and
// drop and yield indexes in the order served.
export const VERSION_SCHEMA = 2;

/**
 * Size and place of a listing, declared alike in `annonces` and in its journal, which holds images
 * of its rows. Files already made hold this text: it must stay as it is.
 */
const COLONNES_TAILLE_LIEU = `  surface REAL,
  pieces INTEGER,
  chambres INTEGER,
  code_insee TEXT NOT NULL,
  code_postal TEXT,
  departement TEXT NOT NULL,
`;

/**
 * Plain CREATE statements, so they expect a database without these tables. A listing is spread
 * over `annonces`, `annonces_textes` and `annonces_mots` under one id, and no foreign key ties
 * them: the store's inner joins leave out a listing whose text or town row is absent. WITHOUT
 * ROWID tables are stored in primary key order, which keeps a listing's observations together by
 * date and a town's quarters in sequence. `annonces_fts` uses external content: it reads texts
 * from `annonces_textes` and keeps no copy, and SQLite does not update it when that table changes,
 * so whoever writes the texts must also fill the index.
 */
export const TABLES = `
CREATE TABLE meta (cle TEXT PRIMARY KEY, valeur TEXT NOT NULL) WITHOUT ROWID;

CREATE TABLE departements (
  code TEXT PRIMARY KEY,
  nom TEXT NOT NULL,
  nom_normalise TEXT NOT NULL,
  prix_m2_appartement REAL,
  prix_m2_maison REAL,
  loyer_m2 REAL
) WITHOUT ROWID;

CREATE TABLE villes (
  code_insee TEXT PRIMARY KEY,
  nom TEXT NOT NULL,
  nom_normalise TEXT NOT NULL,
  codes_postaux TEXT NOT NULL,
  departement TEXT NOT NULL,
  population INTEGER NOT NULL,
  latitude REAL,
  longitude REAL,
  prix_m2_appartement REAL,
  prix_m2_maison REAL,
  loyer_m2 REAL,
  nb_ventes INTEGER NOT NULL DEFAULT 0,
  nb_annonces INTEGER NOT NULL DEFAULT 0,
  activite INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

-- A town's own sales of one kind, unsmoothed, over the window the median was taken from: what a
-- listing's price is set against.
CREATE TABLE ventes_villes (
  code_insee TEXT NOT NULL,
  type_bien TEXT NOT NULL,
  mois INTEGER NOT NULL,
  nb_ventes INTEGER NOT NULL,
  mediane_m2 REAL,
  PRIMARY KEY (code_insee, type_bien)
) WITHOUT ROWID;

CREATE TABLE villes_codes_postaux (
  code_postal TEXT NOT NULL,
  code_insee TEXT NOT NULL,
  PRIMARY KEY (code_postal, code_insee)
) WITHOUT ROWID;

CREATE TABLE evolutions (
  code_insee TEXT NOT NULL,
  trimestre INTEGER NOT NULL,
  appartement REAL,
  maison REAL,
  nb_appartement INTEGER NOT NULL,
  nb_maison INTEGER NOT NULL,
  PRIMARY KEY (code_insee, trimestre)
) WITHOUT ROWID;

CREATE TABLE annonces (
  id INTEGER PRIMARY KEY,
  transaction_ TEXT NOT NULL,
  type_bien TEXT NOT NULL,
  prix REAL NOT NULL,
  prix_initial REAL NOT NULL,
  nb_baisses INTEGER NOT NULL,
  baisse_totale_pct REAL NOT NULL,
  en_baisse INTEGER NOT NULL,
  derniere_baisse_at INTEGER,
${COLONNES_TAILLE_LIEU}  dpe TEXT,
  dpe_rang INTEGER,
  equipements INTEGER NOT NULL,
  nb_photos INTEGER NOT NULL,
  prix_m2 REAL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  rendement_brut_pct REAL,
  score INTEGER,
  publie_at INTEGER NOT NULL,
  scraped_at INTEGER NOT NULL,
  qualite REAL NOT NULL
);

CREATE TABLE annonces_textes (
  id INTEGER PRIMARY KEY,
  titre TEXT NOT NULL,
  description TEXT,
  adresse TEXT,
  source TEXT NOT NULL,
  portail TEXT NOT NULL,
  reference TEXT NOT NULL,
  cles TEXT NOT NULL
);

-- The distinct folded words of the title and description, space-delimited, to tell quickly which
-- of a few thousand candidates hold a word (a narrow table: its rows pack densely).
CREATE TABLE annonces_mots (
  id INTEGER PRIMARY KEY,
  mots TEXT NOT NULL
);

CREATE TABLE observations (
  annonce_id INTEGER NOT NULL,
  observe_at INTEGER NOT NULL,
  prix REAL NOT NULL,
  PRIMARY KEY (annonce_id, observe_at)
) WITHOUT ROWID;

-- "cles" holds place and kind tokens (v30189 d30 p30000 tappartement xvente) so that a word and
-- a place meet inside the full-text index instead of over the whole table.
CREATE VIRTUAL TABLE annonces_fts USING fts5(
  titre, description, cles, content='annonces_textes', content_rowid='id', tokenize='unicode61 remove_diacritics 2'
);
`;

/**
 * Shared tail of the five search indexes below. A filter or sort on a listing column absent from
 * this list sends the scan back to the table for each row, so a new search column belongs here
 * too, and existing databases need these indexes rebuilt. The id need not be listed, as SQLite
 * stores the rowid in every index entry. In the place indexes the columns before this tail matter
 * for order: once `code_insee` is fixed to one town, entries already come by quality and then id,
 * both descending, so the first 800 can be read without a sort.
 */
const COLONNES_RECHERCHE = `type_bien, transaction_, prix, surface, pieces, chambres, equipements, dpe_rang, en_baisse,
  prix_m2, score, qualite, publie_at, baisse_totale_pct, rendement_brut_pct`;

// Built after the bulk load: creating indexes on full tables is much faster than maintaining them.
/** Nearby: a box reads each of its latitude's bands over its longitudes, the date checked there too. */
export const INDEX_POSITION = `CREATE INDEX IF NOT EXISTS annonces_position_bandes ON annonces (CAST(latitude * ${BANDES_PAR_DEGRE} AS INTEGER), longitude, latitude, publie_at);`;

// Built after the bulk load: creating indexes on full tables is much faster than maintaining them.
export const INDEX = `
CREATE INDEX villes_nom ON villes (nom_normalise, population DESC);
CREATE INDEX villes_actives ON villes (activite DESC, nb_annonces DESC, population DESC, code_insee);
CREATE INDEX villes_departement ON villes (departement, population DESC);
CREATE INDEX villes_position ON villes (latitude, longitude) WHERE latitude IS NOT NULL;

CREATE INDEX annonces_reference ON annonces_textes (portail, reference);
-- Every column a search filters or sorts on, so that scans never leave the index for the table:
-- after the place and in quality order (a town or a department is a small set, and its best
-- listings come first), alone (to count nationwide), or in quality order (to take the best of a
-- broad set without reading it all).
CREATE INDEX annonces_ville ON annonces (code_insee, qualite DESC, id DESC, ${COLONNES_RECHERCHE});
CREATE INDEX annonces_cp ON annonces (code_postal, qualite DESC, id DESC, ${COLONNES_RECHERCHE});
CREATE INDEX annonces_dep ON annonces (departement, qualite DESC, id DESC, ${COLONNES_RECHERCHE});
CREATE INDEX annonces_filtres ON annonces (${COLONNES_RECHERCHE});
CREATE INDEX annonces_qualite ON annonces (qualite DESC, id DESC, ${COLONNES_RECHERCHE});
CREATE INDEX annonces_similaires ON annonces (code_insee, type_bien, transaction_, prix);
${INDEX_POSITION}

-- The price-drop feed lists sales only. Each nationwide order has its index in exactly the order
-- served, id included, so that a page is read straight off it (no sorter, whatever the offset);
-- a department or a town is a small set, sorted from its own index.
CREATE INDEX baisses_pct ON annonces (baisse_totale_pct, id DESC) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_recente ON annonces (derniere_baisse_at DESC, id DESC) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_nb ON annonces (nb_baisses DESC, baisse_totale_pct, id DESC) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_prix ON annonces (prix, id) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_dep ON annonces (departement, baisse_totale_pct, derniere_baisse_at, nb_baisses, prix) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_ville ON annonces (code_insee, baisse_totale_pct, derniere_baisse_at, nb_baisses, prix) WHERE en_baisse = 1 AND transaction_ = 'vente';

CREATE INDEX rentables_score ON annonces (score DESC, rendement_brut_pct DESC, id DESC, prix) WHERE score IS NOT NULL AND transaction_ = 'vente';
CREATE INDEX rentables_dep ON annonces (departement, score DESC, rendement_brut_pct DESC, id DESC, prix) WHERE score IS NOT NULL AND transaction_ = 'vente';
CREATE INDEX rentables_ville ON annonces (code_insee, score DESC, rendement_brut_pct DESC, id DESC, prix) WHERE score IS NOT NULL AND transaction_ = 'vente';
`;

const colonnesJournal = COLONNES_JOURNAL.join(', ');
const image = (ligne: 'NEW' | 'OLD') => COLONNES_JOURNAL.map((c) => `${ligne}.${c}`).join(', ');

/**
 * The journal of listing changes (store/journal.ts). Filled by triggers, so that every writer
 * (the market simulator, a tool, a hand-made fix) is journaled in its own transaction; SQLite
 * writers are serialised, so positions follow commit order.
 */
export const TABLE_JOURNAL = `
CREATE TABLE IF NOT EXISTS annonces_journal (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id INTEGER NOT NULL,
  signe INTEGER NOT NULL,
  transaction_ TEXT NOT NULL,
  type_bien TEXT NOT NULL,
  prix REAL NOT NULL,
${COLONNES_TAILLE_LIEU}  equipements INTEGER NOT NULL,
  en_baisse INTEGER NOT NULL,
  dpe_rang INTEGER,
  prix_m2 REAL,
  score INTEGER
);
`;

export const DECLENCHEURS_JOURNAL = `
CREATE TRIGGER IF NOT EXISTS annonces_journal_ajout AFTER INSERT ON annonces BEGIN
  INSERT INTO annonces_journal (id, signe, ${colonnesJournal}) VALUES (NEW.id, 1, ${image('NEW')});
END;
CREATE TRIGGER IF NOT EXISTS annonces_journal_retrait AFTER DELETE ON annonces BEGIN
  INSERT INTO annonces_journal (id, signe, ${colonnesJournal}) VALUES (OLD.id, -1, ${image('OLD')});
END;
CREATE TRIGGER IF NOT EXISTS annonces_journal_modification AFTER UPDATE ON annonces BEGIN
  INSERT INTO annonces_journal (id, signe, ${colonnesJournal}) VALUES (OLD.id, -1, ${image('OLD')});
  INSERT INTO annonces_journal (id, signe, ${colonnesJournal}) VALUES (NEW.id, 1, ${image('NEW')});
END;
CREATE TRIGGER IF NOT EXISTS annonces_journal_coupe AFTER INSERT ON annonces_journal WHEN NEW.seq % ${JOURNAL_PAS_COUPE} = 0 BEGIN
  DELETE FROM annonces_journal WHERE seq <= NEW.seq - ${JOURNAL_GARDE};
  INSERT OR REPLACE INTO meta (cle, valeur) VALUES ('journal_coupe', CAST(NEW.seq - ${JOURNAL_GARDE} AS TEXT));
END;
`;

/** Whole replacements (a market import) are not journaled: they change the generation instead. */
export const SANS_DECLENCHEURS_JOURNAL = `
DROP TRIGGER IF EXISTS annonces_journal_ajout;
DROP TRIGGER IF EXISTS annonces_journal_retrait;
DROP TRIGGER IF EXISTS annonces_journal_modification;
`;
