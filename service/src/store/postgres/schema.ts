// PostgreSQL schema of the listings side, version 1. The same tables as the SQLite file, with
// texts that are compared as prefixes (normalised names, postal codes) in the "C" collation, so
// that ranges and ordering are bytewise as in SQLite whatever the database's locale.
// Free words are found through `annonces_mots.jetons`, a GIN-indexed array holding the folded
// words of the title and description and the place and kind tokens (prefixed with "#").

import { BANDES_PAR_DEGRE } from '../bandes_position.ts';
import { COLONNES_JOURNAL, JOURNAL_GARDE, JOURNAL_PAS_COUPE } from '../journal.ts';

const C = 'COLLATE "C"';

/**
 * Size and place of a listing, declared alike in `annonces` and in its journal, which holds images
 * of its rows. The text is part of migrations already applied: it must stay as it is.
 */
const COLONNES_TAILLE_LIEU = `  surface double precision,
  pieces integer,
  chambres integer,
  code_insee text ${C} NOT NULL,
  code_postal text ${C},
  departement text ${C} NOT NULL,
`;

export const TABLES_V1 = `
CREATE TABLE meta (cle text PRIMARY KEY, valeur text NOT NULL);

CREATE TABLE departements (
  code text ${C} PRIMARY KEY,
  nom text NOT NULL,
  nom_normalise text ${C} NOT NULL,
  prix_m2_appartement double precision,
  prix_m2_maison double precision,
  loyer_m2 double precision
);

CREATE TABLE villes (
  code_insee text ${C} PRIMARY KEY,
  nom text NOT NULL,
  nom_normalise text ${C} NOT NULL,
  codes_postaux text NOT NULL,
  departement text ${C} NOT NULL,
  population integer NOT NULL,
  latitude double precision,
  longitude double precision,
  prix_m2_appartement double precision,
  prix_m2_maison double precision,
  loyer_m2 double precision,
  nb_ventes integer NOT NULL DEFAULT 0,
  nb_annonces integer NOT NULL DEFAULT 0
);

CREATE TABLE villes_codes_postaux (
  code_postal text ${C} NOT NULL,
  code_insee text ${C} NOT NULL,
  PRIMARY KEY (code_postal, code_insee)
);

CREATE TABLE evolutions (
  code_insee text ${C} NOT NULL,
  trimestre integer NOT NULL,
  appartement double precision,
  maison double precision,
  nb_appartement integer NOT NULL,
  nb_maison integer NOT NULL,
  PRIMARY KEY (code_insee, trimestre)
);

CREATE TABLE annonces (
  id bigint PRIMARY KEY,
  transaction_ text ${C} NOT NULL,
  type_bien text ${C} NOT NULL,
  prix double precision NOT NULL,
  prix_initial double precision NOT NULL,
  nb_baisses integer NOT NULL,
  baisse_totale_pct double precision NOT NULL,
  en_baisse smallint NOT NULL,
  derniere_baisse_at bigint,
${COLONNES_TAILLE_LIEU}  dpe text,
  dpe_rang smallint,
  equipements integer NOT NULL,
  nb_photos integer NOT NULL,
  prix_m2 double precision,
  latitude double precision NOT NULL,
  longitude double precision NOT NULL,
  rendement_brut_pct double precision,
  score integer,
  publie_at bigint NOT NULL,
  scraped_at bigint NOT NULL,
  qualite double precision NOT NULL
);

CREATE TABLE annonces_textes (
  id bigint PRIMARY KEY,
  titre text NOT NULL,
  description text,
  adresse text,
  source text NOT NULL,
  portail text ${C} NOT NULL,
  reference text ${C} NOT NULL
);

CREATE TABLE annonces_mots (
  id bigint PRIMARY KEY,
  mots text NOT NULL,
  jetons text[] NOT NULL
);

CREATE TABLE observations (
  annonce_id bigint NOT NULL,
  observe_at bigint NOT NULL,
  prix double precision NOT NULL,
  PRIMARY KEY (annonce_id, observe_at)
);
`;

