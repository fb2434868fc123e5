/*
 * Exercises the account store against a real local HTTP server, with preferences and the session
 * token kept in memory. `demarrer` gives a test new storage and a newly configured store, and
 * `connecte` goes on to sign in. The server answers from a table of default routes unless the test
 * has put an override in `surcharges`. Tests then compare three things: the store's state, the
 * stored token and the requests received. Many of them hold an answer behind a gate (`barriere`)
 * to fix the order in which concurrent calls finish.
 */
import { Api, ErreurService } from '../api';
import { compteProvider, configurerCompte } from './compte';
import { favorisProvider } from './favoris';
import { definirPreferences, preferencesMemoire } from '../preferences';
import { CLE_JETON_COMPTE, jetonEnPreferences, type JetonSecret } from '../plateforme/jeton_secret_commun';
import { barriere, jusquA, laisserFiler } from '../../test/outils_essai';
import { adresseSansService, serveurLocal, type Repondeur, type ServeurLocal } from '../../test/serveur_local';

type Memoire = ReturnType<typeof preferencesMemoire>;

const compteJson = (favoris: number[] = [], nom = 'Léa Martin') => ({
  id: 7,
  nom,
  email: 'lea@example.fr',
  favoris,
  nb_alertes: 2,
});

/**
 * Keys are the method and path joined by a space, the same form the server callback builds. The
 * two sign-in routes return a token different from the stored one used in the restore tests, so an
 * assertion can tell which session won.
 */
const ROUTES: Record<string, ReponseParDefaut> = {
  'POST /api/v1/compte/connexion': { json: { compte: compteJson([40, 7]), token: 'jeton-neuf' } },
  'POST /api/v1/compte/inscription': { json: { compte: compteJson(), token: 'jeton-neuf' } },
  'GET /api/v1/compte': { json: { compte: compteJson([1]) } },
  'PATCH /api/v1/compte': { json: { compte: compteJson([1], 'Léa Dupont') } },
  'DELETE /api/v1/compte': { statut: 204 },
  'POST /api/v1/compte/deconnexion': { statut: 204 },
  'PUT /api/v1/compte/favoris': { statut: 204 },
};
type ReponseParDefaut = { statut?: number; json?: unknown };

let serveur: ServeurLocal;
let prefs: Memoire;
let secret: JetonSecret;
/** Per-test overrides of the routes above. */
let surcharges: Record<string, Repondeur>;

beforeAll(async () => {
  serveur = await serveurLocal((r) => {
    const cle = `${r.methode} ${r.chemin}`;
    // Overrides are looked up at each request, so a test can add one after the store has started.
    // A route found in neither table gets a 404 with an empty object.
    const surcharge = surcharges[cle];
    if (surcharge) return surcharge(r);
    return ROUTES[cle] ?? { statut: 404, json: {} };
  });
});
afterAll(() => serveur.fermer());

function demarrer(jetonStocke?: string, adresse = serveur.adresse): void {
  prefs = preferencesMemoire(jetonStocke === undefined ? {} : { [CLE_JETON_COMPTE]: jetonStocke });
  definirPreferences(prefs);
  // The token store receives a function, so it reads `prefs` at the time of use and not a copy
  // taken here.
  secret = jetonEnPreferences(() => prefs);
  // One server serves the whole run, so requests recorded by the previous test must be dropped
  // before this one counts its own.
  serveur.requetes.length = 0;
  configurerCompte({ api: new Api({ adresse }), jetonSecret: secret });
  favorisProvider._reinitialiser();
}

beforeEach(() => {
  surcharges = {};
});

/**
 * Both are functions because state and storage change during a test; a value read once would go
 * stale.
 */
const etat = () => compteProvider.getState();
const jetonStocke = () => prefs.lireTexte(CLE_JETON_COMPTE);

async function connecte(): Promise<void> {
  demarrer();
  await etat().connecter('lea@example.fr', 'secret');
  // Forgets the sign-in request, so that later assertions list only what the tested action sent.
  serveur.requetes.length = 0;
}

