// Every route with random and hostile paths, parameters, methods, headers and bodies, the account,
// alert and device routes included. Whatever is sent: no 5xx, every error as {"message": "..."}
// (a 422 may add its "errors" by field, as the app reads them; the pages a mailed link opens answer
// theirs as a page), every 200 and 201 read by the app's own decoders, each answer in its time.
// HABITRA_FUZZ_CAS sets the number of requests (3 000 by default).
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { after, before, describe, it } from 'node:test';
import { signer } from '../src/comptes/jetons.ts';
import { USAGE_CONFIRMATION, USAGE_DESABONNEMENT } from '../src/routes/alertes.ts';
import { chargerDecodeur, type DecodeurApp } from './decodeur_app.ts';
import { demarrerServeurComptes, type ServeurComptes } from './serveur_comptes.ts';

const CAS = Number(process.env.HABITRA_FUZZ_CAS ?? 3000);
// Answers take milliseconds; the bounds only have to catch a pathological path, and to hold on a
// machine that runs the other test files at the same time.
const DELAI_MS = Number(process.env.HABITRA_FUZZ_DELAI_MS ?? 3000);
/** Routes that hash a password (argon2id, on purpose slow) or wait for a durable write. */
const DELAI_COMPTES_MS = Math.max(5000, DELAI_MS * 3);
const MOT_DE_PASSE = 'cheval batterie agrafe';

let s: ServeurComptes;
let app: DecodeurApp;
/** A signed-in session; a request that closes it (sign-out, deletion) opens another. */
let session = { jeton: '', email: '' };
let nbSessions = 0;
/** Links the e-mails carry, valid ones, so that the pages behind them are reached too. */
const LIENS: Record<string, string[]> = { confirmation: [], desabonnement: [], reinitialisation: [], alerte: [] };

async function ouvrirSession(): Promise<void> {
  const email = `fuzz.${++nbSessions}@exemple.fr`;
  const r = await s.json('/api/v1/compte/inscription', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ nom: 'Sacha Fuzz', email, password: MOT_DE_PASSE }) });
  assert.equal(r.statut, 201, r.texte);
  session = { jeton: (r.corps as { token: string }).token, email };
}

before(async () => {
  s = await demarrerServeurComptes();
  // Every request comes from 127.0.0.1: the limits per address would answer little but 429.
  s.services.limitesParAdresse = false;
  app = await chargerDecodeur();
  await ouvrirSession();
  const deja = s.smtp.recus.length;
  await s.json('/api/v1/compte/mot-de-passe-oublie', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: session.email }) });
  const mail = await s.smtp.attendrePour(session.email, deja);
  const m = /\/compte\/reinitialiser\?jeton=([A-Za-z0-9_-]+)/.exec(mail.text ?? '');
  assert.ok(m, mail.text);
  LIENS.reinitialisation!.push(m[1]!);
  for (const q of ['T3 à Nîmes', 'maison Uzès (93)']) {
    const r = await s.json('/api/v1/alertes', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: session.email, q }) });
    const id = (r.corps as { alerte: { id: number } }).alerte.id;
    LIENS.alerte!.push(String(id));
    LIENS.confirmation!.push(signer(s.services.secretDesabonnement, USAGE_CONFIRMATION, id));
    LIENS.desabonnement!.push(signer(s.services.secretDesabonnement, USAGE_DESABONNEMENT, id));
  }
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
  /** How the app reads a 200 or 201; `html`/`svg` for what a browser shows. */
  lecture: 'html' | 'svg' | ((a: DecodeurApp) => Decodeur) | 'json';
  /** Realistic values of the path parameters, besides the random ones. */
  exemples?: Record<string, string[]>;
  /** The methods the route answers, sent most of the time (GET otherwise). */
  methodes?: string[];
  /** Fields of the JSON (or form) body it reads. */
  champs?: string[];
  /** A page opened from a mailed link: its own refusals are pages too (expired or forged link). */
  page?: boolean;
  delaiMs?: number;
  /** Requests always sent besides the random ones, so that each run reaches the answers that matter. */
  cas?: () => [methode: string, chemin: string, corps: Corps | null, autorisation: string | undefined][];
}

