import type * as Notifications from 'expo-notifications';
import {
  creerPaire,
  NOM_CANAL_PUSH,
  type CanalMethodes,
  type ImplementationDistante,
  type ValeurCanal,
} from './canal_methodes';

/** The part of expo-notifications the phones' side of "habitra/push" uses. */
export type ModuleNotifications = Pick<
  typeof Notifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getExpoPushTokenAsync'
  | 'setBadgeCountAsync'
  | 'setNotificationChannelAsync'
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'addPushTokenListener'
  | 'DEFAULT_ACTION_IDENTIFIER'
  | 'AndroidImportance'
  | 'IosAuthorizationStatus'
>;

export interface EnvironnementPushNatif {
  readonly notifications: ModuleNotifications;
  /** False on a simulator or an emulator, where Expo cannot hand out a push token. */
  readonly appareilPhysique: boolean;
  readonly android: boolean;
}

/** The Android notification channel of the alerts; the service posts every message to it. */
export const CANAL_ALERTES = 'alertes';
export const NOM_CANAL_ALERTES = 'Alertes immobilières';
const DESCRIPTION_CANAL_ALERTES = 'Nouvelles annonces et baisses de prix pour vos recherches enregistrées';

export class AppareilVirtuel extends Error {
  constructor() {
    super('Les notifications push demandent un appareil réel, pas un simulateur.');
    this.name = 'AppareilVirtuel';
  }
}

type Permission = Awaited<ReturnType<ModuleNotifications['getPermissionsAsync']>>;
type Reponse = Notifications.NotificationResponse;

