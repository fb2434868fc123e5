import { preferences } from '../preferences';
import type { CanalMethodes } from './canal_methodes';
import { creerCanalPushWeb, jetonAleatoire, type CrochetPushWeb } from './push_web';

export { MethodeNonImplementee, NOM_CANAL_PUSH, type CanalMethodes, type ValeurCanal } from './canal_methodes';
export type { CrochetPushWeb } from './push_web';

declare global {
  interface Window {
    /** Lets the web build hand a notification tap to the app ("ouvrir") or show a notification. */
    habitraPush?: CrochetPushWeb;
  }
}

const fenetre = typeof window === 'undefined' ? undefined : window;
// Badging API: missing from Firefox and from most desktop browsers.
const badge = typeof navigator === 'undefined' ? undefined : (navigator as { clearAppBadge?: () => Promise<void> });
const effacerBadge =
  typeof badge?.clearAppBadge === 'function' ? () => (badge.clearAppBadge as () => Promise<void>).call(badge) : undefined;

/** Browsers: Notification permission, a device token kept in the preferences, the app badge where supported. */
export const canalPush: CanalMethodes = creerCanalPushWeb({
  notifications: typeof Notification === 'undefined' ? undefined : Notification,
  effacerBadge,
  fenetre,
  preferences,
  nouveauJeton: jetonAleatoire,
}).canal;
