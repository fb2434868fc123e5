// What the account, alert and device routes work with, built once by the server (or a test).
import type { Expediteur } from '../mail/expediteur.ts';
import type { StoreComptes } from '../store/comptes.ts';

export interface ServicesComptes {
  comptes: StoreComptes;
  expediteur: Expediteur;
  /**
   * Origin of this service written in e-mailed links (reset, unsubscribe). Never taken from a
   * request's Host header: a forged one would send a victim's reset link to another site.
   */
  adresseService: string;
  /** Origin of the web app: listing links in e-mails open `/annonce/<id>` there. */
  adresseApp: string;
  /** Signs unsubscribe links (kept in the accounts database, made once). */
  secretDesabonnement: string;
  maintenant: () => number;
  /**
   * Limits per client address (sign-ups, failed sign-ins, resets, alerts); true unless turned off
   * for benchmarks and tests that all come from one address. The per-account limits always hold.
   */
  limitesParAdresse?: boolean;
}
