/*
 * Sends the running service hostile, malformed, slow and oversized requests and checks what comes
 * back: the addresses it writes, its security headers, its error messages and when it closes a
 * connection. One server on a fixture is shared by the tests that need no special settings; those
 * that need a public address, a short delay or a connection cap start their own and stop it in a
 * finally block. Requests that fetch would refuse or tidy up, such as a foreign Host or an
 * unfinished header, go through the raw helpers.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { construireApp } from '../src/app.ts';
import { pageAnnonce } from '../src/pages/fiche.ts';
import { lireOrigines, lireReglages } from '../src/settings.ts';
import { SqliteStore } from '../src/store/sqlite/sqlite_store.ts';
import { avecHote, brut } from './brut.ts';
import { construireFixture } from './fixture.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

let s: Serveur;
before(async () => {
  s = await demarrerServeur();
});
after(() => s.arreter());

/**
 * The fields of a listing's answer that carry addresses built by the service, which are what these
 * tests read.
 */
type Detail = { annonce: { photos: string[]; url_fiche: string; url_originale: string; photo: string } };

describe('addresses written by the service', () => {
  const hostiles = ['x"><script>alert(1)</script>', 'evil.example', 'evil.example:80', `localhost.evil.example`];
  for (const hote of hostiles) {
    it(`ignore a Host of ${JSON.stringify(hote)}`, async () => {
      const port = new URL(s.adresse).port;
      // Only the value ending in :80 is changed here: it takes the server's real port, so that a
      // foreign name with the right port is tried too. The page request below sends the value as
      // it stands.
      const json = await avecHote(s.adresse, '/api/v1/annonces/3', hote.replace('80', port));
      assert.equal(json.statut, 200);
      const a = (JSON.parse(json.corps) as Detail).annonce;
      // The slash after the address matters: without it, a longer port or a host name that merely
      // begins the same way would pass.
      for (const u of [...a.photos, a.photo, a.url_fiche, a.url_originale]) assert.ok(u.startsWith(`${s.adresse}/`), u);
      const page = await avecHote(s.adresse, '/annonces/3', hote);
      assert.equal(page.statut, 200);
      assert.doesNotMatch(page.corps, /<script|evil/);
      const sources = [...page.corps.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]!);
      // Counting the photos first keeps the loop below from succeeding on a page without images.
      assert.equal(sources.length, 3);
      for (const src of sources) assert.ok(src.startsWith(`${s.adresse}/photos/3/`), src);
    });
  }

  it('name the machine "localhost" for a client on it that called it so', async () => {
    const port = new URL(s.adresse).port;
    const a = (JSON.parse((await avecHote(s.adresse, '/api/v1/annonces/3', `localhost:${port}`)).corps) as Detail).annonce;
    assert.equal(a.url_fiche, `http://localhost:${port}/annonces/3`);
    // A search answer kept for one name is not given under the other.
    for (const hote of [`127.0.0.1:${port}`, `localhost:${port}`, `127.0.0.1:${port}`]) {
      // The same search is asked under one name, then the other, then the first again, so an
      // answer remembered with the wrong host in its photo addresses would show on the second or
      // third round.
      const r = JSON.parse((await avecHote(s.adresse, '/api/v1/recherche?q=N%C3%AEmes&limit=5', hote)).corps) as { annonces: { photo: string }[] };
      assert.ok(r.annonces.length > 0);
      for (const x of r.annonces) assert.ok(x.photo.startsWith(`http://${hote}/`), `${x.photo} asked as ${hote}`);
    }
  });

  it('use the configured public address whatever the Host', async () => {
    const p = await demarrerServeur({ adressePublique: 'https://api.habitra.fr' });
    try {
      const a = (JSON.parse((await avecHote(p.adresse, '/api/v1/annonces/3', 'evil.example')).corps) as Detail).annonce;
      assert.equal(a.url_fiche, 'https://api.habitra.fr/annonces/3');
      // The public address replaces the one listened on in photo addresses too, although this
      // request came in locally under another name.
      assert.deepEqual(a.photos, [1, 2, 3].map((n) => `https://api.habitra.fr/photos/3/${n}.svg`));
    } finally {
      await p.arreter();
    }
  });

  // One value for each reason to refuse: markup in the host, a path after the host, a scheme that
  // is not a web address, and a space. The message has to name the setting at fault.
  for (const reglage of ['https://x"><script>alert(1)</script>', 'https://api.habitra.fr/chemin', 'javascript:alert(1)', 'https://a b.fr']) {
    it(`refuse HABITRA_ADRESSE_PUBLIQUE=${reglage}`, () => {
      assert.throws(() => lireReglages({ HABITRA_ADRESSE_PUBLIQUE: reglage }), /HABITRA_ADRESSE_PUBLIQUE/);
    });
  }

  it('are escaped in the page, as every other value', async () => {
    const store = SqliteStore.ouvrir(s.fixture.chemin);
    try {
      const a = (await store.annonce(3))!;
      // The page is built directly here, without the checks on the request's host, to show that it
      // escapes what it is given by itself: title, town, address and portal name.
      const html = pageAnnonce({ ...a, titre: '<b>T3</b>', ville: 'Nîmes"' }, [], 'http://x"><script>alert(1)</script>', '<i>portail</i>');
      assert.doesNotMatch(html, /<script|<b>|<i>|Nîmes"/);
      // The address still appears in the page, with its quote and angle brackets turned into
      // entities, so the attribute is not closed early.
      assert.match(html, /<img src="http:\/\/x&quot;&gt;&lt;script&gt;/);
    } finally {
      await store.fermer();
    }
  });
});

describe('security headers', () => {
  // A listing page, a portal page, a photo, a JSON answer and a path that does not exist: the
  // headers have to be on errors as well as on successes, whatever the type of content.
  const chemins = ['/annonces/3', '/portails/toit-et-moi/TM0000003', '/photos/3/1.svg', '/api/v1/villes', '/api/v1/inconnu'];
  for (const chemin of chemins) {
    it(`are on ${chemin}`, async () => {
      const r = await fetch(s.adresse + chemin);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('x-frame-options'), 'DENY');
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer');
      // A missing header becomes an empty string, which then fails the first match below.
      const csp = r.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'none'/);
      assert.match(csp, /frame-ancestors 'none'/);
      // With default-src at 'none' and no script-src, a browser runs no script on these pages.
      assert.doesNotMatch(csp, /unsafe-inline|unsafe-eval|script-src/);
      // The web app shows the photos from another origin.
      assert.equal(r.headers.get('cross-origin-resource-policy'), 'cross-origin');
      assert.equal(r.headers.get('strict-transport-security'), null, 'no HTTPS promise over plain HTTP');
      const autres = ['cross-origin-opener-policy', 'origin-agent-cluster', 'x-dns-prefetch-control', 'x-download-options', 'x-permitted-cross-domain-policies', 'x-xss-protection'];
      assert.deepEqual(autres.map((e) => r.headers.get(e)), ['same-origin', '?1', 'off', 'noopen', 'none', '0']);
      assert.equal(r.headers.get('x-powered-by'), null);
    });
  }

  it('promise HTTPS only behind an https public address', async () => {
    const p = await demarrerServeur({ adressePublique: 'https://api.habitra.fr' });
    try {
      const r = await fetch(`${p.adresse}/api/v1/villes`);
      // The request itself goes over plain HTTP, so the header follows the configured address and
      // not the connection. The duration is in seconds: 15552000 is 180 days.
      assert.equal(r.headers.get('strict-transport-security'), 'max-age=15552000');
      assert.equal(r.headers.get('x-frame-options'), 'DENY');
    } finally {
      await p.arreter();
    }
  });

  it('let the page use its own style block and photos, nothing else', async () => {
    const r = await fetch(`${s.adresse}/annonces/3`);
    const html = await r.text();
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1]!;
    const csp = r.headers.get('content-security-policy')!;
    // A browser applies an inline style block only if its hash, taken over the exact text between
    // the tags, is in the policy. Computing it from the page as served catches a change of style,
    // even of one space, that the header did not follow.
    assert.ok(csp.includes(`style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`), csp);
    assert.ok(csp.includes(`img-src 'self' ${s.adresse}`), csp);
    // Besides script tags, this looks for inline event attributes such as onclick=, which would be
    // scripts as well.
    assert.doesNotMatch(html, /<script|\son[a-z]+=/i);
  });
});