describe('restore at start', () => {
  it('with no stored token: signed out, no request', async () => {
    demarrer();
    expect(etat().compte).toBeNull();
    // Gives a late request the time to show up; an empty list read at once would prove little.
    await laisserFiler();
    expect(etat()).toMatchObject({ compte: null, jeton: null });
    expect(serveur.requetes).toEqual([]);
  });

  it('a stored token the service accepts shows the account without any user action', async () => {
    demarrer('jeton-ancien');
    await jusquA(() => etat().compte !== null);
    expect(etat().jeton).toBe('jeton-ancien');
    expect(etat().compte?.nom).toBe('Léa Martin');
    expect(serveur.vers('/api/v1/compte')[0].autorisation).toBe('Bearer jeton-ancien');
  });

  it('holds the token and no account while the account is fetched', async () => {
    const porte = barriere();
    // The comma expression waits for the gate and then yields the answer, which keeps the restore
    // suspended halfway until `ouvrir` is called.
    surcharges['GET /api/v1/compte'] = async () => (await porte.promesse, { json: { compte: compteJson() } });
    demarrer('jeton-ancien');
    etat();
    await jusquA(() => serveur.vers('/api/v1/compte').length === 1);
    expect(etat()).toMatchObject({ jeton: 'jeton-ancien', compte: null });
    porte.ouvrir();
    await jusquA(() => etat().compte !== null);
  });

  it.each<[string, Repondeur | 'sans réseau']>([
    ['no network', 'sans réseau'],
    ['an expired token', () => ({ statut: 401, json: { message: 'Session expirée' } })],
    ['an answer that does not decode', () => ({ json: { compte: { nom: 'sans id' } } })],
  ])('a stored token with %s signs out and removes the token', async (_cas, reponse) => {
    // The no-network case cannot be a server answer, so it uses an address where no service
    // replies. The other cases set their override before the store starts, in time for its first
    // request.
    if (reponse === 'sans réseau') demarrer('jeton-ancien', await adresseSansService());
    else {
      surcharges['GET /api/v1/compte'] = reponse;
      demarrer('jeton-ancien');
    }
    etat();
    await jusquA(() => etat().jeton === null);
    // The stored token goes with a write of its own, which may land a little after the state.
    await jusquA(async () => (await jetonStocke()) === undefined);
    expect(etat().compte).toBeNull();
  });

  it('a sign-out asked before the token was read still signs out on the service and is not undone', async () => {
    const porte = barriere();
    demarrer('jeton-ancien');
    // Only the read is slowed; the other operations of the token store are kept. The sign-out
    // below therefore begins while the stored token is still unknown, yet the service must receive
    // that token in the end.
    const lent: JetonSecret = { ...secret, lire: async () => (await porte.promesse, secret.lire()) };
    configurerCompte({ api: new Api({ adresse: serveur.adresse }), jetonSecret: lent });
    const fin = etat().deconnecter();
    porte.ouvrir();
    await fin;
    await laisserFiler();
    expect(serveur.vers('/api/v1/compte/deconnexion').map((r) => r.autorisation)).toEqual(['Bearer jeton-ancien']);
    expect(etat()).toMatchObject({ compte: null, jeton: null });
    expect(await jetonStocke()).toBeUndefined();
  });

  it('a sign-in made while the restore runs is not undone by its failure', async () => {
    const porte = barriere();
    surcharges['GET /api/v1/compte'] = async () => (await porte.promesse, { statut: 401, json: {} });
    demarrer('jeton-ancien');
    etat();
    // Makes sure the restore has already sent the old token before the sign-in starts. The 401
    // then arrives after the new session exists, and acting on it would throw away jeton-neuf.
    await jusquA(() => serveur.vers('/api/v1/compte').length === 1);
    await etat().connecter('lea@example.fr', 'secret');
    porte.ouvrir();
    await laisserFiler();
    expect(etat().jeton).toBe('jeton-neuf');
    expect(etat().compte).not.toBeNull();
    expect(await jetonStocke()).toBe('jeton-neuf');
  });
});

