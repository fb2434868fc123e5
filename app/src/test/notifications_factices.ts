// Test support only: a scripted expo-notifications, shaped like the module for `jest.mock('expo-notifications', …)`.
import type * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import type { ModuleNotifications } from '../core/plateforme/push_natif';

/**
 * Every permission answer of the fake is built in this shape, by the permission helper below.
 */
type Permission = Notifications.NotificationPermissionsStatus;

export interface ScenarioNotifications {
  /** What the system says before any prompt. */
  permission?: Partial<Permission>;
  /** What the user answers to the prompt; by default the prompt changes nothing. */
  reponsePrompt?: Partial<Permission>;
  /** The Expo push token handed out, or an error (offline, no project id). */
  jetonExpo?: string | Error;
  /** What `setBadgeCountAsync` answers (false on launchers without numbers). */
  badgeAccepte?: boolean;
  /** Expo Go on Android: no remote notifications, and asking for device tokens throws. */
  sansPushDistant?: boolean;
  /** The response that launched the app. */
  reponseDeLancement?: Notifications.NotificationResponse | null;
}

/**
 * The inherited part is what the app calls; the rest lets a test read what was recorded and play
 * the part of the user or the system.
 */
export interface NotificationsFactices extends ModuleNotifications {
  /**
   * Marks the object as an ES module, so compiled imports use it as it stands instead of wrapping
   * it under default.
   */
  readonly __esModule: true;
  /** Every call of the module, by name, in order. */
  readonly appels: string[];
  /**
   * Read again at each call, so a test can change it midway; a prompt and a tap also write to it.
   */
  readonly scenario: ScenarioNotifications;
  readonly canaux: Map<string, Notifications.NotificationChannelInput>;
  /**
   * Arguments of the latest prompt and token request; a later call overwrites them, with undefined
   * when it passed none.
   */
  readonly options: { demandeIos?: Notifications.NotificationPermissionsRequest; jetonAppareil?: Notifications.DevicePushToken };
  /**
   * Stays undefined until a count is accepted, so 0 means the badge was really set to zero.
   */
  badge(): number | undefined;
  comportement(): Promise<Notifications.NotificationBehavior | undefined>;
  /** The user taps a notification while the app runs. */
  taper(reponse: Notifications.NotificationResponse): void;
  /** The system hands the app a new device token. */
  changerJetonAppareil(jeton: Notifications.DevicePushToken): void;
  ecouteurs(): number;
}

/**
 * Since p is spread last, its own status wins over the derived one: {} gives 'undetermined', {
 * granted: true } gives 'granted', and REFUSEE keeps 'denied'.
 */
const permission = (p: Partial<Permission> = {}): Permission => ({
  status: p.granted ? 'granted' : 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...p,
} as Permission);

/**
 * Carries its status because answers are merged: { granted: true } alone, laid over an earlier
 * 'undetermined' answer, would keep that old status.
 */
export const ACCORDEE: Partial<Permission> = { granted: true, status: 'granted' as Permission['status'] };
export const REFUSEE: Partial<Permission> = { granted: false, canAskAgain: false, status: 'denied' as Permission['status'] };

/** A tap on a notification whose data is `donnees`; `trigger` stands for the raw platform message. */
export function reponseNotification(
  donnees: Record<string, unknown> | null,
  opts: { identifiant?: string | null; action?: string; trigger?: Record<string, unknown> } = {},
): Notifications.NotificationResponse {
  // An omitted identifier becomes 'n-1' while an explicit null stays null, a difference that ??
  // would erase.
  return {
    actionIdentifier: opts.action ?? 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier: opts.identifiant === undefined ? 'n-1' : opts.identifiant,
        content: { title: 'Baisse de prix', subtitle: null, body: 'T3 à Nîmes', data: donnees, sound: null },
        trigger: opts.trigger ?? { type: 'push' },
      },
    },
  } as unknown as Notifications.NotificationResponse;
}

