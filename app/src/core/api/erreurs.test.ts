/*
 * Runs `Api` calls against a local test server and checks which kind of failure each one hands to
 * its caller. The server answers with what the shared `reponse` holds, so a test must assign it
 * before making its call. Four account calls turn a transport failure into an `ErreurService`,
 * `creerAlerte` reports it as ok false with a text, and the other calls let the `ErreurTransport`
 * through; a body of the wrong shape stays an `ErreurDecodage` in all three groups. The last group
 * replaces the server with a hand-written fetch and fake timers to measure the default limits.
 */
import { ErreurDecodage } from '../decodage';
import { Api } from './api';
import { ErreurService, ErreurTransport } from './erreurs';
import { adresseRefusee, demarrerServeur, type Reponse, type ServeurEssai } from '../../test/serveur_essai';

/**
 * Written out here instead of imported from `erreurs.ts`, so a change to the wording shown to
 * users makes these tests fail.
 */
const RESEAU = 'Connexion impossible. Vérifiez votre réseau.';
const ALERTE = "Impossible de créer l'alerte. Réessayez.";
const HTML = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';

let serveur: ServeurEssai;
let reponse: Reponse;
let api: Api;
/** Short time-outs, for the server that stalls; the others leave a loaded machine time to answer. */
let presse: Api;

beforeAll(async () => {
  // The closure reads `reponse` when it is called, not when the server starts, so one server
  // serves the whole file.
  serveur = await demarrerServeur(() => reponse);
  api = new Api({ adresse: serveur.adresse, delaiConnexionMs: 3000, delaiReceptionMs: 3000 });
  presse = new Api({ adresse: serveur.adresse, delaiConnexionMs: 250, delaiReceptionMs: 250 });
});
afterAll(() => serveur.arreter());

/** The four calls under the error rule. */
const AVEC_REGLE: [string, (a: Api) => Promise<unknown>][] = [
  ['compteConnexion', (a) => a.compteConnexion('a@b.fr', 'x')],
  ['compteInscription', (a) => a.compteInscription('Léa', 'a@b.fr', 'x')],
  ['compteMotDePasseOublie', (a) => a.compteMotDePasseOublie('a@b.fr')],
  ['compteModifier', (a) => a.compteModifier('jeton', 'Léa')],
];

async function echec(appel: Promise<unknown>): Promise<unknown> {
  try {
    await appel;
  } catch (e) {
    return e;
  }
  // Thrown after the try block, so a call that succeeds by mistake is not caught above and
  // returned as the expected failure.
  throw new Error('the call was expected to fail');
}

async function messageService(appel: Promise<unknown>): Promise<string> {
  const e = await echec(appel);
  expect(e).toBeInstanceOf(ErreurService);
  // Depends on the `toString` override: the default form of an Error would put "ErreurService: "
  // before the message.
  return String(e);
}

describe('ErreurService', () => {
  it('reads as its message alone', () => {
    const e = new ErreurService('Mot de passe incorrect.');
    expect(String(e)).toBe('Mot de passe incorrect.');
    expect(`${e}`).toBe('Mot de passe incorrect.');
    expect(e.message).toBe('Mot de passe incorrect.');
    expect(e).toBeInstanceOf(Error);
  });
});

