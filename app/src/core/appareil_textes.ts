/**
 * Texts that name the device. The iPhone app says "iPhone"; Android says "téléphone"; the web names no device, since
 * it may as well run on a laptop.
 */
export type PlateformeTextes = 'ios' | 'android' | 'web' | 'windows' | 'macos';

/** "sur votre iPhone " / "sur votre téléphone " / "" — put before the rest of the sentence. */
export function surVotreAppareil(plateforme: PlateformeTextes): string {
  if (plateforme === 'ios') return 'sur votre iPhone ';
  if (plateforme === 'android') return 'sur votre téléphone ';
  return '';
}

/** The third introduction page's text. */
export function texteIntroductionAlertes(plateforme: PlateformeTextes): string {
  return `Créez une alerte : nouveaux biens et baisses de prix arrivent ${surVotreAppareil(plateforme)}avant tout le monde.`;
}

/** The title of the profile's push notifications switch. */
export function titreNotificationsAppareil(plateforme: PlateformeTextes): string {
  if (plateforme === 'ios') return "Notifications sur l'iPhone";
  if (plateforme === 'android') return 'Notifications sur le téléphone';
  return 'Notifications du navigateur';
}
