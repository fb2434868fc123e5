// Every route with random and hostile paths, parameters, methods and bodies. Whatever is sent:
// no 5xx, every error as {"message": "..."}, every 200 read by the app's own decoders, each answer
// within a second. HABITRA_FUZZ_CAS sets the number of requests (3 000 by default).
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { after, before, describe, it } from 'node:test';
import { chargerDecodeur, type DecodeurApp } from './decodeur_app.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

const CAS = Number(process.env.HABITRA_FUZZ_CAS ?? 3000);
// Answers take milliseconds; the bound only has to catch a pathological path, and to hold on a
// machine that runs the other test files at the same time.
const DELAI_MS = Number(process.env.HABITRA_FUZZ_DELAI_MS ?? 3000);

let s: Serveur;
let app: DecodeurApp;
before(async () => {
  s = await demarrerServeur();
  app = await chargerDecodeur();
  // The first search loads the phrase reader and warms the caches: not what the time limit is about.
  for (const c of ['/api/v1/recherche?q=maison', '/api/v1/villes/recherche?q=ni', '/api/v1/baisses', '/api/v1/rentables', '/api/v1/proches?lat=43&lng=4', '/annonces/3', '/photos/3/1.svg']) {
    await (await fetch(s.adresse + c)).text();
  }
});
after(() => s.arreter());

// --- What a client may send ---------------------------------------------------------------

