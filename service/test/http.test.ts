/*
 * Checks the HTTP layer from outside, with real requests to a running server: which browser
 * origins are given cross-origin access, and what an error answer holds. One server is started
 * before the tests and shared by them. The internal failure test builds a second application over
 * a store made to fail, so the shared server keeps working normally.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { construireApp } from '../src/app.ts';
import { lireOrigines } from '../src/settings.ts';
import type { Store } from '../src/store/types.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

let s: Serveur;
before(async () => {
  s = await demarrerServeur();
});
after(() => s.arreter());

/**
 * Sends by hand the OPTIONS request a browser makes before a cross-origin call with an
 * Authorization header; fetch in Node does not send one by itself.
 */
function preflight(origine: string): Promise<Response> {
  return fetch(`${s.adresse}/api/v1/villes`, {
    method: 'OPTIONS',
    headers: { Origin: origine, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
  });
}

describe('CORS', () => {
  for (const origine of ['http://localhost:8081', 'http://localhost:19006', 'http://127.0.0.1:5173', 'http://localhost']) {
    it(`lets ${origine} call with an Authorization header`, async () => {
      const r = await preflight(origine);
      assert.equal(r.status, 204);
      assert.equal(r.headers.get('access-control-allow-origin'), origine);
      assert.match(r.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
      const g = await fetch(`${s.adresse}/api/v1/villes`, { headers: { Origin: origine } });
      assert.equal(g.headers.get('access-control-allow-origin'), origine);
    });
  }

  // A foreign host, a host that merely begins with "localhost", which a prefix comparison would
  // let through, and localhost over https, since the scheme is part of an origin.
  for (const origine of ['https://evil.example', 'http://localhost.evil.example:8081', 'https://localhost:8081']) {
    it(`refuses ${origine}`, async () => {
      const r = await preflight(origine);
      assert.equal(r.status, 403);
      assert.equal(r.headers.get('access-control-allow-origin'), null);
      assert.deepEqual(await r.json(), { message: 'Origine non autorisée.' });
      const g = await fetch(`${s.adresse}/api/v1/villes`, { headers: { Origin: origine } });
      assert.equal(g.status, 200, 'a native client is not a browser: no origin check on the data');
      // Without this header a browser keeps the answer from the page's script, even with a status
      // of 200.
      assert.equal(g.headers.get('access-control-allow-origin'), null);
    });
  }
});

describe('errors', () => {
  it('answers an unknown path with a French 404', async () => {
    const r = await s.json('/api/v1/inconnu');
    assert.equal(r.statut, 404);
    assert.deepEqual(r.corps, { message: 'Ressource introuvable.' });
    assert.match(r.entetes.get('content-type') ?? '', /application\/json/);
  });

  it('never shows an internal failure to the client', async () => {
    const base = await s.fixture.ouvrirStore();
    // The real store, except for one method that fails like a broken disk would.
    const casse = new Proxy(base, {
      get(cible, nom, recepteur) {
        if (nom === 'villesActives') return () => Promise.reject(new Error('SQLITE_IOERR: disque /var/secret illisible'));
        const v = Reflect.get(cible, nom, recepteur) as unknown;
        // Bound to the real store: otherwise `this` would be the proxy, and the store's calls to
        // its own methods would come back through this trap.
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(cible) : v;
      },
    }) as Store;
    const app = await construireApp({ store: casse, origines: lireOrigines(undefined) });
    const adresse = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const r = await fetch(`${adresse}/api/v1/villes`);
      assert.equal(r.status, 500);
      const texte = await r.text();
      assert.deepEqual(JSON.parse(texte), { message: 'Erreur interne du service. Réessayez plus tard.' });
      // Both words are in the message of the rejected promise, so finding neither shows that it
      // was not passed on.
      assert.doesNotMatch(texte, /SQLITE|secret/);
      assert.equal((await fetch(`${adresse}/api/v1/villes/30189`)).status, 200, 'the other routes still work');
    } finally {
      // The application stops before the store it reads is closed.
      await app.close();
      await base.fermer();
    }
  });
});