/** Columns the search filters or ranks on, carried by its indexes so that scans stay in them. */
const COLONNES_RECHERCHE = `type_bien, transaction_, prix, surface, pieces, chambres, equipements, dpe_rang, en_baisse,
  prix_m2, score, publie_at, baisse_totale_pct, rendement_brut_pct`;

export const INDEX_V1 = `
CREATE INDEX villes_nom ON villes (nom_normalise, population DESC);
CREATE INDEX villes_actives ON villes (nb_annonces DESC, population DESC);
CREATE INDEX villes_departement ON villes (departement, population DESC);
CREATE INDEX villes_position ON villes (latitude, longitude) WHERE latitude IS NOT NULL;
CREATE INDEX villes_codes_postaux_insee ON villes_codes_postaux (code_insee);

CREATE INDEX annonces_reference ON annonces_textes (portail, reference);
-- After the place, in quality order: a town or a department is a small set, its best come first.
CREATE INDEX annonces_ville ON annonces (code_insee, qualite DESC, id DESC) INCLUDE (${COLONNES_RECHERCHE});
CREATE INDEX annonces_cp ON annonces (code_postal, qualite DESC, id DESC) INCLUDE (${COLONNES_RECHERCHE});
CREATE INDEX annonces_dep ON annonces (departement, qualite DESC, id DESC) INCLUDE (${COLONNES_RECHERCHE});
-- Nationwide: the best of a broad set without reading it all, and each sort's own order.
CREATE INDEX annonces_qualite ON annonces (qualite DESC, id DESC) INCLUDE (${COLONNES_RECHERCHE});
CREATE INDEX annonces_tri_prix ON annonces (prix, id);
CREATE INDEX annonces_tri_prix_m2 ON annonces (prix_m2, id);
CREATE INDEX annonces_tri_surface ON annonces (surface DESC NULLS LAST, id DESC);
CREATE INDEX annonces_tri_recent ON annonces (publie_at DESC, id DESC);
CREATE INDEX annonces_tri_baisse ON annonces (baisse_totale_pct, id);
CREATE INDEX annonces_tri_rendement ON annonces (rendement_brut_pct DESC NULLS LAST, id DESC);
CREATE INDEX annonces_similaires ON annonces (code_insee, type_bien, transaction_, prix);
-- Nearby: a band of latitude read in the index, longitude and date checked there too.
CREATE INDEX annonces_position ON annonces (latitude, longitude) INCLUDE (publie_at, id);

-- The price-drop feed lists sales only.
CREATE INDEX baisses_pct ON annonces (baisse_totale_pct, id DESC) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_recente ON annonces (derniere_baisse_at DESC NULLS LAST, id DESC) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_nb ON annonces (nb_baisses DESC, baisse_totale_pct, id DESC) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_prix ON annonces (prix, id) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX baisses_dep ON annonces (departement, baisse_totale_pct, id DESC) INCLUDE (derniere_baisse_at, nb_baisses, prix) WHERE en_baisse = 1 AND transaction_ = 'vente';

CREATE INDEX rentables_score ON annonces (score DESC, rendement_brut_pct DESC NULLS LAST, id DESC) INCLUDE (prix) WHERE score IS NOT NULL AND transaction_ = 'vente';
CREATE INDEX rentables_dep ON annonces (departement, score DESC, rendement_brut_pct DESC NULLS LAST, id DESC) INCLUDE (prix) WHERE score IS NOT NULL AND transaction_ = 'vente';

CREATE INDEX annonces_mots_jetons ON annonces_mots USING gin (jetons);
`;

/**
 * Version 2: each town's own sales per kind (unsmoothed medians, what a listing's price is set
 * against), its listings' recent activity (appearances and drops of the last 30 days), and the
 * town indexes of the drop and yield feeds. Existing rows get an activity of 0 until the next
 * build or import fills it.
 */
