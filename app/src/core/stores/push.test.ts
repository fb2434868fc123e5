/*
 * Exercises the notification store from its restore at creation to its answers to native calls,
 * with a scripted native channel, in-memory preferences and a local HTTP server. `demarrer`
 * rebuilds the store for a test; the test then calls the store's methods, or plays the native side
 * through `depuisNatif`, and checks the state, the stored keys and the requests received. Several
 * tests depend on timing: the stored token is read asynchronously, and operations have to wait for
 * it. The server's status is a shared variable that a test may change once the store has started.
 */
import { Api } from '../api';
import { canalPush, MethodeNonImplementee } from '../plateforme/canal_push';
import { creerCanalDouble, type CanalDouble } from '../../test/canal_push_double';
import { definirPreferences, preferencesMemoire, type ValeurPreference } from '../preferences';
import { configurerPush, idAnnonceOuverte, pushProvider } from './push';
import type { ImplementationDistante, ValeurCanal } from '../plateforme/canal_methodes';
import { barriere, laisserFiler } from '../../test/outils_essai';
import { serveurLocal, type ServeurLocal } from '../../test/serveur_local';

type Memoire = ReturnType<typeof preferencesMemoire>;

let serveur: ServeurLocal;
let statutService = 204;
let prefs: Memoire;
let natif: CanalDouble;

beforeAll(async () => {
  // The status is read at each request, so a test can make the service fail after its start.
  serveur = await serveurLocal(() => ({ statut: statutService }));
});
afterAll(() => serveur.fermer());

/**
 * Preferences and channel are set before `getState`, because creating the store immediately starts
 * reading the token and, if there is one, asking "statut". The final wait lets that restore
 * finish; tests that need it still pending hold it back with a gate or a slow read.
 */
async function demarrer(
  valeurs: Record<string, ValeurPreference> = {},
  methodes: Record<string, ImplementationDistante> = {},
): Promise<void> {
  statutService = 204;
  serveur.requetes.length = 0;
  prefs = preferencesMemoire(valeurs);
  definirPreferences(prefs);
  natif = creerCanalDouble(methodes);
  configurerPush({ api: new Api({ adresse: serveur.adresse }), canal: natif.canal });
  pushProvider.getState();
  await laisserFiler();
}

/**
 * Reads the state anew at each call: the store replaces its state object on a change, so a kept
 * reference would go on showing the old values.
 */
const etat = () => pushProvider.getState();
const appareils = () => serveur.vers('/api/v1/appareils');

describe('restore', () => {
  it('first start: off, and no native call but "badge" from the shell', async () => {
    await demarrer({}, { statut: () => true, badge: () => null });
    expect(etat().actif).toBe(false);
    // "statut" has an implementation here, yet it is not called: without a stored token the
    // restore stops before asking.
    expect(natif.appels).toEqual([]);
    await etat().effacerBadge();
    expect(natif.appels.map((a) => a.methode)).toEqual(['badge']);
  });

  // Only a boolean `true` turns the state on. `null` sets it to off, while a text, a rejection or
  // a missing implementation leaves the initial off untouched.
  it.each<[string, ImplementationDistante | undefined, boolean]>([
    ['allowed', () => true, true],
    ['not allowed', () => false, false],
    ['null', () => null, false],
    ['an answer of another kind', () => 'oui', false],
    ['a failing native side', () => Promise.reject(new Error('natif')), false],
    ['no native implementation', undefined, false],
  ])('a stored token and "statut" %s', async (_cas, statut, attendu) => {
    await demarrer({ push_jeton: 'tok-1' }, statut ? { statut } : {});
    expect(natif.appels.map((a) => a.methode)).toEqual(['statut']);
    expect(etat().actif).toBe(attendu);
  });

  it('a late "statut" answer does not undo an activation made meanwhile', async () => {
    const porte = barriere();
    // The comma expression waits for the gate and then answers `false`. The restore noted version
    // 0 when it asked; `activer` raises it to 1, so the answer released afterwards no longer
    // matches and is dropped.
    await demarrer({ push_jeton: 'tok-1' }, { statut: async () => (await porte.promesse, false), demander: () => 'tok-2' });
    expect(await etat().activer('lea@example.fr')).toBe(true);
    porte.ouvrir();
    await laisserFiler();
    expect(etat().actif).toBe(true);
  });

  it('desactiver called before the stored token was read still unregisters the device', async () => {
    prefs = preferencesMemoire({ push_jeton: 'tok-ancien' });
    const base = prefs;
    // Delays each text read by 30 ms, so that `desactiver` is called while the token is still
    // unknown. If it did not wait for that read, it would find no token and send no DELETE.
    definirPreferences({ ...base, lireTexte: async (c) => base.lireTexte(c).then((v) => new Promise((ok) => setTimeout(() => ok(v), 30))) });
    natif = creerCanalDouble({ statut: () => true });
    serveur.requetes.length = 0;
    configurerPush({ api: new Api({ adresse: serveur.adresse }), canal: natif.canal });
    await pushProvider.getState().desactiver();
    expect(serveur.requetes.map((r) => `${r.methode} ${r.chemin}`)).toEqual(['DELETE /api/v1/appareils/tok-ancien']);
    // "statut" answers `true` here, and may do so before or after the DELETE ends. Before, the
    // state goes on and is then turned off; after, the raised version discards the answer. Both
    // orders end with off.
    await laisserFiler();
    expect(etat().actif).toBe(false);
  });
});