describe('connecter and inscrire', () => {
  // The rows are built while the tests are being collected, before `demarrer` has run, so each one
  // holds a function to call later instead of a started action.
  it.each<[string, (e: typeof etat) => Promise<void>, string, Record<string, string>]>([
    ['connecter', (e) => e().connecter('lea@example.fr', 'secret'), '/api/v1/compte/connexion', { email: 'lea@example.fr', password: 'secret' }],
    ['inscrire', (e) => e().inscrire('Léa', 'lea@example.fr', 'secret'), '/api/v1/compte/inscription', { nom: 'Léa', email: 'lea@example.fr', password: 'secret' }],
  ])('%s signs in and keeps the token', async (_cas, agir, chemin, corps) => {
    demarrer();
    await agir(etat);
    expect(serveur.vers(chemin).map((r) => r.corps)).toEqual([corps]);
    expect(etat().jeton).toBe('jeton-neuf');
    expect(etat().compte?.email).toBe('lea@example.fr');
    expect(await jetonStocke()).toBe('jeton-neuf');
  });

  it.each<[string, (e: typeof etat) => Promise<void>, string]>([
    ['connecter', (e) => e().connecter('lea@example.fr', 'faux'), 'POST /api/v1/compte/connexion'],
    ['inscrire', (e) => e().inscrire('Léa', 'lea@example.fr', 'court'), 'POST /api/v1/compte/inscription'],
  ])('a refused %s lets the message through and changes nothing', async (_cas, agir, route) => {
    surcharges[route] = () => ({ statut: 401, json: { message: 'Identifiants incorrects.' } });
    demarrer();
    // The promise is kept so that a single call can be checked twice, for its class and for its
    // message.
    const echec = agir(etat);
    await expect(echec).rejects.toBeInstanceOf(ErreurService);
    await expect(echec).rejects.toThrow('Identifiants incorrects.');
    expect(etat()).toMatchObject({ compte: null, jeton: null });
    expect(await jetonStocke()).toBeUndefined();
  });
});

describe('deconnecter and supprimer', () => {
  it('deconnecter tells the service, then signs out; device favourites stay', async () => {
    await connecte();
    await favorisProvider.getState().basculer(3);
    await etat().deconnecter();
    expect(serveur.vers('/api/v1/compte/deconnexion').map((r) => r.autorisation)).toEqual(['Bearer jeton-neuf']);
    expect(etat()).toMatchObject({ compte: null, jeton: null });
    expect(await jetonStocke()).toBeUndefined();
    expect([...favorisProvider.getState().ids]).toEqual([3]);
  });

  it('sign-out with no network: signed out, token removed, no failure', async () => {
    // A server of its own, because closing the shared one would break the tests that follow. It
    // closes after the sign-in, so only the sign-out meets a dead address.
    const ephemere = await serveurLocal((r) => ROUTES[`${r.methode} ${r.chemin}`] ?? { statut: 404, json: {} });
    demarrer(undefined, ephemere.adresse);
    await etat().connecter('lea@example.fr', 'secret');
    await ephemere.fermer();
    await expect(etat().deconnecter()).resolves.toBeUndefined();
    expect(etat()).toMatchObject({ compte: null, jeton: null });
    expect(await jetonStocke()).toBeUndefined();
  });

  it('sign-out while the service hangs: signed out on the device before the service answers', async () => {
    await connecte();
    const porte = barriere();
    surcharges['POST /api/v1/compte/deconnexion'] = async () => (await porte.promesse, { statut: 204 });
    const fin = etat().deconnecter();
    // The gate is still shut here, so the state and storage checks below hold while the service
    // has not answered.
    await jusquA(() => etat().jeton === null);
    expect(etat().compte).toBeNull();
    expect(await jetonStocke()).toBeUndefined();
    porte.ouvrir();
    await fin;
    expect(serveur.vers('/api/v1/compte/deconnexion').map((r) => r.autorisation)).toEqual(['Bearer jeton-neuf']);
  });

  it('a failed deletion keeps the user signed in', async () => {
    await connecte();
    surcharges['DELETE /api/v1/compte'] = () => ({ statut: 500, json: {} });
    // Unlike a sign-out, a deletion that fails must reach the caller and keep the session: the
    // service did not confirm that the account is gone.
    await expect(etat().supprimer()).rejects.toBeDefined();
    expect(etat().jeton).toBe('jeton-neuf');
    expect(etat().compte).not.toBeNull();
    expect(await jetonStocke()).toBe('jeton-neuf');
  });

  it('a deletion deletes on the service, then signs out', async () => {
    await connecte();
    await etat().supprimer();
    expect(serveur.vers('/api/v1/compte').map((r) => `${r.methode} ${r.autorisation}`)).toEqual(['DELETE Bearer jeton-neuf']);
    expect(etat()).toMatchObject({ compte: null, jeton: null });
    expect(await jetonStocke()).toBeUndefined();
  });

  // `as const` keeps the two names as literal types, which lets them index the state's methods
  // below.
  it.each(['deconnecter', 'supprimer'] as const)('%s while signed out makes no request', async (op) => {
    demarrer();
    await etat()[op]();
    expect(serveur.requetes).toEqual([]);
    expect(etat()).toMatchObject({ compte: null, jeton: null });
  });
});

