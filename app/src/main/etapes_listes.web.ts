/* eslint-disable @typescript-eslint/no-require-imports -- each require below is evaluated in its own task */

/**
 * What the pages of listings share and evaluate first on the web: React Native's animations and virtualised lists,
 * then the listing card. Evaluated with their page at once, they held it for a tenth of a second on a slowed phone.
 */
export const ETAPES_LISTES: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('../widgets/annonce_card'),
];
