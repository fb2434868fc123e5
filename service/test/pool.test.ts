/*
 * Puts the same questions to a pool of two reader threads and to a store opened in this thread on
 * the same file, and requires equal answers. The pool then serves a whole application over HTTP,
 * and a marked search checks that a repeated request reaches the reader that remembers it. The
 * fixture file has to exist before the pool and the store open it, and both are closed before it
 * is removed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { construireApp } from '../src/app.ts';
import { lireOrigines } from '../src/settings.ts';
import { PoolSqlite } from '../src/store/sqlite/pool.ts';
import type { FiltreRecherche } from '../src/store/types.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { construireFixture, type Fixture } from './fixture.ts';

let fixture: Fixture;
let pool: PoolSqlite;
let direct: SqliteStore;

before(async () => {
  fixture = await construireFixture();
  pool = await PoolSqlite.ouvrir(fixture.chemin, 2);
  direct = SqliteStore.ouvrir(fixture.chemin);
});
after(async () => {
  await pool.fermer();
  await direct.fermer();
  await fixture.supprimer();
});

describe('reader threads', () => {
  it('answer as the store in the main thread does, many calls at once', async () => {
    // Thirty calls go out together to two readers. Promise.all keeps the results in the order of
    // the calls, so an answer handed to the wrong caller shows in the comparison.
    const appels = (s: PoolSqlite | SqliteStore) => Promise.all([
      s.villesActives(10),
      s.annonce(3),
      s.historique(3),
      s.baisses({ tri: 'baisse_pct', lieu: { departement: '30' }, limit: 10 }),
      s.rentables({ lieu: {}, budgetMax: 200_000, scoreMin: 50, limit: 10 }),
      s.baisses({ tri: 'nb_baisses', lieu: {}, limit: 2, offset: 2 }),
      s.ventesVille('30189', 'appartement'),
      s.ventesVille('30007', 'maison'),
      ...Array.from({ length: 20 }, (_, i) => s.annonce(i + 1)),
      s.fiche(3, 6),
      s.fiche(999, 6),
    ]);
    assert.deepEqual(await appels(pool), await appels(direct));
  });

  it("read a listing's page in one call as its separate reads give it", async () => {
    for (const id of [1, 3, 7]) {
      const annonce = (await direct.annonce(id))!;
      // Sales figures are read for flats and houses only. For another type the expected object
      // still has a ventes key holding undefined, and the strict comparison tells that apart from
      // a missing key.
      const ventes = annonce.typeBien === 'appartement' || annonce.typeBien === 'maison' ? await direct.ventesVille(annonce.codeInsee, annonce.typeBien) : undefined;
      assert.deepEqual(await pool.fiche(id, 6), { annonce, historique: await direct.historique(id), similaires: await direct.similaires(annonce, 6), ventes });
    }
    // An unknown listing gives undefined for the whole page, not an object with empty parts.
    assert.equal(await pool.fiche(999, 6), undefined);
  });

  it('serve the application', async () => {
    const app = await construireApp({ store: pool, origines: lireOrigines(undefined) });
    // Port 0 lets the system pick a free port, so test files running side by side do not collide;
    // the returned address carries the port chosen.
    const adresse = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const reponses = await Promise.all(['/api/v1/annonces/3', '/api/v1/annonces/999', '/api/v1/recherche?q=maison%20avec%20piscine'].map((c) => fetch(adresse + c)));
      assert.deepEqual(reponses.map((r) => r.status), [200, 404, 200]);
      assert.equal(((await reponses[2]!.json()) as { total: number }).total, 2);
    } finally {
      await app.close();
    }
  });

  it('answer a burst of the same remembered search from the reader that holds it', async () => {
    const f: FiltreRecherche = { lieu: {}, typeBien: 'appartement', equipements: 0, enBaisse: false, exclurePassoires: false, rentable: false, motsLibres: [] };
    const { marque, page } = await pool.rechercherMarquee(f, 'pertinence', 10);
    assert.ok(page && page.elements.length > 0);
    // Another reader would compute it again, with a mark of its own, and send the listings back.
    const rafale = await Promise.all(Array.from({ length: 8 }, () => pool.rechercherMarquee(f, 'pertinence', 10, marque)));
    // An answer holding the mark alone, with no page key, means the caller's copy is still good.
    // Eight calls at once would spread over both readers if they were shared out without regard to
    // who holds the search.
    assert.deepEqual(rafale, Array.from({ length: 8 }, () => ({ marque })));
  });

  it('refuse to open a missing database', async () => {
    await assert.rejects(PoolSqlite.ouvrir(`${fixture.dossier}/absente.db`, 1));
  });
});