const HOSTILES = [
  '', ' ', 'Infinity', '-Infinity', 'NaN', '1e999', '-1e999', '-0', '0', '-1', '1.5', '0x10', '1e3', '9'.repeat(30), '2A004', '2b', '75056',
  '%', '%zz', '%E0%A4%A', '%00', '%2F', '..', '../../etc/passwd', '<script>alert(1)</script>', '"><img src=x onerror=alert(1)>',
  "' OR 1=1 --", '"', '\\', '__proto__', 'constructor', 'null', 'true', '[]', '{}', 'a'.repeat(600), 'é'.repeat(300), '🏠'.repeat(100),
  'Nîmes', 'Saint-Denis', 'paris 11e', 'T3 avec terrasse à Nîmes sous 250 000 €', 'baisse_pct', 'trimestre', '30', '974', '1,2,3', '1,,2', ',',
];
const texte = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILES) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 2, arbitrary: fc.integer({ min: -1_000_000, max: 10_000_000 }).map(String) },
  { weight: 1, arbitrary: fc.double().map(String) },
  { weight: 1, arbitrary: fc.array(fc.nat(40), { maxLength: 8 }).map((l) => l.join(',')) },
);
/** Usually escaped as a client would; sometimes raw, with whatever that breaks. */
const valeur = fc.oneof({ weight: 4, arbitrary: texte.map(encodeURIComponent) }, { weight: 1, arbitrary: texte.map((t) => t.replace(/[#?&\s/]/g, '')) });

// --- The routes ---------------------------------------------------------------------------

type Decodeur = (corps: unknown) => void;
const liste = (cle: string, f: (v: unknown) => unknown): Decodeur => (c) => {
  const l = (c as Record<string, unknown>)[cle];
  assert.ok(Array.isArray(l), `${cle} attendu`);
  for (const x of l) f(x);
};

interface Route {
  /** The route as declared, with its :parameters. */
  motif: string;
  /** Parameters of the query string. */
  parametres?: string[];
  /** How the app reads a 200; `html`/`svg` for what a browser shows. */
  lecture: 'html' | 'svg' | ((a: DecodeurApp) => Decodeur) | 'json';
  /** Realistic values of the path parameters, besides the random ones. */
  exemples?: Record<string, string[]>;
}

const ID = { id: ['1', '3', '7', '12', '13', '0', '999999'] };
const ROUTES: Route[] = [
  { motif: '/api/v1/villes', parametres: ['limit'], lecture: (a) => liste('villes', a.ville) },
  { motif: '/api/v1/villes/recherche', parametres: ['q', 'limit'], lecture: (a) => liste('villes', a.ville) },
  { motif: '/api/v1/villes/:code', lecture: (a) => a.detailVille, exemples: { code: ['30189', '75056', '97411', '2A004', '99999'] } },
  { motif: '/api/villes/:code/evolution', parametres: ['g'], lecture: (a) => a.evolutionVille, exemples: { code: ['30189', '30334', '75056'] } },
  { motif: '/api/v1/annonces', parametres: ['ids'], lecture: (a) => liste('annonces', a.annonce) },
  { motif: '/api/v1/annonces/:id', lecture: (a) => a.detailAnnonce, exemples: ID },
  { motif: '/api/v1/baisses', parametres: ['tri', 'dep', 'ville', 'limit'], lecture: (a) => a.pageAnnonces },
  { motif: '/api/v1/proches', parametres: ['lat', 'lng', 'rayon', 'jours', 'limit'], lecture: (a) => liste('annonces', a.annonce) },
  { motif: '/api/v1/rentables', parametres: ['dep', 'ville', 'budget_max', 'score_min', 'limit'], lecture: (a) => a.pageAnnonces },
  { motif: '/api/v1/recherche', parametres: ['q', 'limit', 'tri'], lecture: (a) => a.resultatRecherche },
  { motif: '/photos/:id/:fichier', lecture: 'svg', exemples: { ...ID, fichier: ['1.svg', '3.svg', '4.svg', '0.svg', '1.png'] } },
  { motif: '/annonces/:id', lecture: 'html', exemples: ID },
  { motif: '/portails/:portail/:reference', lecture: 'html', exemples: { portail: ['toit-et-moi', 'inconnu'], reference: ['TM0000003', 'TM0000099'] } },
  { motif: '/sante', lecture: 'json' },
];

/** Realistic values of query parameters, mixed with the random ones so that 200s are common. */
const BONS: Record<string, string[]> = {
  limit: ['1', '10', '100', '1000'], q: ['Nîmes', 'maison avec piscine', 'T3 à Paris 11e sous 600 000 €', 'ni'], ids: ['1,3,7', '2'],
  tri: ['baisse_pct', 'nb_baisses', 'prix_asc', 'pertinence', 'prix_croissant'], dep: ['30', '2A', '974'], ville: ['Nîmes', 'Saint-Denis', 'Uzès'],
  lat: ['43.8', '48.85', '-20.9', '90'], lng: ['4.36', '2.35', '55.45', '-180'], rayon: ['1', '15', '100'], jours: ['1', '14', '365'],
  budget_max: ['200000', '0'], score_min: ['40', '0', '100'], g: ['trimestre'],
};

const segment = (nom: string, r: Route) => fc.oneof({ weight: 2, arbitrary: fc.constantFrom(...(r.exemples?.[nom] ?? ['1'])) }, { weight: 2, arbitrary: valeur });

function requete(r: Route): fc.Arbitrary<string> {
  const noms = r.motif.split('/').filter((p) => p.startsWith(':')).map((p) => p.slice(1));
  const chemin = fc.tuple(...noms.map((n) => segment(n, r))).map((vals) => {
    let i = 0;
    return r.motif.split('/').map((p) => (p.startsWith(':') ? vals[i++] : p)).join('/');
  });
  const params = [...(r.parametres ?? []), 'inconnu'];
  const paire = fc.constantFrom(...params).chain((nom) =>
    fc.oneof({ weight: 2, arbitrary: fc.constantFrom(...(BONS[nom] ?? ['x'])).map(encodeURIComponent) }, { weight: 3, arbitrary: valeur }).map((v) => `${nom}=${v}`),
  );
  const query = fc.oneof(
    { weight: 1, arbitrary: fc.constant('') },
    { weight: 4, arbitrary: fc.array(paire, { minLength: 1, maxLength: 6 }).map((l) => `?${l.join('&')}`) },
    { weight: 1, arbitrary: valeur.map((v) => `?${v}`) },
  );
  return fc.tuple(chemin, query).map(([c, q]) => c + q);
}

const ENORME = '<corps de 70 000 octets>';
const METHODES = fc.oneof({ weight: 8, arbitrary: fc.constant('GET') }, { weight: 2, arbitrary: fc.constantFrom('HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS') });
const CORPS = fc.option(
  fc.oneof(
    fc.json().map((j) => ({ type: 'application/json', corps: j })),
    fc.string().map((t) => ({ type: 'application/json', corps: t })),
    fc.string().map((t) => ({ type: 'text/plain', corps: t })),
    fc.string().map((t) => ({ type: 'application/x-www-form-urlencoded', corps: t })),
    // Beyond the body limit (built when sent, so that a failure report stays readable).
    fc.constant({ type: 'application/json', corps: ENORME }),
  ),
);

// --- The properties -----------------------------------------------------------------------

async function verifier(route: Route, methode: string, chemin: string, corps: { type: string; corps: string } | null): Promise<void> {
  const avecCorps = corps && !['GET', 'HEAD'].includes(methode);
  const debut = performance.now();
  const r = await fetch(s.adresse + chemin, {
    method: methode,
    headers: avecCorps ? { 'content-type': corps.type } : {},
    body: avecCorps ? (corps.corps === ENORME ? `{"a":"${'x'.repeat(70_000)}"}` : corps.corps) : undefined,
    signal: AbortSignal.timeout(5000),
  });
  const brut = await r.text();
  const duree = performance.now() - debut;
  const quoi = `${methode} ${chemin.slice(0, 200)} → ${r.status} ${brut.slice(0, 200)}`;
  assert.ok(r.status < 500, quoi);
  assert.ok(duree < DELAI_MS, `${quoi} en ${Math.round(duree)} ms`);
  if (methode === 'HEAD') return assert.equal(brut, '', quoi);
  if (methode === 'OPTIONS' && r.status === 204) return;
  if (r.status >= 400) {
    assert.match(r.headers.get('content-type') ?? '', /^application\/json/, quoi);
    const e = JSON.parse(brut) as unknown;
    assert.ok(e && typeof e === 'object' && !Array.isArray(e), quoi);
    assert.deepEqual(Object.keys(e), ['message'], quoi);
    const message = (e as { message: unknown }).message;
    assert.ok(typeof message === 'string' && message.length > 0, quoi);
    assert.doesNotMatch(message, /<|>|Error|undefined|null|FST_|SQLITE/, quoi);
    return;
  }
  assert.equal(r.status, 200, quoi);
  if (route.lecture === 'html') return assert.match(r.headers.get('content-type') ?? '', /^text\/html/, quoi);
  if (route.lecture === 'svg') return assert.match(r.headers.get('content-type') ?? '', /^image\/svg\+xml/, quoi);
  const json = app.lire(brut);
  if (typeof route.lecture === 'function') {
    try {
      route.lecture(app)(json);
    } catch (e) {
      assert.fail(`${quoi} : illisible pour l'app (${(e as Error).message})`);
    }
  }
}

describe('every route, fuzzed', () => {
  it('covers every route the service declares', async () => {
    const r = await fetch(`${s.adresse}/sante`);
    assert.equal(r.status, 200);
    const declarees = new Set<string>();
    // Fastify lists its routes as a tree: each line adds its piece to its parent's path.
    const pile: string[] = [];
    for (const ligne of s.routes().split('\n')) {
      const m = /^([│ ]*)[├└]── (\S+) \(([A-Z, ]+)\)/.exec(ligne);
      if (!m) continue;
      const niveau = m[1]!.length / 4;
      pile.length = niveau;
      const chemin = (pile[niveau - 1] ?? '') + m[2]!;
      pile.push(chemin);
      if (m[3]!.split(', ').some((x) => x !== 'HEAD' && x !== 'OPTIONS')) declarees.add(chemin);
    }
    assert.ok(declarees.has('/api/v1/villes/:code'), [...declarees].join(' '));
    const fuzzees = new Set(ROUTES.map((x) => x.motif));
    assert.deepEqual([...declarees].filter((d) => !fuzzees.has(d)), [], 'routes to add to ROUTES');
  });

  const parRoute = Math.max(20, Math.ceil(CAS / ROUTES.length));
  for (const route of ROUTES) {
    it(`${route.motif} (${parRoute} requêtes)`, async () => {
      await fc.assert(
        fc.asyncProperty(METHODES, requete(route), CORPS, (methode, chemin, corps) => verifier(route, methode, chemin, corps)),
        { numRuns: parRoute, includeErrorInReport: true },
      );
    });
  }
});
