/*
 * Runs the listings client against a local test server and checks both sides of each exchange: the
 * request that leaves and the value or failure that comes back. The request table and its
 * neighbours share one server that gives the same broad body to every call, so there only the
 * recorded requests matter. The answer tests use a second server whose body each test sets before
 * calling. The redirect tests start servers that reply by path, and the last group loads the
 * shared instance afresh to see which address it took. Every group reads the server's request log,
 * so it has to be emptied before a count or an index means anything.
 */
import { ErreurDecodage } from '../decodage';
import { Annonce, Compte, DetailAnnonce, PageAnnonces, ResultatAlerte, Ville } from '../models';
import { Api } from './api';
import { ErreurTransport } from './erreurs';
import { demarrerServeur, type RequeteRecue, type ServeurEssai } from '../../test/serveur_essai';

// One body that every decoder accepts, so the request table below can share a server.
const CORPS_UNIVERSEL = {
  villes: [],
  annonce: { id: 1, prix: 1 },
  departement: { code: '30' },
  annonces: [],
  criteres: {},
  ok: true,
  compte: { id: 1 },
  token: 'jeton-recu',
  alertes: [],
};

/**
 * Filled in beforeAll because the address exists only once the server has started; the table rows
 * therefore take the client as an argument instead of capturing it.
 */
let serveur: ServeurEssai;
let api: Api;

beforeAll(async () => {
  serveur = await demarrerServeur(() => ({ json: CORPS_UNIVERSEL }));
  // No platform is given, so the constructor falls back to "ios", which is what the device rows
  // below expect in their bodies.
  api = new Api({ adresse: serveur.adresse });
});
afterAll(() => serveur.arreter());
beforeEach(() => {
  // Emptied in place, so the server and the tests go on sharing the same array.
  serveur.requetes.length = 0;
});

/**
 * Runs one call and hands back the single request it made, failing on none or on several. It
 * clears the log itself because a test may use it twice: without that, the second use in the raw
 * query test would count 2.
 */
async function seule(appel: (a: Api) => Promise<unknown>): Promise<RequeteRecue> {
  serveur.requetes.length = 0;
  await appel(api);
  expect(serveur.requetes).toHaveLength(1);
  return serveur.requetes[0];
}

/**
 * An optional field left out is still checked: no `parametres` means an empty query, no `corps` an
 * empty body without a content type, no `jeton` no authorization header.
 */
interface Cas {
  nom: string;
  appel: (a: Api) => Promise<unknown>;
  methode: string;
  chemin: string;
  parametres?: [string, string][];
  corps?: unknown;
  jeton?: string;
}

