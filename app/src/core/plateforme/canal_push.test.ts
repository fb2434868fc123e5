/*
 * Runs the native push channel and the push store together, from a store action or a simulated
 * phone event down to the preferences and a local HTTP server. `demarrer` rebuilds that chain for
 * each store test and reassigns `N`, `prefs` and `push`, so a test may read them only after
 * awaiting it. The server is shared by the whole file, and its request log is emptied at each
 * start. The last block needs none of this: it checks the channel double on its own.
 */
import type { PushNotifier } from '../stores/push';
import type { StoreApi } from 'zustand';
import { creerCanalDouble } from '../../test/canal_push_double';
import { ACCORDEE, REFUSEE, reponseNotification, type NotificationsFactices } from '../../test/notifications_factices';
import { jusquA, laisserFiler } from '../../test/outils_essai';
import { serveurLocal, type ServeurLocal } from '../../test/serveur_local';
import { MethodeNonImplementee, type CanalMethodes } from './canal_methodes';

// The phone's module stands behind its JavaScript boundary; everything above it is the app's own code.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-notifications', () => require('../../test/notifications_factices').creerNotificationsFactices());
// The channel reads `isDevice` as it is built. With false, "demander" would reject as on a
// simulator and no test here could turn notifications on.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));

type Preferences = ReturnType<typeof import('../preferences').preferencesMemoire>;

let serveur: ServeurLocal;
let N: NotificationsFactices;
let prefs: Preferences;
let push: StoreApi<PushNotifier>;

beforeAll(async () => {
  // Every request gets an empty success, so the tests judge a registration by what was sent and
  // not by the reply.
  serveur = await serveurLocal(() => ({ statut: 204 }));
});
afterAll(() => serveur.fermer());

/**
 * A fresh start of the app in its own module registry (the module as the phone has it, then the native side and
 * the push store over it), so that no test sees another's listeners. `avant` scripts the phone before the start.
 */
async function demarrer(
  avant: (n: NotificationsFactices) => void = () => undefined,
  valeurs: Record<string, string> = {},
): Promise<CanalMethodes> {
  let canal: CanalMethodes | undefined;
  // Emptied in place, because the one server outlives the tests: the refusal test expects no
  // request at all.
  serveur.requetes.length = 0;
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // Taken from the isolated registry, so this is the very object `canal_push` will import. A
    // top-level import would give another instance, and scripting it would change nothing.
    N = require('expo-notifications') as NotificationsFactices;
    // Must come before the next require: `canal_push` builds its channel while loading, and a
    // launching tap scripted later could be missed.
    avant(N);
    canal = (require('./canal_push') as typeof import('./canal_push')).canalPush;
    // These modules are required here and not imported above, so that the store and the test share
    // one instance of the preferences.
    const { definirPreferences, preferencesMemoire } = require('../preferences') as typeof import('../preferences');
    const { Api } = require('../api') as typeof import('../api');
    const magasin = require('../stores/push') as typeof import('../stores/push');
    prefs = preferencesMemoire(valeurs);
    definirPreferences(prefs);
    magasin.configurerPush({ api: new Api({ adresse: serveur.adresse }), canal });
    push = magasin.pushProvider;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (!canal) throw new Error('canal absent');
  push.getState();
  // The start goes on in promises. The "stored token" test reads `actif` right after `demarrer`,
  // so that work has to settle first.
  await laisserFiler();
  return canal;
}