describe('slow clients', () => {
  // A route that reads a JSON body, as the account routes do.
  async function avecCorps(delaiRequeteMs: number): Promise<{ adresse: string; arreter(): Promise<void> }> {
    const fixture = await construireFixture();
    const store = SqliteStore.ouvrir(fixture.chemin);
    const app = await construireApp({ store, origines: lireOrigines(undefined), delaiRequeteMs });
    // The route is added before listening, because Fastify accepts no new route once the server
    // has started. It answers with the length of the body re-serialized as JSON.
    app.post('/essai', async (req) => ({ recu: JSON.stringify(req.body).length }));
    const adresse = await app.listen({ host: '127.0.0.1', port: 0 });
    // The application closes before the store its routes read from.
    return { adresse, arreter: async () => { await app.close(); await store.fermer(); fixture.supprimer(); } };
  }

  // Both beginnings are valid but unfinished. The first announces 5000 bytes and sends 6; at one
  // byte every 300 ms the rest would take about 25 minutes. The second stops inside a header line,
  // so the server never sees the end of the headers.
  const debuts: [string, (hote: string) => string][] = [
    ['a body', (hote) => `POST /essai HTTP/1.1\r\nHost: ${hote}\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"a":"`],
    ['headers', (hote) => `GET /api/v1/villes HTTP/1.1\r\nHost: ${hote}\r\nX-Lent: `],
  ];
  for (const [quoi, debut] of debuts) {
    it(`with ${quoi} that never ends lose their sockets after the delay while others are served`, async () => {
      const p = await avecCorps(1000);
      const url = new URL(p.adresse);
      const lents = Array.from({ length: 500 }, () => {
        const socket = connect(Number(url.port), url.hostname);
        let ouvert = performance.now();
        // The clock is set again once connected, so time spent waiting for the connection is not
        // counted as time held open.
        socket.on('connect', () => (ouvert = performance.now()));
        // A reset is a normal end here. Without a listener, Node would throw the error and bring
        // the test process down.
        socket.on('error', () => undefined);
        socket.write(debut(url.host));
        // A byte now and then: never idle, never done.
        const goutte = setInterval(() => socket.writable && socket.write('a'), 300);
        // How long the socket stayed open.
        const ferme = new Promise<number>((ok) => socket.on('close', () => {
          // Left running, the timer would keep firing for a closed socket and hold the process
          // open.
          clearInterval(goutte);
          ok(performance.now() - ouvert);
        }));
        return { socket, ferme };
      });
      try {
        // Leaves the slow clients time to connect, so that the ordinary requests below run while
        // they occupy the server.
        await new Promise((ok) => setTimeout(ok, 300));
        for (let i = 0; i < 5; i++) assert.equal((await fetch(`${p.adresse}/api/v1/villes/30189`)).status, 200);
        const r = await fetch(`${p.adresse}/essai`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1}' });
        // The body {"a":1} is 7 characters long: complete bodies are still read while the
        // unfinished ones wait.
        assert.deepEqual(await r.json(), { recu: 7 });
        // Whichever comes first: the open times of all the sockets, or undefined after forty
        // seconds. Without the second, a server that never closed them would hang the test instead
        // of failing it.
        const durees = await Promise.race([
          Promise.all(lents.map((l) => l.ferme)),
          new Promise<undefined>((ok) => setTimeout(() => ok(undefined), 40_000)),
        ]);
        assert.ok(durees, 'every slow socket is closed within forty seconds');
        // The delay of one second, plus Node's check interval, plus the lag of a machine that runs
        // the server and the 500 clients in one process beside the other test files.
        assert.ok(Math.max(...durees) < 30_000, `the longest stayed open ${Math.round(Math.max(...durees))} ms`);
        assert.equal((await fetch(`${p.adresse}/api/v1/villes/30189`)).status, 200);
      } finally {
        // After a failure some sockets may still be open; they are destroyed first, so that
        // stopping the server does not have to wait for them.
        for (const l of lents) l.socket.destroy();
        await p.arreter();
      }
    });
  }

  it('are refused beyond the connection cap, and served again below it', async () => {
    const p = await demarrerServeur({ connexionsMax: 20 });
    const url = new URL(p.adresse);
    // Each promise resolves once its client is connected, so the cap of 20 is filled exactly, by
    // connections that send nothing.
    const ouvertes = await Promise.all(Array.from({ length: 20 }, () => new Promise<ReturnType<typeof connect>>((ok) => {
      const c = connect(Number(url.port), url.hostname, () => ok(c));
      c.on('error', () => undefined);
    })));
    try {
      // A client can see its connection made before the server's process has taken it in, so a
      // short wait lets the server count all twenty.
      await new Promise((ok) => setTimeout(ok, 100));
      // A refused connection may end quietly or with a reset. The rejection is turned into the
      // same result as a close without text, since both are refusals.
      const refus = await brut(p.adresse, `GET /api/v1/villes HTTP/1.1\r\nHost: ${url.host}\r\n\r\n`, 1000).catch(() => ({ texte: '', ferme: true }));
      assert.equal(refus.texte, '');
      assert.equal(refus.ferme, true);
      for (const c of ouvertes) c.destroy();
      // The server needs a moment to notice the closed sockets and free their places.
      await new Promise((ok) => setTimeout(ok, 100));
      assert.equal((await fetch(`${p.adresse}/api/v1/villes`)).status, 200);
    } finally {
      // Covers a failure before the sockets were released; destroying a socket a second time does
      // nothing.
      for (const c of ouvertes) c.destroy();
      await p.arreter();
    }
  });
});