const CAS: Cas[] = [
  { nom: 'villesPopulaires', appel: (a) => a.villesPopulaires(), methode: 'GET', chemin: '/api/v1/villes' },
  {
    nom: 'rechercherVilles',
    // Trimmed, this is exactly 2 characters, the shortest text that is sent; the spaces must
    // survive into the query.
    appel: (a) => a.rechercherVilles(' Nî '),
    methode: 'GET',
    chemin: '/api/v1/villes/recherche',
    parametres: [['q', ' Nî ']],
  },
  { nom: 'detailVille', appel: (a) => a.detailVille('30189'), methode: 'GET', chemin: '/api/v1/villes/30189' },
  {
    nom: 'evolutionVille',
    // The code is text, not a number: the letter has to reach the path.
    appel: (a) => a.evolutionVille('2A004'),
    methode: 'GET',
    chemin: '/api/villes/2A004/evolution',
    parametres: [['g', 'trimestre']],
  },
  { nom: 'detail', appel: (a) => a.detail(42), methode: 'GET', chemin: '/api/v1/annonces/42' },
  {
    nom: 'annoncesParIds',
    // Deliberately unsorted, so sorting the ids on the way out would fail the row.
    appel: (a) => a.annoncesParIds([12, 5, 40]),
    methode: 'GET',
    chemin: '/api/v1/annonces',
    parametres: [['ids', '12,5,40']],
  },
  {
    nom: 'baisses (défauts)',
    // With no options the limit of 30 is filled in, while the department and town are left out
    // altogether.
    appel: (a) => a.baisses('baisse_pct'),
    methode: 'GET',
    chemin: '/api/v1/baisses',
    parametres: [
      ['tri', 'baisse_pct'],
      ['limit', '30'],
    ],
  },
  {
    nom: 'baisses (dep vide, sans ville)',
    // An empty department counts as not given: no "dep" key goes out, not even with an empty
    // value.
    appel: (a) => a.baisses('nb_baisses', { dep: '' }),
    methode: 'GET',
    chemin: '/api/v1/baisses',
    parametres: [
      ['tri', 'nb_baisses'],
      ['limit', '30'],
    ],
  },
  {
    nom: 'baisses (tout)',
    appel: (a) => a.baisses('baisse_recente', { dep: '30', limit: 8, ville: 'Nîmes' }),
    methode: 'GET',
    chemin: '/api/v1/baisses',
    parametres: [
      ['tri', 'baisse_recente'],
      ['limit', '8'],
      ['dep', '30'],
      ['ville', 'Nîmes'],
    ],
  },
  {
    nom: 'proches',
    // The radius comes first in the call but third in the query. Coordinates are rounded to four
    // decimals and padded: 43.836699 gives 43.8367 and 4.36 gives 4.3600.
    appel: (a) => a.proches(10, 43.836699, 4.36),
    methode: 'GET',
    chemin: '/api/v1/proches',
    parametres: [
      ['lat', '43.8367'],
      ['lng', '4.3600'],
      ['rayon', '10'],
      ['jours', '14'],
      ['limit', '30'],
    ],
  },
  {
    nom: 'rentables (sans rien)',
    appel: (a) => a.rentables(),
    methode: 'GET',
    chemin: '/api/v1/rentables',
    parametres: [
      ['score_min', '50'],
      ['limit', '30'],
    ],
  },
  {
    nom: 'rentables (tout)',
    // The budget is written with a fraction even when whole, so 150000 becomes "150000.0". Key
    // order comes from the method, not from the options object, where the budget is first.
    appel: (a) => a.rentables({ budgetMax: 150000, dep: '30', ville: 'Nîmes' }),
    methode: 'GET',
    chemin: '/api/v1/rentables',
    parametres: [
      ['dep', '30'],
      ['ville', 'Nîmes'],
      ['budget_max', '150000.0'],
      ['score_min', '50'],
      ['limit', '30'],
    ],
  },
  {
    nom: 'rentables (budget fractionnaire, textes vides)',
    // A budget that already has a fraction gains no extra digit, and both empty texts disappear
    // from the query.
    appel: (a) => a.rentables({ budgetMax: 1234.5, dep: '', ville: '' }),
    methode: 'GET',
    chemin: '/api/v1/rentables',
    parametres: [
      ['budget_max', '1234.5'],
      ['score_min', '50'],
      ['limit', '30'],
    ],
  },
  {
    nom: 'rechercher (pertinence)',
    // The text holds characters with a meaning in a query: a bare "&" would cut the value short
    // and a bare "+" would be read as a space. Getting the same text back proves they were
    // escaped.
    appel: (a) => a.rechercher('T3 & terrasse à Nîmes + 250 000 €', 'pertinence'),
    methode: 'GET',
    chemin: '/api/v1/recherche',
    parametres: [
      ['q', 'T3 & terrasse à Nîmes + 250 000 €'],
      ['limit', '30'],
    ],
  },
  {
    nom: 'rechercher (prix_asc)',
    appel: (a) => a.rechercher('maison', 'prix_asc'),
    methode: 'GET',
    chemin: '/api/v1/recherche',
    parametres: [
      ['q', 'maison'],
      ['limit', '30'],
      ['tri', 'prix_asc'],
    ],
  },
  {
    nom: 'creerAlerte',
    appel: (a) => a.creerAlerte('a@b.fr', 'T2 Nîmes'),
    methode: 'POST',
    chemin: '/api/v1/alertes',
    corps: { email: 'a@b.fr', q: 'T2 Nîmes' },
  },
  {
    nom: 'creerAlerte (signed in)',
    // The token travels in the header only; the body is the same as in the row above.
    appel: (a) => a.creerAlerte('a@b.fr', 'T2 Nîmes', 'J9'),
    methode: 'POST',
    chemin: '/api/v1/alertes',
    corps: { email: 'a@b.fr', q: 'T2 Nîmes' },
    jeton: 'J9',
  },
  {
    nom: 'compteConnexion',
    // The address is sent with its spaces: the client does not trim it.
    appel: (a) => a.compteConnexion(' a@b.fr ', 'secret'),
    methode: 'POST',
    chemin: '/api/v1/compte/connexion',
    corps: { email: ' a@b.fr ', password: 'secret' },
  },
  {
    nom: 'compteInscription',
    appel: (a) => a.compteInscription('Léa', 'a@b.fr', 'secret'),
    methode: 'POST',
    chemin: '/api/v1/compte/inscription',
    corps: { nom: 'Léa', email: 'a@b.fr', password: 'secret' },
  },
  {
    nom: 'compteMotDePasseOublie',
    appel: (a) => a.compteMotDePasseOublie('a@b.fr'),
    methode: 'POST',
    chemin: '/api/v1/compte/mot-de-passe-oublie',
    corps: { email: 'a@b.fr' },
  },
  { nom: 'compteMoi', appel: (a) => a.compteMoi('J1'), methode: 'GET', chemin: '/api/v1/compte', jeton: 'J1' },
  {
    nom: 'compteModifier (rien)',
    // With nothing to change there is still a JSON body, an empty object, so the content type is
    // expected too.
    appel: (a) => a.compteModifier('J2'),
    methode: 'PATCH',
    chemin: '/api/v1/compte',
    corps: {},
    jeton: 'J2',
  },
  {
    nom: 'compteModifier (nom seul)',
    appel: (a) => a.compteModifier('J2', 'Léa'),
    methode: 'PATCH',
    chemin: '/api/v1/compte',
    corps: { nom: 'Léa' },
    jeton: 'J2',
  },
  {
    nom: 'compteModifier (mot de passe seul)',
    // The skipped name must be absent from the body, not sent as null.
    appel: (a) => a.compteModifier('J2', undefined, 'nouveau'),
    methode: 'PATCH',
    chemin: '/api/v1/compte',
    corps: { password: 'nouveau' },
    jeton: 'J2',
  },
  { nom: 'compteSupprimer', appel: (a) => a.compteSupprimer('J3'), methode: 'DELETE', chemin: '/api/v1/compte', jeton: 'J3' },
  {
    nom: 'compteDeconnexion',
    // A POST without a body: it must carry no content type either.
    appel: (a) => a.compteDeconnexion('J4'),
    methode: 'POST',
    chemin: '/api/v1/compte/deconnexion',
    jeton: 'J4',
  },
  {
    nom: 'compteFavoris',
    appel: (a) => a.compteFavoris('J5', [40, 5, 12]),
    methode: 'PUT',
    chemin: '/api/v1/compte/favoris',
    corps: { ids: [40, 5, 12] },
    jeton: 'J5',
  },
  {
    nom: 'compteAlertes',
    appel: (a) => a.compteAlertes('J6'),
    methode: 'GET',
    chemin: '/api/v1/compte/alertes',
    jeton: 'J6',
  },
  {
    nom: 'compteSupprimerAlerte',
    appel: (a) => a.compteSupprimerAlerte('J7', 9),
    methode: 'DELETE',
    chemin: '/api/v1/compte/alertes/9',
    jeton: 'J7',
  },
  {
    nom: 'appareilEnregistrer (seul)',
    appel: (a) => a.appareilEnregistrer('push-1'),
    methode: 'POST',
    chemin: '/api/v1/appareils',
    corps: { token: 'push-1', plateforme: 'ios' },
  },
  {
    nom: 'appareilEnregistrer (e-mail et compte)',
    appel: (a) => a.appareilEnregistrer('push-1', 'a@b.fr', 'J8'),
    methode: 'POST',
    chemin: '/api/v1/appareils',
    corps: { token: 'push-1', plateforme: 'ios', email: 'a@b.fr' },
    jeton: 'J8',
  },
  {
    nom: 'appareilRetirer',
    // The recorded path must show the colon itself, not "%3A".
    appel: (a) => a.appareilRetirer('fcm:AB-c_d'),
    methode: 'DELETE',
    chemin: '/api/v1/appareils/fcm:AB-c_d',
  },
];