const ID = { id: ['1', '3', '7', '12', '13', '0', '999999'] };
const json = (o: Record<string, unknown>): Corps => ({ type: 'application/json', corps: JSON.stringify(o) });
const ALERTE = { get id() { return [...LIENS.alerte!, '1', '0', '999999']; } };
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
  // The account, its favourites and alerts.
  {
    motif: '/api/v1/compte/inscription', methodes: ['POST'], champs: ['nom', 'email', 'password'], lecture: (a) => a.connexion, delaiMs: DELAI_COMPTES_MS,
    cas: () => [
      ['POST', '/api/v1/compte/inscription', json({ nom: 'Lou', email: `fuzz.nouveau.${Date.now()}@exemple.fr`, password: MOT_DE_PASSE }), undefined],
      ['POST', '/api/v1/compte/inscription', json({ nom: 'Lou', email: session.email, password: MOT_DE_PASSE }), undefined],
      ['POST', '/api/v1/compte/inscription', json({ nom: '', email: 'nulle part', password: 'court' }), undefined],
    ],
  },
  {
    motif: '/api/v1/compte/connexion', methodes: ['POST'], champs: ['email', 'password'], lecture: (a) => a.connexion, delaiMs: DELAI_COMPTES_MS,
    cas: () => [['POST', '/api/v1/compte/connexion', json({ email: session.email, password: MOT_DE_PASSE }), undefined]],
  },
  { motif: '/api/v1/compte/mot-de-passe-oublie', methodes: ['POST'], champs: ['email'], lecture: () => message, delaiMs: DELAI_COMPTES_MS },
  {
    motif: '/api/v1/compte', methodes: ['GET', 'PATCH', 'DELETE'], champs: ['nom', 'password'], lecture: (a) => (c) => a.compte((c as { compte: unknown }).compte), delaiMs: DELAI_COMPTES_MS,
    cas: () => [['GET', '/api/v1/compte', null, SESSION], ['PATCH', '/api/v1/compte', json({ nom: 'Zoé', password: 'soleil123' }), SESSION]],
  },
  { motif: '/api/v1/compte/deconnexion', methodes: ['POST'], lecture: 'json', delaiMs: DELAI_COMPTES_MS },
  { motif: '/api/v1/compte/favoris', methodes: ['PUT'], champs: ['ids'], lecture: 'json', delaiMs: DELAI_COMPTES_MS },
  { motif: '/api/v1/compte/alertes', lecture: (a) => liste('alertes', a.alerteSauvee), delaiMs: DELAI_COMPTES_MS },
  { motif: '/api/v1/compte/alertes/:id', methodes: ['DELETE'], exemples: ALERTE, lecture: 'json', delaiMs: DELAI_COMPTES_MS },
  {
    motif: '/api/v1/alertes', methodes: ['POST'], champs: ['email', 'q'], lecture: (a) => a.resultatAlerte, delaiMs: DELAI_COMPTES_MS,
    // A new one, the same again (409), signed in as its owner.
    cas: () => ['POST', 'POST', 'POST'].map((m, i) => [m, '/api/v1/alertes', json({ email: session.email, q: `studio à Nîmes ${nbSessions}` }), i === 2 ? SESSION : undefined]),
  },
  // Devices.
  { motif: '/api/v1/appareils', methodes: ['POST'], champs: ['token', 'plateforme', 'email'], lecture: 'json', delaiMs: DELAI_COMPTES_MS },
  { motif: '/api/v1/appareils/:jeton', methodes: ['DELETE'], exemples: { jeton: ['ExponentPushToken[fuzz]', 'x'] }, lecture: 'json', delaiMs: DELAI_COMPTES_MS },
  // The pages the e-mails link to.
  { motif: '/alertes/confirmer', methodes: ['GET', 'POST'], parametres: ['jeton'], champs: ['jeton'], lecture: 'html', page: true, delaiMs: DELAI_COMPTES_MS },
  { motif: '/alertes/desabonnement', methodes: ['GET', 'POST'], parametres: ['jeton'], champs: ['jeton', 'List-Unsubscribe'], lecture: 'html', page: true, delaiMs: DELAI_COMPTES_MS },
  { motif: '/compte/reinitialiser', methodes: ['GET', 'POST'], parametres: ['jeton'], champs: ['jeton', 'password', 'confirmation'], lecture: 'html', page: true, delaiMs: DELAI_COMPTES_MS },
];

const message: Decodeur = (c) => assert.equal(typeof (c as { message?: unknown }).message, 'string');