describe('error answers', () => {
  // The first two paths cannot be decoded: %zz is not hexadecimal, and %E0%A4%A breaks off inside
  // a character. The last three are known paths asked with a method they do not take, which has to
  // give 405 and not 404.
  const cas: [string, string, number, string][] = [
    ['GET', '/api/v1/annonces/%zz', 400, 'Adresse invalide : encodage incorrect.'],
    ['GET', '/api/v1/villes/%E0%A4%A', 400, 'Adresse invalide : encodage incorrect.'],
    ['GET', `/api/v1/villes/${'a'.repeat(300)}`, 414, 'Adresse trop longue.'],
    ['GET', '/api/v1/inconnu', 404, 'Ressource introuvable.'],
    ['POST', '/api/v1/villes', 405, 'Méthode non autorisée.'],
    ['DELETE', '/annonces/3', 405, 'Méthode non autorisée.'],
    ['PUT', '/photos/3/1.svg', 405, 'Méthode non autorisée.'],
  ];
  for (const [methode, chemin, statut, message] of cas) {
    it(`${methode} ${chemin.slice(0, 40)} → ${statut}, in French, echoing nothing`, async () => {
      const r = await s.json(chemin, { method: methode });
      assert.equal(r.statut, statut);
      assert.deepEqual(r.corps, { message });
      // Takes a piece of the path past its beginning, such as "inconnu" from /api/v1/inconnu, and
      // makes sure the answer does not repeat it.
      assert.ok(!r.texte.includes(chemin.slice(8, 20)));
      // HTTP requires a 405 answer to list the methods allowed; on the other errors the header
      // would be misleading.
      if (statut === 405) assert.equal(r.entetes.get('allow'), 'GET, HEAD');
      else assert.equal(r.entetes.get('allow'), null);
    });
  }

  it('a request too slow to arrive → 408 in French, connection closed', async () => {
    const p = await demarrerServeur({ delaiRequeteMs: 300 });
    try {
      // The last header line has no end, so the request stays incomplete and the 300 ms delay runs
      // out well before the 5000 given to the helper.
      const r = await brut(p.adresse, `GET /api/v1/villes?q=secret HTTP/1.1\r\nHost: ${new URL(p.adresse).host}\r\nX-Lent: a`, 5000);
      assert.equal(r.ferme, true);
      // The first blank line separates the headers from the body.
      const [tete, corps] = r.texte.split('\r\n\r\n');
      assert.match(tete!, /^HTTP\/1\.1 408 /);
      // Comparing the whole body shows that nothing of the request, such as its query, is
      // repeated.
      assert.equal(corps, JSON.stringify({ message: 'Requête trop lente : délai dépassé.' }));
    } finally {
      await p.arreter();
    }
  });

  it('HEAD of an unknown path carries no body', async () => {
    // Read raw, because fetch would hide stray bytes after the headers. Connection: close makes
    // the server end the exchange, and a text ending in the blank line has no body.
    const r = await brut(s.adresse, `HEAD /api/v1/inconnu HTTP/1.1\r\nHost: ${new URL(s.adresse).host}\r\nConnection: close\r\n\r\n`);
    assert.match(r.texte, /^HTTP\/1\.1 404/);
    assert.ok(r.texte.endsWith('\r\n\r\n'), r.texte);
  });

  // At 20,000 characters this one header is past Node's default limit of 16 KiB for all of them
  // together.
  const enorme = `X-Remplissage: ${'a'.repeat(20_000)}\r\n`;
  for (const methode of ['GET', 'HEAD']) {
    it(`${methode} with oversized headers → 431 in French, connection closed`, async () => {
      const r = await brut(s.adresse, `${methode} /api/v1/villes?q=secret HTTP/1.1\r\nHost: x\r\n${enorme}\r\n`);
      assert.equal(r.ferme, true, 'the server closes the connection');
      const [tete, corps] = r.texte.split('\r\n\r\n');
      assert.match(tete!, /^HTTP\/1\.1 431 /);
      assert.match(tete!, /\r\nConnection: close/i);
      // HEAD gets the same status and headers but no body, even for an error raised before the
      // request was fully read.
      assert.equal(corps, methode === 'HEAD' ? '' : JSON.stringify({ message: 'En-têtes trop volumineux.' }));
      assert.doesNotMatch(r.texte, /secret|villes/);
    });
  }

  // 1e999 is written with digits but is too large for a JavaScript number and becomes Infinity, so
  // checking the spelling alone would let it through.
  const nombres = [
    '/api/v1/proches?lat=Infinity&lng=2',
    '/api/v1/proches?lat=43&lng=-Infinity',
    '/api/v1/proches?lat=1e999&lng=2',
    '/api/v1/proches?lat=43&lng=4&rayon=Infinity',
    '/api/v1/proches?lat=43&lng=4&jours=Infinity',
    '/api/v1/rentables?budget_max=Infinity',
    '/api/v1/rentables?score_min=-Infinity',
    '/api/v1/baisses?limit=Infinity',
    '/api/v1/villes?limit=1e999',
  ];
  for (const chemin of nombres) {
    it(`refuses a number that is not finite: ${chemin}`, async () => {
      const r = await s.json(chemin);
      assert.equal(r.statut, 400);
      // Finds the parameter at fault in the path itself. In lat=43&lng=-Infinity, lat does not
      // match because its value stops at the &, so the name found is lng, and the message has to
      // start by naming it.
      const nom = /[?&](\w+)=[^&]*(Infinity|1e999)/.exec(chemin)![1]!;
      assert.match((r.corps as { message: string }).message, new RegExp(`^Paramètre « ${nom} » invalide`));
    });
  }

  it('still accepts finite numbers at the bounds', async () => {
    // The bounds themselves are allowed, as are a decimal such as -90.0, the exponent form 1e2,
    // which is 100, and a budget of zero: refusing infinite values must not narrow what was
    // accepted.
    for (const chemin of ['/api/v1/proches?lat=90&lng=-180', '/api/v1/proches?lat=-90.0&lng=180&rayon=1e2', '/api/v1/rentables?budget_max=0']) {
      assert.equal((await s.json(chemin)).statut, 200, chemin);
    }
  });
});