describe('error rule', () => {
  // Two rows send raw text because an object could not carry the case: JSON.stringify would write
  // 2.0 as 2, and a JavaScript object lists the keys "1" and "2" before "b". In the "x 2.0 null
  // true" row the empty list "b" adds no element, hence no doubled space.
  const CAS: [string, Reponse, string][] = [
    ['400 with "message"', { statut: 400, json: { message: 'Identifiants incorrects.' } }, 'Identifiants incorrects.'],
    [
      '422 with two lists of one text',
      { statut: 422, json: { errors: { email: ['E-mail invalide.'], password: ['Mot de passe trop court.'] } } },
      'E-mail invalide. Mot de passe trop court.',
    ],
    [
      '422 lists concatenated in order, elements in their text form',
      { statut: 422, texte: '{"errors": {"a": ["x", 2.0], "b": [], "c": [null, true]}}', type: 'application/json' },
      'x 2.0 null true',
    ],
    [
      '422 "errors" in body order, even for keys that look like numbers',
      { statut: 422, texte: '{"errors": {"b": ["premier"], "2": ["deuxième"], "1": ["troisième"]}}', type: 'application/json' },
      'premier deuxième troisième',
    ],
    ['422 "message" wins over "errors"', { statut: 422, json: { message: 'M', errors: { a: ['x'] } } }, 'M'],
    ['422 with empty "errors"', { statut: 422, json: { errors: {} } }, RESEAU],
    ['422 with "errors" of empty lists', { statut: 422, json: { errors: { a: [], b: [] } } }, RESEAU],
    ['422 with "errors" not an object', { statut: 422, json: { errors: ['x'] } }, RESEAU],
    ['400 with "errors" (not 422)', { statut: 400, json: { errors: { a: ['x'] } } }, RESEAU],
    ['401 with a "message" that is not a text', { statut: 401, json: { message: 5 } }, RESEAU],
    ['500 with an HTML body', { statut: 500, texte: HTML, type: 'text/html' }, RESEAU],
    ['503 with an empty body', { statut: 503 }, RESEAU],
    ['404 with a JSON array', { statut: 404, json: [{ message: 'x' }] }, RESEAU],
  ];

  describe.each(AVEC_REGLE)('%s', (_nom, appel) => {
    it.each(CAS)('%s', async (_cas, r, attendu) => {
      reponse = r;
      await expect(messageService(appel(api))).resolves.toBe(attendu);
    });

    // The decoding failure is thrown while the 422 is being turned into a message, so it replaces
    // the transport failure instead of ending in the network text.
    it('a value of "errors" that is not a list is a decoding failure', async () => {
      reponse = { statut: 422, json: { errors: { email: 'E-mail invalide.' } } };
      const e = await echec(appel(api));
      expect(e).toBeInstanceOf(ErreurDecodage);
      expect(e).not.toBeInstanceOf(ErreurService);
    });

    // The exchange itself succeeds in these rows. HTML and the empty text fail when parsed, while
    // the first three are valid JSON and fail on their shape.
    it.each([
      ['a JSON array', '[]'],
      ['a JSON text', '"bonjour"'],
      ['a number', '42'],
      ['HTML', HTML],
      ['nothing', ''],
    ])('a 200 answer holding %s fails without the network message', async (_genre, texte) => {
      reponse = { statut: 200, texte, type: 'application/json' };
      const e = await echec(appel(api));
      expect(e).toBeInstanceOf(ErreurDecodage);
      expect(e).not.toBeInstanceOf(ErreurService);
    });

    it('a refused connection gives the network message', async () => {
      const ailleurs = new Api({ adresse: await adresseRefusee() });
      await expect(messageService(appel(ailleurs))).resolves.toBe(RESEAU);
    });

    it('a server that never answers gives the network message after the connect limit', async () => {
      reponse = 'silence';
      const debut = Date.now();
      await expect(messageService(appel(presse))).resolves.toBe(RESEAU);
      const duree = Date.now() - debut;
      // The limit is 250 ms; 10 ms are left for the difference between the timer and the clock.
      // The upper bound is the limit of `api`, so a call that ignored the short limits would fail
      // here.
      expect(duree).toBeGreaterThanOrEqual(240);
      expect(duree).toBeLessThan(3000);
    });

    // The headers have arrived, so the connect timer is cleared and the receive timer expires.
    // That failure carries a status but no body, which leaves only the network text to show.
    it('a body that never ends gives the network message after the receive limit', async () => {
      reponse = 'corpsInacheve';
      await expect(messageService(appel(presse))).resolves.toBe(RESEAU);
    });
  });
});

describe('calls without the error rule', () => {
  it('a failed status reaches the caller unchanged, with its status and body', async () => {
    reponse = { statut: 500, json: { message: 'Panne' } };
    const e = await echec(api.villesPopulaires());
    expect(e).toBeInstanceOf(ErreurTransport);
    expect(e).not.toBeInstanceOf(ErreurService);
    const t = e as ErreurTransport;
    expect(t.genre).toBe('statut');
    expect(t.statut).toBe(500);
    expect(t.corps).toEqual(expect.objectContaining({ message: 'Panne' }));
  });

  // Under the error rule this body would become an `ErreurService` reading "Session expirée". Here
  // the status must survive, and an `ErreurService` has no field for it.
  it.each([
    ['compteMoi', (a: Api) => a.compteMoi('j')],
    ['compteSupprimer', (a: Api) => a.compteSupprimer('j')],
    ['compteDeconnexion', (a: Api) => a.compteDeconnexion('j')],
    ['compteFavoris', (a: Api) => a.compteFavoris('j', [1])],
    ['compteAlertes', (a: Api) => a.compteAlertes('j')],
    ['compteSupprimerAlerte', (a: Api) => a.compteSupprimerAlerte('j', 1)],
    ['appareilEnregistrer', (a: Api) => a.appareilEnregistrer('p')],
    ['appareilRetirer', (a: Api) => a.appareilRetirer('p')],
    ['rechercher', (a: Api) => a.rechercher('q', 'pertinence')],
    ['detail', (a: Api) => a.detail(1)],
  ])('%s: a 401 with a "message" is not turned into a message', async (_nom, appel) => {
    reponse = { statut: 401, json: { message: 'Session expirée' } };
    const e = await echec(appel(api));
    expect(e).toBeInstanceOf(ErreurTransport);
    expect((e as ErreurTransport).statut).toBe(401);
  });

  it('a refused connection is a network failure', async () => {
    const ailleurs = new Api({ adresse: await adresseRefusee() });
    const e = await echec(ailleurs.detail(1));
    expect(e).toBeInstanceOf(ErreurTransport);
    expect((e as ErreurTransport).genre).toBe('reseau');
  });

  it.each([
    ['silence', 'headers'],
    ['corpsInacheve', 'body'],
  ] as const)('a server that stalls (%s) is a time-out on %s', async (mode, _phase) => {
    // "silence" lets the first timer expire and "corpsInacheve" the second; both end in the same
    // `genre`. The `as const` on the table keeps `mode` a literal type that `reponse` accepts.
    reponse = mode;
    const e = await echec(presse.villesPopulaires());
    expect(e).toBeInstanceOf(ErreurTransport);
    expect((e as ErreurTransport).genre).toBe('delai');
  });

  it('a 200 answer that is not a JSON object is a decoding failure', async () => {
    // The array is valid JSON, so the client parses it without complaint and the failure comes
    // from the later check of its shape.
    reponse = { statut: 200, json: [1, 2] };
    await expect(api.detailVille('30189')).rejects.toBeInstanceOf(ErreurDecodage);
  });
});