export const MIGRATION_V2 = `
CREATE TABLE ventes_villes (
  code_insee text ${C} NOT NULL,
  type_bien text ${C} NOT NULL,
  mois integer NOT NULL,
  nb_ventes integer NOT NULL,
  mediane_m2 double precision,
  PRIMARY KEY (code_insee, type_bien)
);

ALTER TABLE villes ADD COLUMN activite integer NOT NULL DEFAULT 0;

DROP INDEX villes_actives;
CREATE INDEX villes_actives ON villes (activite DESC, nb_annonces DESC, population DESC, code_insee);
CREATE INDEX baisses_ville ON annonces (code_insee, baisse_totale_pct, id DESC) INCLUDE (derniere_baisse_at, nb_baisses, prix) WHERE en_baisse = 1 AND transaction_ = 'vente';
CREATE INDEX rentables_ville ON annonces (code_insee, score DESC, rendement_brut_pct DESC NULLS LAST, id DESC) INCLUDE (prix) WHERE score IS NOT NULL AND transaction_ = 'vente';
`;

const colonnesJournal = COLONNES_JOURNAL.join(', ');
const image = (ligne: 'NEW' | 'OLD') => COLONNES_JOURNAL.map((c) => `${ligne}.${c}`).join(', ');

/** Taken by every journaled write until its commit, so that journal positions follow commit order. */
export const VERROU_JOURNAL = 0x68616269747263;

/**
 * Version 5: the journal of listing changes (store/journal.ts), filled by triggers in the
 * transaction of each write, whoever the writer. Writers of listings queue on one advisory lock
 * from their first journaled row to their commit: a position is never taken by a transaction
 * that commits after a later one, so a reader that saw position n has seen every change before
 * it. Bulk replacements set `habitra.sans_journal` for their transaction and change the data
 * generation instead.
 */
export const MIGRATION_JOURNAL = `
CREATE TABLE annonces_journal (
  seq bigserial PRIMARY KEY,
  id bigint NOT NULL,
  signe smallint NOT NULL,
  transaction_ text ${C} NOT NULL,
  type_bien text ${C} NOT NULL,
  prix double precision NOT NULL,
${COLONNES_TAILLE_LIEU}  equipements integer NOT NULL,
  en_baisse smallint NOT NULL,
  dpe_rang smallint,
  prix_m2 double precision,
  score integer
);

CREATE FUNCTION annonces_journaliser() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  position bigint;
BEGIN
  IF current_setting('habitra.sans_journal', true) = 'oui' THEN
    RETURN NULL;
  END IF;
  PERFORM pg_advisory_xact_lock(${VERROU_JOURNAL});
  IF TG_OP <> 'INSERT' THEN
    INSERT INTO annonces_journal (id, signe, ${colonnesJournal}) VALUES (OLD.id, -1, ${image('OLD')}) RETURNING seq INTO position;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO annonces_journal (id, signe, ${colonnesJournal}) VALUES (NEW.id, 1, ${image('NEW')}) RETURNING seq INTO position;
  END IF;
  IF position % ${JOURNAL_PAS_COUPE} < 2 AND position > ${JOURNAL_GARDE} THEN
    DELETE FROM annonces_journal WHERE seq <= position - ${JOURNAL_GARDE};
    INSERT INTO meta (cle, valeur) VALUES ('journal_coupe', (position - ${JOURNAL_GARDE})::text)
      ON CONFLICT (cle) DO UPDATE SET valeur = EXCLUDED.valeur;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER annonces_journal_ajout AFTER INSERT ON annonces FOR EACH ROW EXECUTE FUNCTION annonces_journaliser();
CREATE TRIGGER annonces_journal_retrait AFTER DELETE ON annonces FOR EACH ROW EXECUTE FUNCTION annonces_journaliser();
CREATE TRIGGER annonces_journal_modification AFTER UPDATE ON annonces FOR EACH ROW WHEN (OLD IS DISTINCT FROM NEW) EXECUTE FUNCTION annonces_journaliser();
`;

/** Nearby: a box reads each of its latitude's bands over its longitudes (the former index read whole bands of France). */
export const MIGRATION_POSITION = `
CREATE INDEX annonces_position_bandes ON annonces ((trunc(latitude * ${BANDES_PAR_DEGRE})::int), longitude) INCLUDE (latitude, publie_at, id);
DROP INDEX IF EXISTS annonces_position;
`;
