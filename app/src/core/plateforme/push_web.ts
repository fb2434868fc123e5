import type { Preferences } from '../preferences';
import {
  creerPaire,
  MethodeNonImplementee,
  NOM_CANAL_PUSH,
  type CanalMethodes,
  type ImplementationDistante,
} from './canal_methodes';

/** The browser's device identity for the service, kept across runs (the web's stand-in for a push token). */
export const CLE_APPAREIL_WEB = 'push_appareil_web';

/** The part of the browser's Notification API the web side uses. */
export interface NotificationsNavigateur {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (titre: string, options?: NotificationOptions): { onclick: ((ev: Event) => unknown) | null; close(): void };
}

/** What the web build may call on `window.habitraPush`. */
export interface CrochetPushWeb {
  /** Hands a listing to open to the application, as a tap on a notification does. */
  ouvrir(annonceId: number | string): Promise<void>;
  /** Shows a notification whose click opens the listing; false when notifications are not allowed. */
  notifier(titre: string, options: { corps?: string; annonceId: number | string }): boolean;
}

export interface EnvironnementPushWeb {
  notifications?: NotificationsNavigateur;
  /** `navigator.clearAppBadge`, where the browser has it. */
  effacerBadge?: () => Promise<void>;
  /** Receives `habitraPush`; focused when a notification is clicked. */
  fenetre?: { habitraPush?: CrochetPushWeb; focus?(): void };
  preferences: Preferences;
  nouveauJeton(): string;
}

export interface CanalPushWeb {
  readonly canal: CanalMethodes;
  readonly crochet: CrochetPushWeb;
}

/** The far side of "habitra/push" written for browsers: no service worker, notifications made by the page. */
export function creerCanalPushWeb(env: EnvironnementPushWeb): CanalPushWeb {
  const N = env.notifications;

  const jetonAppareil = async (): Promise<string> => {
    const garde = await env.preferences.lireTexte(CLE_APPAREIL_WEB);
    if (garde !== undefined) return garde;
    const jeton = env.nouveauJeton();
    await env.preferences.ecrireTexte(CLE_APPAREIL_WEB, jeton);
    return jeton;
  };

  const methodes: Record<string, ImplementationDistante> = {
    async demander() {
      if (!N) throw new MethodeNonImplementee(NOM_CANAL_PUSH, 'demander');
      const reponse = N.permission === 'granted' ? 'granted' : await N.requestPermission();
      return reponse === 'granted' ? jetonAppareil() : null;
    },
    statut() {
      if (!N) throw new MethodeNonImplementee(NOM_CANAL_PUSH, 'statut');
      return N.permission === 'granted';
    },
    async badge() {
      await env.effacerBadge?.();
      return null;
    },
  };

  const paire = creerPaire(NOM_CANAL_PUSH, (m) => (Object.hasOwn(methodes, m) ? methodes[m] : undefined));

  const crochet: CrochetPushWeb = {
    async ouvrir(annonceId) {
      await paire.appeler('ouvrir', { annonce_id: annonceId });
    },
    notifier(titre, { corps, annonceId }) {
      if (!N || N.permission !== 'granted') return false;
      const notification = new N(titre, { body: corps, data: { annonce_id: annonceId } });
      notification.onclick = () => {
        env.fenetre?.focus?.();
        notification.close();
        // A click before the push store exists has nobody to tell; it is dropped.
        void crochet.ouvrir(annonceId).catch(() => undefined);
      };
      return true;
    },
  };
  if (env.fenetre) env.fenetre.habitraPush = crochet;

  return { canal: paire.canal, crochet };
}

export function jetonAleatoire(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return `web-${c.randomUUID()}`;
  const octets = Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  return `web-${octets.map((o) => o.toString(16).padStart(2, '0')).join('')}`;
}
