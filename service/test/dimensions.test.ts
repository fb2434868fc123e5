import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ouvrirBase } from '../src/store/sqlite/connexion.ts';
import { cacheDeLaBase, cacheParLecteurKio, lecteursParDefaut } from '../src/store/sqlite/dimensions.ts';
import { lireReglages } from '../src/settings.ts';
import { construireFixture, type Fixture } from './fixture.ts';

const MIO = 1024 * 1024;
const GIO = 1024 * MIO;

describe('memory of the readers', () => {
  const lecteurs: [number, number][] = [[1, 1], [2, 1], [4, 3], [8, 4], [16, 4], [64, 4]];
  for (const [coeurs, attendu] of lecteurs) {
    it(`${coeurs} cores → ${attendu} reader threads`, () => assert.equal(lecteursParDefaut(coeurs), attendu));
  }

  it('are the default of HABITRA_LECTEURS', () => assert.equal(lireReglages({}).lecteurs, lecteursParDefaut()));

  const caches: [string, number, number, number, number][] = [
    // file, readers, machine memory → KiB of page cache per reader
    ['a 53 MB base on 4 readers', 53 * MIO, 4, 16 * GIO, Math.round((53 * MIO) / 16 / 1024)],
    ['a tiny base', 1 * MIO, 4, 16 * GIO, 2048],
    ['a 2.3 GB base', 2300 * MIO, 4, 16 * GIO, 32 * 1024],
    ['a 2.3 GB base on a 1 GB machine', 2300 * MIO, 4, 1 * GIO, 16 * 1024],
  ];
  for (const [quoi, taille, n, memoire, attendu] of caches) {
    it(`size the page cache to ${quoi}`, () => assert.equal(cacheParLecteurKio(taille, n, memoire), attendu));
  }

  let fixture: Fixture;
  before(async () => {
    fixture = await construireFixture();
  });
  after(() => fixture.supprimer());

  it('open connections without a memory map and with the sized cache', () => {
    const kio = cacheDeLaBase(fixture.chemin, 4);
    assert.equal(kio, 2048, 'the fixture is small: the floor');
    const db = ouvrirBase(fixture.chemin, { cacheKio: kio });
    try {
      assert.equal(db.pragma('mmap_size', { simple: true }), 0);
      assert.equal(db.pragma('cache_size', { simple: true }), -kio);
    } finally {
      db.close();
    }
  });
});