describe('creerAlerte', () => {
  // Unlike the account calls, `creerAlerte` takes only a textual "message" from the body: the 422
  // row would read "x" under the error rule, but gives the fixed text here.
  it.each<[string, Reponse, string]>([
    ['409 with a "message"', { statut: 409, json: { message: 'Cette alerte existe déjà.' } }, 'Cette alerte existe déjà.'],
    ['400 with a "message"', { statut: 400, json: { message: 'E-mail invalide.', ok: true } }, 'E-mail invalide.'],
    ['409 whose "message" is not a text', { statut: 409, json: { message: ['x'] } }, ALERTE],
    ['500 with HTML', { statut: 500, texte: HTML, type: 'text/html' }, ALERTE],
    ['422 with "errors" only', { statut: 422, json: { errors: { email: ['x'] } } }, ALERTE],
    ['a time-out', 'silence', ALERTE],
    ['a body that never ends', 'corpsInacheve', ALERTE],
  ])('%s gives ok false', async (_cas, r, message) => {
    reponse = r;
    // A `reponse` that is a string stands for a stalling server, so those rows use the client with
    // 250 ms limits instead of waiting 3 s each.
    const resultat = await (typeof r === 'string' ? presse : api).creerAlerte('a@b.fr', 'T2 Nîmes');
    expect(resultat.ok).toBe(false);
    expect(resultat.message).toBe(message);
  });

  it('a refused connection gives ok false and the fixed text', async () => {
    const ailleurs = new Api({ adresse: await adresseRefusee() });
    const resultat = await ailleurs.creerAlerte('a@b.fr', 'q');
    expect([resultat.ok, resultat.message]).toEqual([false, ALERTE]);
  });

  // Only a failed exchange becomes ok false; after a 200, a body that cannot be decoded rejects
  // the promise.
  it('a success body that is not an object reaches the caller', async () => {
    reponse = { statut: 200, json: ['ok'] };
    await expect(api.creerAlerte('a@b.fr', 'q')).rejects.toBeInstanceOf(ErreurDecodage);
  });
});

describe('default time-outs', () => {
  // Runs even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers by itself and fails once its signal is aborted. */
  function fetchSuspendu(): { fetch: typeof fetch; abandonne: () => boolean } {
    let signal: AbortSignal | undefined;
    const f = ((_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>((_ok, ko) => {
        signal?.addEventListener('abort', () => ko(new Error('abandon')));
      });
    }) as typeof fetch;
    // `abandonne` is a function because `signal` is set only once the client calls fetch; a plain
    // boolean would be fixed too early.
    return { fetch: f, abandonne: () => signal?.aborted === true };
  }

  it('waits 12 s for the headers', async () => {
    jest.useFakeTimers();
    const { fetch, abandonne } = fetchSuspendu();
    // Not awaited yet, since the clock has to move first. `echec` attaches its handler at once, so
    // the rejection that comes while the clock advances is never unhandled.
    const appel = echec(new Api({ adresse: 'http://service.test', fetch }).villesPopulaires());
    await jest.advanceTimersByTimeAsync(11_999);
    expect(abandonne()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(abandonne()).toBe(true);
    // The abort also makes the fetch reject with "abandon", but that reaches the race in a later
    // microtask, after the timer has already rejected with the time-out.
    const e = await appel;
    expect((e as ErreurTransport).genre).toBe('delai');
  });

  it('then 20 s for the body', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchLent = ((_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      const corps = new Promise<string>((_ok, ko) => signal?.addEventListener('abort', () => ko(new Error('abandon'))));
      // Holds only what the client reads on this path: a 200 skips the redirect lookup, so no
      // headers are needed.
      return Promise.resolve({ status: 200, text: () => corps, body: null } as unknown as Response);
    }) as typeof fetch;
    const appel = echec(new Api({ adresse: 'http://service.test', fetch: fetchLent }).villesPopulaires());
    // The body timer is set only after the fetch promise has settled. The Async form lets promise
    // callbacks run before the clock moves, so the 20 s count from zero: nothing at 19,999 ms, the
    // abort at 20,000.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(((await appel) as ErreurTransport).genre).toBe('delai');
  });
});