/** Realistic values of query parameters and body fields, mixed with the random ones so that successes are common. */
const BONS: Record<string, () => string[]> = {
  limit: () => ['1', '10', '100', '1000'], q: () => ['Nîmes', 'maison avec piscine', 'T3 à Paris 11e sous 600 000 €', 'ni', 'maison Uzès (93)'], ids: () => ['1,3,7', '2'],
  tri: () => ['baisse_pct', 'nb_baisses', 'prix_asc', 'pertinence', 'prix_croissant'], dep: () => ['30', '2A', '974'], ville: () => ['Nîmes', 'Saint-Denis', 'Uzès'],
  lat: () => ['43.8', '48.85', '-20.9', '90'], lng: () => ['4.36', '2.35', '55.45', '-180'], rayon: () => ['1', '15', '100'], jours: () => ['1', '14', '365'],
  budget_max: () => ['200000', '0'], score_min: () => ['40', '0', '100'], g: () => ['trimestre'],
  email: () => [session.email, 'camille.fuzz@exemple.fr', ' Camille.Fuzz@Exemple.FR ', 'pas une adresse', 'a@b'],
  password: () => [MOT_DE_PASSE, 'tulipe orage piano', 'soleil123', 'court'], confirmation: () => [MOT_DE_PASSE, 'tulipe orage piano'],
  nom: () => ['Camille', 'Zoé Durand', ''], token: () => ['ExponentPushToken[fuzz]', 'ExponentPushToken[autre]'], plateforme: () => ['ios', 'android', 'web', 'symbian'],
  jeton: () => [...LIENS.confirmation!, ...LIENS.desabonnement!, ...LIENS.reinitialisation!, 'faux'], 'List-Unsubscribe': () => ['One-Click'],
};
/** A value drawn when the request is sent: links and sessions change as the requests run. */
const bon = (nom: string) => fc.nat().map((i) => {
  const l = BONS[nom]?.() ?? ['x'];
  return l[i % l.length]!;
});

const segment = (nom: string, r: Route) => fc.oneof({ weight: 2, arbitrary: fc.nat().map((i) => { const l = r.exemples?.[nom] ?? ['1']; return encodeURIComponent(l[i % l.length]!); }) }, { weight: 2, arbitrary: valeur });

function requete(r: Route): fc.Arbitrary<string> {
  const noms = r.motif.split('/').filter((p) => p.startsWith(':')).map((p) => p.slice(1));
  const chemin = fc.tuple(...noms.map((n) => segment(n, r))).map((vals) => {
    let i = 0;
    return r.motif.split('/').map((p) => (p.startsWith(':') ? vals[i++] : p)).join('/');
  });
  const params = [...(r.parametres ?? []), 'inconnu'];
  const paire = fc.constantFrom(...params).chain((nom) =>
    fc.oneof({ weight: 2, arbitrary: bon(nom).map(encodeURIComponent) }, { weight: 3, arbitrary: valeur }).map((v) => `${nom}=${v}`),
  );
  const query = fc.oneof(
    { weight: 1, arbitrary: fc.constant('') },
    { weight: 4, arbitrary: fc.array(paire, { minLength: 1, maxLength: 6 }).map((l) => `?${l.join('&')}`) },
    { weight: 1, arbitrary: valeur.map((v) => `?${v}`) },
  );
  return fc.tuple(chemin, query).map(([c, q]) => c + q);
}

const ENORME = '<corps de 70 000 octets>';
function methodes(r: Route): fc.Arbitrary<string> {
  const siennes = r.methodes ?? ['GET'];
  return fc.oneof({ weight: 8, arbitrary: fc.constantFrom(...siennes) }, { weight: 2, arbitrary: fc.constantFrom('GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS') });
}

type Corps = { type: string; corps: string };
/** A field's value in a JSON body: a good one, a hostile text, or any JSON at all. */
const valeurJson = (nom: string): fc.Arbitrary<unknown> =>
  nom === 'ids'
    ? fc.oneof(fc.array(fc.integer({ min: -5, max: 2000 }), { maxLength: 8 }), fc.array(fc.jsonValue(), { maxLength: 4 }), fc.jsonValue(), fc.constant(Array.from({ length: 1001 }, (_, i) => i + 1)))
    : fc.oneof({ weight: 3, arbitrary: bon(nom) }, { weight: 2, arbitrary: texte }, { weight: 1, arbitrary: fc.jsonValue() }, { weight: 1, arbitrary: fc.constant('x'.repeat(6000)) });

function corps(r: Route): fc.Arbitrary<Corps | null> {
  const generiques = fc.oneof(
    fc.json().map((j) => ({ type: 'application/json', corps: j })),
    fc.string().map((t) => ({ type: 'application/json', corps: t })),
    fc.string().map((t) => ({ type: 'text/plain', corps: t })),
    fc.string().map((t) => ({ type: 'application/x-www-form-urlencoded', corps: t })),
    // Beyond the body limit (built when sent, so that a failure report stays readable).
    fc.constant({ type: 'application/json', corps: ENORME }),
  );
  if (!r.champs) return fc.option(generiques);
  const champs = fc.subarray(r.champs).chain((noms) => fc.tuple(...noms.map((n) => valeurJson(n).map((v) => [n, v] as const))));
  const json = champs.map((l) => ({ type: 'application/json', corps: JSON.stringify(Object.fromEntries(l)) }));
  const formulaire = champs.map((l) => ({
    type: 'application/x-www-form-urlencoded',
    corps: new URLSearchParams(l.map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v) ?? ''])).toString(),
  }));
  return fc.option(fc.oneof({ weight: 4, arbitrary: r.page ? formulaire : json }, { weight: 1, arbitrary: r.page ? json : formulaire }, { weight: 2, arbitrary: generiques }), { freq: 8 });
}