describe('activer', () => {
  it('refused by the user: "push_email" written, off, no service call', async () => {
    await demarrer({}, { demander: () => null });
    expect(await etat().activer('lea@example.fr', 'jeton-compte')).toBe(false);
    // The e-mail is written before the native side is asked, so it remains after a refusal, which
    // is what a `null` answer means.
    expect(await prefs.lireTexte('push_email')).toBe('lea@example.fr');
    expect(await prefs.lireTexte('push_jeton')).toBeUndefined();
    expect(etat().actif).toBe(false);
    expect(serveur.requetes).toEqual([]);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['with an account token', 'jeton-compte', 'Bearer jeton-compte'],
    ['without an account token', undefined, undefined],
  ])('accepted %s: token and e-mail kept, device registered once, on', async (_cas, jetonCompte, autorisation) => {
    await demarrer({}, { demander: () => 'tok-apns' });
    expect(await etat().activer('lea@example.fr', jetonCompte)).toBe(true);
    expect(await prefs.lireTexte('push_jeton')).toBe('tok-apns');
    expect(await prefs.lireTexte('push_email')).toBe('lea@example.fr');
    // The account token travels as a Bearer header, and without one no such header is sent. The
    // list has a single element, so a second registration would fail the test too.
    expect(appareils().map((r) => [r.methode, r.corps, r.autorisation])).toEqual([
      ['POST', { token: 'tok-apns', plateforme: 'ios', email: 'lea@example.fr' }, autorisation],
    ]);
    expect(etat().actif).toBe(true);
  });

  it('accepted: on even when the registration fails', async () => {
    await demarrer({}, { demander: () => 'tok-apns' });
    // Set after `demarrer`, which puts the status back to 204. `enregistrer` swallows the error,
    // so `activer` carries on and turns the state on.
    statutService = 500;
    expect(await etat().activer('lea@example.fr')).toBe(true);
    expect(appareils()).toHaveLength(1);
    expect(etat().actif).toBe(true);
  });

  // The first two cases end in the `catch` of `activer`; 42 is turned away by the type check,
  // before anything is kept as a token. The e-mail has already been written by then, so "nothing"
  // covers the state and the service.
  it.each<[string, Record<string, ImplementationDistante>]>([
    ['the native side fails', { demander: () => Promise.reject(new Error('natif')) }],
    ['the native side does not implement it', {}],
    ['the answer is not a text', { demander: () => 42 }],
  ])('yields false and changes nothing when %s', async (_cas, methodes) => {
    await demarrer({}, { statut: () => true, ...methodes });
    expect(await etat().activer('lea@example.fr')).toBe(false);
    expect(etat().actif).toBe(false);
    expect(serveur.requetes).toEqual([]);
  });

  it('on iOS and Android, with no native module, activer yields false and nothing fails', async () => {
    definirPreferences(preferencesMemoire());
    // Uses the app's own channel instead of the double, so the behaviour checked is that of a
    // channel with no native implementation behind it.
    configurerPush({ api: new Api({ adresse: serveur.adresse }), canal: canalPush });
    serveur.requetes.length = 0;
    expect(await pushProvider.getState().activer('lea@example.fr')).toBe(false);
    await expect(pushProvider.getState().effacerBadge()).resolves.toBeUndefined();
    expect(pushProvider.getState().actif).toBe(false);
    expect(serveur.requetes).toEqual([]);
  });
});