describe('requêtes', () => {
  it.each(CAS)('$nom', async ({ appel, methode, chemin, parametres = [], corps, jeton }) => {
    const r = await seule(appel);
    expect(r.methode).toBe(methode);
    expect(r.chemin).toBe(chemin);
    // Pairs are compared as a list, so the order of the keys counts as well as their values.
    expect(r.parametres).toEqual(parametres);
    expect(r.entetes.accept).toBe('application/json');
    expect(r.entetes['user-agent']).toBe('HabitraAI-iOS/1.0');
    // The absence is checked too, so a token cannot slip into a call that was given none.
    if (jeton === undefined) expect(r.entetes.authorization).toBeUndefined();
    else expect(r.entetes.authorization).toBe(`Bearer ${jeton}`);
    if (corps === undefined) {
      expect(r.corps).toBe('');
      expect(r.entetes['content-type']).toBeUndefined();
    } else {
      expect(r.entetes['content-type']).toBe('application/json');
      // Compared after parsing, so the order of keys in the body does not matter here.
      expect(JSON.parse(r.corps)).toEqual(corps);
    }
  });

  it('joins ids with bare commas and keeps keys in order in the raw query', async () => {
    // A Set shows that any iterable of ids will do. The raw query is read because the table only
    // sees decoded pairs, where "," and "%2C" look alike.
    const ids = await seule((a) => a.annoncesParIds(new Set([12, 5, 40])));
    expect(ids.requeteBrute).toBe('?ids=12,5,40');
    // Rounding edges: -0.00005 goes to -0.0001 and keeps its sign, and 179.99995 carries over to
    // 180.0000.
    const proches = await seule((a) => a.proches(5, -0.00005, 179.99995));
    expect(proches.requeteBrute).toMatch(/^\?lat=-0\.0001&lng=180\.0000&rayon=5&jours=14&limit=30$/);
  });

  it('sends favourite ids as JSON integers', async () => {
    // The raw text is compared, since parsing would make 3 and 3.0 equal.
    const r = await seule((a) => a.compteFavoris('J', [3, 7]));
    expect(r.corps).toBe('{"ids":[3,7]}');
  });

  it.each([
    ['', 0],
    ['a', 0],
    ['  b  ', 0],
    ['\tab\n', 1],
    ['Nî', 1],
  ])('rechercherVilles(%j) makes %i request(s)', async (q, n) => {
    const villes = await api.rechercherVilles(q);
    // The list is empty whether or not a request was made, because the shared body has no towns;
    // only the count tells the cases apart. "  b  " trims to 1 character and stays local, while a
    // tab, "ab" and a newline trim to 2 and are sent whole.
    expect(villes).toEqual([]);
    expect(serveur.requetes).toHaveLength(n);
    if (n === 1) expect(serveur.requetes[0].parametres).toEqual([['q', q]]);
  });

  it('annoncesParIds without ids answers at once with no request', async () => {
    await expect(api.annoncesParIds([])).resolves.toEqual([]);
    expect(serveur.requetes).toHaveLength(0);
  });

  it.each(['android', 'web'])('a device registers with the platform it runs on (%s)', async (plateforme) => {
    await new Api({ adresse: serveur.adresse, plateforme }).appareilEnregistrer('push-2');
    expect(JSON.parse(serveur.requetes[0].corps)).toEqual({ token: 'push-2', plateforme });
  });

  it('tolerates a base address with a trailing slash', async () => {
    // Joined without care, this address would give a path starting with "//api".
    const autre = new Api({ adresse: `${serveur.adresse}/` });
    await autre.villesPopulaires();
    expect(serveur.requetes[0].chemin).toBe('/api/v1/villes');
  });
});