/** No header, the open session, a revoked or made-up token, or no token at all. */
const SESSION = '<session>';
const AUTORISATION = fc.oneof(
  { weight: 3, arbitrary: fc.constant(undefined) },
  { weight: 3, arbitrary: fc.constant(SESSION) },
  { weight: 1, arbitrary: fc.constantFrom('Bearer ', 'Bearer ' + 'y'.repeat(43), 'Basic dXNlcjpwYXNz', 'bearer', '') },
  { weight: 1, arbitrary: texte.map((t) => `Bearer ${t.replace(/[^\x21-\x7e]/g, '')}`) },
);

// --- The properties -----------------------------------------------------------------------

/** The errors of a 422 by field, as the app reads them: each a list of texts. */
function verifierErreurs(e: unknown, quoi: string): void {
  assert.ok(e && typeof e === 'object' && !Array.isArray(e), quoi);
  for (const [cle, l] of Object.entries(e)) {
    assert.ok(Array.isArray(l) && l.length > 0 && l.every((x) => typeof x === 'string' && x.length > 0), `${quoi} (errors.${cle})`);
  }
}

async function verifier(route: Route, methode: string, chemin: string, c: Corps | null, autorisation: string | undefined): Promise<void> {
  const avecCorps = c && !['GET', 'HEAD'].includes(methode);
  const entetes: Record<string, string> = avecCorps ? { 'content-type': c.type } : {};
  if (autorisation !== undefined) entetes.authorization = autorisation === SESSION ? `Bearer ${session.jeton}` : autorisation;
  const debut = performance.now();
  const r = await fetch(s.adresse + chemin, {
    method: methode,
    headers: entetes,
    body: avecCorps ? (c.corps === ENORME ? `{"a":"${'x'.repeat(70_000)}"}` : c.corps) : undefined,
    signal: AbortSignal.timeout(10_000),
  });
  const brut = await r.text();
  const duree = performance.now() - debut;
  const quoi = `${methode} ${chemin.slice(0, 200)} ${autorisation === SESSION ? '(session) ' : ''}${avecCorps ? c.corps.slice(0, 200) : ''} → ${r.status} ${brut.slice(0, 200)}`;
  // A request that closed the session, or changed the password through a mailed link, needs a new one.
  if (r.status < 300 && ((autorisation === SESSION && (route.motif === '/api/v1/compte/deconnexion' || (route.motif === '/api/v1/compte' && methode === 'DELETE'))) || (route.motif === '/compte/reinitialiser' && methode === 'POST'))) {
    await ouvrirSession();
  }
  assert.ok(r.status < 500, quoi);
  assert.ok(duree < (route.delaiMs ?? DELAI_MS), `${quoi} en ${Math.round(duree)} ms`);
  if (methode === 'HEAD') return assert.equal(brut, '', quoi);
  if (methode === 'OPTIONS' && r.status === 204) return;
  const type = r.headers.get('content-type') ?? '';
  if (r.status >= 400) {
    if (route.page && /^text\/html/.test(type) && [404, 410, 422].includes(r.status)) return;
    assert.match(type, /^application\/json/, quoi);
    const e = JSON.parse(brut) as unknown;
    assert.ok(e && typeof e === 'object' && !Array.isArray(e), quoi);
    const cles = Object.keys(e);
    if (r.status === 422 && cles.includes('errors')) {
      assert.deepEqual(cles, ['message', 'errors'], quoi);
      verifierErreurs((e as { errors: unknown }).errors, quoi);
    } else {
      assert.deepEqual(cles, ['message'], quoi);
    }
    const texteErreur = (e as { message: unknown }).message;
    assert.ok(typeof texteErreur === 'string' && texteErreur.length > 0, quoi);
    assert.doesNotMatch(texteErreur, /<|>|Error|undefined|null|FST_|SQLITE/, quoi);
    if (r.status === 429) assert.match(r.headers.get('retry-after') ?? '', /^\d+$/, quoi);
    return;
  }
  if (r.status === 204) return assert.equal(brut, '', quoi);
  assert.ok(r.status === 200 || r.status === 201, quoi);
  if (route.lecture === 'html') return assert.match(type, /^text\/html/, quoi);
  if (route.lecture === 'svg') return assert.match(type, /^image\/svg\+xml/, quoi);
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
        fc.asyncProperty(methodes(route), requete(route), corps(route), AUTORISATION, (methode, chemin, c, autorisation) => verifier(route, methode, chemin, c, autorisation)),
        { numRuns: parRoute, includeErrorInReport: true, examples: route.cas?.() ?? [] },
      );
    });
  }
});