describe('modifier', () => {
  it('while signed out does nothing', async () => {
    demarrer();
    await etat().modifier('Nouveau');
    expect(serveur.requetes).toEqual([]);
  });

  it.each<[string, [string?, string?], Record<string, string>]>([
    ['the name', ['Léa Dupont'], { nom: 'Léa Dupont' }],
    ['the password', [undefined, 'n0uveau'], { password: 'n0uveau' }],
    ['both', ['Léa Dupont', 'n0uveau'], { nom: 'Léa Dupont', password: 'n0uveau' }],
  ])('changes %s and replaces the account with the answer', async (_cas, args, corps) => {
    await connecte();
    await etat().modifier(...args);
    expect(serveur.vers('/api/v1/compte').map((r) => r.corps)).toEqual([corps]);
    // The password case sends no name and still ends with Léa Dupont, because the PATCH route
    // answers with that name. The account is taken from the answer, not rebuilt from the
    // arguments.
    expect(etat().compte?.nom).toBe('Léa Dupont');
  });

  it('a refused change lets the message through and keeps the account', async () => {
    await connecte();
    surcharges['PATCH /api/v1/compte'] = () => ({ statut: 422, json: { errors: { nom: ['Nom trop court.'] } } });
    const avant = etat().compte;
    // Given an error object, toThrow compares the message only. The text comes from the field
    // errors of the 422 answer.
    await expect(etat().modifier('L')).rejects.toThrow(new ErreurService('Nom trop court.'));
    // Compares identity: a refused change must leave the very same object in place.
    expect(etat().compte).toBe(avant);
  });
});