describe('answers', () => {
  // Read when a request arrives, so a test sets it before calling. It is not reset between tests:
  // each one assigns its own.
  let reponse: unknown;
  /** When set, sent as is instead of `reponse` (JSON.stringify would write 2.0 as 2). */
  let brut: string | undefined;
  let s: ServeurEssai;
  let a: Api;
  beforeAll(async () => {
    s = await demarrerServeur(() => (brut === undefined ? { json: reponse } : { texte: brut, type: 'application/json' }));
    a = new Api({ adresse: s.adresse });
  });
  afterAll(() => s.arreter());
  beforeEach(() => {
    // Raw text wins over `reponse`, so a leftover value would hide the body set by the next test.
    brut = undefined;
  });

  it('decodes the detail result in body order', async () => {
    reponse = {
      annonce: { id: 7, prix: 250000 },
      historique: [
        { prix: 260000, observe_at: '2024-01-01T00:00:00Z' },
        { prix: 250000, observe_at: '2024-02-01T00:00:00Z', variation: -10000 },
      ],
      similaires: [{ id: 8, prix: 1 }],
    };
    const d = await a.detail(7);
    expect(d).toBeInstanceOf(DetailAnnonce);
    expect(d.annonce.id).toBe(7);
    expect(d.historique.map((p) => p.prix)).toEqual([260000, 250000]);
    expect(d.similaires.map((x) => x.id)).toEqual([8]);
  });

  it('decodes lists of towns and listings, keeping the service order', async () => {
    // One body serves both kinds of call, as each operation reads only its own key.
    reponse = {
      villes: [{ code_insee: '30189', nom: 'Nîmes' }, { code_insee: '34172', nom: 'Montpellier' }],
      annonces: [{ id: 40, prix: 1 }, { id: 12, prix: 2 }],
    };
    expect((await a.villesPopulaires()).map((v) => v.nom)).toEqual(['Nîmes', 'Montpellier']);
    expect((await a.rechercherVilles('Ni'))[0]).toBeInstanceOf(Ville);
    // Asked for 12 then 40, answered 40 then 12: the result follows the answer, not the request.
    expect((await a.annoncesParIds([12, 40])).map((x) => x.id)).toEqual([40, 12]);
    expect((await a.proches(5, 1, 2))[1]).toBeInstanceOf(Annonce);
  });

  // The total is cut to a whole number (57.9 gives 57) and is independent of how many listings
  // came along. Absent and null both count as 0 or as an empty list.
  it.each([
    [{}, 0, []],
    [{ total: 57.9, annonces: [{ id: 1, prix: 1 }] }, 57, [1]],
    [{ total: null, annonces: null }, 0, []],
  ])('page result of %j', async (corps, total, ids) => {
    reponse = corps;
    for (const page of [await a.baisses('baisse_pct'), await a.rentables()]) {
      expect(page).toBeInstanceOf(PageAnnonces);
      expect(page.total).toBe(total);
      expect(page.annonces.map((x) => x.id)).toEqual(ids);
    }
  });

  // Towns are read as an optional list, unlike the account's alerts further down, where a missing
  // list is a failure.
  it('lists of towns default to empty when absent or null', async () => {
    reponse = { villes: null };
    expect(await a.villesPopulaires()).toEqual([]);
    reponse = {};
    expect(await a.rechercherVilles('Ni')).toEqual([]);
  });

  it('a listing that fails to decode fails the whole answer', async () => {
    // The first listing is valid, yet the call must reject: a bad entry is not skipped. The id
    // written 2.0 is refused, while the room count written 3.0 below is accepted as 3.
    brut = '{"total": 2, "annonces": [{"id": 1, "prix": 1}, {"id": 2.0, "prix": 1}]}';
    await expect(a.baisses('baisse_pct')).rejects.toBeInstanceOf(ErreurDecodage);
    brut = '{"total": 2, "annonces": [{"id": 1, "prix": 1}, {"id": 2, "prix": 1, "pieces": 3.0}]}';
    expect((await a.baisses('baisse_pct')).annonces[1].pieces).toBe(3);
  });

  // Only the boolean true counts as success: the text "true" gives false. A null message becomes
  // undefined.
  it.each([
    [{ ok: true, message: 'Alerte créée' }, true, 'Alerte créée'],
    [{ ok: true }, true, undefined],
    [{ ok: 'true', message: null }, false, undefined],
    [{}, false, undefined],
  ])('creerAlerte success body %j', async (corps, ok, message) => {
    reponse = corps;
    const r = await a.creerAlerte('a@b.fr', 'q');
    expect(r).toBeInstanceOf(ResultatAlerte);
    expect(r.ok).toBe(ok);
    expect(r.message).toBe(message);
  });

  // A message that is not text, such as 5, is treated as missing and gives the default sentence.
  it.each([
    [{}, 'E-mail envoyé.'],
    [{ message: 'Un lien vous a été envoyé.' }, 'Un lien vous a été envoyé.'],
    [{ message: 5 }, 'E-mail envoyé.'],
  ])('compteMotDePasseOublie answered %j', async (corps, attendu) => {
    reponse = corps;
    await expect(a.compteMotDePasseOublie('a@b.fr')).resolves.toBe(attendu);
  });

  it('decodes the sign-in result and the account', async () => {
    reponse = { compte: { id: 3, nom: 'Léa Martin', favoris: [1, 2.0] }, token: 'abc' };
    const c = await a.compteConnexion('a@b.fr', 'x');
    expect(c.jeton).toBe('abc');
    expect(c.compte).toBeInstanceOf(Compte);
    expect(c.compte.favoris).toEqual([1, 2]);
    expect((await a.compteMoi('abc')).initiales).toBe('LM');
    expect((await a.compteModifier('abc', 'x')).id).toBe(3);
  });

  it.each([
    ['compteConnexion', (x: Api) => x.compteConnexion('a', 'b')],
    ['compteInscription', (x: Api) => x.compteInscription('n', 'a', 'b')],
  ])('%s without "token" fails with a decoding failure', async (_n, appel) => {
    // The account is valid, so only the missing token can cause the failure. It also shows that
    // the account error rule lets a decoding failure through with its type intact.
    reponse = { compte: { id: 1 } };
    await expect(appel(a)).rejects.toBeInstanceOf(ErreurDecodage);
  });

  it('compteMoi and compteModifier require "compte"; compteAlertes requires "alertes"', async () => {
    // A successful answer with an empty object: required keys must fail here instead of giving an
    // empty account or list.
    reponse = {};
    await expect(a.compteMoi('j')).rejects.toBeInstanceOf(ErreurDecodage);
    await expect(a.compteModifier('j')).rejects.toBeInstanceOf(ErreurDecodage);
    await expect(a.compteAlertes('j')).rejects.toBeInstanceOf(ErreurDecodage);
    // A send count written 3.0 reads as 3, and a missing one as 0.
    reponse = { alertes: [{ id: 4, requete: 'T2 Nîmes', nb_envois: 3.0 }, { id: 5, requete: 'Maison' }] };
    const alertes = await a.compteAlertes('j');
    expect(alertes.map((x) => [x.id, x.requete, x.nbEnvois])).toEqual([
      [4, 'T2 Nîmes', 3],
      [5, 'Maison', 0],
    ]);
  });

  it('endpoints with no result complete without reading the body', async () => {
    reponse = undefined; // empty text/plain body
    // An empty body is not valid JSON, so any of these calls would reject if it tried to decode
    // the answer.
    await expect(a.compteSupprimer('j')).resolves.toBeUndefined();
    await expect(a.compteDeconnexion('j')).resolves.toBeUndefined();
    await expect(a.compteFavoris('j', [1])).resolves.toBeUndefined();
    await expect(a.compteSupprimerAlerte('j', 1)).resolves.toBeUndefined();
    await expect(a.appareilEnregistrer('p')).resolves.toBeUndefined();
    await expect(a.appareilRetirer('p')).resolves.toBeUndefined();
  });
});