describe('canalPush on iOS and Android', () => {
  it('is the channel "habitra/push"', async () => {
    expect((await demarrer()).nom).toBe('habitra/push');
  });

  it('turning notifications on: the prompt, the Expo token stored and registered with the service', async () => {
    await demarrer((n) => {
      n.scenario.reponsePrompt = ACCORDEE;
      n.scenario.jetonExpo = 'ExponentPushToken[xyz]';
    });
    await expect(push.getState().activer('lea@example.fr')).resolves.toBe(true);
    expect(N.appels).toContain('requestPermissionsAsync');
    expect(push.getState().actif).toBe(true);
    expect(await prefs.lireTexte('push_jeton')).toBe('ExponentPushToken[xyz]');
    // Comparing the whole list also proves that there was a single registration;
    // `objectContaining` leaves the body free to carry other fields.
    expect(serveur.vers('/api/v1/appareils').map((r) => r.corps)).toEqual([
      expect.objectContaining({ token: 'ExponentPushToken[xyz]', email: 'lea@example.fr' }),
    ]);
  });

  it('refused at the prompt: off, and the service is not called', async () => {
    await demarrer((n) => (n.scenario.reponsePrompt = REFUSEE));
    await expect(push.getState().activer('lea@example.fr')).resolves.toBe(false);
    expect(push.getState().actif).toBe(false);
    expect(serveur.requetes).toEqual([]);
  });

  it('a stored token and allowed notifications start as on', async () => {
    // `activer` is not called here: `actif` has to come from the stored token and the phone's
    // permission alone.
    await demarrer((n) => (n.scenario.permission = ACCORDEE), { push_jeton: 'ExponentPushToken[ancien]' });
    expect(push.getState().actif).toBe(true);
  });

  it('clearing the badge sets the number on the icon to 0', async () => {
    await demarrer();
    await push.getState().effacerBadge();
    expect(N.badge()).toBe(0);
  });

  it('a tap on a notification while the app runs gives the shell the listing to open', async () => {
    await demarrer();
    N.taper(reponseNotification({ annonce_id: 1234 }));
    await laisserFiler();
    expect(push.getState().annonceAOuvrir).toBe(1234);
  });

  it('a tap that started the app reaches the store created after it', async () => {
    // The id is the text '88' and the store ends with the number 88. The native channel passes
    // text ids on unchanged, so the conversion happens above it.
    await demarrer((n) => (n.scenario.reponseDeLancement = reponseNotification({ annonce_id: '88' })));
    await laisserFiler();
    expect(push.getState().annonceAOuvrir).toBe(88);
  });

  it('a refreshed token is stored and registered with the last e-mail', async () => {
    await demarrer(
      (n) => {
        n.scenario.permission = ACCORDEE;
        n.scenario.jetonExpo = 'ExponentPushToken[neuf]';
      },
      { push_email: 'lea@example.fr' },
    );
    // The device token only signals a change: what gets stored and sent is the Expo token scripted
    // above, not 'apns-neuf'. The e-mail can only come from `push_email`, since `activer` never
    // ran.
    N.changerJetonAppareil({ type: 'ios', data: 'apns-neuf' });
    // The registration is a real request to the local server: wait for it, then for any second one.
    await jusquA(() => serveur.vers('/api/v1/appareils').length > 0);
    await laisserFiler();
    expect(await prefs.lireTexte('push_jeton')).toBe('ExponentPushToken[neuf]');
    expect(serveur.vers('/api/v1/appareils').map((r) => r.corps)).toEqual([
      expect.objectContaining({ token: 'ExponentPushToken[neuf]', email: 'lea@example.fr' }),
    ]);
  });
});

describe('the channel double', () => {
  it('records every call, answers the implemented ones and fails the others', async () => {
    const double = creerCanalDouble({ statut: () => true });
    await expect(double.canal.invoquer('statut')).resolves.toBe(true);
    await expect(double.canal.invoquer('demander')).rejects.toBeInstanceOf(MethodeNonImplementee);
    double.implementer('demander', () => 'tok');
    await expect(double.canal.invoquer('demander')).resolves.toBe('tok');
    // The rejected call counts too: "demander" appears once for the failure and once after it was
    // implemented.
    expect(double.appels.map((a) => a.methode)).toEqual(['statut', 'demander', 'demander']);
  });

  it('calls the application handler from the native side', async () => {
    const double = creerCanalDouble();
    // The handler echoes its argument for "ouvrir", so the assertion covers both the argument
    // going in and the result coming back.
    double.canal.surAppel((m, a) => (m === 'ouvrir' ? a : null));
    await expect(double.depuisNatif('ouvrir', { annonce_id: 1 })).resolves.toEqual({ annonce_id: 1 });
  });
});