describe('desactiver and enregistrer', () => {
  it('desactiver with no token held: no request, off', async () => {
    await demarrer();
    await etat().desactiver();
    expect(serveur.requetes).toEqual([]);
    expect(etat().actif).toBe(false);
  });

  // The 500 case shows that a failed removal does not keep notifications on. Since the stored
  // token survives, the next start finds it and asks "statut" again.
  it.each([204, 500])('desactiver with a token removes the device (service answers %i) and keeps both keys', async (statut) => {
    await demarrer({ push_jeton: 'tok-1', push_email: 'a@b.fr' }, { statut: () => true });
    expect(etat().actif).toBe(true);
    statutService = statut;
    await etat().desactiver();
    // The trailing "undefined" is the absent authorization header written into the text: the
    // removal is sent without an account token.
    expect(serveur.requetes.map((r) => `${r.methode} ${r.chemin} ${r.autorisation}`)).toEqual([
      'DELETE /api/v1/appareils/tok-1 undefined',
    ]);
    expect(etat().actif).toBe(false);
    expect(await prefs.lireTexte('push_jeton')).toBe('tok-1');
    expect(await prefs.lireTexte('push_email')).toBe('a@b.fr');
  });

  it('enregistrer with no token held does nothing', async () => {
    await demarrer();
    await etat().enregistrer('lea@example.fr', { jetonCompte: 'jeton-compte' });
    expect(serveur.requetes).toEqual([]);
  });

  it('enregistrer with a token links the device to the account and swallows a failure', async () => {
    // The state is off, yet the device is still registered: `enregistrer` depends on a token being
    // held, not on `actif`.
    await demarrer({ push_jeton: 'tok-1' }, { statut: () => false });
    statutService = 503;
    await expect(etat().enregistrer('lea@example.fr', { jetonCompte: 'jeton-compte' })).resolves.toBeUndefined();
    expect(appareils().map((r) => [r.corps, r.autorisation])).toEqual([
      [{ token: 'tok-1', plateforme: 'ios', email: 'lea@example.fr' }, 'Bearer jeton-compte'],
    ]);
  });
});

