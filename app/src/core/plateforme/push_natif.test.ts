import type { DevicePushToken, NotificationResponse } from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { laisserFiler } from '../../test/outils_essai';
import {
  ACCORDEE,
  creerNotificationsFactices,
  REFUSEE,
  reponseNotification,
  type NotificationsFactices,
  type ScenarioNotifications,
} from '../../test/notifications_factices';
import { MethodeNonImplementee, type ValeurCanal } from './canal_methodes';
import { annonceDeLaReponse, AppareilVirtuel, CANAL_ALERTES, creerCanalPushNatif, type CanalPushNatif } from './push_natif';

let N: NotificationsFactices;
let cote: CanalPushNatif;
let recus: [string, ValeurCanal][];

/**
 * By default the channel runs on a physical iPhone. The scenario is handed over before the channel
 * is built, because building it already calls the module.
 */
function demarrer(scenario: ScenarioNotifications = {}, env: { appareilPhysique?: boolean; android?: boolean } = {}) {
  N = creerNotificationsFactices(scenario);
  cote = creerCanalPushNatif({ notifications: N, appareilPhysique: env.appareilPhysique ?? true, android: env.android ?? false });
  recus = [];
  return cote.canal;
}

/**
 * Separate from `demarrer`, so that a test can let an event arrive before the application listens.
 */
const ecouter = () =>
  cote.canal.surAppel((methode, argument) => {
    recus.push([methode, argument]);
    return null;
  });

// Optional, because the listing id cases never build a channel and may be run alone. After the
// test that stops the channel itself, this is a second stop, which must be harmless.
afterEach(() => cote?.arreter());