describe('redirects', () => {
  it('are followed to the final answer', async () => {
    // The target is relative, so it has to be resolved against the service address. Every path but
    // the first gets the final answer, which ends the chain after one hop.
    const s = await demarrerServeur((r) =>
      r.chemin === '/api/v1/villes'
        ? { statut: 302, entetes: { Location: '/ailleurs' } }
        : { json: { villes: [{ code_insee: '1', nom: 'Ailleurs' }] } },
    );
    try {
      const villes = await new Api({ adresse: s.adresse }).villesPopulaires();
      expect(villes.map((v) => v.nom)).toEqual(['Ailleurs']);
      expect(s.requetes.map((r) => r.chemin)).toEqual(['/api/v1/villes', '/ailleurs']);
    } finally {
      // In a finally block so that a failed expectation does not leave the server running.
      await s.arreter();
    }
  });
});

describe('redirect limit and methods', () => {
  let s: ServeurEssai;
  beforeAll(async () => {
    // "/saut/<n>" sends to "/saut/<n-1>", "/saut/0" answers; "/statut/<code>" redirects once to "/fin".
    s = await demarrerServeur((r) => {
      const saut = /^\/saut\/(\d+)$/.exec(r.chemin);
      if (saut) {
        // Counts down: "/saut/2" leads to 1, then 0, which answers, making 2 redirects and 3
        // requests.
        const n = Number(saut[1]);
        return n === 0
          ? { json: { villes: [], compte: { id: 1 }, token: 't' } }
          : { statut: 302, entetes: { Location: `/saut/${n - 1}` } };
      }
      const statut = /^\/statut\/(\d+)$/.exec(r.chemin);
      // The status comes from the path, so one server covers every redirect code in the table
      // below.
      if (statut) return { statut: Number(statut[1]), entetes: { Location: '/fin' } };
      return { json: { compte: { id: 1 }, token: 't' } };
    });
  });
  afterAll(() => s.arreter());
  beforeEach(() => {
    s.requetes.length = 0;
  });

  // Swaps the path just before the request leaves, as no operation can call an arbitrary one.
  // `init` is passed on unchanged, and a later address such as "/saut/4" does not contain the
  // replaced text, so it is left alone.
  const viaChemin = (chemin: string): Api =>
    new Api({ adresse: s.adresse, fetch: (url, init) => fetch(String(url).replace('/api/v1/villes', chemin), init) });

  it.each([
    [0, true],
    [1, true],
    [5, true],
    [6, false],
    [9, false],
  ])('%i redirect(s): followed = %s', async (n, suivi) => {
    const appel = viaChemin(`/saut/${n}`).villesPopulaires();
    if (suivi) await expect(appel).resolves.toEqual([]);
    else await expect(appel).rejects.toBeInstanceOf(ErreurTransport);
    // Five redirects are allowed, so 5 make 6 requests and succeed. From 6 up, the sixth answer is
    // one redirect too many and the call stops there: 9 also gives 6 requests, not 10.
    expect(s.requetes).toHaveLength(suivi ? n + 1 : 6);
  });

  // After 301, 302 or 303 the POST becomes a GET and loses its body; 307 and 308 repeat the method
  // and the same body.
  it.each([
    [301, 'GET', ''],
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', '{"email":"a@b.fr","password":"x"}'],
    [308, 'POST', '{"email":"a@b.fr","password":"x"}'],
  ])('a POST redirected with %i goes on as %s', async (statut, methode, corps) => {
    const a = new Api({
      adresse: s.adresse,
      fetch: (url, init) => fetch(String(url).replace('/api/v1/compte/connexion', `/statut/${statut}`), init),
    });
    await expect(a.compteConnexion('a@b.fr', 'x')).resolves.toMatchObject({ jeton: 't' });
    // Index 0 is the request that was redirected; index 1 is the one that followed.
    const fin = s.requetes[1];
    expect([fin.chemin, fin.methode, fin.corps]).toEqual(['/fin', methode, corps]);
    // The content type must go together with the body, while the user agent below stays on either
    // way.
    expect(fin.entetes['content-type']).toBe(corps === '' ? undefined : 'application/json');
    expect(fin.entetes['user-agent']).toBe('HabitraAI-iOS/1.0');
  });
});

describe('api, the shared instance', () => {
  const avant = process.env.EXPO_PUBLIC_API_URL;
  afterEach(() => {
    // Deleted when it was unset, because assigning undefined to an environment variable stores the
    // text "undefined".
    if (avant === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = avant;
  });

  it('talks to the configured service and is the same object on every import', async () => {
    // Set before the modules load, because the shared client takes its address while being built
    // at import.
    process.env.EXPO_PUBLIC_API_URL = serveur.adresse;
    let modules: (typeof import('../api'))[] = [];
    // A private module registry forces a fresh load that sees the new address. Both requires share
    // that registry, so the second must return the same client.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      modules = [require('../api') as typeof import('../api'), require('../api') as typeof import('../api')];
    });
    const [premier, second] = modules;
    expect(second.api).toBe(premier.api);
    // Compared with the class from the same load: the `Api` imported at the top belongs to another
    // registry, so it is a different class.
    expect(premier.api).toBeInstanceOf(premier.Api);
    serveur.requetes.length = 0;
    await premier.api.villesPopulaires();
    expect(serveur.requetes.map((r) => r.chemin)).toEqual(['/api/v1/villes']);
  });
});