describe('calls from the native side', () => {
  it('"jeton" with a text keeps it and registers with the stored e-mail and no account token; the state stays', async () => {
    await demarrer({ push_email: 'lea@example.fr' });
    // The call resolves only once the token is stored and the registration has been attempted, so
    // the checks below need no extra wait.
    expect(await natif.depuisNatif('jeton', 'tok-neuf')).toBeNull();
    expect(await prefs.lireTexte('push_jeton')).toBe('tok-neuf');
    expect(appareils().map((r) => [r.corps, r.autorisation])).toEqual([
      [{ token: 'tok-neuf', plateforme: 'ios', email: 'lea@example.fr' }, undefined],
    ]);
    // Receiving a token does not turn notifications on; that takes `activer` or a "statut" answer
    // of `true`.
    expect(etat().actif).toBe(false);
  });

  it('"jeton" with no stored e-mail registers without one', async () => {
    await demarrer();
    await natif.depuisNatif('jeton', 'tok-neuf');
    expect(appareils().map((r) => r.corps)).toEqual([{ token: 'tok-neuf', plateforme: 'ios' }]);
  });

  // A value that is not a text fails the condition on "jeton" and matches no other branch, so the
  // call just returns `null`.
  it.each<[string, unknown]>([
    ['a number', 1234],
    ['null', null],
    ['a map', { token: 'x' }],
  ])('"jeton" with %s changes nothing', async (_cas, argument) => {
    await demarrer({ push_email: 'lea@example.fr' });
    expect(await natif.depuisNatif('jeton', argument)).toBeNull();
    expect(await prefs.lireTexte('push_jeton')).toBeUndefined();
    expect(serveur.requetes).toEqual([]);
  });

  it.each<[string, unknown, number | null]>([
    ['an integer', { annonce_id: 1234 }, 1234],
    ['a text holding one', { annonce_id: '1234' }, 1234],
    ['a text that is not a number', { annonce_id: 'douze' }, null],
    ['a fractional number', { annonce_id: 12.5 }, null],
    ['no id', {}, null],
    ['null', null, null],
  ])('"ouvrir" with %s', async (_cas, argument, attendu) => {
    await demarrer();
    // Starts from 99 to tell "set to null" from "left alone": an "ouvrir" without a usable id must
    // erase the listing that was waiting.
    pushProvider.setState({ annonceAOuvrir: 99 });
    expect(await natif.depuisNatif('ouvrir', argument)).toBeNull();
    expect(etat().annonceAOuvrir).toBe(attendu);
  });

  // Clearing in between is what makes the repeat visible: 5, `null`, 5 are three changes. Without
  // it the second 5 would equal the value already held, and a subscriber comparing values, as
  // here, would miss it.
  it('notifies at each "ouvrir", also for the same id again after it was cleared', async () => {
    await demarrer();
    const vus: Array<number | null> = [];
    pushProvider.subscribe((s, avant) => {
      if (s.annonceAOuvrir !== avant.annonceAOuvrir) vus.push(s.annonceAOuvrir);
    });
    await natif.depuisNatif('ouvrir', { annonce_id: 5 });
    etat().effacerAnnonceAOuvrir();
    await natif.depuisNatif('ouvrir', { annonce_id: 5 });
    expect(vus).toEqual([5, null, 5]);
  });

  it('any other method is answered with null and ignored', async () => {
    // The comma expression first starts the store and then takes its state. The later `toBe`
    // compares identity, so even a replacement by an equal state would fail.
    const avant = (await demarrer(), etat());
    expect(await natif.depuisNatif('inconnue', 'x')).toBeNull();
    expect(etat()).toBe(avant);
  });
});

describe('idAnnonceOuverte', () => {
  // Texts may have surrounding spaces and a sign, but "4.0" is refused although its value is
  // whole. A boolean becomes the text "true", which is no integer. Arrays are refused both as the
  // id and as the whole argument, and a bare "12" is refused because the id must sit under its
  // key.
  it.each<[ValeurCanal, number | null]>([
    [{ annonce_id: 7 }, 7],
    [{ annonce_id: ' 42 ' }, 42],
    [{ annonce_id: '-3' }, -3],
    [{ annonce_id: '4.0' }, null],
    [{ annonce_id: true }, null],
    [{ annonce_id: [1] }, null],
    [[1], null],
    ['12', null],
  ])('%j gives %p', (argument, attendu) => {
    expect(idAnnonceOuverte(argument)).toBe(attendu);
  });
});

it('installs its handler for native calls when the store is created, not before', async () => {
  definirPreferences(preferencesMemoire());
  natif = creerCanalDouble();
  configurerPush({ api: new Api({ adresse: serveur.adresse }), canal: natif.canal });
  // `configurerPush` only discards the old store. The handler is attached during creation, which
  // the `getState` below triggers, so until then the channel has nobody to answer the call.
  await expect(natif.depuisNatif('ouvrir', { annonce_id: 3 })).rejects.toBeInstanceOf(MethodeNonImplementee);
  pushProvider.getState();
  await natif.depuisNatif('ouvrir', { annonce_id: 3 });
  expect(etat().annonceAOuvrir).toBe(3);
});