const estObjet = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function idTransmissible(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/** The "annonce_id" of a message's data, also when Expo's push service wrapped it as JSON text in "body". */
function idDansDonnees(donnees: unknown): number | string | undefined {
  if (!estObjet(donnees)) return undefined;
  const direct = idTransmissible(donnees['annonce_id']);
  if (direct !== undefined) return direct;
  const corps = donnees['body'];
  if (typeof corps === 'string') {
    try {
      return idDansDonnees(JSON.parse(corps));
    } catch {
      return undefined;
    }
  }
  return idDansDonnees(corps);
}

/**
 * The listing a tapped notification is about. The mapped data comes first; a launch from a notification on Android
 * may bring only the raw FCM message (`remoteMessage.data`), and iOS the raw APNs payload.
 */
export function annonceDeLaReponse(reponse: Reponse): number | string | undefined {
  const requete = reponse.notification?.request;
  const declencheur: unknown = requete?.trigger;
  const brut = estObjet(declencheur) ? declencheur : {};
  const fcm = estObjet(brut['remoteMessage']) ? brut['remoteMessage']['data'] : undefined;
  return idDansDonnees(requete?.content?.data) ?? idDansDonnees(fcm) ?? idDansDonnees(brut['payload']);
}

export interface CanalPushNatif {
  readonly canal: CanalMethodes;
  /** Stops listening to taps and token changes. */
  arreter(): void;
}

/**
 * The phones' side of "habitra/push" over expo-notifications: permission and Expo push token ("demander",
 * "statut"), the icon's number ("badge"), taps ("ouvrir") and token changes ("jeton") towards the application.
 */
export function creerCanalPushNatif(env: EnvironnementPushNatif): CanalPushNatif {
  const N = env.notifications;

  // An alert arriving while the app is open still shows: the user asked for it. No number on the icon for it,
  // though: the app clears the number only when it starts.
  N.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });

  // Android 13 shows the permission prompt only once a channel exists, and a message for a missing channel lands
  // in a generic "Divers" one; created at start, awaited before asking.
  const canalAndroid: Promise<void> = env.android
    ? N.setNotificationChannelAsync(CANAL_ALERTES, {
        name: NOM_CANAL_ALERTES,
        description: DESCRIPTION_CANAL_ALERTES,
        importance: N.AndroidImportance.HIGH,
        showBadge: true,
      }).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();

  const autorise = (p: Permission): boolean => {
    if (!estObjet(p)) throw new TypeError('Réponse de permission illisible');
    if (p.granted === true) return true;
    const ios = p.ios?.status;
    return ios === N.IosAuthorizationStatus.PROVISIONAL || ios === N.IosAuthorizationStatus.EPHEMERAL;
  };

  let dernierJeton: string | undefined;
  let demandeEnCours: Promise<unknown> | undefined;

  const jetonExpo = async (jetonAppareil?: Notifications.DevicePushToken): Promise<string> => {
    const reponse = await N.getExpoPushTokenAsync(jetonAppareil ? { devicePushToken: jetonAppareil } : undefined);
    const jeton: unknown = reponse?.data;
    if (typeof jeton !== 'string' || jeton === '') throw new TypeError('Jeton Expo illisible');
    return jeton;
  };

  const demander = async (): Promise<string | null> => {
    if (!env.appareilPhysique) throw new AppareilVirtuel();
    await canalAndroid;
    let permission = await N.getPermissionsAsync();
    if (!autorise(permission) && permission.canAskAgain) {
      permission = await N.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    }
    if (!autorise(permission)) return null;
    dernierJeton = await jetonExpo();
    return dernierJeton;
  };

  const methodes: Record<string, ImplementationDistante> = {
    demander() {
      const demande = demander();
      demandeEnCours = demande;
      return demande.finally(() => {
        if (demandeEnCours === demande) demandeEnCours = undefined;
      });
    },
    async statut() {
      return autorise(await N.getPermissionsAsync());
    },
    // The application only clears the number; a count given as argument sets it.
    async badge(argument) {
      const nombre = typeof argument === 'number' && Number.isSafeInteger(argument) && argument > 0 ? argument : 0;
      if (!(await N.setBadgeCountAsync(nombre))) throw new Error("Le nombre sur l'icône n'a pas pu être changé");
      return null;
    },
  };

  const paire = creerPaire(NOM_CANAL_PUSH, (m) => (Object.hasOwn(methodes, m) ? methodes[m] : undefined));

  // A tap that starts the app arrives before the push store listens: it waits for the store's handler.
  let ecoute = false;
  const enAttente: [string, ValeurCanal][] = [];
  const versApplication = (methode: string, argument: ValeurCanal): void => {
    if (!ecoute) {
      enAttente.push([methode, argument]);
      return;
    }
    void paire.appeler(methode, argument).catch(() => undefined);
  };

  const canal: CanalMethodes = {
    nom: paire.canal.nom,
    invoquer: (methode, argument) => paire.canal.invoquer(methode, argument),
    surAppel(gestionnaire) {
      paire.canal.surAppel(gestionnaire);
      ecoute = gestionnaire !== null;
      if (ecoute) for (const [methode, argument] of enAttente.splice(0)) versApplication(methode, argument);
    },
  };

  // The launching tap can be reported twice, by the listener and as the last response.
  const traitees = new Set<string>();
  const surReponse = (reponse: Reponse | null | undefined): void => {
    if (!estObjet(reponse) || reponse.actionIdentifier !== N.DEFAULT_ACTION_IDENTIFIER) return;
    const identifiant = reponse.notification?.request?.identifier;
    if (typeof identifiant === 'string') {
      if (traitees.has(identifiant)) return;
      traitees.add(identifiant);
    }
    // Handled once: reloading the app must not open the listing again.
    try {
      N.clearLastNotificationResponse();
    } catch {
      // not available on this platform
    }
    const annonceId = annonceDeLaReponse(reponse);
    if (annonceId !== undefined) versApplication('ouvrir', { annonce_id: annonceId });
  };

  // Expo Go on Android has no remote notifications and throws from some of these; the app must start all the same.
  const abonnements: { remove(): void }[] = [];
  const abonner = (f: () => { remove(): void }): void => {
    try {
      abonnements.push(f());
    } catch {
      // that half of the native side is unavailable here
    }
  };

  abonner(() => N.addNotificationResponseReceivedListener(surReponse));
  try {
    surReponse(N.getLastNotificationResponse());
  } catch {
    // no launching response on this platform
  }

  // The device token changed (reinstalled push services, restored backup): its Expo token may change with it.
  abonner(() =>
    N.addPushTokenListener((jetonAppareil) => {
      void (async () => {
        await demandeEnCours?.catch(() => undefined);
        if (!autorise(await N.getPermissionsAsync())) return;
        const jeton = await jetonExpo(jetonAppareil);
        if (jeton === dernierJeton) return;
        dernierJeton = jeton;
        versApplication('jeton', jeton);
      })().catch(() => undefined);
    }),
  );

  return {
    canal,
    arreter() {
      for (const a of abonnements.splice(0)) a.remove();
    },
  };
}
