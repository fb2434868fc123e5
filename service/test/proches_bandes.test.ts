// Listings nearby, read through the position index's bands of latitude: the same listings as a
// walk over every listing, at band edges, south of the equator, and on a file built with the
// former index.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { Alea } from '../src/data/alea.ts';
import { construireBase } from '../src/data/construire.ts';
import { distanceKm } from '../src/data/geo.ts';
import { BANDES_PAR_DEGRE, bandesDeLatitude } from '../src/store/bandes_position.ts';
import { ouvrirBase } from '../src/store/sqlite/connexion.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';

describe('the bands of a box', () => {
  it('hold every latitude between its bounds, band edges and southern latitudes included', () => {
    const alea = new Alea(3);
    // Chosen boxes come first: one south of the equator, one across it, one of no height, a narrow
    // one, and one whose bounds are exactly two band edges. The random ones that follow are up to
    // two degrees high.
    const bornes: [number, number][] = [[-21.4, -20.9], [-0.03, 0.03], [43.8, 43.8], [48.84, 48.86], [2 / BANDES_PAR_DEGRE, 3 / BANDES_PAR_DEGRE]];
    for (let i = 0; i < 2000; i++) {
      const a = alea.entre(-25, 52);
      bornes.push([a, a + alea.entre(0, 2)]);
    }
    for (const [min, max] of bornes) {
      const bandes = new Set(bandesDeLatitude(min, max));
      // Besides the bounds and the middle, this tries the first band edge at or above the lower
      // bound, where an off-by-one would show. In a narrow box that edge can lie above the upper
      // bound, hence the skip below.
      for (const lat of [min, max, (min + max) / 2, Math.ceil(min * BANDES_PAR_DEGRE) / BANDES_PAR_DEGRE]) {
        if (lat < min || lat > max) continue;
        // Truncation goes toward zero, as SQLite's CAST AS INTEGER does: -2.7 falls in band -2,
        // where flooring would say -3. Band 0 therefore covers both sides of the equator and is
        // twice as high as the others.
        assert.ok(bandes.has(Math.trunc(lat * BANDES_PAR_DEGRE)), `${lat} in [${min}, ${max}]`);
      }
    }
  });
});

describe('listings nearby through the bands', () => {
  const dossier = mkdtempSync(join(tmpdir(), 'habitra-proches-'));
  const chemin = join(dossier, 'proches.db');
  let store: SqliteStore;
  let tous: { id: number; latitude: number; longitude: number; publie_at: number }[];

  before(async () => {
    await construireBase({ chemin, nbAnnonces: 3000, graine: 17 });
    store = SqliteStore.ouvrir(chemin);
    const db = new Database(chemin, { readonly: true });
    tous = db.prepare('SELECT id, latitude, longitude, publie_at FROM annonces').all() as typeof tous;
    db.close();
  });
  after(async () => {
    await store.fermer();
    rmSync(dossier, { recursive: true, force: true });
  });

  it('finds what a walk over every listing finds, nearest first', async () => {
    const alea = new Alea(8);
    // Sorted oldest first, so that the date of the middle entry, used as a cutoff below, leaves
    // about half of the listings.
    const recents = [...tous].sort((a, b) => a.publie_at - b.publie_at);
    for (let i = 0; i < 80; i++) {
      // Around a listing (overseas ones too), sometimes right on a band's edge.
      const centre = alea.choisir(tous);
      // One round in four cuts the latitude back to its band's edge, toward zero; the other rounds
      // move up to 0.05 degrees away from the listing.
      const lat = i % 4 === 0 ? Math.trunc(centre.latitude * BANDES_PAR_DEGRE) / BANDES_PAR_DEGRE : centre.latitude + alea.entre(-0.05, 0.05);
      const lng = centre.longitude + alea.entre(-0.05, 0.05);
      const rayonKm = alea.choisir([0.5, 3, 15, 60]);
      const depuisMs = alea.choisir([0, recents[Math.floor(recents.length / 2)]!.publie_at]);
      const limit = alea.choisir([5, 30]);
      // The reference uses no index: it measures each listing that is recent enough, keeps those
      // at the radius or nearer, and sorts by distance. Equal distances are settled by id, without
      // which the cut at the limit could differ between two right answers.
      const attendus = tous
        .filter((a) => a.publie_at >= depuisMs)
        .map((a) => ({ id: a.id, d: distanceKm(lat, lng, a.latitude, a.longitude) }))
        .filter((a) => a.d <= rayonKm)
        .sort((x, y) => x.d - y.d || x.id - y.id)
        .slice(0, limit)
        .map((a) => a.id);
      const trouves = (await store.proches({ lat, lng, rayonKm, depuisMs, limit })).map((p) => p.annonce.id);
      assert.deepEqual(trouves, attendus, `${lat}, ${lng}, ${rayonKm} km`);
    }
  });

  it('gives a file built with the former index the banded one when first opened for writing', () => {
    const db = new Database(chemin);
    // Puts the file back in its former state by hand: the banded index removed, the plain one on
    // latitude in its place.
    db.exec('DROP INDEX annonces_position_bandes; CREATE INDEX annonces_position ON annonces (latitude, longitude, publie_at)');
    db.close();
    // Opening and closing is all that is done here, so the change of index has to happen during
    // the opening itself.
    ouvrirBase(chemin).close();
    const apres = new Database(chemin, { readonly: true });
    const index = apres.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'annonces_position%'").pluck().all();
    // SQLite uses an index on an expression only when the query writes the same expression, so
    // this one spells out the cast. The plan is read without running the query, and the band
    // numbers 1 and 2 need not match any listing.
    const plan = apres
      .prepare(`EXPLAIN QUERY PLAN SELECT id FROM annonces WHERE CAST(latitude * ${BANDES_PAR_DEGRE} AS INTEGER) IN (1, 2) AND longitude BETWEEN 0 AND 1`)
      .all() as { detail: string }[];
    apres.close();
    // The name pattern matches both indexes, so this also proves that the former one is gone.
    assert.deepEqual(index, ['annonces_position_bandes']);
    assert.match(plan.map((l) => l.detail).join(' '), /annonces_position_bandes/);
  });
});