describe('"demander"', () => {
  // The last column is the exact ordered list of module calls, so a needless prompt or token
  // request fails the case even when the result is right.
  it.each<[string, ScenarioNotifications, string | null, string[]]>([
    ['already allowed: no prompt, the Expo token', { permission: ACCORDEE, jetonExpo: 'ExponentPushToken[a]' }, 'ExponentPushToken[a]', ['getPermissionsAsync', 'getExpoPushTokenAsync']],
    ['allowed at the prompt', { reponsePrompt: ACCORDEE, jetonExpo: 'ExponentPushToken[b]' }, 'ExponentPushToken[b]', ['getPermissionsAsync', 'requestPermissionsAsync', 'getExpoPushTokenAsync']],
    ['refused at the prompt: null, no token asked', { reponsePrompt: REFUSEE }, null, ['getPermissionsAsync', 'requestPermissionsAsync']],
    ['refused earlier for good: null without a prompt', { permission: REFUSEE }, null, ['getPermissionsAsync']],
    ['provisional on iOS counts as allowed', { permission: { granted: false, ios: { status: IosAuthorizationStatus.PROVISIONAL } as never } }, 'ExponentPushToken[factice]', ['getPermissionsAsync', 'getExpoPushTokenAsync']],
  ])('%s', async (_cas, scenario, attendu, appels) => {
    const canal = demarrer(scenario);
    // Building the channel makes calls of its own; they are dropped so that the list holds only
    // those of "demander".
    N.appels.length = 0;
    await expect(canal.invoquer('demander')).resolves.toBe(attendu);
    expect(N.appels).toEqual(appels);
  });

  it('asks iOS for banners, numbers and sounds', async () => {
    await demarrer({ reponsePrompt: ACCORDEE }).invoquer('demander');
    expect(N.options.demandeIos).toEqual({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  });

  it('fails when Expo hands out no token (offline, no project id), so turning notifications on fails', async () => {
    // An `Error` in place of the token makes the fake's token request fail. The channel must pass
    // that on, not answer null, which stands for a refusal.
    const canal = demarrer({ permission: ACCORDEE, jetonExpo: new Error('ERR_NOTIFICATIONS_NETWORK_ERROR') });
    await expect(canal.invoquer('demander')).rejects.toThrow('ERR_NOTIFICATIONS_NETWORK_ERROR');
  });

  it('fails on a simulator without asking anything', async () => {
    // Permission is granted on purpose: the rejection can then only come from the device check,
    // which has to run before any module call.
    const canal = demarrer({ permission: ACCORDEE }, { appareilPhysique: false });
    N.appels.length = 0;
    await expect(canal.invoquer('demander')).rejects.toBeInstanceOf(AppareilVirtuel);
    expect(N.appels).toEqual([]);
  });

  it('fails on an unreadable permission answer', async () => {
    const canal = demarrer();
    // Replaced after the start, so the channel has to look the method up on the module at each
    // call. Reading the undefined answer throws, and the error must come out and not pass for a
    // refusal.
    N.getPermissionsAsync = (async () => undefined) as never;
    await expect(canal.invoquer('demander')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('Android channel', () => {
  it('creates "alertes" with a French name at start, before any prompt', async () => {
    const canal = demarrer({ reponsePrompt: ACCORDEE }, { android: true });
    await canal.invoquer('demander');
    // This check also supports the next one: `indexOf` gives -1 for a call that was never made,
    // which would pass as "earlier".
    expect(N.canaux.get(CANAL_ALERTES)).toMatchObject({ name: 'Alertes immobilières', importance: N.AndroidImportance.HIGH });
    expect(N.appels.indexOf('setNotificationChannelAsync')).toBeLessThan(N.appels.indexOf('requestPermissionsAsync'));
  });

  it('is not created on iOS', () => {
    demarrer();
    expect(N.canaux.size).toBe(0);
  });
});

describe('"statut" and "badge"', () => {
  it.each<[string, ScenarioNotifications, boolean]>([
    ['allowed', { permission: ACCORDEE }, true],
    ['refused', { permission: REFUSEE }, false],
    ['never asked', {}, false],
  ])('"statut" when %s, without prompting', async (_cas, scenario, attendu) => {
    const canal = demarrer(scenario);
    // The answer is a plain boolean: "never asked" and "refused" both read as false.
    await expect(canal.invoquer('statut')).resolves.toBe(attendu);
    expect(N.appels).not.toContain('requestPermissionsAsync');
  });

  // Only a positive whole number reaches the icon as it is. Thus 3 stays 3, while -2 and 1.5 are
  // neither clamped to 1 nor rounded but become 0.
  it.each<[string, ValeurCanal, number]>([
    ['no argument clears the number', null, 0],
    ['a count sets it', 3, 3],
    ['a negative count clears it', -2, 0],
    ['a fraction clears it', 1.5, 0],
  ])('"badge": %s', async (_cas, argument, attendu) => {
    const canal = demarrer();
    await expect(canal.invoquer('badge', argument)).resolves.toBeNull();
    expect(N.badge()).toBe(attendu);
  });

  it('"badge" fails where the launcher has no number', async () => {
    // The launcher's refusal has to surface as a rejection, since null is the answer for success.
    await expect(demarrer({ badgeAccepte: false }).invoquer('badge')).rejects.toThrow();
  });

  it('any other method fails as unimplemented', async () => {
    await expect(demarrer().invoquer('vibrer')).rejects.toBeInstanceOf(MethodeNonImplementee);
  });

  it('shows an alert that arrives while the app is open, without a number left on the icon', async () => {
    demarrer();
    // `comportement` gives what the channel's handler decides for an alert received in the
    // foreground.
    await expect(N.comportement()).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldSetBadge: false });
  });
});

describe('taps: "ouvrir"', () => {
  it('a tap while the app runs sends "ouvrir" with the listing id', async () => {
    demarrer();
    ecouter();
    N.taper(reponseNotification({ annonce_id: 1234 }));
    await laisserFiler();
    expect(recus).toEqual([['ouvrir', { annonce_id: 1234 }]]);
  });

  it('a cold start waits for the application to listen, then sends it once', async () => {
    demarrer({ reponseDeLancement: reponseNotification({ annonce_id: '77' }, { identifiant: 'n-9' }) });
    await laisserFiler();
    // Nobody listens yet, so the launching tap has to be kept and not sent to a missing handler.
    expect(recus).toEqual([]);
    ecouter();
    // The same launching tap reported again by the listener.
    N.taper(reponseNotification({ annonce_id: '77' }, { identifiant: 'n-9' }));
    await laisserFiler();
    // One entry for two reports: both carry the identifier 'n-9', by which the repeat is
    // recognised. The id stays the text '77', as the channel does not convert it.
    expect(recus).toEqual([['ouvrir', { annonce_id: '77' }]]);
    // The module keeps the last response, so it is cleared once handled; otherwise the same tap
    // could be read again later.
    expect(N.appels).toContain('clearLastNotificationResponse');
  });

  // All three are real responses from the module, so silence here comes from the channel's own
  // filtering by action and by content.
  it.each<[string, NotificationResponse]>([
    ['an action button, not the notification itself', reponseNotification({ annonce_id: 5 }, { action: 'masquer' })],
    ['no listing in the message', reponseNotification({ autre: 1 })],
    ['empty data', reponseNotification(null)],
  ])('nothing for %s', async (_cas, reponse) => {
    demarrer();
    ecouter();
    N.taper(reponse);
    await laisserFiler();
    expect(recus).toEqual([]);
  });

  it('two notifications tapped one after the other open both listings', async () => {
    demarrer();
    ecouter();
    // The identifiers differ on purpose: taps with the same one would count as a repeat and the
    // second listing would be lost.
    N.taper(reponseNotification({ annonce_id: 1 }, { identifiant: 'a' }));
    N.taper(reponseNotification({ annonce_id: 2 }, { identifiant: 'b' }));
    await laisserFiler();
    expect(recus.map(([, a]) => a)).toEqual([{ annonce_id: 1 }, { annonce_id: 2 }]);
  });

  it('without remote notifications (Expo Go on Android) taps still open listings and "demander" fails', async () => {
    // Permission is granted, so the failure below comes from the absent remote push and not from a
    // refusal. The tap listener must not depend on it.
    const canal = demarrer({ sansPushDistant: true, permission: ACCORDEE });
    ecouter();
    N.taper(reponseNotification({ annonce_id: 3 }));
    await laisserFiler();
    expect(recus).toEqual([['ouvrir', { annonce_id: 3 }]]);
    await expect(canal.invoquer('demander')).rejects.toThrow('Expo Go');
  });

  it('stops listening once stopped', () => {
    demarrer();
    expect(N.ecouteurs()).toBe(2);
    // Both listeners have to go; one left behind would keep feeding a channel that is no longer in
    // use.
    cote.arreter();
    expect(N.ecouteurs()).toBe(0);
  });
});

describe('where the listing id is found', () => {
  // The cases move from the mapped data to the JSON body, then to the raw message under the
  // trigger. The id keeps its type, 12 or '12'; an array, unparsable text or missing data gives
  // undefined without throwing.
  it.each<[string, NotificationResponse, number | string | undefined]>([
    ['mapped data', reponseNotification({ annonce_id: 12 }), 12],
    ['a text id', reponseNotification({ annonce_id: '12' }), '12'],
    ["Expo's JSON body", reponseNotification({ body: '{"annonce_id":13}' }), 13],
    [
      'the raw FCM message of an Android cold start',
      reponseNotification({}, { trigger: { type: 'push', remoteMessage: { data: { body: '{"annonce_id":14}' } } } }),
      14,
    ],
    ['the raw APNs payload', reponseNotification(null, { trigger: { type: 'push', payload: { body: { annonce_id: 15 } } } }), 15],
    ['a half-empty launch response (no identifier, no data)', reponseNotification({ anim_not_finish: false }, { identifiant: null }), undefined],
    ['a body that is not JSON', reponseNotification({ body: 'T3 à Nîmes' }), undefined],
    ['an id of another kind', reponseNotification({ annonce_id: [1] }), undefined],
  ])('%s', (_cas, reponse, attendu) => {
    expect(annonceDeLaReponse(reponse)).toBe(attendu);
  });
});

describe('token changes: "jeton"', () => {
  const appareil = (data: string): DevicePushToken => ({ type: 'ios', data });

  it('a new device token sends its new Expo token', async () => {
    const canal = demarrer({ permission: ACCORDEE, jetonExpo: 'ExponentPushToken[a]' });
    ecouter();
    await canal.invoquer('demander');
    // The script changes between the two requests: the value received below proves that a new Expo
    // token was fetched and the first one not reused.
    N.scenario.jetonExpo = 'ExponentPushToken[b]';
    N.changerJetonAppareil(appareil('apns-2'));
    await laisserFiler();
    expect(recus).toEqual([['jeton', 'ExponentPushToken[b]']]);
    expect(N.options.jetonAppareil).toEqual(appareil('apns-2'));
  });

  it('the device token reported by "demander" itself sends nothing more', async () => {
    const canal = demarrer({ permission: ACCORDEE, jetonExpo: 'ExponentPushToken[a]' });
    ecouter();
    // Deliberately not awaited: the device token must arrive while the request is still running.
    // The request's own result already carries the Expo token, so a "jeton" message would announce
    // it twice.
    const demande = canal.invoquer('demander');
    N.changerJetonAppareil(appareil('apns-1'));
    await demande;
    await laisserFiler();
    expect(recus).toEqual([]);
  });

  it('nothing while notifications are not allowed', async () => {
    demarrer({ permission: REFUSEE });
    ecouter();
    N.changerJetonAppareil(appareil('apns-3'));
    await laisserFiler();
    expect(recus).toEqual([]);
    // The permission is checked before the fetch: an empty `recus` alone would not show whether a
    // token had been requested and then dropped.
    expect(N.appels).not.toContain('getExpoPushTokenAsync');
  });
});