describe('pousserFavoris', () => {
  it('sends the ids in set order and updates the account, every other field unchanged', async () => {
    await connecte();
    const avant = etat().compte!;
    await etat().pousserFavoris(new Set([12, 5, 40]));
    expect(serveur.vers('/api/v1/compte/favoris').map((r) => [r.autorisation, r.corps])).toEqual([
      ['Bearer jeton-neuf', { ids: [12, 5, 40] }],
    ]);
    const apres = etat().compte!;
    // The 204 answer has no body, so the new list can only come from the ids that were sent. A Set
    // keeps insertion order, hence 12, 5, 40 and not a sorted list.
    expect(apres.favoris).toEqual([12, 5, 40]);
    expect({ ...apres, favoris: avant.favoris }).toEqual({ ...avant });
  });

  it('while signed out sends nothing', async () => {
    demarrer();
    await etat().pousserFavoris(new Set([1]));
    expect(serveur.requetes).toEqual([]);
  });

  it('a failure is swallowed and leaves the state as it was', async () => {
    await connecte();
    surcharges['PUT /api/v1/compte/favoris'] = () => ({ statut: 503, json: {} });
    const avant = etat().compte;
    // Resolves where `modifier` would reject: a favourites push that fails is not reported to its
    // caller.
    await expect(etat().pousserFavoris(new Set([1, 2]))).resolves.toBeUndefined();
    expect(etat().compte).toBe(avant);
  });

  it('an answer arriving after a sign-out never shows an account again', async () => {
    await connecte();
    const porte = barriere();
    surcharges['PUT /api/v1/compte/favoris'] = async () => (await porte.promesse, { statut: 204 });
    const envoi = etat().pousserFavoris(new Set([9]));
    // The push must have left while signed in; otherwise the test would only repeat the signed-out
    // case.
    await jusquA(() => serveur.vers('/api/v1/compte/favoris').length === 1);
    await etat().deconnecter();
    porte.ouvrir();
    await envoi;
    expect(etat()).toMatchObject({ compte: null, jeton: null });
  });

  it('of two pushes in flight, an older answer arriving last does not replace the newer list', async () => {
    await connecte();
    const portes = [barriere(), barriere()];
    let rang = 0;
    // Each request takes the next gate on arrival, so waiting for the first one before starting
    // the second ties [1] to gate 0 and [1, 2] to gate 1. Gate 1 opens first; if the last answer
    // to arrive won, the account would end with [1].
    surcharges['PUT /api/v1/compte/favoris'] = async () => (await portes[rang++].promesse, { statut: 204 });
    const premier = etat().pousserFavoris(new Set([1]));
    await jusquA(() => serveur.vers('/api/v1/compte/favoris').length === 1);
    const second = etat().pousserFavoris(new Set([1, 2]));
    await jusquA(() => serveur.vers('/api/v1/compte/favoris').length === 2);
    portes[1].ouvrir();
    await second;
    portes[0].ouvrir();
    await premier;
    expect(etat().compte?.favoris).toEqual([1, 2]);
  });

  it('toggling a favourite through the shell hook sends the whole set while signed in, nothing after', async () => {
    await connecte();
    // Connects the two stores as the shell does. The hook stays in place after the sign-out, so
    // the last toggle shows that `pousserFavoris` itself sends nothing without a session.
    favorisProvider.getState().definirOnChange((ids) => compteProvider.getState().pousserFavoris(ids));
    await favorisProvider.getState().basculer(12);
    await favorisProvider.getState().basculer(5);
    expect(serveur.vers('/api/v1/compte/favoris').map((r) => r.corps)).toEqual([{ ids: [12] }, { ids: [12, 5] }]);
    expect(etat().compte?.favoris).toEqual([12, 5]);
    await etat().deconnecter();
    serveur.requetes.length = 0;
    await favorisProvider.getState().basculer(40);
    expect(serveur.requetes).toEqual([]);
  });
});

it('signing in with device favourites {12, 40} and account favourites [40, 7] leaves both holding 12, 40, 7', async () => {
  demarrer();
  await favorisProvider.getState().fusionner([12, 40]);
  await etat().connecter('lea@example.fr', 'secret');
  // The device holds 12, 40 and the account brings 40, 7: 40 is already there and keeps its place,
  // 7 is added at the end. Pushing the merged set afterwards gives the account the same list.
  const fusion = await favorisProvider.getState().fusionner(etat().compte?.favoris ?? []);
  await etat().pousserFavoris(fusion);
  expect([...favorisProvider.getState().ids]).toEqual([12, 40, 7]);
  expect(await prefs.lireListe('favoris_ids')).toEqual(['12', '40', '7']);
  expect(serveur.vers('/api/v1/compte/favoris').map((r) => r.corps)).toEqual([{ ids: [12, 40, 7] }]);
  expect(etat().compte?.favoris).toEqual([12, 40, 7]);
});