export function creerNotificationsFactices(scenario: ScenarioNotifications = {}): NotificationsFactices {
  const appels: string[] = [];
  const canaux = new Map<string, Notifications.NotificationChannelInput>();
  const options: NotificationsFactices['options'] = {};
  let actuelle = permission(scenario.permission);
  let badge: number | undefined;
  let gestionnaire: Notifications.NotificationHandler | null = null;
  // Set by a clear, it hides the scenario's launch response until the next tap.
  let effacee = false;
  const surReponse = new Set<(r: Notifications.NotificationResponse) => void>();
  const surJeton = new Set<(j: Notifications.DevicePushToken) => void>();
  // A Set holds a function once: adding the same listener twice counts as one, and a single remove
  // drops it.
  const abonnement = <T>(ensemble: Set<T>, f: T) => {
    ensemble.add(f);
    return { remove: () => void ensemble.delete(f) };
  };

  const module = {
    __esModule: true as const,
    appels,
    scenario,
    canaux,
    options,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT' as const,
    AndroidImportance,
    IosAuthorizationStatus,
    async getPermissionsAsync() {
      appels.push('getPermissionsAsync');
      // The scenario is laid over the last answer, so fields it leaves out keep their former
      // value.
      actuelle = permission({ ...actuelle, ...module.scenario.permission });
      return actuelle;
    },
    async requestPermissionsAsync(demande?: Notifications.NotificationPermissionsRequest) {
      appels.push('requestPermissionsAsync');
      options.demandeIos = demande;
      // The answer is stored in the scenario so that later permission reads agree with it: after
      // REFUSEE, canAskAgain stays false.
      if (module.scenario.reponsePrompt) module.scenario.permission = { ...module.scenario.permission, ...module.scenario.reponsePrompt };
      actuelle = permission({ ...actuelle, ...module.scenario.permission });
      return actuelle;
    },
    async getExpoPushTokenAsync(o?: Notifications.ExpoPushTokenOptions) {
      appels.push('getExpoPushTokenAsync');
      if (module.scenario.sansPushDistant) throw new Error('Push notifications were removed from Expo Go');
      // Recorded before the scenario's error is thrown, so a test can check the device token even
      // when the request fails.
      options.jetonAppareil = o?.devicePushToken;
      const jeton = module.scenario.jetonExpo ?? 'ExponentPushToken[factice]';
      if (jeton instanceof Error) throw jeton;
      return { type: 'expo' as const, data: jeton };
    },
    async setBadgeCountAsync(n: number) {
      appels.push('setBadgeCountAsync');
      // An explicit false refuses and leaves the earlier count in place; an omitted setting
      // accepts.
      if (module.scenario.badgeAccepte === false) return false;
      badge = n;
      return true;
    },
    async setNotificationChannelAsync(id: string, canal: Notifications.NotificationChannelInput) {
      appels.push('setNotificationChannelAsync');
      canaux.set(id, canal);
      return null;
    },
    setNotificationHandler(g: Notifications.NotificationHandler | null) {
      appels.push('setNotificationHandler');
      gestionnaire = g;
    },
    addNotificationResponseReceivedListener(f: (r: Notifications.NotificationResponse) => void) {
      appels.push('addNotificationResponseReceivedListener');
      return abonnement(surReponse, f);
    },
    getLastNotificationResponse() {
      appels.push('getLastNotificationResponse');
      return effacee ? null : (module.scenario.reponseDeLancement ?? null);
    },
    clearLastNotificationResponse() {
      appels.push('clearLastNotificationResponse');
      effacee = true;
    },
    addPushTokenListener(f: (j: Notifications.DevicePushToken) => void) {
      appels.push('addPushTokenListener');
      // Thrown after the call is logged but before subscribing, so the listener count does not
      // move.
      if (module.scenario.sansPushDistant) throw new Error('Push notifications were removed from Expo Go');
      return abonnement(surJeton, f);
    },
    badge: () => badge,
    comportement: async () =>
      gestionnaire?.handleNotification(reponseNotification({}).notification),
    taper(reponse: Notifications.NotificationResponse) {
      // The tap becomes the last response, even after a clear, before any listener runs; a
      // listener that asks for the last response gets this one.
      effacee = false;
      module.scenario.reponseDeLancement = reponse;
      // Iterates over a copy, so a listener that subscribes or unsubscribes during the tap does
      // not change who receives it.
      for (const f of [...surReponse]) f(reponse);
    },
    changerJetonAppareil(jeton: Notifications.DevicePushToken) {
      for (const f of [...surJeton]) f(jeton);
    },
    ecouteurs: () => surReponse.size + surJeton.size,
  };
  // The module's own signatures, checked here rather than cast away.
  const forme: ModuleNotifications = module;
  // Both names refer to one object, so nothing moves: the call returns it typed with the test
  // controls, and methods reading module.scenario still see what a test changes.
  return Object.assign(forme, module);
}
