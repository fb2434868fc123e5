/*
 * Compares whole sentences for three platforms, so a missing or doubled space around the inserted
 * device phrase shows. On the web that phrase is empty, and "arrivent avant" must still be
 * separated by exactly one space.
 */
import { texteIntroductionAlertes, titreNotificationsAppareil } from './appareil_textes';

describe('texts naming the device', () => {
  it.each([
    ['ios', 'Créez une alerte : nouveaux biens et baisses de prix arrivent sur votre iPhone avant tout le monde.', "Notifications sur l'iPhone"],
    ['android', 'Créez une alerte : nouveaux biens et baisses de prix arrivent sur votre téléphone avant tout le monde.', 'Notifications sur le téléphone'],
    ['web', 'Créez une alerte : nouveaux biens et baisses de prix arrivent avant tout le monde.', 'Notifications du navigateur'],
  ] as const)('on %s', (plateforme, introduction, notifications) => {
    expect(texteIntroductionAlertes(plateforme)).toBe(introduction);
    expect(titreNotificationsAppareil(plateforme)).toBe(notifications);
  });
});
